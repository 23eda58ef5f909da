/*
 * Checks the tile arithmetic and the page edit behind the first-tile preload. The map library
 * serves as the yardstick for `tileAt`, so a tile named here is the one the map would ask for. The
 * remaining cases run a small page through `withFirstTilePreload` and look at where the link
 * lands, when the page is left alone and when the build is stopped.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { firstTileAddress, tileAt, withFirstTilePreload } from './firstTilePreload';

const PAGE = '<html><head><meta charset="UTF-8" /><title>Dovrel</title></head><body></body></html>';

describe('first tile preload', () => {
  it.each([
    ['the home centre', 35.4160526, 51.1522935, 5.5],
    ['a whole zoom', 35.4160526, 51.1522935, 6],
    ['below half a zoom', 29.6, 52.5, 7.4],
    ['south and west of zero', -33.9, -70.6, 3.2],
  ])('names the tile the map draws under %s', (_name, latitude, longitude, zoom) => {
    // At the home centre, zoom 5.5 rounds to 6, which is 64 tiles across: (51.152 + 180) / 360 *
    // 64 = 41.09, so column 41.
    const z = Math.round(zoom);
    const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(latitude, longitude), z).divideBy(256).floor();
    expect(tileAt(latitude, longitude, zoom)).toEqual({ z, x: point.x, y: point.y });
  });

  it('preloads the centre tile of the default style before the title, with or without a closing slash', () => {
    const address = 'https://tiles.example/base/tile/v1/4/6/41/25';
    expect(firstTileAddress('https://tiles.example/base/')).toBe(address);
    expect(firstTileAddress('https://tiles.example/base')).toBe(address);
    const html = withFirstTilePreload(PAGE, '/tiles/');
    expect(html).toContain('<link rel="preload" as="image" href="/tiles/tile/v1/4/6/41/25" />');
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<title>'));
  });

  it.each([
    ['no tile server', undefined, PAGE],
    ['an empty setting', '', PAGE],
  ])('leaves the page as it is with %s', (_name, base, expected) => {
    expect(withFirstTilePreload(PAGE, base)).toBe(expected);
  });

  // The quote in this setting matches the refusal pattern, so the error comes before any link is
  // built.
  it('refuses a setting that would end the attribute', () => {
    expect(() => withFirstTilePreload(PAGE, 'https://tiles.example/"><script>')).toThrow(/VITE_TILE_URL/);
  });
});
