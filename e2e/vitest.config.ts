import { JOURNEY_WORKERS } from './workers';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    environment: 'node',
    // Files run side by side, each worker with a built app and a port of its own.
    fileParallelism: true,
    maxWorkers: JOURNEY_WORKERS,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
