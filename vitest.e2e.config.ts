import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    globalSetup: ['e2e/global_setup.ts'],
    // A browser file runs for minutes: each test is printed as it ends, so the run shows it is alive.
    reporters: ['verbose'],
  },
});
