import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Rooted at the repository so report paths such as --outputFile=test-results/... land where the runner reads them.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['standin/test/**/*.test.ts', 'scripts/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15_000,
    hookTimeout: 20_000,
  },
});
