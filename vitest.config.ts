/*
 * Runs the unit tests under Node, with test/setup_node.ts loaded before each test file and a fixed
 * `__APP_VERSION__`.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup_node.ts'],
    testTimeout: 20000,
  },
});
