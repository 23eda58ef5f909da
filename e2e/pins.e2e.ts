import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

interface Point {
  x: number;
  y: number;
}

/**
 * Where the map draws a coordinate on the screen, worked out from the base tiles alone (their
 * z/x/y addresses and where they lie), so the app's own sums play no part. Undefined until a tile
 * of the level in front has loaded.
 */
function screenPoint(page: Page, latitude: number, longitude: number): Promise<Point | undefined> {
  return page.evaluate(
    ({ lat, lon }) => {
      const levels = [...document.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
      const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
      const tiles = [...(front?.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded') ?? [])].flatMap((img) => {
        const at = /\/tile\/v1\/\d\/(\d+)\/(\d+)\/(\d+)/.exec(img.src);
        return at ? [{ z: Number(at[1]), x: Number(at[2]), y: Number(at[3]), box: img.getBoundingClientRect() }] : [];
      });
      const first = tiles[0];
      if (!first) return undefined;
      // A tile's side on the screen, from two tiles apart where there are (a box may be a pixel wide of it).
      const side = (key: 'x' | 'y', edge: 'left' | 'top') => {
        const far = tiles.find((t) => t[key] !== first[key]);
        return far ? (far.box[edge] - first.box[edge]) / (far[key] - first[key]) : first.box.width;
      };
      // Spherical Mercator, in tiles of the front level.
      const n = 2 ** first.z;
      const tx = ((lon + 180) / 360) * n;
      const rad = (lat * Math.PI) / 180;
      const ty = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
      return {
        x: first.box.left + (tx - first.x) * side('x', 'left'),
        y: first.box.top + (ty - first.y) * side('y', 'top'),
      };
    },
    { lat: latitude, lon: longitude },
  );
}

/** The screen point of a pin image's tip as drawn: the lowest row of its middle that is at least half opaque. */
function drawnTip(pin: Locator): Promise<Point> {
  return pin.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const middle = Math.floor(canvas.width / 2);
    let lowest = -1;
    for (let y = 0; y < canvas.height; y++) {
      for (const x of [middle - 1, middle]) if (data[(y * canvas.width + x) * 4 + 3]! >= 128) lowest = y;
    }
    const box = img.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + ((lowest + 1) / canvas.height) * box.height };
  });
}

/** How far, in screen pixels, a pin's drawn tip lies from where the map draws the coordinate. */
async function tipError(page: Page, pin: Locator, latitude: number, longitude: number): Promise<number> {
  const tip = await drawnTip(pin);
  const at = await screenPoint(page, latitude, longitude);
  return at ? Math.hypot(tip.x - at.x, tip.y - at.y) : Infinity;
}

interface Span {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The box round all of these boxes. */
function span(boxes: Span[]): Span {
  return {
    top: Math.min(...boxes.map((b) => b.top)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
    left: Math.min(...boxes.map((b) => b.left)),
    right: Math.max(...boxes.map((b) => b.right)),
  };
}

/**
 * How a fit put `drawn` in the `free` part of the map: inside it with `padding` to spare on every side,
 * and filling it one way up to the padding on both sides (the other way, centred with more room).
 */
function placed(drawn: Span, free: Span, padding: number, slack: number) {
  const gaps = [drawn.top - free.top, free.bottom - drawn.bottom, drawn.left - free.left, free.right - drawn.right];
  const inside = gaps.every((gap) => gap >= padding - slack);
  const tight = (a: number, b: number) => a <= padding + slack && b <= padding + slack;
  return { inside, fills: tight(gaps[0]!, gaps[1]!) || tight(gaps[2]!, gaps[3]!) };
}

const POINT_PIN = 'img.leaflet-marker-icon[src*="your-location"]';
const CAMERAS = 'img.leaflet-marker-icon[src*="mapservices/camera.png"]';
const LINES = 'path[stroke="#2196F3"], path[stroke="#9E9E9E"]';

describe('pins', () => {
  it('a shared point lies under the tip of its pin', async () => {
    const page = await app.open({
      localStorage: SEEN_TOUR,
      path: `?data=${LinkEncoder.encode({ location: '35.7,51.4' })}`,
    });
    await page.getByText('اشتراک موقعیت').waitFor();
    const pin = page.locator(POINT_PIN);
    await expect.poll(() => tipError(page, pin, 35.7, 51.4)).toBeLessThanOrEqual(1);
    await app.screenshot('pins-shared-point');
  });

  it('the centre pin points at the map centre with its tip, grown or not, and the confirmed pin stands there too', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
    await page.getByPlaceholder('جستجوی شهر...').fill('تهران');
    await page.locator('.dovrel-search-result', { hasText: 'تهران' }).first().click();
    await page.locator('.dovrel-place-search').waitFor({ state: 'detached' });
    const centrePin = page.locator('.dovrel-centre-pin');

    // The centre the app looks up as the map moves is the point the pin marks.
    const lookedUp = async (count: number) => {
      await expect.poll(async () => (await app.requests('/routing/api/reverse')).length).toBeGreaterThanOrEqual(count);
      await page.locator('.dovrel-centre-address').filter({ hasText: /\S/ }).waitFor();
      const requests = await app.requests('/routing/api/reverse');
      const query = new URLSearchParams(requests[requests.length - 1]!.query);
      return { latitude: Number(query.get('lat')), longitude: Number(query.get('lon')), count: requests.length };
    };
    const first = await lookedUp(1);
    expect(await centrePin.evaluate((img: HTMLImageElement) => img.width)).toBe(40);
    await expect.poll(() => tipError(page, centrePin, first.latitude, first.longitude)).toBeLessThanOrEqual(1);
    await app.screenshot('pins-centre-pin');

    // Dragged, the pin grows from its tip, which still marks the new centre.
    await page.mouse.move(120, 600);
    await page.mouse.down();
    await page.mouse.move(180, 540, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => centrePin.evaluate((img: HTMLImageElement) => img.width)).toBe(70);
    const moved = await lookedUp(first.count + 1);
    await expect.poll(() => tipError(page, centrePin, moved.latitude, moved.longitude)).toBeLessThanOrEqual(1);

    await page.getByRole('button', { name: 'تایید مبدا' }).click();
    const origin = page.locator(POINT_PIN);
    await origin.waitFor();
    await expect.poll(() => tipError(page, origin, moved.latitude, moved.longitude)).toBeLessThanOrEqual(1);
  });
});

describe('fitted routes', () => {
  it('a linked route fits between the services strip and the route list, each pin on its point', async () => {
    const ends = [
      { latitude: 35.6892, longitude: 51.389 },
      // Shiraz, due south: a route taller than it is wide, so the free height is what bounds the fit.
      { latitude: 29.5918, longitude: 52.5837 },
    ];
    const routes = ends.map((p) => `${p.longitude},${p.latitude}`).join(';');
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${LinkEncoder.encode({ routes })}` });
    const strip = page.locator('[data-testid="route-service-strip"]');
    const list = page.locator('.dovrel-route-list');
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    await strip.waitFor();

    const placing = async () => {
      const stripBox = (await strip.boundingBox())!;
      const free = { top: stripBox.y + stripBox.height, bottom: (await list.boundingBox())!.y, left: 0, right: 390 };
      const drawn = span(
        await page.locator(LINES).evaluateAll((paths) => paths.map((p) => p.getBoundingClientRect().toJSON() as Span)),
      );
      // Round caps of the blue line reach three pixels past its points.
      return placed(drawn, free, 32, 4);
    };
    await expect.poll(placing).toEqual({ inside: true, fills: true });
    await app.screenshot('pins-fitted-route');

    const pins = page.locator(POINT_PIN);
    await expect.poll(() => pins.count()).toBe(2);
    // Each end under the tip of one of the pins.
    const nearest = async (end: (typeof ends)[number]) => {
      const errors = await Promise.all([0, 1].map((i) => tipError(page, pins.nth(i), end.latitude, end.longitude)));
      return Math.min(...errors);
    };
    for (const end of ends) await expect.poll(() => nearest(end)).toBeLessThanOrEqual(1);
  });

  it('the cameras around the user fit between the routing card and the bottom bar', async () => {
    // Cameras along a line due north, so the free height is what bounds the fit.
    const data = [35.0, 35.7, 36.4].map((lat, i) => ({
      id: i + 1,
      axis_name_fa: 'محور',
      lat: String(lat),
      lon: '51.39',
    }));
    await app.rule({ path: '/main/mobile/surrounded_cameras', status: 200, body: JSON.stringify({ data }) });
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByLabel('دوربین های اطراف').click();
    const cameras = page.locator(CAMERAS);
    await cameras.first().waitFor({ timeout: 15_000 });
    const card = page.locator('.dovrel-routing-card');
    const bar = page.locator('.dovrel-bottom-navigation');
    const placing = async () => {
      const cardBox = (await card.boundingBox())!;
      const free = { top: cardBox.y + cardBox.height, bottom: (await bar.boundingBox())!.y, left: 0, right: 390 };
      // A camera's point is the middle of its marker.
      const points = await cameras.evaluateAll((markers) =>
        markers.map((m) => {
          const box = m.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          return { top: y, bottom: y, left: x, right: x };
        }),
      );
      return placed(span(points), free, 50, 1);
    };
    await expect.poll(placing).toEqual({ inside: true, fills: true });
    await app.screenshot('pins-fitted-cameras');
  });
});
