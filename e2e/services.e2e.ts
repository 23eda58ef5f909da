import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

const LOAD_FAILED = 'بارگذاری لایه انجام نشد';

/**
 * Counts on the cluster bubbles now shown, once the map is at rest, the ones fading out after a zoom are gone
 * and two reads in a row agree (the layer may still be redrawing for a move that just ended).
 */
async function bubbleCounts(): Promise<number[]> {
  const read = async () => {
    await app.page.waitForFunction(
      () => !document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim, .dovrel-cluster-leaving'),
    );
    return (await app.page.locator('.dovrel-cluster > .dovrel-cluster-bubble').allTextContents()).join(',');
  };
  let last = await read();
  await expect
    .poll(async () => {
      const now = await read();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last ? last.split(',').map(Number) : [];
}

/**
 * Taps the first match that lies clear of the routing card, the side buttons and the bottom bar, as a finger
 * would; false when none does.
 */
async function tapInView(selector: string): Promise<boolean> {
  return (await tapElementInView(selector)) !== null;
}

async function tapElementInView(selector: string) {
  for (const element of await app.page.locator(selector).all()) {
    const box = await element.boundingBox();
    if (!box) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Only the centre is judged, since that is where the click lands: one at (310, 400) is passed
    // over, one at (300, 400) is taken.
    if (x < 20 || x > 300 || y < 180 || y > 720) continue;
    // Taken before the click, which may remove the element; the locator could afterwards resolve
    // to a different one.
    const handle = await element.elementHandle();
    await app.page.mouse.click(x, y);
    return handle;
  }
  return null;
}

/** Taps a cluster in view, then waits until it has split (or spread) and the map has come to rest. */
async function splitACluster(): Promise<void> {
  const tapped = await tapElementInView('.dovrel-cluster-bubble');
  if (!tapped) throw new Error('no cluster in view');
  // Two conditions together: the tapped bubble has left the page or its points are spread on legs,
  // and no zoom, pan or fade is running. The first alone would allow the next tap during the
  // animation.
  await app.page.waitForFunction(
    (bubble) =>
      (!bubble.isConnected || document.querySelector('.dovrel-cluster-legs') !== null) &&
      !document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim, .dovrel-cluster-leaving'),
    tapped,
    { timeout: 10_000 },
  );
}

async function pickCategory(id: string) {
  const page = app.page;
  await page.getByText('خدمات نقشه').click();
  await page.locator(`.dovrel-service-tile[data-service-id="${id}"]`).click();
}

async function openWithPetrolStations() {
  const page = await app.open({ localStorage: SEEN_TOUR });
  await page.getByText('خدمات نقشه').waitFor();
  await pickCategory('petrol_stations');
  await page.locator('.dovrel-cluster').first().waitFor({ timeout: 15_000 });
  // While the grid is open it lies over the map and would receive the taps meant for clusters.
  await page.locator('.dovrel-services-grid').waitFor({ state: 'detached' });
  return page;
}

describe('service layer', () => {
  it('clusters the petrol stations, splits a tapped cluster and opens a station from the stand-in', async () => {
    const page = await openWithPetrolStations();
    const counts = await bubbleCounts();
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.every((n) => Number.isInteger(n) && n >= 2)).toBe(true);
    await app.screenshot('services-petrol-clusters');

    // The biggest cluster in view: after the tap its points fill the view, in smaller groups or alone.
    const biggest = Math.max(...counts);
    // The anchors matter: for 12, an open pattern would also match 112 or 120.
    await page
      .locator('.dovrel-cluster-bubble', { hasText: new RegExp(`^${biggest}$`) })
      .first()
      .click();
    // The second condition keeps an empty map from passing, as every() is true for an empty list.
    // With a biggest count of 90, bubbles of 50 and 40 satisfy both.
    await page.waitForFunction(
      (max) => {
        const shown = [...document.querySelectorAll('.dovrel-cluster-bubble')].map((b) => Number(b.textContent));
        return (
          shown.every((n) => n < max) && shown.length + document.querySelectorAll('.dovrel-cluster-marker').length > 1
        );
      },
      biggest,
      { timeout: 10_000 },
    );
    await app.screenshot('services-petrol-split');

    // Down to single stations.
    for (let i = 0; i < 10 && !(await tapInView('.dovrel-cluster-marker img[src*="gas"]')); i++) {
      // Runs only when the loop's condition found no gas marker to tap; that condition does the
      // tapping itself. After ten rounds without one, the poll below fails for want of a detail
      // request.
      await splitACluster();
    }

    let detailPath = '';
    await expect
      .poll(async () => {
        const asked = (await app.requests('/main/petrol_stations/')).at(-1);
        // With no request yet the path is an empty string, which fails the pattern, so the poll
        // asks again.
        detailPath = asked?.path ?? '';
        return detailPath;
      })
      .toMatch(/^\/main\/petrol_stations\/\d+$/);
    // The base URL already ends in a slash, so the path's first one is dropped.
    const reply = (await (await fetch(app.baseUrl + detailPath.slice(1))).json()) as { data: { name: string } };
    await page.getByText(reply.data.name).waitFor();
    await app.screenshot('services-petrol-dialog');
  });

  it('opens the forecast sheet of a weather point: five days, each with its weekday and range', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.getByText('خدمات نقشه').waitFor();
    await pickCategory('map_services/weather_forecasts');
    await page.locator('.dovrel-services-grid').waitFor({ state: 'detached' });
    // Either form will do, since points far enough apart appear as lone markers with no cluster.
    await page.locator('.dovrel-cluster, .dovrel-cluster-marker').first().waitFor({ timeout: 15_000 });
    for (let i = 0; i < 10 && !(await tapInView('.dovrel-cluster-marker img')); i++) {
      await splitACluster();
    }
    await page.locator('.dovrel-forecast').waitFor();
    await expect(page.locator('.dovrel-day-name').count()).resolves.toBe(5);
    const ranges = await page.locator('.dovrel-day-range').allTextContents();
    // Signs are optional on both sides: "-3° / 12°" passes, a range lacking one of its numbers
    // does not.
    expect(ranges.every((r) => /^-?\d+° \/ -?\d+°$/.test(r.trim()))).toBe(true);
    await app.screenshot('services-forecast');
  });

  it('says so when a layer fails to load and keeps the layer shown', async () => {
    const page = await openWithPetrolStations();
    // Set once the petrol stations are on the map, so there is an earlier layer to keep.
    await app.rule({ path: '/main/mosques', status: 500, body: '{"message":"boom"}' });
    await pickCategory('mosques');
    await page.getByText(LOAD_FAILED).waitFor();
    // The server's own message must not reach the user; only the fixed text is shown.
    await expect(page.getByText('boom').count()).resolves.toBe(0);
    await page.locator('.dovrel-services-grid').waitFor({ state: 'detached' });
    // The petrol layer stays: at most 3,500 points in bubbles and markers, never the mosques' 20,000.
    const counts = await bubbleCounts();
    // Bubbles of 1200 and 800 with 5 lone markers make 2005. Markers fading out are excluded, as
    // their points may already be counted in a bubble.
    const total =
      counts.reduce((a, b) => a + b, 0) +
      (await page.locator('.dovrel-cluster-marker:not(.dovrel-cluster-leaving)').count());
    // Rules out the failure having emptied the map, which the upper limit alone would accept.
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(3500);
    await app.screenshot('services-load-failed');
  });
});
