import { defineConfig } from 'vitest/config';

// The browser benchmark: the built page against the stand-in in one Chromium run. Its goals
// are ratios within that run; it is not part of `npm test`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.bench-browser.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
