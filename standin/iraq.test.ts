// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GlobalRoutingModel, routePoints } from '../src/shared/routing';
import { createStandin } from './app';
import { distanceMetres } from './data/places';

/**
 * One instance serves every test here. That is fine because these tests only send GET requests, so
 * no test can change what another one sees.
 */
const app = createStandin();

/**
 * Points are written latitude first, the order distanceMetres takes its arguments in. The route
 * address needs the opposite order, which lonLat produces.
 */
const TERMINALS = {
  mehran: [33.120376, 46.050412],
  shalamcheh: [30.504689, 48.026964],
  tamarchin: [36.665326, 45.068714],
  karbala: [32.6027, 44.0197],
  najaf: [32.0316, 44.3219],
  samarra: [34.166, 43.9055],
  kazimiyah: [33.3811, 44.3449],
} as const;
const TEHRAN = [35.6892, 51.389] as const;

/**
 * The route address puts longitude first, so the pair is swapped: TEHRAN becomes "51.389,35.6892".
 */
const lonLat = ([lat, lon]: readonly [number, number]) => `${lon},${lat}`;

/**
 * The body stays unknown on purpose: the caller has to pass it through the app's own model, so a
 * shape the app cannot read fails the test.
 */
async function route(from: readonly [number, number], to: readonly [number, number]) {
  const res = await app.request(`/iraq/rt/route/v1/driving/${lonLat(from)};${lonLat(to)}?overview=full&steps=true`);
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('the Iraq route service', () => {
  it.each([
    ['Tehran to the Mehran crossing', TEHRAN, TERMINALS.mehran, []],
    ['Mehran to Karbala', TERMINALS.mehran, TERMINALS.karbala, ['جاده مهران - کوت']],
    ['Shalamcheh to Najaf', TERMINALS.shalamcheh, TERMINALS.najaf, ['جاده شلمچه - بصره']],
    ['Tamarchin to Samarra', TERMINALS.tamarchin, TERMINALS.samarra, ['جاده تمرچین - اربیل']],
    ['Tehran to Kazimiyah', TEHRAN, TERMINALS.kazimiyah, ['جاده بغداد - کاظمین']],
  ])('%s: a route document whose line ends at both points, over the roads', async (_, from, to, roads) => {
    // The first element of each row is only the test's title, hence the unused parameter.
    const { status, json } = await route(from, to);
    expect(status).toBe(200);
    const routes = GlobalRoutingModel.fromJson(json).routeList();
    expect(routes.length).toBeGreaterThan(0);
    const line = routePoints(routes[0]!);
    const first = line[0]!;
    const last = line[line.length - 1]!;
    // The two ends are checked separately, so a route drawn from the destination back to the start
    // would fail. The 50 metre margin covers small coordinate shifts but not a line that begins at
    // some other town.
    expect(distanceMetres(first.latitude, first.longitude, from[0], from[1])).toBeLessThan(50);
    expect(distanceMetres(last.latitude, last.longitude, to[0], to[1])).toBeLessThan(50);
    // Road names sit on the steps, so the steps of all legs are flattened into one list. A row
    // with an empty road list, such as Tehran to Mehran, checks the geometry alone.
    const names = routes[0]!.legs!.flatMap((leg) => leg.steps!.map((step) => step.name));
    for (const road of roads) expect(names).toContain(road);
  });

  // Each address breaks one rule: a route needs two points, a latitude may not pass 90 (93.12
  // does), and coordinates must be numbers.
  it.each([
    ['one point', '/iraq/rt/route/v1/driving/46.05,33.12'],
    ['a latitude out of range', '/iraq/rt/route/v1/driving/46.05,93.12;44.01,32.6'],
    ['words', '/iraq/rt/route/v1/driving/mehran;karbala'],
  ])('refuses %s with 400', async (_, path) => {
    expect((await app.request(path)).status).toBe(400);
  });
});

describe('the Iraq tiles', () => {
  // The z 8 tile holding Karbala and Najaf.
  const tile = async (palette: 'iraq' | 'plain') =>
    (await app.request(palette === 'iraq' ? '/iraq/hot/8/159/103.png' : '/tiles/tile/v1/4/8/159/103')).text();

  // At zoom 8 the world is 256 tiles wide, so longitude 44.02 falls in column 159, as (44.02 +
  // 180) / 360 * 256 is about 159.3. Both addresses ask for that same square, with x before y, so
  // a label missing from the plain one is due to the style and not the place.
  it("draws Iraq's towns and roads on the Iraq style only", async () => {
    const iraq = await tile('iraq');
    expect(iraq).toContain('کربلا');
    expect(iraq).toContain('نجف');
    const plain = await tile('plain');
    expect(plain).not.toContain('کربلا');
  });
});

describe('the pinned pilgrimage news', () => {
  // Without a token no headers are sent at all, while an unknown token still travels in a
  // well-formed Authorization header. The two 401 cases therefore exercise different checks.
  const latest = (token?: string) =>
    app.request('/main/mobile/arbaeen/news/show/latest', {
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 to %s', async (_, token) => {
    expect((await latest(token)).status).toBe(401);
  });

  it('lists pinned Persian items whose pictures are PNG images on the same host', async () => {
    const res = await latest('standin-token-ali');
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: Array<Record<string, unknown>> };
    // Asking for more than one item also keeps the next check honest, since every() is true for an
    // empty list.
    expect(data.length).toBeGreaterThan(1);
    expect(data.every((item) => item.pin === 1 && typeof item.title === 'string')).toBe(true);
    // One item has no picture: the app shows its own.
    expect(data.some((item) => item.full_image === null)).toBe(true);
    // If no item carried a picture address, find would return undefined and reading full_image
    // would throw, which fails the test.
    const url = data.find((item) => typeof item.full_image === 'string')!.full_image as string;
    // Only the path is kept, so the request goes to this same app instance whatever host the
    // address names.
    const picture = await app.request(new URL(url).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A PNG file opens with one non-text byte followed by the letters P, N, G, so bytes 1 to 3 are
    // compared.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
