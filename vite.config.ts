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

// Travel management's planning window: both Gregorian days or neither (then the coming Arbaeen's).
const TRAVEL_DAYS = ['VITE_ARBAEEN_TRAVEL_FIRST_DAY', 'VITE_ARBAEEN_TRAVEL_LAST_DAY'] as const;

function travelDayProblems(env: Record<string, string>): string[] {
  const [firstKey, lastKey] = TRAVEL_DAYS;
  const first = env[firstKey];
  const last = env[lastKey];
  if (!first && !last) return [];
  if (!first || !last) return [`${firstKey} and ${lastKey} go together: set both or neither`];
  const problems: string[] = [];
  for (const [key, value] of [
    [firstKey, first],
    [lastKey, last],
  ] as const) {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    const day = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
    if (!day || day.toISOString().slice(0, 10) !== value)
      problems.push(`${key} must be a day as YYYY-MM-DD (got ${value})`);
  }
  if (!problems.length && first > last) problems.push(`${firstKey} (${first}) is after ${lastKey} (${last})`);
  return problems;
}

function checkBuildSettings(mode: string): Plugin {
  return {
    name: 'dovrel-build-settings',
    configResolved(config) {
      if (config.command !== 'build') return;
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const problems: string[] = [];
      for (const key of BASES) {
        const value = env[key];
        if (!value) problems.push(`${key} is not set`);
        else if (mode === 'production' && !value.startsWith('https://'))
          problems.push(`${key} must be an https address in a production build (got ${value})`);
        else if (key !== 'VITE_NAV_WEB_URL' && !value.endsWith('/')) problems.push(`${key} must end in "/"`);
      }
      problems.push(...travelDayProblems(env));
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
