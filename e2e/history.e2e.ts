import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, storeSeed } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const BLUE_LINE = 'path[stroke="#2196F3"][stroke-width="6"]';

const entry = (origin: string, destination: string, originLatLon: string, destinationLatLon: string) => ({
  origin,
  originLatLon,
  destination,
  destinationLatLon,
  intermediate: [],
  intermediateLatLon: [],
});

const HISTORY = [
  entry('تهران، استان تهران، ایران', 'مشهد، استان خراسان رضوی، ایران', '35.6892,51.389', '36.2605,59.6168'),
  entry('اصفهان، استان اصفهان، ایران', 'شیراز، استان فارس، ایران', '32.6546,51.668', '29.5918,52.5837'),
];

async function openHistory() {
  const page = await app.open({
    localStorage: storeSeed({ addSite: true, seen_image: true, historyRoutes: HISTORY }),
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
    expect(stored.map((e: { origin: string }) => e.origin)).toEqual([HISTORY[1]!.origin]);
  });

  it('replays an entry on the home map', async () => {
    const page = await openHistory();
    await page.locator('.dovrel-history-card').nth(1).click();
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    await expect(page.locator(BLUE_LINE).count()).resolves.toBe(1);
    const sent = await app.requests('/routing/api/routing_v2');
    expect(new URLSearchParams(sent.at(-1)!.query).get('coordinates')).toBe('51.668,32.6546;52.5837,29.5918');
    await app.screenshot('history-replayed');
  });
});
