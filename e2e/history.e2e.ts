import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

/**
 * The drawn route is found purely by its stroke colour and width, so restyling the line means
 * changing this selector too.
 */
const BLUE_LINE = 'path[stroke="#2196F3"][stroke-width="6"]';

/**
 * Coordinates are strings with the latitude first, such as '35.6892,51.389'. The routing request
 * carries them the other way round.
 */
const entry = (origin: string, destination: string, originLatLon: string, destinationLatLon: string) => ({
  origin,
  originLatLon,
  destination,
  destinationLatLon,
  intermediate: [],
  intermediateLatLon: [],
});

/**
 * The order matters, since the tests pick cards by position: index 0 is the one deleted, index 1
 * the one replayed.
 */
const HISTORY = [
  entry('تهران، استان تهران، ایران', 'مشهد، استان خراسان رضوی، ایران', '35.6892,51.389', '36.2605,59.6168'),
  entry('اصفهان، استان اصفهان، ایران', 'شیراز، استان فارس، ایران', '32.6546,51.668', '29.5918,52.5837'),
];

const SAVE_FAILED = 'ذخیره در حافظه دستگاه ممکن نشد؛ تغییرات فقط تا بستن برنامه می‌مانند';

type Stored = { origin: string; destination: string }[];

/**
 * Reaches the history as a user does, through the first row of the routing card. It waits for a
 * card to appear, so it would time out with an empty history, and callers may count cards straight
 * away.
 */
async function openHistory(extraStorage: Record<string, string> = {}) {
  const page = await app.open({
    localStorage: { ...storeSeed({ addSite: true, seen_image: true, historyRoutes: HISTORY }), ...extraStorage },
  });
  await page.locator('.dovrel-routing-row[data-row-index="0"]').click();
  await page.getByRole('button', { name: 'تاریخچه مسیریابی' }).click();
  await page.locator('.dovrel-history-card').first().waitFor();
  return page;
}

describe('route history', () => {
  it('lists the stored routes and deletes one from its menu', async () => {
    const page = await openHistory();
    await expect(page.locator('.dovrel-history-card').count()).resolves.toBe(2);
    await expect(page.locator('.dovrel-history-card').first().textContent()).resolves.toContain(
      'مبدا:تهران، استان تهران، ایران',
    );
    // The search sheet beneath has slid away.
    await page.locator('.dovrel-place-search').waitFor({ state: 'hidden' });
    await app.screenshot('history-page');
    await page.locator('.dovrel-history-card').first().getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('button', { name: 'حذف' }).click();
    await expect(page.locator('.dovrel-history-card').count()).resolves.toBe(1);
    await expect(page.locator('.dovrel-history-card').first().textContent()).resolves.toContain('اصفهان');
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.historyRoutes,
    );
    // The store must hold just the second route, which shows that the right entry went and that
    // the deletion was written.
    expect(stored.map((e: { origin: string }) => e.origin)).toEqual([HISTORY[1]!.origin]);
  });

  it('replays an entry on the home map', async () => {
    const page = await openHistory();
    await page.locator('.dovrel-history-card').nth(1).click();
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    await expect(page.locator(BLUE_LINE).count()).resolves.toBe(1);
    const sent = await app.requests('/routing/api/routing_v2');
    // The latest request is the replay. Each pair is swapped to longitude first and the points are
    // joined by a semicolon, so '32.6546,51.668' is sent as '51.668,32.6546'.
    expect(new URLSearchParams(sent.at(-1)!.query).get('coordinates')).toBe('51.668,32.6546;52.5837,29.5918');
    await app.screenshot('history-replayed');
  });

  it('stores a geocoder name of millions of characters capped, so the history is still saved', async () => {
    // The word and its space make 7 characters, so this is a name of 2,800,000 characters.
    const huge = 'خیابان '.repeat(400_000);
    // Set before the replay, because the geocoder's answer supplies the names of both ends of the
    // new entry.
    await app.rule({ path: '/routing/api/reverse', body: JSON.stringify({ display_name: huge }) });
    const page = await openHistory();
    await page.locator('.dovrel-history-card').nth(1).click();
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.historyRoutes as Stored);
    // Polled because the save may come after the route card. The two seeded entries and the
    // replayed one make three, with the new one last.
    await expect.poll(async () => (await stored()).length).toBe(3);
    const made = (await stored())[2]!;
    expect([made.origin, made.destination]).toEqual([huge.slice(0, 500), huge.slice(0, 500)]);
    await expect(page.getByText(SAVE_FAILED).count()).resolves.toBe(0);
  });

  it('says so when the store cannot save, and the app works on', async () => {
    const page = await openHistory();
    // Something else on the same origin takes all the browser's storage that is left.
    await page.evaluate(() => {
      // Fills the storage greedily with halving steps, from 8,388,608 characters down to 1. With
      // room for 5 and steps of 8, 4, 2, 1, the 8 fails, 4 fits, 2 more fails and 1 more fits. A
      // failed setItem leaves the earlier value in place, so `filler` grows only after a success.
      let size = 1 << 23;
      let filler = '';
      for (; size >= 1; size >>= 1) {
        try {
          localStorage.setItem('other.filler', filler + 'x'.repeat(size));
          filler += 'x'.repeat(size);
        } catch {
          // Too big: try half as much.
        }
      }
    });
    // Counts every snackbar that ever appears with the text, however short-lived.
    await page.evaluate((text) => {
      // A set of elements counts a snackbar once, however many mutations occur while it is shown.
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.dovrel-snackbar')) {
          if (el.textContent?.includes(text)) seen.add(el);
        }
        (window as unknown as { saveFailedNotes: number }).saveFailedNotes = seen.size;
      }).observe(document.body, { childList: true, subtree: true });
    }, SAVE_FAILED);
    // The count is undefined until the first mutation after the observer starts, hence the
    // fallback to 0.
    const notes = () => page.evaluate(() => (window as unknown as { saveFailedNotes?: number }).saveFailedNotes ?? 0);
    const storedCount = () =>
      page.evaluate(
        () => (JSON.parse(localStorage.getItem('dovrel.store.json') ?? '{}').data?.historyRoutes as Stored).length,
      );

    // The replay adds an entry, which no longer fits; the route is drawn all the same.
    await page.locator('.dovrel-history-card').nth(1).click();
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    await expect.poll(notes).toBe(1);
    // The failed save must leave the previously stored history intact, still with its two entries.
    await expect(storedCount()).resolves.toBe(2);
  });
});
