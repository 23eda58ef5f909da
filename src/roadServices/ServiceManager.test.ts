/*
 * Checks the whole-layer category table and the detail addresses made from its entries. The table
 * is a module constant, so the tests read the same objects the grid shows. One test looks at the
 * disk for the image files; the others compare values only, and nothing is requested over the
 * network.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { servers } from '../net';
import { ServiceManager } from './ServiceManager';

describe('ServiceManager table', () => {
  it('holds the sixteen categories in grid order, each id once', () => {
    const ids = ServiceManager.services.map((s) => s.id);
    expect(ids).toEqual([
      'map_services/weather_forecasts',
      'petrol_stations',
      'map_services/cameras',
      'otfs',
      'welfare_services',
      'car_assistances',
      'repair_shops',
      'tollhouses',
      'hospitals',
      'mosques',
      'accidents',
      'road_workshops',
      'obstructions',
      'weather',
      'hadde_tarakhos',
      'tolls',
    ]);
    // `byId` returns the first match, so a second entry with the same id could never be looked up.
    expect(new Set(ids).size).toBe(16);
    expect(ServiceManager.services.every((s) => s.name.trim() !== '')).toBe(true);
  });

  // Needs `npm run assets`, which renders assets-src/ into public/.
  it('names only images that exist', () => {
    // `marker2` is optional; spreading an empty list keeps undefined out of the paths, which
    // `join` would reject with an error.
    const paths = ServiceManager.services.flatMap((s) => [s.image, s.marker, ...(s.marker2 ? [s.marker2] : [])]);
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds `public`.
    const missing = paths.filter((p) => !existsSync(join('public', p)));
    expect(missing).toEqual([]);
  });

  it('gives the table images where they differ from the plain pattern', () => {
    const byId = (id: string) => ServiceManager.byId(id);
    // `row` adds the marker folder to markers but takes the tile image as a full path, which lets
    // this tile use an image from the marker folder.
    expect(byId('map_services/weather_forecasts')?.image).toBe('assets/icons/mapservices/new_weather.png');
    expect(byId('tollhouses')?.image).toBe('assets/icons/services/rahdari -tv.png');
    expect(byId('weather')?.marker).toBe('assets/icons/mapservices/weather/cloudy.png');
    // This differs from the along-route table, where the tolls marker is the chip image.
    expect(byId('tolls')?.marker).toBe(byId('hadde_tarakhos')?.marker);
    expect(byId('car_assistances')?.marker2).toBe('assets/icons/mapservices/saipa.png');
  });
});

describe('ServiceManager.detailUrl', () => {
  const m = servers.main;
  // The ".." case is encoded twice because URL parsers also treat "%2E%2E" as a parent step:
  // `hospitals/%2E%2E` would collapse to the parent path, while "%252E%252E" stays an ordinary
  // segment. For car assistance the base ends in "?", which is removed before the query is built,
  // so the address has just one.
  it.each([
    ['petrol_stations', '12', undefined, `${m}petrol_stations/12`],
    ['mosques', 'a/b?c#d', undefined, `${m}mosques/a%2Fb%3Fc%23d`],
    ['hospitals', '..', undefined, `${m}hospitals/%252E%252E`],
    ['car_assistances', '7', '1', `${m}car_assistances/details?id=7&type=1`],
    ['car_assistances', '7&type=2', '1 2', `${m}car_assistances/details?id=7%26type%3D2&type=1%202`],
    ['car_assistances', '7', undefined, `${m}car_assistances/details?id=7&type=null`],
    ['map_services/cameras', '31', undefined, `${servers.mobileWeb}map_services/cameras/31`],
    ['map_services/weather_forecasts', '5', undefined, `${m}map_services/weather_forecasts/5`],
  ])('%s %s (type %s)', (id, point, type, url) => {
    expect(ServiceManager.byId(id)?.detailUrl(point, type)).toBe(url);
  });
});
