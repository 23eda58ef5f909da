/*
 * Sets up the dev server, the preview server and the production bundle, and stops a build whose
 * server addresses are unusable. The mode Vite passes in decides which env values are loaded and
 * how strictly they are judged. The check runs once the config is resolved, so a bad setting ends
 * the build before bundling starts.
 */
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy';
import { muiWithoutCssVars } from './scripts/muiWithoutCssVars';

// Server bases every build must carry; a release build talks to https hosts only.
const BASES = [
  'VITE_MAIN_API_URL',
  'VITE_ROUTING_URL',
  'VITE_TILE_URL',
  'VITE_IRAQ_MAP_URL',
  'VITE_MOBILE_WEB_URL',
  'VITE_NAV_WEB_URL',
] as const;

function checkBuildSettings(mode: string): Plugin {
  return {
    name: 'dovrel-build-settings',
    configResolved(config) {
      // The dev server runs with command "serve", so it starts even with settings missing.
      if (config.command !== 'build') return;
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const problems: string[] = [];
      // Each key reports its first problem only, but problems from different keys are gathered
      // into one error. In production, an http value without a final slash is reported just for
      // the https rule.
      for (const key of BASES) {
        const value = env[key];
        if (!value) problems.push(`${key} is not set`);
        else if (mode === 'production' && !value.startsWith('https://'))
          problems.push(`${key} must be an https address in a production build (got ${value})`);
        else if (key !== 'VITE_NAV_WEB_URL' && !value.endsWith('/')) problems.push(`${key} must end in "/"`);
      }
      if (problems.length) throw new Error(`Build settings:\n  ${problems.join('\n  ')}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), checkBuildSettings(mode), contentSecurityPolicy(mode), muiWithoutCssVars()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Debug and info lines are for development: built bundles drop them (warnings stay).
    rolldownOptions: { treeshake: { manualPureFunctions: ['console.debug', 'console.info'] } },
  },
}));
