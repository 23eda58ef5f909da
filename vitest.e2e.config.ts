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
    // No second try: a journey that passes only on it hides a fault of the test or of the app.
    retry: 0,
    hookTimeout: 60_000,
    // A poll waits for a condition; a loaded machine can take longer than the one-second default to meet it.
    expect: { poll: { timeout: 15_000 } },
  },
});
