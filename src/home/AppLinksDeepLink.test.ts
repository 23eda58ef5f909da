/*
 * Checks which shared links are read and which are turned away, and that the controller receiving
 * them cleans up after a late subscription. parseLink has three kinds of outcome here: a parsed
 * location or route, `none` for a URL without a payload, and `refused` for a payload that breaks a
 * rule. The last test drives AppLinksDeepLink through a hand-controlled link source, so the page
 * can close before its listener is ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { LinkEncoder } from '../shared/linkEncoder';
import { AppLinksDeepLink } from './AppLinksDeepLink';
import { parseLink } from './appLinks';
import { Trackercontroller } from './Trackercontroller';

const WEB = 'https://m.dovrel.test';
/**
 * Builds a link as parseLink expects it, with the parameters encoded together into the single
 * `data` value; `base` swaps the host or scheme.
 */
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
      'a route link of three points, longitude first',
      link({ routes: '51.0,35.7;50.88,34.64;59.6,36.3' }),
      {
        kind: 'routes',
        points: [
          { latitude: 35.7, longitude: 51 },
          { latitude: 34.64, longitude: 50.88 },
          { latitude: 36.3, longitude: 59.6 },
        ],
      },
    ],
    [
      'the app scheme with its own host',
      link({ location: '1,2' }, 'dovrel://open'),
      { kind: 'location', point: { latitude: 1, longitude: 2 } },
    ],
    ['no data parameter', `${WEB}/?x=1`, { kind: 'none' }],
    ['not a URL', 'nonsense', { kind: 'none' }],
  ])('%s', (_name, url, expected) => {
    // Compares the whole result, so swapped coordinates fail: a location is written latitude
    // first, while route points are written longitude first.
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
    ['a route of one point', link({ routes: '51.0,35.7' })],
    ['a route of four points, more than the card holds', link({ routes: '51,35;52,35;53,35;54,35' })],
    ['a route of 3,000 points', link({ routes: Array.from({ length: 3000 }, () => '51,35').join(';') })],
    ['a route with one pair of three pieces', link({ routes: '51.0,35.7;1,2,3' })],
    ['a route with one pair that is not numbers', link({ routes: '51.0,35.7;x,y' })],
    ['a route with an empty part', link({ routes: '51.0,35.7;;59.6,36.3' })],
    ['a location with a third piece', link({ location: '35.7,51.4,junk' })],
    ['a location of one number', link({ location: '35.7' })],
    ['the app scheme with another host', link({ location: '1,2' }, 'dovrel://evil')],
    ['the app scheme with no host', `dovrel:?data=${LinkEncoder.encode({ location: '1,2' })}`],
    // A good point with 1.5 MB of padding: refused before it is decoded.
    ['a payload of 1.5 MB', link({ location: '35.7,51.4', pad: 'x'.repeat(1_100_000) })],
  ])('refuses %s', (_name, url) => {
    // One bad part refuses the whole link; a route is not shortened to its valid points. Accepted
    // routes have two or three points.
    expect(parseLink(url, [WEB]).kind).toBe('refused');
  });
});

describe('AppLinksDeepLink', () => {
  it('takes the listener of later links down when it is set up only after the page closed', async () => {
    // The registry is shared by the module, and lazyPut keeps an earlier registration, so it is
    // emptied before the stub goes in.
    registry.clear();
    // The constructor looks this type up in the registry and would throw without an entry; an
    // empty object will do, as no link is handled here.
    registry.lazyPut(Trackercontroller, () => ({}) as Trackercontroller);
    // Assigned when onInit calls onLaterLinks, because a promise's executor runs at once; calling
    // it later plays the part of a slow subscription.
    let listening!: (off: () => void) => void;
    const off = vi.fn();
    const links = new AppLinksDeepLink({
      getLaunchLink: () => Promise.resolve(undefined),
      onLaterLinks: () => new Promise<() => void>((resolve) => (listening = resolve)),
    });
    links.onInit();
    // As the registry closes it.
    links.onClose();
    // onClose had no unsubscribe function to call yet. Ending the `open` run is what tells the
    // pending callback to take the listener down.
    links.closeRuns();
    listening(off);
    // The callback runs in a later microtask, after the promise resolves, so the check has to wait
    // for it.
    await vi.waitFor(() => expect(off).toHaveBeenCalledTimes(1));
  });
});
