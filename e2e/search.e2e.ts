import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/** Lets the page handle what was just done (two frames) before looking at what stayed. */
function settle(page: Page): Promise<void> {
  // The second callback runs a frame after the first, so a render queued by the last event has had
  // a full frame to reach the DOM.
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The home page with the place search open for the origin row. */
async function openOriginSearch(): Promise<Page> {
  const page = await app.open({ localStorage: SEEN_TOUR });
  await page.locator('.dovrel-routing-row[data-row-index="0"] button').first().click();
  await page.getByPlaceholder('جستجوی شهر...').waitFor();
  return page;
}

/**
 * Takes a query with or without its leading "?": "?lat=1" and "lat=1" both give lat "1". Percent
 * escapes are decoded, so Persian text compares as written.
 */
const query = (q: string) => new URLSearchParams(q.startsWith('?') ? q.slice(1) : q);

describe('place search', () => {
  it('a Persian name typed and picked moves the map there in choose-on-map mode with the centre address', async () => {
    const page = await openOriginSearch();
    const field = page.getByPlaceholder('جستجوی شهر...');
    const lastReply = page.waitForResponse(
      (r) => r.url().includes('/api/text') && new URL(r.url()).searchParams.get('search') === 'تهران',
    );
    await field.pressSequentially('تهران');
    const places = (await (await lastReply).json()) as Array<{
      name: string | null;
      display_name: string | null;
      lat: string;
      lon: string;
    }>;
    const tehran = places.find((p) => p.name === 'تهران');
    expect(tehran).toBeDefined();

    // The rows are those of the whole name's reply, in its order; a search for a shorter text, answered late
    // or dropped on the way, shows nothing.
    const labels = places.map((p) => p.name ?? p.display_name).filter((label) => !!label);
    await expect.poll(() => page.locator('.dovrel-search-result').allTextContents()).toEqual(labels);

    const row = page
      .locator('.dovrel-search-result')
      .filter({ hasText: /^تهران$/ })
      .first();
    await row.waitFor();
    await app.screenshot('search-results');
    await row.click();
    await page.getByPlaceholder('جستجوی شهر...').waitFor({ state: 'detached' });
    await page.locator('.dovrel-pick-bar').waitFor();
    await expect(page.getByRole('button', { name: 'تایید مبدا' }).count()).resolves.toBe(1);
    await page.locator('img[src*="pin"]').first().waitFor();

    // The centre's address is looked up where the map went, and the bar shows the reply.
    await expect
      .poll(async () => (await app.requests('/routing/api/reverse')).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const reverse = query((await app.requests('/routing/api/reverse'))[0]!.query);
    expect(Math.abs(Number(reverse.get('lat')) - Number(tehran!.lat))).toBeLessThan(1e-4);
    expect(Math.abs(Number(reverse.get('lon')) - Number(tehran!.lon))).toBeLessThan(1e-4);
    const expected = await (
      await fetch(`${app.baseUrl}routing/api/reverse?lat=${reverse.get('lat')}&lon=${reverse.get('lon')}`)
    ).json();
    const address = page.locator('.dovrel-centre-address');
    await expect.poll(() => address.textContent()).toBe((expected as { display_name: string }).display_name);
    // The slot itself waits for the confirm.
    await expect(page.locator('.dovrel-routing-row[data-row-index="0"]').textContent()).resolves.toContain(
      'انتخاب کنید',
    );
    await app.screenshot('search-choose-on-map');

    // The centre pin grows while the map is dragged and stays so after; a tap alone does not grow it.
    const pin = page.locator('.dovrel-centre-pin');
    const pinWidth = () => pin.evaluate((img: HTMLImageElement) => img.width);
    expect(await pinWidth()).toBe(40);
    await page.mouse.click(100, 600);
    // A camera change, had the tap caused one, would have reached the pin by the next frames.
    await app.nextFrames();
    expect(await pinWidth()).toBe(40);
    await page.mouse.move(100, 600);
    await page.mouse.down();
    await page.mouse.move(160, 560, { steps: 6 });
    await expect.poll(pinWidth).toBe(70);
    await page.mouse.up();
    await expect.poll(pinWidth).toBe(70);
    expect(app.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a 504 from the search shows its dialog once, however many keystrokes fail', async () => {
    await app.rule({ path: '/routing/api/text', status: 504, body: '' });
    const page = await openOriginSearch();
    await page.getByPlaceholder('جستجوی شهر...').pressSequentially('تهران');
    await page.getByRole('dialog').getByText('Gateway Timeout').waitFor();
    // One request for each of the five letters must be recorded before dialogs are counted;
    // counting earlier could miss a second dialog from a later failure.
    await expect.poll(async () => (await app.requests('/routing/api/text')).length, { timeout: 10_000 }).toBe(5);
    await settle(page);
    await expect(page.getByText('Gateway Timeout').count()).resolves.toBe(1);
    await app.screenshot('search-504');

    await page.getByRole('button', { name: 'OK' }).click();
    // The old dialog has to be gone first, or the last wait of this test would be met by it.
    await page.getByText('Gateway Timeout').waitFor({ state: 'detached' });
    // The sheet is still there, and a later failure shows the dialog again.
    const field = page.getByPlaceholder('جستجوی شهر...');
    await field.click();
    await field.press('End');
    // Deleting a letter changes the text and so starts another search, which fails too since the
    // rule was set without a limit on its times.
    await field.press('Backspace');
    await page.getByRole('dialog').getByText('Gateway Timeout').waitFor();
  });

  it('a letter typed and deleted while its reply is on the way leaves no results under the empty field', async () => {
    // The delay of 1.5 s holds the only reply back until the letter has been deleted.
    await app.rule({ path: '/routing/api/text', delayMs: 1500, times: 1 });
    const page = await openOriginSearch();
    const field = page.getByPlaceholder('جستجوی شهر...');
    // Both waits below are attached before the key press, as an event that fires earlier would be
    // lost.
    const isSearch = (r: Request) => r.url().includes('/api/text');
    // Answered (as it was) or aborted (as it should be): either way it has ended.
    const ended = Promise.race([
      page.waitForEvent('requestfinished', isSearch),
      page.waitForEvent('requestfailed', isSearch),
    ]);
    await field.pressSequentially('ت');
    await field.press('Backspace');
    await ended;
    await settle(page);
    await expect(field.inputValue()).resolves.toBe('');
    // Read once after the request ended and the page settled. A poll for 0 would pass at once,
    // before late results had a chance to appear.
    await expect(page.locator('.dovrel-search-result').count()).resolves.toBe(0);
    // The single request is the one for the letter; emptying the field sends none.
    await expect(app.requests('/routing/api/text')).resolves.toHaveLength(1);
  });

  it('a confirm after the centre lookup failed stores the point without the name of the place left', async () => {
    const page = await openOriginSearch();
    await page.getByPlaceholder('جستجوی شهر...').fill('تهران');
    await page
      .locator('.dovrel-search-result')
      .filter({ hasText: /^تهران$/ })
      .first()
      .click();
    const address = page.locator('.dovrel-centre-address');
    await expect.poll(async () => (await app.requests('/routing/api/reverse')).length).toBeGreaterThan(0);
    // The name must be on the bar before the rule is set, otherwise there would be no old name
    // that could wrongly be kept.
    await expect.poll(() => address.textContent()).toContain('تهران');

    await app.rule({ path: '/routing/api/reverse', status: 500, body: '{"error":"down"}' });
    await page.mouse.move(100, 500);
    await page.mouse.down();
    await page.mouse.move(220, 420, { steps: 6 });
    await page.mouse.up();
    // Confirming before the address is cleared would test the old lookup and not the failed one.
    await expect.poll(() => address.textContent()).toBe('');

    await page.getByRole('button', { name: 'تایید مبدا' }).click();
    // The confirm goes on to the destination's search; closing it leaves the card.
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.locator('.dovrel-place-search').waitFor({ state: 'detached' });
    const origin = page.locator('.dovrel-routing-row[data-row-index="0"] .dovrel-routing-name');
    // Two plain numbers are expected, as in "35.7, 51.4"; a place name, or text beside the
    // numbers, does not match.
    await expect(origin.textContent()).resolves.toMatch(/^\d+(\.\d+)?, \d+(\.\d+)?$/);
    await app.screenshot('search-confirm-after-failed-lookup');
  });
});
