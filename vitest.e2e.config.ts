import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Stockholm';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Stockholm' },
    globalSetup: ['e2e/globalSetup.ts'],
    // One browser flow at a time: the flows share one demo service and its store.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 240000,
  },
});
