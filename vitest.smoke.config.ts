import { defineConfig } from 'vitest/config';

// The smoke suites of the built app in Firefox and WebKit. One file (one engine) at a time, so two
// browsers never compete for the machine; waits are long because a shared machine can be slow.
// WebKitGTK's driver now and then leaves a command unanswered: a test that runs out of time is
// run once more, in a new session.
export default defineConfig({
  test: {
    include: ['smoke/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    retry: 1,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 30_000, interval: 100 } },
  },
});
