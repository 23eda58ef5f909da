import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { lottieLightAlias } from './scripts/lottieLight.ts';

export default defineConfig({
  plugins: [react()],
  // Components under test load the same player build as the app.
  resolve: { alias: [lottieLightAlias] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Stand-in data generators and component renders can be slow on a loaded CI machine.
    testTimeout: 20_000,
  },
});
