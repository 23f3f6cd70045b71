import { defineConfig } from 'vitest/config';
// Node 20 lacks Map.groupBy, which the runner's reporter calls to name a failing test: loaded here, a
// bare `npx vitest` names it too, not only `npm test`.
import './scripts/node20_polyfill.mjs';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'protocol/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    setupFiles: ['scripts/unit_setup.ts'],
  },
});
