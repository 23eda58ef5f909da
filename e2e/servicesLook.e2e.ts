import type { Locator } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * The part of window.__dovrelTest used here. The page callbacks cast to it through unknown, so a
 * hook whose signature changes still compiles and fails only when a test runs.
 */
type Hooks = { openServicePoint(id: string, row: unknown[]): Promise<void>; darkTheme(): Promise<void> };

async function openHome() {
  const page = await app.open({ localStorage: SEEN_TOUR });
  await page.getByText('خدمات نقشه').waitFor();
  // The visible label does not prove that the hook object is on the window yet, and a call made
  // too early would throw on undefined.
  await page.waitForFunction(() => '__dovrelTest' in window);
  return page;
}

/** Opens the first point of a layer of the stand-in, as its marker's tap would. */
async function openFirstPoint(id: string) {
  // Fetched by the test process, not by the page, so a page.route handler does not touch this
  // request.
  const res = await fetch(`${app.baseUrl}main/${id}`);
  const [row] = ((await res.json()) as { data: unknown[][] }).data;
  // The callback runs inside the browser and cannot see the test's variables, so id and row travel
  // as its serialised argument.
  await app.page.evaluate(
    ({ id, row }) => (window as unknown as { __dovrelTest: Hooks }).__dovrelTest.openServicePoint(id, row),
    { id, row: row! },
  );
}

/**
 * boundingBox gives null for an element that is not visible; the assertion lets that surface as a
 * TypeError where a side is read, so wait for the element first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Waits until the overlay holding `locator` has faded in completely. */
async function faded(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((e) => {
        // Computed opacity is the element's own and is not inherited, so a fading parent shows
        // only when the walk goes up to the root. One ancestor at 0.99 is enough for false.
        for (let n: Element | null = e; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
        return true;
      }),
    )
    .toBe(true);
}

/** WCAG contrast ratio of two "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, 0 for black to 1 for white. Only the first three numbers are taken, so the
  // alpha of an rgba colour is ignored.
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments does not matter. Black and white
  // give (1 + 0.05) / (0 + 0.05) = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the look of the service views on a 390 by 844 phone', () => {
  it('lays the five forecast days in one row across the sheet', async () => {
    const page = await openHome();
    await openFirstPoint('map_services/weather_forecasts');
    const days = page.locator('.dovrel-forecast [data-day]');
    await expect.poll(() => days.count()).toBe(5);
    const boxes = await Promise.all((await days.all()).map(box));
    // Tiles in one row share a top edge; a tile wrapped to a second row would add another value to
    // the set.
    expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(1);
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(390);
    }
    // Each weekday and range is one whole line inside its tile.
    for (const line of await page.locator('.dovrel-day-name, .dovrel-day-range').all()) {
      const fits = await line.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        // A single line may yield several rectangles, for instance where text direction changes,
        // so distinct tops are counted, not rectangles. The width check then catches one line that
        // runs out of its tile.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return lines.size === 1 && e.scrollWidth <= e.clientWidth;
      });
      expect(fits, (await line.textContent()) ?? '').toBe(true);
    }
    // The selected day's words keep clear of its white frame.
    const gaps = await page.locator('.dovrel-forecast [data-day][aria-pressed="true"]').evaluate((frame) => {
      const outer = frame.getBoundingClientRect();
      return [...frame.querySelectorAll('.dovrel-day-name, .dovrel-day-range')].map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        const words = range.getBoundingClientRect();
        // The smaller of the two side gaps, negative when the words stick out of the frame.
        return Math.min(words.left - outer.left, outer.right - words.right);
      });
    });
    // One name and one range. Without this check an empty list would pass the loop below untested.
    expect(gaps).toHaveLength(2);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(4);
    // The legend's unit reads "°C", the degree sign at the left, in the right-to-left sheet.
    const unit = await page.locator('.dovrel-forecast span', { hasText: /^°C$/ }).evaluate((span) => {
      const text = span.firstChild!;
      // Left edge of the single character at index i as painted, which can differ from its order
      // in the string. The span's first child has to be the text node holding both characters.
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return at(0) < at(1);
    });
    expect(unit).toBe(true);
    await app.screenshot('look-forecast');
  });

  it("shows a camera's pictures whole, and the zoom page has a way back", async () => {
    const page = await openHome();
    await openFirstPoint('map_services/cameras');
    const image = page.locator('.dovrel-camera-sheet[data-variant="bottom"] img.dovrel-camera-image').first();
    await image.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.dovrel-camera-sheet img.dovrel-camera-image');
      // A picture that failed to load is also complete, but its natural width is 0, and the scale
      // below divides by it.
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    // The drawn picture keeps its own proportions inside its box: nothing of its edges is cut away.
    const drawn = await image.evaluate((img: HTMLImageElement) => {
      const fit = getComputedStyle(img).objectFit;
      // The smaller ratio lets both sides fit: an 800 by 600 picture in a 400 by 200 box gets
      // min(0.5, 0.33), so it is drawn about 267 wide.
      const scale = Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight);
      return { fit, width: img.naturalWidth * scale, box: img.clientWidth, height: img.naturalHeight * scale };
    });
    expect(drawn.fit === 'contain' || drawn.fit === 'scale-down').toBe(true);
    expect(drawn.width).toBeLessThanOrEqual(drawn.box + 0.5);
    await app.screenshot('look-camera-sheet');

    await image.click();
    const zoom = page.locator('.dovrel-photo-zoom');
    await zoom.locator('img').waitFor();
    const back = zoom.getByRole('button', { name: 'بازگشت' });
    const backBox = await box(back);
    // Right edge past 310 and top above 80 place the button in the top right corner of the 390
    // wide page.
    expect(backBox.x + backBox.width).toBeGreaterThan(390 - 80);
    expect(backBox.y).toBeLessThan(80);
    await app.screenshot('look-photo-zoom');
    await back.click();
    await zoom.waitFor({ state: 'detached' });
    await page.locator('.dovrel-camera-sheet').waitFor();
  });

  it.each(['otfs', 'welfare_services', 'hospitals'])(
    "draws the grid's spinner on the tapped tile (%s) while its layer loads",
    async (id) => {
      const page = await openHome();
      // The layer's reply never comes: the spinner stays to be looked at.
      await page.route(new RegExp(`/main/${id}$`), () => {});
      await page.getByText('خدمات نقشه').click();
      // The sheet has slid all the way up.
      const paper = page.locator('.MuiDrawer-paper:has(.dovrel-services-grid)');
      // Boxes read during the slide would belong to different moments and could not be compared.
      await expect.poll(() => paper.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
      const frame = page.locator(`.dovrel-service-tile[data-service-id="${id}"] .dovrel-service-frame`);
      await frame.click();
      const spinner = page.locator('.dovrel-layer-spinner');
      await spinner.waitFor();
      await faded(spinner);
      // Centres are compared, not corners, so the spinner may differ in size from the frame.
      const [spun, tile] = [await box(spinner), await box(frame)];
      expect(Math.abs(spun.x + spun.width / 2 - (tile.x + tile.width / 2))).toBeLessThan(1);
      expect(Math.abs(spun.y + spun.height / 2 - (tile.y + tile.height / 2))).toBeLessThan(1);
      // Painted there, not clipped away by its dialog.
      await expect(
        page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.dovrel-layer-spinner') !== null, {
          x: spun.x + spun.width / 2,
          y: spun.y + spun.height / 2,
        }),
      ).resolves.toBe(true);
      await app.screenshot(`look-grid-spinner-${id}`);
    },
  );

  it('writes the history menu\'s "حذف" dark on its white row in the dark theme', async () => {
    const entry = {
      origin: 'تهران، استان تهران، ایران',
      originLatLon: '35.6892,51.389',
      destination: 'مشهد، استان خراسان رضوی، ایران',
      destinationLatLon: '36.2605,59.6168',
      intermediate: [],
      intermediateLatLon: [],
    };
    // The history card comes from seeded storage, so no route has to be searched first. This test
    // needs its own seed and therefore waits for the hook itself instead of using openHome.
    const page = await app.open({
      localStorage: storeSeed({ addSite: true, seen_image: true, historyRoutes: [entry] }),
    });
    await page.waitForFunction(() => '__dovrelTest' in window);
    await page.evaluate(() => (window as unknown as { __dovrelTest: Hooks }).__dovrelTest.darkTheme());
    await page.locator('.dovrel-routing-row[data-row-index="0"]').click();
    await page.getByRole('button', { name: 'تاریخچه مسیریابی' }).click();
    await page.locator('.dovrel-history-card').first().getByRole('button', { name: 'گزینه ها' }).click();
    const row = page.getByRole('button', { name: 'حذف' });
    await row.waitFor();
    // Computed colours leave out the opacity of ancestors, so the ratio below matches what is seen
    // only once the fade is over.
    await faded(row);
    const colours = await row.evaluate((e) => ({
      text: getComputedStyle(e.querySelector('span')!).color,
      ground: getComputedStyle(e).backgroundColor,
    }));
    expect(colours.ground).toBe('rgb(255, 255, 255)');
    // 4.5 is the WCAG AA minimum for normal text. On white, rgb(118, 118, 118) just passes with
    // about 4.54 and rgb(119, 119, 119) fails with about 4.48.
    expect(contrast(colours.text, colours.ground)).toBeGreaterThan(4.5);
    await app.screenshot('look-history-menu-dark');
  });
});
