import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'tools/**/*.test.ts',
      'bin/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    // The browser tests are Playwright's; only the plain helpers of e2e/support run here.
    exclude: ['node_modules', 'dist', 'e2e/**/*.spec.ts', 'bench'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // CI runs every suite at once on a shared machine; a test that fails once there gets one more
    // try and is still reported as flaky.
    retry: process.env.CI ? 1 : 0,
  },
});
