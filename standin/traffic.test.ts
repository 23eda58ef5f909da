// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeTrafficCities, decodeTrafficImage } from '../src/traffic/TrafficController';
import { createStandin } from './app';

const HOST = 'http://standin.local';
const PNG = [0x89, 0x50, 0x4e, 0x47];

/**
 * Read once while the module loads, before a test runs, so a missing or malformed list fails the
 * whole file. The path is resolved against this file's own URL, not the working directory.
 */
const asset = decodeTrafficCities(
  JSON.parse(readFileSync(new URL('../public/assets/json/traffic.json', import.meta.url), 'utf8')) as unknown,
);

/**
 * Sends the id through the app's route and the client's own decoder, so both sides are checked
 * together. The body is parsed whatever the status, so a 404 must carry valid JSON too, or the
 * parse throws first.
 */
async function imageAddress(app: ReturnType<typeof createStandin>, id: string) {
  const res = await app.request(`${HOST}/main/trafficimage?id=${encodeURIComponent(id)}`);
  const text = await res.text();
  return decodeTrafficImage({ status: res.status, body: JSON.parse(text) as unknown, text });
}

describe('traffic images stand-in', () => {
  it('answers every city of the app list with an address of a picture', async () => {
    // Without this floor an empty list would skip the loop and pass with nothing checked.
    expect(asset.length).toBeGreaterThan(20);
    const app = createStandin();
    for (const city of asset) {
      const address = await imageAddress(app, city.id);
      expect(address, city.id).toMatch(/^http:\/\/standin\.local\/main\/trafficimage\/map\/[a-z_]+\.png$/);
    }
  });

  it('serves a city picture as a PNG that differs from city to city', async () => {
    const app = createStandin();
    const bytes = async (id: string) => {
      // Only the path of the decoded address is requested, so the picture comes from this same app
      // instance.
      const res = await app.request(new URL((await imageAddress(app, id)) ?? '').pathname);
      expect(res.headers.get('content-type')).toBe('image/png');
      return new Uint8Array(await res.arrayBuffer());
    };
    const tehran = await bytes('tehran');
    const shiraz = await bytes('shiraz');
    expect([...tehran.subarray(0, 4)]).toEqual(PNG);
    expect(Buffer.from(tehran).equals(Buffer.from(shiraz))).toBe(false);
  });

  it.each([
    ['an unknown city', 'atlantis'],
    ['an id that tries the prototype', '__proto__'],
    ['no id', ''],
  ])('answers %s with a 404, which opens an empty dialog', async (_name, id) => {
    expect(await imageAddress(createStandin(), id)).toBe('');
  });

  it('gives 404 for a picture of no known city', async () => {
    const app = createStandin();
    // An unknown name with the right extension, then a known name with the wrong one: both parts
    // must match.
    expect((await app.request(`${HOST}/main/trafficimage/map/atlantis.png`)).status).toBe(404);
    expect((await app.request(`${HOST}/main/trafficimage/map/tehran.svg`)).status).toBe(404);
  });

  it('lets a control rule fail the request', async () => {
    const app = createStandin();
    // The rule names a bare path, yet it also catches the request below with its query string.
    const rule = await app.request(`${HOST}/__control/rules`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/main/trafficimage', status: 503, body: '{"error":"down"}' }),
    });
    expect(rule.status).toBe(200);
    const res = await app.request(`${HOST}/main/trafficimage?id=tehran`);
    expect(res.status).toBe(503);
  });
});
