import { defineConfig } from 'vitest/config';

// The browser tests in WebKit: each file its own server, X display and MiniBrowsers, files side by side.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
