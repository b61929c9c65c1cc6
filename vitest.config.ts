import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: 'test/support/certificates.ts',
    silent: 'passed-only',
    restoreMocks: true,
    // Each wait has its own limit. This one only ends a test that hangs, never one on a slow machine.
    testTimeout: 300_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000, interval: 20 } },
    maxWorkers: 4,
  },
});
