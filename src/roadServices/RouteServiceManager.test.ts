/*
 * Checks the along-route category table, the detail addresses built from it and the record reader
 * behind it. Reading `services` once builds the whole table through `fromJson`, so a row with a
 * missing or mistyped field would fail the table cases as well. Expected addresses start from the
 * `servers` values, so these cases pin the path, query and choice of server, not the host itself.
 */
import { describe, expect, it } from 'vitest';
import { servers } from '../net';
import { RouteServiceManager } from './RouteServiceManager';

/**
 * Throws with the id as its message, so a renamed category is named in the failure instead of
 * showing up as a property read on undefined.
 */
const byId = (id: string) => {
  const c = RouteServiceManager.services.find((s) => s.id === id);
  if (!c) throw new Error(id);
  return c;
};

describe('RouteServiceManager tables', () => {
  it('lists the fifteen categories in strip order, with the Arbaeen six as the same objects', () => {
    expect(RouteServiceManager.services.map((s) => s.id)).toEqual([
      'cameras',
      'petrol_stations',
      'welfare_services',
      'hospitals',
      'mosques',
      'car_assistances',
      'repair_shops',
      'weather',
      'tollhouses',
      'accidents',
      'road_workshops',
      'obstructions',
      'otfs',
      'hadde_tarakhos',
      'tolls',
    ]);
    // The six are picked by row index (0, 1, 2, 3, 7, 11), so a row inserted or moved in the table
    // shifts them. Index 7 has to stay weather and 11 obstructions.
    const arbain = RouteServiceManager.arbainServices;
    expect(arbain.map((s) => s.name)).toEqual([
      'دوربین ها',
      'جایگاه سوخت',
      'خدمات رفاهی',
      'بیمارستان',
      'آب و هوا',
      'انسدادها',
    ]);
    // `toContain` compares by identity, so an equal copy would fail. Sharing the object also
    // shares its cached `detailCategory`.
    for (const c of arbain) expect(RouteServiceManager.services).toContain(c);
  });

  it('keeps the marker sets of weather and car assistance, and the chip image as the tolls marker', () => {
    const weather = byId('weather');
    expect([weather.marker, weather.marker2, weather.marker5, weather.marker6]).toEqual([
      'assets/icons/mapservices/weather/cloudy.png',
      'assets/icons/mapservices/weather/dusty.png',
      'assets/icons/mapservices/weather/windy.png',
      'assets/icons/mapservices/weather/weather.png',
    ]);
    expect(byId('car_assistances').marker2).toBe('assets/icons/mapservices/saipa.png');
    // The grid's table in ServiceManager gives tolls the hadetarakhos.png marker instead, so the
    // two tables cannot stand in for each other.
    expect(byId('tolls').marker).toBe('assets/icons/services/highway.png');
    expect(byId('hadde_tarakhos').name).toBe('مسافت شرعی');
  });
});

describe('detail address', () => {
  // A null type is passed on as undefined, yet the car assistance address still ends in
  // `type=null`; the weather address leaves its type out altogether. In the last row the slashes
  // are encoded, so the point id stays one path segment.
  it.each([
    [
      'car_assistances',
      '12',
      'saipa_car_assistances',
      `${servers.main}car_assistances/details?id=12&type=saipa_car_assistances`,
    ],
    ['car_assistances', '12', null, `${servers.main}car_assistances/details?id=12&type=null`],
    // A type from the server cannot add fields of its own.
    ['car_assistances', '12', 'a&b=c d', `${servers.main}car_assistances/details?id=12&type=a%26b%3Dc%20d`],
    ['weather', '7', 'weather', `${servers.main}weather/7`],
    ['cameras', '3', 'cameras', `${servers.mobileWeb}map_services/cameras/3`],
    ['mosques', '1/../x', null, `${servers.main}mosques/1%2F..%2Fx`],
  ])('%s %s (type %s)', (id, point, type, url) => {
    expect(byId(id).detailUrl(point, type)).toBe(url);
  });

  it('opens the camera sheet under the layer camera id', () => {
    expect(byId('cameras').detailCategory.id).toBe('map_services/cameras');
    expect(byId('weather').detailCategory.id).toBe('weather');
  });
});

describe('fromJson', () => {
  // Holds every required field with a valid value, so each case below breaks exactly one of them.
  const good = { num: 0, id: 'x', name: 'n', image: 'i', request: { role: 'main', path: 'x/' }, marker: 'm' };
  it('reads optional markers and rejects mistyped fields', () => {
    expect(RouteServiceManager.fromJson({ ...good, marker3: 'm3' }).marker3).toBe('m3');
    // Nothing is coerced: the text '0' is refused where the number 0 passes.
    expect(() => RouteServiceManager.fromJson({ ...good, num: '0' })).toThrow();
    expect(() => RouteServiceManager.fromJson({ ...good, id: 3 })).toThrow();
    expect(() => RouteServiceManager.fromJson({ ...good, marker2: 2 })).toThrow();
    expect(() => RouteServiceManager.fromJson({ ...good, request: 'x/' })).toThrow();
  });
});
