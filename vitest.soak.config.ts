import { defineConfig } from 'vitest/config';

// The long soak (`npm run soak`): its own run, outside `npm test`'s pass or fail.
export default defineConfig({
  test: {
    include: ['e2e/**/*.soak.ts'],
    environment: 'node',
    testTimeout: 3 * 60 * 60_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000 } },
  },
});
