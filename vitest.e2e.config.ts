import { defineConfig } from 'vitest/config';

// Browser journeys against the release build and the stand-in; one file at a time because the
// stand-in's failure rules are shared.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    // A browser journey that trips over timing once is run again; a real fault fails twice.
    retry: 1,
    hookTimeout: 60_000,
  },
});
