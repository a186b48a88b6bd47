import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { codeIntervalSeconds } from './e2e/support/sign-in';

/**
 * 8797 when it is free, else any free port, so two runs on one machine do not collide. Asked of a
 * child process because the config must be read synchronously.
 */
function choosePort(): string {
  const probe = `
    const net = require('node:net');
    const tryListen = (port) => { const s = net.createServer(); s.once('error', () => tryListen(0));
      s.listen(port, '127.0.0.1', () => { const p = s.address().port; s.close(() => process.stdout.write(String(p))); }); };
    tryListen(8797);`;
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

// Chosen once per run, before the workers start, so they all see the same values.
process.env.E2E_PORT ??= choosePort();
process.env.MIRAVEL_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'miravel-e2e-'));

const port = Number(process.env.E2E_PORT);
export const baseURL = `http://127.0.0.1:${port}`;

/** End-to-end tests: the built app (`dist/`, built by `npm run test:e2e`) served by the real server. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // On the CI machine a test that fails is run once more and, if it then passes, reported as flaky
  // in the list: a browser that now and then hangs while closing a finished test's context must not
  // fail the whole run, and a fault that is really there fails both times.
  retries: process.env.CI ? 1 : 0,
  // Half the cores this run may use: each worker drives a browser that uses more than one core, and
  // the one server they share needs room too.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath },
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    // Recording a trace of every test slows a loaded machine; on CI only the second try is traced.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      DATA_DIR: process.env.MIRAVEL_E2E_DATA_DIR,
      NODE_ENV: 'development',
      STATIC_DIR: process.env.STATIC_DIR ?? 'dist',
      // Every test signs in from 127.0.0.1: room for repeated runs (--repeat-each) on one server.
      OTP_PER_IP_HOUR: '1000',
      // A test that signs in twice with one address waits this instead of a minute.
      OTP_ADDRESS_WINDOW_SECONDS: String(codeIntervalSeconds),
    },
  },
});
