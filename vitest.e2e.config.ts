import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    globalSetup: ['e2e/global-setup.ts'],
    // A poll waits on the app's state; on a busy machine that state can take seconds to come, so
    // the one-second default would fail a test that is merely slow.
    expect: { poll: { timeout: 15_000 } },
  },
});
