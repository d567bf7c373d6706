/*
 * Runs the src, server and bench tests in Stockholm time, in Node unless a test file names another
 * environment.
 */
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Stockholm';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Stockholm' },
    testTimeout: 20000,
  },
});
