import { defineConfig } from 'vitest/config';

// Benchmarks are ordinary Vitest files that measure and print figures; they assert nothing
// about speed, so a slow machine never fails them.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 300_000,
    fileParallelism: false,
    reporters: ['default'],
  },
});
