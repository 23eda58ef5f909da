// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceManager } from '../src/roadServices/ServiceManager';
import { layerRows as decodeRows } from '../src/roadServices/BottomServiceController';
import { servers } from '../src/net';
import { rowText as rowId } from '../src/roadServices/serviceDetail';
import { decodeDetail, isDetailCategory } from '../src/roadServices/serviceModels';
import { createStandin } from './app';

/**
 * Only makes the address absolute. app.request hands it straight to the app's handler, so no port
 * is opened and the name is never looked up.
 */
const HOST = 'http://standin.local';

/**
 * Parses the body as JSON whatever the status, so an error answer must be JSON too, or the test
 * stops here before it can check the status.
 */
async function get(app: ReturnType<typeof createStandin>, path: string) {
  const res = await app.request(`${HOST}/main/${path}`);
  return { status: res.status, body: (await res.json()) as unknown };
}

/** The keys each detail dialog reads; every generated detail must carry them (null allowed). */
const DIALOG_KEYS: [id: string, keys: string[]][] = [
  ['petrol_stations', ['name', 'address']],
  ['otfs', ['province_fa', 'avg_of_speed', 'tarffic_status', 'axis_name_fa']],
  ['tollhouses', ['name', 'office', 'province_fa', 'type_fa']],
  ['mosques', ['name']],
  ['accidents', ['title', 'collision_shape_fa', 'province_fa', 'vehicle_name', 'start_time', 'start_date']],
  ['welfare_services', ['name', 'axis_name', 'supervisor', 'province_fa']],
  ['repair_shops', ['name']],
  ['car_assistances', ['full_name', 'plaque_number', 'phone_number', 'date_time']],
  ['road_workshops', ['title', 'operation_type_fa', 'province_fa', 'passing_situation_fa', 'start_time', 'end_time']],
  ['hospitals', ['name']],
  ['obstructions', ['title', 'obstruction_title', 'obstruction_reason_fa', 'province_fa', 'start_time', 'start_date']],
  ['weather', ['situation_fa', 'temperature', 'speed', 'wind_direction', 'station_name', 'wet']],
  ['hadde_tarakhos', ['title', 'province_fa']],
  ['tolls', ['name', 'axis_name']],
];

describe('service layers stand-in', () => {
  it('serves every category as a layer the app decodes whole, inside Iran', async () => {
    const app = createStandin();
    for (const category of ServiceManager.services) {
      const { status, body } = await get(app, category.id);
      expect(status, category.id).toBe(200);
      const decoded = decodeRows(body);
      // An undefined result fails here as well, since undefined is not 0, so the empty fallback in
      // the loop below can't hide a body that didn't decode.
      expect(decoded?.bad, category.id).toBe(0);
      expect(decoded?.rows.length, category.id).toBeGreaterThan(10);
      // The two ranges don't overlap, so swapped coordinates fail: a point at 35.7, 51.4 stored
      // the wrong way round would show latitude 51.4, above 40.5.
      for (const { lat, lon } of decoded?.rows ?? []) {
        expect(lat).toBeGreaterThan(24);
        expect(lat).toBeLessThan(40.5);
        expect(lon).toBeGreaterThan(43);
        expect(lon).toBeLessThan(64);
      }
    }
  }, 30_000); // generating every layer takes a few seconds on a busy machine

  it('gives the same layer every time, at realistic sizes', async () => {
    // Two separate apps, so the match can't come from data that one instance kept after its first
    // answer.
    const [a, b] = [createStandin(), createStandin()];
    const first = await get(a, 'petrol_stations');
    expect(await get(b, 'petrol_stations')).toEqual(first);
    expect((first.body as { data: unknown[] }).data).toHaveLength(3500);
    expect(((await get(a, 'mosques')).body as { data: unknown[] }).data).toHaveLength(20000);
  });

  it.each(DIALOG_KEYS)("answers a %s point's detail with every key its dialog reads", async (id, keys) => {
    const app = createStandin();
    const rows = (await get(app, id)).body as { data: unknown[][] };
    for (const row of rows.data.slice(0, 20)) {
      // Cell 0 is passed as the id, and cell 3, where the row has one, as the second argument.
      // Cutting servers.main.length characters relies on detailUrl starting with servers.main;
      // get() then puts the rest under /main/.
      const category = ServiceManager.byId(id);
      // The app's own detail address, on the stand-in's main host.
      const path = category
        ?.detailUrl(rowId(row[0]), row.length > 3 ? rowId(row[3]) : undefined)
        .slice(servers.main.length);
      const { status, body } = await get(app, path ?? id);
      expect(status, path).toBe(200);
      const data = (body as { data: Record<string, unknown> }).data;
      // Passes when the value is null and fails only when the key is absent.
      for (const key of keys) expect(data, `${path} ${key}`).toHaveProperty(key);
      // Every value of the kind the dialog reads it as, or the dialog never opens.
      expect(isDetailCategory(id) && decodeDetail(id, data), path).toBeTruthy();
    }
  });

  it('answers an unknown point with 404 and no "data"', async () => {
    const app = createStandin();
    // Covers an id in the path, an id in the query string and an id under map_services.
    for (const path of [
      'petrol_stations/999999999',
      'car_assistances/details?id=x&type=1',
      'map_services/weather_forecasts/0',
    ]) {
      const { status, body } = await get(app, path);
      expect(status, path).toBe(404);
      expect(body).not.toHaveProperty('data');
    }
  });

  it('forecasts five days of three-hourly records, the first of each day dated in the Jalali calendar', async () => {
    const app = createStandin();
    const rows = (await get(app, 'map_services/weather_forecasts')).body as { data: unknown[][] };
    expect(rows.data[0]).toHaveLength(3);
    // The first of a row's three cells is the id that its forecast is requested by.
    const { status, body } = await get(app, `map_services/weather_forecasts/${String(rows.data[0]?.[0])}`);
    expect(status).toBe(200);
    // The records are grouped in an object with one entry per day. Its keys are dropped here, so
    // their form is not checked.
    const days = Object.values((body as { data: Record<string, Record<string, unknown>[]> }).data);
    expect(days).toHaveLength(5);
    for (const hours of days) {
      // One record every three hours makes 24 / 3 = 8 a day.
      expect(hours).toHaveLength(8);
      // Accepts years 1400 to 1499, with or without leading zeros: 1404/1/9 passes, a Gregorian
      // 2025/3/29 does not.
      expect(String(hours[0]?.date)).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2}$/);
      // Samples the second record because the first is the one that carries the date. Extra keys
      // are allowed.
      expect(Object.keys(hours[1] ?? {})).toEqual(
        expect.arrayContaining(['hour', 'temperature', 'precipitation_amount', 'wind', 'wet', 'situation_id']),
      );
    }
  });
});
