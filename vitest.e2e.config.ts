import { defineConfig } from 'vitest/config';
// Node 20 lacks Map.groupBy, which the runner's reporter calls to name a failing test: loaded here, a
// bare `npx vitest` names it too, not only `npm test`.
import './scripts/node20_polyfill.mjs';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
