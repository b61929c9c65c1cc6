import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: 'test/support/certificates.ts',
    silent: 'passed-only',
    restoreMocks: true,
    // Real peers and browsers can be slow on a busy machine; no test waits this long when it passes.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000, interval: 20 } },
    maxWorkers: 4,
  },
});
