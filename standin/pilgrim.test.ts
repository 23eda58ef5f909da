// @vitest-environment node
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { GlobalRoutingModel } from '../src/shared/routing';
import { getArbaeinServiceItemModelListFromJson } from '../src/arbaeen/services/ArbaeinServiceModel';
import { getCameraModelListFromJson, MarzCameraModel } from '../src/arbaeen/cameras/MarzCameraModel';
import { cameraGroupRequest } from '../src/arbaeen/borders';
import { createStandin } from './app';

const HOST = 'http://standin.local';
/**
 * Default headers for both helpers. A test that wants an anonymous request passes {} in their
 * place.
 */
const AUTH = { Authorization: 'Bearer standin-token-ali', Accept: 'application/json' };
type App = ReturnType<typeof createStandin>;

/**
 * This helper adds main/ to the path itself, while get below takes the path from the root of the
 * host, because it also calls addresses under iraq/.
 */
const post = (app: App, path: string, fields: Record<string, string>, headers: Record<string, string> = AUTH) =>
  app.request(`${HOST}/main/${path}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
const get = (app: App, path: string, headers: Record<string, string> = AUTH) =>
  app.request(`${HOST}/${path}`, { headers });
/**
 * Takes the list out of its data envelope and runs it through the app's parser, so the tests
 * compare what the app would see.
 */
const places = async (res: Response) =>
  getArbaeinServiceItemModelListFromJson(((await res.json()) as { data: unknown }).data);

/**
 * Kept as text because form fields are text. The walking route test expects its lines to end at
 * this same point.
 */
const KARBALA = { lat: '32.6165', lon: '44.0324' };

describe('pilgrim places stand-in', () => {
  // Each row gives a category, a point to search around and a word that at least one returned name
  // must contain.
  it.each([
    [1, KARBALA, 'حرم امام حسین (ع)'],
    [4, { lat: '32.3183', lon: '44.2698' }, 'موکب'],
    [8, { lat: '33.635', lon: '46.4153' }, 'ایلام'],
  ])('answers category %i near its point with Persian names the app reads', async (category, at, word) => {
    const found = await places(
      await post(createStandin(), 'mobile/arbaeen/services/show', { ...at, category: String(category) }),
    );
    // Without this check an empty answer would satisfy the ordering check below.
    expect(found.length).toBeGreaterThan(0);
    expect(found.some((p) => p.name.includes(word))).toBe(true);
    // Results must come nearest first. The second list is a fresh copy because sort works in
    // place, and the numeric comparison is needed since the default sort compares as text and
    // would put 1000 before 200.
    expect(found.map((p) => p.distance)).toEqual([...found.map((p) => p.distance)].sort((a, b) => a - b));
  });

  // The query ends in the Arabic letter yeh and the stored name uses the Persian one. They look
  // alike but are different characters, so a plain text comparison would find nothing.
  it('finds by name whichever way the letters are written', async () => {
    const found = await places(
      await post(createStandin(), 'mobile/arbaeen/services/show', { ...KARBALA, category: '1', name: 'علي' }),
    );
    expect(found.map((p) => p.name)).toEqual(['حرم امام علی (ع)']);
  });

  it('keeps favourites and new places per instance and refuses what it cannot take', async () => {
    const app = createStandin();
    // Adding and removing favourites are GET requests here, although both change state.
    expect((await get(app, 'main/mobile/arbaeen/favorites/add/services/1002')).status).toBe(200);
    expect((await places(await get(app, 'main/mobile/arbaeen/favorites/show'))).map((p) => p.id)).toEqual([1002]);
    // A second instance is asked while the first still holds 1002, which shows that favourites are
    // not shared through the module.
    expect(await places(await get(createStandin(), 'main/mobile/arbaeen/favorites/show'))).toEqual([]);
    expect((await get(app, 'main/mobile/arbaeen/favorites/remove/services/1002')).status).toBe(200);
    expect(await places(await get(app, 'main/mobile/arbaeen/favorites/show'))).toEqual([]);

    const store = (fields: Record<string, string>) => post(app, 'mobile/arbaeen/services/store', fields);
    // A name made only of spaces counts as missing and is refused, although the category and
    // position are good.
    expect((await store({ ...KARBALA, category: '4', name: ' ' })).status).toBe(422);
    expect((await store({ ...KARBALA, category: '4', name: 'موکب تازه' })).status).toBe(200);
    // The search uses only the second word of the stored name, so a match on part of a name must
    // be enough.
    const found = await places(
      await post(app, 'mobile/arbaeen/services/show', { ...KARBALA, category: '4', name: 'تازه' }),
    );
    expect(found.map((p) => p.name)).toEqual(['موکب تازه']);

    // The same place and user are used twice, so only the value of is_confirmed decides between
    // 200 and 422.
    expect((await post(app, 'mobile/arbaeen/services/report/1002', { is_confirmed: '1' })).status).toBe(200);
    expect((await post(app, 'mobile/arbaeen/services/report/1002', { is_confirmed: 'yes' })).status).toBe(422);
    // The token is good here, so 404 speaks of the place id alone. The next line drops the token
    // and expects 401.
    expect((await get(app, 'main/mobile/arbaeen/favorites/add/services/77')).status).toBe(404);
    expect((await get(app, 'main/mobile/arbaeen/favorites/show', {})).status).toBe(401);
  });
});

describe('walking and driving routes stand-in', () => {
  it('serves the walking routes between the shrine cities as encoded lines', async () => {
    // The empty headers show that the walking routes are open to a request without a token.
    const doc = GlobalRoutingModel.fromJson(
      await (await get(createStandin(), 'main/mobile/arbaeen/walking_routes', {})).json(),
    );
    // Precision 5 must match the one used for encoding, or the decimal point would land elsewhere.
    // Decoded pairs are latitude first.
    const lines = doc.routeList().map((r) => polyline.decode(r.geometry!, 5));
    expect(lines).toHaveLength(2);
    // Both lines finish at the point KARBALA holds, and the first one has its start pinned as
    // well.
    for (const l of lines) expect(l[l.length - 1]).toEqual([32.6165, 44.0324]);
    expect(lines[0]![0]).toEqual([32.0305, 44.3455]);
  });

  it('routes through the given points on the Iraq host', async () => {
    const res = await get(
      createStandin(),
      'iraq/rt/route/v1/driving/44.32933,32.00274;44.27201,32.31547;44.034737,32.616594',
      {},
    );
    const line = polyline.decode(GlobalRoutingModel.fromJson(await res.json()).routeList()[0]!.geometry!, 5);
    expect(line[0]).toEqual([32.00274, 44.32933]);
    // The middle point must be a vertex of the line itself and not merely lie close to it, so a
    // route that skips a stop fails.
    expect(line).toContainEqual([32.31547, 44.27201]);
    // The line keeps five decimals, so 32.616594 comes back as 32.61659 and 44.034737 as 44.03474.
    // The first two points already have five and return unchanged.
    expect(line[line.length - 1]).toEqual([32.61659, 44.03474]);
    // A single number cannot make a longitude and latitude pair.
    expect((await get(createStandin(), 'iraq/rt/route/v1/driving/44.3', {})).status).toBe(400);
  });
});

describe('border cameras stand-in', () => {
  it('gives every group cameras whose pictures the camera detail serves', async () => {
    const app = createStandin();
    // The groups come from the app's own table, so a group added there is tested without touching
    // this file.
    for (const group of MarzCameraModel.services) {
      const { border, route } = cameraGroupRequest(group.id);
      // Some groups have no route, and then the parameter is left out entirely.
      const res = await get(app, `main/mobile/arbaeen/cameras/show?border=${border}${route ? `&route=${route}` : ''}`);
      const { cameras } = getCameraModelListFromJson(((await res.json()) as { data: unknown }).data);
      // The group name is the failure message, since a bare count would not tell which turn of the
      // loop failed.
      expect(cameras.length, group.name).toBeGreaterThan(0);
      const detail = await get(app, `main/map_services/cameras/${cameras[0]!.id}`);
      expect(detail.status).toBe(200);
      // The link is used as it came, so it must lead back to a picture this instance serves.
      const picture = await app.request(cameras[0]!.link);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});
