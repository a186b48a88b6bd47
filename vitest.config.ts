import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'bin/**/*.test.ts'],
    exclude: ['node_modules', 'dist', 'e2e', 'bench'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
