import { describe, expect, it } from 'vitest';
import { LinkEncoder } from '../shared/linkEncoder';
import { parseLink } from './AppLinksDeepLink';

const WEB = 'https://m.dovrel.test';
const link = (params: Record<string, string>, base = `${WEB}/`) => `${base}?data=${LinkEncoder.encode(params)}`;

describe('parseLink', () => {
  it.each([
    [
      'a location link',
      link({ location: '35.7,51.4' }),
      { kind: 'location', point: { latitude: 35.7, longitude: 51.4 } },
    ],
    [
      'both parameters: a location link',
      link({ location: '35.7,51.4', routes: '51.0,35.7' }),
      { kind: 'location', point: { latitude: 35.7, longitude: 51.4 } },
    ],
    [
      'a route link, skipping a part with three pieces',
      link({ routes: '51.0,35.7;1,2,3' }),
      { kind: 'routes', points: [{ latitude: 35.7, longitude: 51 }] },
    ],
    [
      'the app scheme',
      link({ location: '1,2' }, 'dovrel://open'),
      { kind: 'location', point: { latitude: 1, longitude: 2 } },
    ],
    ['no data parameter', `${WEB}/?x=1`, { kind: 'none' }],
    ['not a URL', 'nonsense', { kind: 'none' }],
  ])('%s', (_name, url, expected) => {
    expect(parseLink(url, [WEB])).toEqual(expected);
  });

  it.each([
    ['another host', link({ location: '35.7,51.4' }, 'https://evil.example/')],
    ['plain http of the host', link({ location: '35.7,51.4' }, 'http://m.dovrel.test/')],
    ['a latitude off the globe', link({ location: '95,51.4' })],
    ['a longitude off the globe in a route', link({ routes: '181,35;51,35' })],
    ['a location that does not parse', link({ location: '35.7;51.4' })],
    ['a payload that is not Base64', `${WEB}/?data=!!!`],
    ['a route with no valid point', link({ routes: '1;2' })],
  ])('refuses %s', (_name, url) => {
    expect(parseLink(url, [WEB]).kind).toBe('refused');
  });
});
