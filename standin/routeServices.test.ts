// @vitest-environment node
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { routeServiceFromJson } from '../src/roadServices/RouteServiceController';
import { RouteServiceManager } from '../src/roadServices/RouteServiceManager';
import { createStandin } from './app';
import { distanceMetres } from './data/places';

const HOST = 'http://standin.local';
/**
 * Shared by all tests here, which read from it and store nothing.
 */
const app = createStandin();

/** Tehran to Isfahan: long enough for three alternatives over the fixture roads. */
async function routeGeometries(): Promise<string[]> {
  // Longitude comes before latitude in each pair, and a semicolon separates the two points.
  const res = await app.request(`${HOST}/routing/api/routing_v2?coordinates=51.389,35.6892;51.668,32.6539`);
  const doc = (await res.json()) as { routes: { geometry: string }[] };
  return doc.routes.map((r) => r.geometry);
}

/**
 * Returns the status beside the body, so the same helper serves both the successful searches and
 * the refusals. data is optional because a refusal need not carry it.
 */
async function along(fields: Record<string, string>) {
  const res = await app.request(`${HOST}/routing/api/routing/get_map_services`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', Accept: 'application/json' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as { data?: unknown[] } };
}

/** Shortest distance from a point to the vertices of a densified line, in metres (an upper bound). */
function nearestVertex(line: [number, number][], lat: number, lon: number): number {
  // Decoded vertices are latitude first, matching distanceMetres. A line with no vertices would
  // give Infinity and so fail a limit.
  return Math.min(...line.map(([a, b]) => distanceMetres(a, b, lat, lon)));
}

describe('services along a route', () => {
  // One test for each service id in the app's own table, so a new category is covered as soon as
  // it is listed there.
  it.each(RouteServiceManager.services.map((c) => c.id))('%s: app-readable points near the line', async (id) => {
    const category = RouteServiceManager.services.find((c) => c.id === id)!;
    const [geometry] = await routeGeometries();
    // The line is sent back exactly as the routing reply encoded it, and the category id doubles
    // as the requested type.
    const { status, body } = await along({ geometry: geometry!, distance: '200', types: id });
    expect(status).toBe(200);
    // An empty answer is accepted here, since a category may have nothing along this road. The
    // next test demands results for two types.
    const items = (body.data ?? []).map((j) => routeServiceFromJson(j, category));
    const line = polyline.decode(geometry!, 5);
    for (const item of items) {
      // The stand-in's reach is 500 m; vertices lie at most a few hundred metres apart.
      expect(nearestVertex(line, Number(item.lat), Number(item.lon))).toBeLessThan(2_000);
    }
    const distances = items.map((i) => Number(i.distance));
    // Items must come in order of rising distance. The copy protects the original from sort, and
    // the comparison is numeric because text order would put 1000 before 200.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('finds points along a long road, with the kinds the markers tell apart', async () => {
    const [geometry] = await routeGeometries();
    // One requested type can return items of finer types: car_assistances is answered with the two
    // names listed below, while weather keeps its type and differs by subtype.
    const cars = (await along({ geometry: geometry!, distance: '200', types: 'car_assistances' })).body.data ?? [];
    const weather = (await along({ geometry: geometry!, distance: '200', types: 'weather' })).body.data ?? [];
    expect(cars.length).toBeGreaterThan(0);
    expect(weather.length).toBeGreaterThan(0);
    for (const item of cars as { type: string }[])
      expect(['saipa_car_assistances', 'irankhodro_car_assistances']).toContain(item.type);
    for (const item of weather as { type: string; subtype: string }[]) {
      expect(item.type).toBe('weather');
      // The subtype is compared as text, so a reply sending the number 1 would fail.
      expect(['1', '2', '3', '4', '5', '6', '7']).toContain(item.subtype);
    }
  });

  it('each point found has a detail on the main API host', async () => {
    const [geometry] = await routeGeometries();
    // Only the first point is followed. Both its org_id and its type go into the detail address,
    // so the two hosts must agree on them.
    const [first] = ((await along({ geometry: geometry!, distance: '200', types: 'car_assistances' })).body.data ??
      []) as { org_id: number; type: string }[];
    expect(first).toBeDefined();
    const res = await app.request(`${HOST}/main/car_assistances/details?id=${first!.org_id}&type=${first!.type}`);
    expect(res.status).toBe(200);
  });

  // Each row spoils one field and keeps the others usable. The first and third share the same
  // geometry, so their refusals come from the type and the distance.
  it.each([
    ['an unknown type', { geometry: '_p~iF~ps|U_ulLnnqC', distance: '200', types: 'castles' }],
    ['no geometry', { distance: '200', types: 'mosques' }],
    ['a distance that is no number', { geometry: '_p~iF~ps|U_ulLnnqC', distance: 'far', types: 'mosques' }],
  ])('%s is a 422', async (_, fields: Record<string, string>) => {
    expect((await along(fields)).status).toBe(422);
  });
});
