import type { Locator } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * Rows are positional: the code below uses index 0 as the id in the detail path and, for
 * car_assistances, index 3 as the type.
 */
type Row = unknown[];
type Detail = Record<string, string | number | null>;

/**
 * Each dialog kind: its layer, which of the layer's rows to open, and one value it must show (the dialog's
 * label, the reply key, and how the value is written).
 */
const KINDS: [name: string, id: string, pick: (row: Row) => boolean, label: string, key: string][] = [
  ['petrol station', 'petrol_stations', () => true, ':نام', 'name'],
  ['traffic counter', 'otfs', () => true, ':نام محور', 'axis_name_fa'],
  ['road-maintenance station', 'tollhouses', () => true, ':اداره', 'office'],
  ['mosque', 'mosques', () => true, ':نام', 'name'],
  ['accident', 'accidents', () => true, 'title', 'title'],
  ['welfare complex', 'welfare_services', () => true, ':سرپرست', 'supervisor'],
  ['repair shop', 'repair_shops', () => true, ':نام', 'name'],
  ['Iran Khodro unit', 'car_assistances', (row) => row[3] === 1, ' :پلاک', 'plaque_number'],
  ['Saipa unit', 'car_assistances', (row) => row[3] === 2, ' :شماره موبایل', 'phone_number'],
  ['road workshop', 'road_workshops', () => true, ':نوع عملیات راهداری', 'operation_type_fa'],
  ['hospital', 'hospitals', () => true, ':نام', 'name'],
  ['road blockage', 'obstructions', () => true, ':دلیل انسداد', 'obstruction_reason_fa'],
  ['road weather station', 'weather', () => true, ':سرعت باد', 'speed'],
  ['hadde tarakhos point', 'hadde_tarakhos', () => true, ':نام', 'title'],
  ['freeway toll', 'tolls', () => true, ':استان', 'axis_name'],
];

/** Waits until the dialog holding `locator` has faded in completely. */
async function faded(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((e) => {
        // Opacity is not inherited in computed style: an element reads "1" while a parent is still
        // fading, so the whole chain up to the root is checked.
        for (let n: Element | null = e; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Whether the icon fills its circle to the rim alike all round: 2 px inside the rim, the colour at each
 * compass point is that at the diagonal beside it. A tile drawn smaller than the circle shows what lies
 * behind it at the compass points: flat sides.
 */
async function roundBadge(icon: Locator): Promise<boolean> {
  // The icon's parent element is taken as the circle.
  const circle = (await icon.locator('xpath=..').boundingBox())!;
  const shot = await app.page.screenshot({ clip: circle });
  return app.page.evaluate(
    async ({ data, size }) => {
      const img = new Image();
      img.src = data;
      // Drawing before the picture is decoded would leave the canvas blank, and a blank rim would
      // look alike all round.
      await img.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [size, size];
      const g = canvas.getContext('2d')!;
      // Scaling the shot to the circle's CSS size keeps the sums below in CSS pixels, whatever the
      // pixel density of the screenshot.
      g.drawImage(img, 0, 0, size, size);
      const at = (x: number, y: number) => [...g.getImageData(Math.round(x), Math.round(y), 1, 1).data];
      const r = size / 2;
      // For a 40 px circle r is 20: angle 0 samples (38, 20), and the diagonal at 45 degrees
      // samples (33, 33) after rounding.
      const rim = (angle: number) => at(r + Math.cos(angle) * (r - 2), r + Math.sin(angle) * (r - 2));
      return [0, 1, 2, 3].every((quarter) => {
        const side = rim((quarter * Math.PI) / 2);
        const corner = rim((quarter * Math.PI) / 2 + Math.PI / 4);
        // Compared channel by channel, alpha included. 200 against 180 passes, 200 against 170
        // fails; the slack allows for smoothed edges.
        return side.every((v, i) => Math.abs(v - corner[i]!) < 24);
      });
    },
    { data: `data:image/png;base64,${shot.toString('base64')}`, size: Math.round(circle.width) },
  );
}

async function standin<T>(path: string): Promise<T> {
  const res = await fetch(app.baseUrl + path);
  expect(res.status, path).toBe(200);
  // Replies wrap their content in "data"; callers get the inner value, typed by T but not checked
  // at run time.
  return ((await res.json()) as { data: T }).data;
}

describe('service detail dialogs', () => {
  it('opens every dialog kind from a point of its layer, with its icon and the reply values', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('خدمات نقشه').waitFor();
    await page.waitForFunction(() => '__dovrelTest' in window);
    const layers = new Map<string, Row[]>();

    for (const [name, id, pick, label, key] of KINDS) {
      // Two kinds share car_assistances, so a layer's rows are kept by id and fetched once.
      if (!layers.has(id)) layers.set(id, await standin<Row[]>(`main/${id}`));
      const row = layers.get(id)!.find(pick);
      expect(row, name).toBeDefined();
      // Units of car_assistances need their type beside the id: a row with id 7 and type 2 gives
      // main/car_assistances/details?id=7&type=2. Other layers take the id as the last path
      // segment.
      const detailPath =
        id === 'car_assistances'
          ? `main/${id}/details?id=${String(row![0])}&type=${String(row![3])}`
          : `main/${id}/${String(row![0])}`;
      const detail = await standin<Detail>(detailPath);

      await page.evaluate(
        ({ id, row }) =>
          (
            window as unknown as { __dovrelTest: { openServicePoint(id: string, row: unknown[]): Promise<void> } }
          ).__dovrelTest.openServicePoint(id, row),
        { id, row: row! },
      );
      const dialog = page.locator('.dovrel-service-dialog');
      await dialog.waitFor();
      const value = detail[key];
      // Only null and undefined become a dash, so a 0 must show as "0". The mosque dialog writes
      // its dash with a space before it, and the comparison is exact.
      await expect(dialog.locator(`[data-value-of="${label}"]`).textContent(), name).resolves.toBe(
        value === null || value === undefined ? (id === 'mosques' ? ' -' : '-') : String(value),
      );
      // The category's icon is a real picture, drawn whole inside its circle.
      await page.waitForFunction(() => {
        // A picture that failed to load also counts as complete; its natural width of 0 tells it
        // apart.
        const img = document.querySelector<HTMLImageElement>('.dovrel-service-dialog img[data-icon]');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      // Half-faded colours would mix with the page behind and spoil the rim comparison.
      await faded(dialog);
      expect(await roundBadge(dialog.locator('img[data-icon]')), name).toBe(true);
      await app.screenshot(`service-dialog-${id}${id === 'car_assistances' ? `-${String(row![3])}` : ''}`);
      await page.keyboard.press('Escape');
      // The next round uses the same selector, so a dialog still closing could be taken for the
      // new one.
      await dialog.waitFor({ state: 'detached' });
    }
  });
});
