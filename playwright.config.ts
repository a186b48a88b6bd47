import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

const port = Number(process.env.E2E_PORT ?? 8797);
export const baseURL = `http://127.0.0.1:${port}`;

// One data directory per run; set before the workers start so they all see the same one.
process.env.MIRAVEL_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'miravel-e2e-'));

/** End-to-end tests: the built app (`dist/`, built by `npm run test:e2e`) served by the real server. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : undefined,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath },
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { PORT: String(port), DATA_DIR: process.env.MIRAVEL_E2E_DATA_DIR, NODE_ENV: 'development' },
  },
});
