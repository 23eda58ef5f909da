import { loadEnv, type Plugin } from 'vite';

// Server bases every build must carry; a release build talks to https hosts only.
const BASES = [
  'VITE_MAIN_API_URL',
  'VITE_ROUTING_URL',
  'VITE_TILE_URL',
  'VITE_IRAQ_MAP_URL',
  'VITE_MOBILE_WEB_URL',
  'VITE_NAV_WEB_URL',
] as const;

// Shown to the user: the support page dials the hotline, the about page opens the maker's site.
const HOTLINE = 'VITE_HOTLINE';
const MAKER_SITE = 'VITE_MAKER_SITE_URL';

function shownSettingProblems(env: Record<string, string>, mode: string): string[] {
  const problems: string[] = [];
  const hotline = env[HOTLINE];
  if (!hotline) problems.push(`${HOTLINE} is not set`);
  // What the call button dials: a number, written with blanks, dashes or brackets if need be.
  else if (!/^[0-9+*#() -]+$/.test(hotline) || !/[0-9]/.test(hotline))
    problems.push(`${HOTLINE} must be a telephone number (got ${hotline})`);
  const site = env[MAKER_SITE];
  if (!site) problems.push(`${MAKER_SITE} is not set`);
  else if (mode === 'production' && !(site.startsWith('https://') && URL.canParse(site)))
    problems.push(`${MAKER_SITE} must be an https address in a production build (got ${site})`);
  return problems;
}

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

/** What is wrong with the `VITE_...` settings of a build in `mode`; empty when nothing is. */
export function buildSettingProblems(env: Record<string, string>, mode: string): string[] {
  const problems: string[] = [];
  for (const key of BASES) {
    const value = env[key];
    if (!value) problems.push(`${key} is not set`);
    else if (mode === 'production' && !value.startsWith('https://'))
      problems.push(`${key} must be an https address in a production build (got ${value})`);
    else if (key !== 'VITE_NAV_WEB_URL' && !value.endsWith('/')) problems.push(`${key} must end in "/"`);
  }
  problems.push(...shownSettingProblems(env, mode));
  problems.push(...travelDayProblems(env));
  return problems;
}

/** Refuses a build whose settings are missing or wrong (the dev server takes what it is given). */
export function checkBuildSettings(mode: string): Plugin {
  return {
    name: 'dovrel-build-settings',
    configResolved(config) {
      if (config.command !== 'build') return;
      const problems = buildSettingProblems(loadEnv(mode, process.cwd(), 'VITE_'), mode);
      if (problems.length) throw new Error(`Build settings:\n  ${problems.join('\n  ')}`);
    },
  };
}
