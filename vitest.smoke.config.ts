import { defineConfig } from 'vitest/config';

// The smoke suites of the built app in Firefox and WebKit. One file (one engine) at a time, so two
// browsers never compete for the machine; waits are long because a shared machine can be slow.
export default defineConfig({
  test: {
    include: ['smoke/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000, interval: 100 } },
  },
});
