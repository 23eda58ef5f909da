/*
 * Follows a route from its points to the drawn map, by two ways in: places searched and confirmed
 * on the map, or a link that carries the coordinates. The outcome is read from the request sent,
 * the route cards, the SVG lines and the history in localStorage. Points go longitude first in
 * links and requests but latitude first in the history. Line counts are taken at once, so each
 * test first waits for a sign that the map has settled.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LinkEncoder } from '../src/shared/linkEncoder';
import { AppDriver, SEEN_TOUR } from './app';

const app = new AppDriver();
afterEach(() => app.resetStandin());
afterAll(() => app.close());

// Leaflet writes the line's colour and width onto its SVG path.
const BLUE_LINE = 'path[stroke="#2196F3"][stroke-width="6"]';
/**
 * The alternatives that are not selected: three routes make one blue line and two grey ones.
 */
const GREY_LINE = 'path[stroke="#9E9E9E"][stroke-width="2"]';

/** Types a place name in the open search sheet and picks the first result. */
async function pickPlace(page: Page, name: string) {
  const search = page.getByRole('textbox', { name: 'جستجوی شهر' });
  await search.waitFor();
  await search.fill(name);
  // Filtering by name makes the click wait for a result of this search and not take another one
  // already listed.
  const result = page.locator('.dovrel-search-result', { hasText: name }).first();
  await result.click();
  // The map moves to the place once the sheet has gone; the confirm bar then takes the map centre.
  await page.locator('.dovrel-place-search').waitFor({ state: 'detached' });
}

/** The route line ends the map drew: [blue count, grey count]. */
async function lineCounts(page: Page): Promise<[number, number]> {
  return [await page.locator(BLUE_LINE).count(), await page.locator(GREY_LINE).count()];
}

function storedHistory(page: Page) {
  // Runs inside the page, where localStorage lives. The store is one JSON text with its values
  // under data; the result is undefined when nothing is stored or no history was written.
  return page.evaluate(() => {
    const text = localStorage.getItem('dovrel.store.json');
    const data = text ? (JSON.parse(text) as { data?: { historyRoutes?: unknown } }).data : undefined;
    return data?.historyRoutes as Array<Record<string, unknown>> | undefined;
  });
}

describe('routing', () => {
  it('searches, confirms origin and destination on the map, draws the alternatives and closes', async () => {
    const page = await app.open({ localStorage: SEEN_TOUR });
    await page.locator('.dovrel-routing-row[data-row-index="0"]').click();
    await pickPlace(page, 'تهران');
    await page.getByRole('button', { name: 'تایید مبدا' }).click();
    // The confirm goes straight on to the destination's search.
    await pickPlace(page, 'مشهد');
    await page.getByRole('button', { name: 'تایید مقصد' }).click();

    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    // A trip between cities has three alternatives: the first selected.
    await page.waitForFunction((blue) => document.querySelectorAll(blue).length === 1, BLUE_LINE);
    await expect(lineCounts(page)).resolves.toEqual([1, 2]);
    await expect(page.locator('.dovrel-route-card').count()).resolves.toBe(3);
    await app.screenshot('routing-result');

    // The rest of the list must be empty: confirming both ends asks for the route once.
    const [request, ...more] = await app.requests('/routing/api/routing_v2');
    expect(more).toEqual([]);
    // Longitude first, "," and ";" as written, two points.
    expect(request!.query).toMatch(/^coordinates=-?\d+(\.\d+)?,-?\d+(\.\d+)?;-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    // For example, 51.4,35.7;59.6,36.3 becomes [51.4, 35.7] and [59.6, 36.3], so index 0 is the
    // longitude and index 1 the latitude.
    const [origin, destination] = decodeURIComponent(request!.query.slice('coordinates='.length))
      .split(';')
      .map((pair) => pair.split(',').map(Number));
    // Tehran lies west of Mashhad: the origin's longitude is the smaller.
    expect(origin![0]).toBeGreaterThan(50);
    // Ranges, not exact values, because the points are taken from the map centre.
    expect(origin![0]).toBeLessThan(52);
    expect(destination![0]).toBeGreaterThan(58);
    expect(origin![1]).toBeGreaterThan(35);

    // The line's shape is kept because the counts stay at one blue and two grey when the selection
    // moves; only a changed path shows the switch.
    const blueBefore = await page.locator(BLUE_LINE).getAttribute('d');
    // The second card in the middle selects the second alternative.
    await page
      .locator('.dovrel-route-carousel [data-card-index="1"]')
      .evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
    await page.locator('.dovrel-active-dot[data-dot-index="1"], [data-dot-index="1"][data-active="true"]').waitFor();
    await page.waitForFunction(({ blue, before }) => document.querySelector(blue)?.getAttribute('d') !== before, {
      blue: BLUE_LINE,
      before: blueBefore,
    });
    await expect(lineCounts(page)).resolves.toEqual([1, 2]);
    await app.screenshot('routing-second-alternative');

    const history = await storedHistory(page);
    // Still one entry after the second alternative was selected: choosing among the routes adds no
    // trip to the history.
    expect(history).toHaveLength(1);
    expect(history![0]!.intermediate).toEqual([]);

    await page.locator('.dovrel-close-route').click();
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor({ state: 'detached' });
    // The wait above matters here: counted too early, the old lines could still be on the map.
    await expect(lineCounts(page)).resolves.toEqual([0, 0]);
    await page.locator('.dovrel-routing-row[data-row-index="1"]').waitFor();
  });

  it('names the points "خطای سرور" when the reverse geocoder answers 500, and still routes', async () => {
    await app.rule({ path: '/routing/api/reverse', status: 500, body: '{"error":"down"}' });
    const routes = '51.389,35.6892;59.6062,36.2972';
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${LinkEncoder.encode({ routes })}` });
    await page.locator('.dovrel-route-list .dovrel-route-card').first().waitFor();
    await page.waitForFunction((blue) => document.querySelectorAll(blue).length === 1, BLUE_LINE);
    const [request] = await app.requests('/routing/api/routing_v2');
    // The link's points reach the router exactly as written, with no rounding or reordering.
    expect(request!.query).toBe(`coordinates=${routes}`);
    const history = await storedHistory(page);
    // The error text stands in for each name, while the coordinates are kept with each pair turned
    // round: 51.389,35.6892 is stored as 35.6892,51.389.
    expect(history).toEqual([
      {
        origin: 'خطای سرور',
        originLatLon: '35.6892,51.389',
        destination: 'خطای سرور',
        destinationLatLon: '36.2972,59.6062',
        intermediate: [],
        intermediateLatLon: [],
      },
    ]);
  });

  // The second case answers 200 with an empty list, so a good status alone must not count as a
  // route found.
  it.each([
    ['a failed reply', 500, '{"code":"Error"}'],
    ['a reply without routes', 200, '{"code":"NoRoute","routes":[]}'],
  ])('reports %s and stays on the card, its rows naming the points', async (_case, status, body) => {
    await app.rule({ path: '/routing/api/routing_v2', status, body });
    const routes = '51.389,35.6892;59.6062,36.2972';
    const page = await app.open({ localStorage: SEEN_TOUR, path: `?data=${LinkEncoder.encode({ routes })}` });
    await page.getByText('مسیری پیدا نشد').waitFor();
    await expect(page.locator('.dovrel-route-card').count()).resolves.toBe(0);
    await expect(lineCounts(page)).resolves.toEqual([0, 0]);
    // The link's points carry no names: the rows show those the geocoder gave.
    const names = await Promise.all(
      [
        [35.6892, 51.389],
        [36.2972, 59.6062],
      ].map(async ([lat, lon]) => {
        // Asked from the test itself, not the page, so the expected names come from the same
        // geocoder. The path is joined without a slash, so baseUrl has to end in one.
        const reply = await fetch(`${app.baseUrl}routing/api/reverse?lat=${lat}&lon=${lon}`);
        return ((await reply.json()) as { display_name: string }).display_name;
      }),
    );
    // Promise.all keeps the order of its input, so origin and destination are compared row by row.
    await expect(page.locator('.dovrel-routing-row .dovrel-routing-name').allTextContents()).resolves.toEqual(names);
    // The status in the name keeps the two cases from writing to the same screenshot.
    await app.screenshot(`routing-failed-${status}`);
  });
});
