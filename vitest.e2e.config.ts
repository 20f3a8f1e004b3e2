import { defineConfig } from 'vitest/config';

// Browser tests drive the built page in a real headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // As generous as the browser's own waits (30 s): a busy machine is slow, not wrong.
    expect: { poll: { timeout: 30_000 } },
  },
});
