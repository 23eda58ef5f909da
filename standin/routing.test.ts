// @vitest-environment node
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { GlobalRoutingModel, routePoints, type RoutePoint } from '../src/shared/routing';
import { createStandin } from './app';
import { distanceMetres } from './data/places';

/**
 * Requests go to this one app through app.request with a bare path, so these tests open no port.
 */
const app = createStandin();

/**
 * Reads the body once, as text, and parses that, so a test can compare the exact answer as well as
 * its value. A body that is not JSON makes JSON.parse throw, which fails the test.
 */
async function get(path: string): Promise<{ status: number; json: unknown; text: string }> {
  const res = await app.request(path);
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text) as unknown, text };
}

const search = async (text: string) =>
  (await get(`/routing/api/text?search=${encodeURIComponent(text)}`)).json as Record<string, unknown>[];

describe('place search', () => {
  it.each([
    ['تهران', 'تهران'],
    // Persian and Arabic yeh mixed, as some keyboards type them, in a part of the name.
    ['صنعتی شري', 'دانشگاه صنعتی شریف'],
    ['كاشان', 'کاشان'],
    ['امامزاده صالح', 'امامزاده صالح'],
    ['خرم آباد', 'خرم\u200cآباد'],
    ['خرماباد', 'خرم\u200cآباد'],
  ])('%s finds %s first', async (text, name) => {
    const results = await search(text);
    // With an empty result the name is undefined, so the failure shows a mismatch instead of a
    // TypeError.
    expect(results[0]?.name).toBe(name);
  });

  it('answers place objects with decimal texts, at most 20', async () => {
    const [tehran] = await search('تهران');
    expect(tehran).toEqual({
      id: expect.any(Number),
      name: 'تهران',
      lat: '35.6892',
      lon: '51.389',
      state: 'تهران',
      type: 'city',
      display_name: expect.stringContaining('تهران'),
    });
    // One common letter has to match at least 20 places, so the exact 20 shows the cap at work.
    expect((await search('ا')).length).toBe(20);
  });

  // Texts that are blank must give an empty list rather than every place; %j quotes them in the
  // test title.
  it.each([[''], ['  '], ['\u200c'], ['zzzz']])('finds nothing for %j', async (text) => {
    expect(await search(text)).toEqual([]);
  });
});

describe('reverse geocoding', () => {
  it.each([
    [35.6998, 51.3383, 'میدان آزادی'],
    [36.2879, 59.6159, 'حرم مطهر امام رضا'],
    [29.61, 52.544, 'حرم شاهچراغ'],
  ])('%s,%s is named after the nearest place', async (lat, lon, name) => {
    const { status, json } = await get(`/routing/api/reverse?lat=${lat}&lon=${lon}`);
    expect(status).toBe(200);
    // The comma and space after the name are part of the pattern, so a longer name that merely
    // begins the same way fails.
    expect((json as { display_name: string }).display_name).toMatch(new RegExp(`^${name}، `));
  });

  // In turn: a latitude that is no number, a missing longitude, and a latitude above 90.
  it.each(['lat=abc&lon=51', 'lat=35', 'lat=95&lon=51'])('refuses %s', async (query) => {
    expect((await get(`/routing/api/reverse?${query}`)).status).toBe(400);
  });
});

type Pt = [lat: number, lon: number];
const TEHRAN: Pt = [35.6892, 51.389];
const QOM: Pt = [34.6416, 50.8746];
const ISFAHAN: Pt = [32.6546, 51.668];
const MASHHAD: Pt = [36.2605, 59.6168];

/**
 * Points here are latitude first, but the query wants longitude first: TEHRAN becomes
 * "51.389,35.6892".
 */
const query = (points: Pt[]) => points.map(([lat, lon]) => `${lon},${lat}`).join(';');
const near = (p: RoutePoint, [lat, lon]: Pt) => distanceMetres(p.latitude, p.longitude, lat, lon);

/**
 * Adds up the metres between neighbouring points; a list of one point or none gives 0.
 */
function pathLength(points: RoutePoint[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += near(points[i - 1]!, [points[i]!.latitude, points[i]!.longitude]);
  return sum;
}

describe('routing', () => {
  // The last value of each row is the exact number of routes expected.
  it.each<[string, Pt[], number]>([
    ['across a square', [TEHRAN, [35.6902, 51.3895]], 1],
    ['across town', [TEHRAN, [35.75, 51.42]], 2],
    ['between cities', [TEHRAN, MASHHAD], 3],
    ['through a middle point', [TEHRAN, QOM, ISFAHAN], 3],
  ])('%s: routes through every point, in order', async (_, points, alternatives) => {
    const { status, json } = await get(`/routing/api/routing_v2?coordinates=${query(points)}`);
    expect(status).toBe(200);
    const model = GlobalRoutingModel.fromJson(json);
    expect(model.code).toBe('Ok');
    const routes = model.routeList();
    expect(routes).toHaveLength(alternatives);
    // Waypoints come back longitude first, in the order they were asked for.
    expect(model.waypoints?.map((w) => w.location)).toEqual(points.map(([lat, lon]) => [lon, lat]));
    for (const route of routes) {
      const line = routePoints(route);
      // The ends of the line may lie up to 2 metres from the requested points, so coordinates
      // rounded in the geometry still pass.
      expect(near(line[0]!, points[0]!)).toBeLessThan(2);
      expect(near(line[line.length - 1]!, points[points.length - 1]!)).toBeLessThan(2);
      // Each middle point lies on the line, after the previous one.
      let from = 0;
      for (const point of points.slice(1, -1)) {
        // The search starts at the previous match, so points visited out of order are not found.
        // findIndex then gives -1, which fails the next check. Routes with two points skip this
        // loop.
        const at = line.findIndex((p, i) => i >= from && near(p, point) < 2);
        expect(at).toBeGreaterThan(from);
        from = at;
      }
      expect(route.legs).toHaveLength(points.length - 1);
      const length = pathLength(line);
      // The stated distance may differ from the drawn line by 0.1 %, but by at least 5 metres: a 1
      // km route gets 5 metres, a 900 km route 900.
      expect(Math.abs(route.distance - length)).toBeLessThan(Math.max(5, length * 0.001));
      // Metres and seconds become km/h: 90,000 metres in 3,600 seconds is 90.
      const kmh = route.distance / 1000 / (route.duration / 3600);
      expect(kmh).toBeGreaterThan(25);
      expect(kmh).toBeLessThan(95);
      expect(line.length).toBeLessThan(400);
    }
    // The first route must be the quickest, though another may tie with it.
    expect(Math.min(...routes.map((r) => r.duration))).toBe(routes[0]!.duration);
    // The alternatives take different lines.
    expect(new Set(routes.map((r) => r.geometry)).size).toBe(alternatives);
  });

  it('keeps a long trip near highway speed and answers the same every time', async () => {
    const path = `/routing/api/routing_v2?coordinates=${query([TEHRAN, MASHHAD])}`;
    const first = await get(path);
    const route = GlobalRoutingModel.fromJson(first.json).routeList()[0]!;
    expect(route.distance / 1000 / (route.duration / 3600)).toBeGreaterThan(75);
    // Comparing raw text also catches a change in key order or number formatting, which comparing
    // parsed values could miss.
    expect((await get(path)).text).toBe(first.text);
    // Legs carry the operator's lists, and each event's attrs decode.
    const leg = route.legs?.[0];
    // A missing leg or list gives undefined here, which is not a number and so fails the check.
    expect(leg?.ways?.length).toBeGreaterThan(0);
    expect(leg?.events?.[0]?.attrs.lat).toEqual(expect.any(Number));
    expect(polyline.decode(leg?.steps?.[0]?.geometry ?? '', 5).length).toBeGreaterThan(1);
  });

  // Each query breaks one rule and must get a JSON error, since get parses the body before the
  // status is checked. The last row sends 26 valid points, so only their count can be the reason.
  it.each([
    ['no coordinates', ''],
    ['one point', 'coordinates=51.389,35.6892'],
    ['a word', 'coordinates=tehran;isfahan'],
    ['a lone number', 'coordinates=51.389,35.6892;51.6'],
    ['a latitude out of range', 'coordinates=51.389,95;51.6,32.6'],
    ['too many points', `coordinates=${Array.from({ length: 26 }, () => '51.389,35.6892').join(';')}`],
  ])('answers 400 with a JSON error for %s', async (_, q) => {
    const { status, json } = await get(`/routing/api/routing_v2?${q}`);
    expect(status).toBe(400);
    expect(json).toMatchObject({ code: 'InvalidQuery', message: expect.any(String) });
  });
});
