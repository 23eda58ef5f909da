import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkBuildSettings } from './scripts/buildSettings.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { eagerFirstChunk } from './scripts/eagerFirstChunk.ts';
import { firstTilePreload } from './scripts/firstTilePreload.ts';
import { chunkGroups } from './scripts/chunkGroups.ts';
import { lottieLightAlias } from './scripts/lottieLight.ts';
import { muiWithoutCssVars } from './scripts/muiWithoutCssVars.ts';

const chunks = chunkGroups(import.meta.dirname);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    checkBuildSettings(mode),
    contentSecurityPolicy(mode),
    firstTilePreload(mode),
    eagerFirstChunk(),
    muiWithoutCssVars(),
  ],
  resolve: { alias: [lottieLightAlias] },
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The app's WebView knows module preloads; a browser that does not fetches each module on import.
    modulePreload: { polyfill: false },
    // Debug and info lines are for development: built bundles drop them (warnings stay).
    rolldownOptions: {
      input: chunks.input,
      treeshake: {
        manualPureFunctions: ['console.debug', 'console.info'],
        // The style engine imports this helper (and an old react-is with it) for a wrapper the app never
        // uses; the package does not say it has no side effects, so it would stay in the first screen.
        moduleSideEffects: (id) => (/[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id) ? false : undefined),
      },
      output: { codeSplitting: chunks.codeSplitting, chunkFileNames: chunks.chunkFileNames },
    },
  },
}));
