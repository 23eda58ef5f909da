// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSettingProblems } from './buildSettings';

/**
 * A complete set that passes in production; each row below changes one part of it. The navigation
 * address has no closing "/" on purpose, as it is the one base exempt from that rule.
 */
const release: Record<string, string> = {
  VITE_MAIN_API_URL: 'https://api.example.ir/',
  VITE_ROUTING_URL: 'https://route.example.ir/',
  VITE_TILE_URL: 'https://tile.example.ir/',
  VITE_IRAQ_MAP_URL: 'https://iraq.example.ir/',
  VITE_MOBILE_WEB_URL: 'https://m.example.ir/',
  VITE_NAV_WEB_URL: 'https://nav.example.ir',
  VITE_HOTLINE: '141',
  VITE_MAKER_SITE_URL: 'https://maker.example.ir/',
};

describe('build settings', () => {
  it.each([
    ['a release with every setting', {}, []],
    ['a hotline written with blanks and a dash', { VITE_HOTLINE: '021 8888-1234' }, []],
    ['no hotline', { VITE_HOTLINE: '' }, ['VITE_HOTLINE is not set']],
    ['a hotline that dials nothing', { VITE_HOTLINE: 'tel: ask us' }, ['VITE_HOTLINE must be a telephone number']],
    ['no maker site', { VITE_MAKER_SITE_URL: '' }, ['VITE_MAKER_SITE_URL is not set']],
    ['a plain-http maker site', { VITE_MAKER_SITE_URL: 'http://maker.example.ir/' }, ['VITE_MAKER_SITE_URL must be']],
    ['a maker site that is no address', { VITE_MAKER_SITE_URL: 'https://' }, ['VITE_MAKER_SITE_URL must be']],
    ['a plain-http server role', { VITE_TILE_URL: 'http://tile.example.ir/' }, ['VITE_TILE_URL must be']],
    ['a server role without its "/"', { VITE_ROUTING_URL: 'https://route.example.ir' }, ['VITE_ROUTING_URL must end']],
    [
      'half a travel window',
      { VITE_ARBAEEN_TRAVEL_FIRST_DAY: '2025-07-28' },
      ['VITE_ARBAEEN_TRAVEL_FIRST_DAY and VITE_ARBAEEN_TRAVEL_LAST_DAY go together'],
    ],
  ])('production: %s', (_name, change, expected) => {
    const problems = buildSettingProblems({ ...release, ...change }, 'production');
    // The count is checked first, so one wrong setting cannot raise a second problem unnoticed.
    expect(problems).toHaveLength(expected.length);
    // Just the start is compared, since many messages go on to quote the value they got.
    expected.forEach((start, i) => expect(problems[i]).toMatch(new RegExp(`^${start}`)));
  });

  it('the stand-in build takes its servers and the maker site on its own origin, but still needs both shown settings', () => {
    // Paths on the own origin pass because https is demanded in production alone; the closing "/"
    // is still required of the server base.
    const standin = { ...release, VITE_MAIN_API_URL: '/main/', VITE_MAKER_SITE_URL: '/maker/' };
    expect(buildSettingProblems(standin, 'standin')).toEqual([]);
    expect(buildSettingProblems({ ...standin, VITE_HOTLINE: '', VITE_MAKER_SITE_URL: '' }, 'standin')).toEqual([
      'VITE_HOTLINE is not set',
      'VITE_MAKER_SITE_URL is not set',
    ]);
  });
});
