/*
 * Checks what a news page shows for each kind of reply, by opening it in a rendered navigator host
 * and reading the DOM by class name. The open helper goes to the page, waits for its spinner, sets
 * the fake server's reply and runs the load that a tap on a card would start. Later loads come
 * from the retry button or straight from the controller in the registry. The last group tests the
 * cleaning and cutting of news text without a page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
process.env.TZ = 'Asia/Tehran';
import { nav, type PageDef } from '../core/navigator';
import { registry } from '../core/registry';
import { MAX_SHOWN_TEXT } from '../shared/shownText';
import { fakeServer, json, text, type Reply, type RouteKey } from '../test/fakeServer';
import { renderNavigatorHost } from '../test/navigatorHost';
import { CategoryNewsManager } from './CategoryNewsManager';
import { RETRY, NO_NEWS } from '../shared/texts';
import { NewsController } from './NewsController';
import { LatestStateRoad, NEWS_FAILED, RoadWorkPage } from './NewsPages';
import { shownNewsText } from './NewsUtils';

const at = '2024-08-05T06:30:00Z';
const roads = (...bodies: string[]) => json({ data: bodies.map((body) => ({ body, updated_at: at })) });
const row = (id: number) => CategoryNewsManager.categories[id - 1]!;
/**
 * Knows the paths of categories 1 and 2 alone, the ones these tests load.
 */
const route = (id: number): RouteKey => `GET main mobile/news/${['roads', 'road_workshops'][id - 1]}`;

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  renderNavigatorHost();
});
afterEach(() => {
  // The pages are left while the host is still mounted to follow the navigation; clearing the
  // registry then keeps the next test from finding this one's controller.
  act(() => void nav.offAllNamed('/'));
  registry.clear();
  cleanup();
});

/** Opens a category's page and loads it with `reply`, as a tap on its card does. */
async function open(page: PageDef<void>, id: number, reply: Reply) {
  act(() => void nav.to(page, undefined));
  // A category not yet loaded counts as loading, so the spinner shows that the page is mounted and
  // its controller can be found below.
  await waitFor(() => expect(document.querySelector('.dovrel-news-loading')).not.toBeNull());
  // Opening the page sends no request of its own, so there is still time to set the reply.
  server.route(route(id), reply);
  await act(() => registry.find(NewsController).getNew(row(id)));
}

const cards = () => document.querySelectorAll('.dovrel-news-card');
const failure = () => document.querySelector<HTMLElement>('.dovrel-news-failed');

describe('a news page', () => {
  it.each<[string, Reply]>([
    ['a 500', json({ message: 'Server Error' }, 500)],
    ['a 401', json({ message: 'Unauthenticated.' }, 401)],
    ['no connection', 'dropped'],
    ['an unreadable reply', text('<html>Bad gateway</html>')],
    ['a reply of the wrong shape', json({ data: [{ body: 5, updated_at: at }] })],
  ])('says %s could not be loaded, not that there is no news, and loads again', async (_, reply) => {
    await open(LatestStateRoad, 1, reply);
    expect(failure()?.textContent).toContain(NEWS_FAILED);
    expect(screen.queryByText(NO_NEWS)).toBeNull();

    // Set before the click, since the click sends the request.
    server.route(route(1), roads('راه باز است'));
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(failure()).toBeNull();
    // One request from open and one from the button.
    expect(server.sent).toHaveLength(2);
  });

  it('keeps the items of the last load under the notice when a later one fails', async () => {
    await open(LatestStateRoad, 1, roads('قبلی'));
    server.route(route(1), 'dropped');
    await act(() => registry.find(NewsController).getNew(row(1)));
    // With items to keep, the notice is drawn as a banner above them and does not replace them.
    expect(failure()?.dataset.banner).toBe('true');
    expect([...cards()].map((c) => c.querySelector('.dovrel-news-text')?.textContent)).toEqual(['قبلی']);
  });

  it.each([
    ['the no-news text', LatestStateRoad, 1, () => screen.queryByText(NO_NEWS)],
    ['a blank page for road works', RoadWorkPage, 2, () => document.querySelector('.dovrel-news-blank')],
  ])('shows an empty list as %s', async (_, page, id, shown) => {
    await open(page, id, json({ data: [] }));
    expect(shown()).not.toBeNull();
    expect(failure()).toBeNull();
  });

  it('says a road-works failure too, rather than a blank page', async () => {
    // NewsBody looks at the failure before it looks at emptyText, so the blank page cannot hide
    // it.
    await open(RoadWorkPage, 2, json({}, 500));
    expect(failure()).not.toBeNull();
    expect(document.querySelector('.dovrel-news-blank')).toBeNull();
  });

  it('draws only a window of 5,000 items', async () => {
    await open(LatestStateRoad, 1, roads(...Array.from({ length: 5000 }, (_, i) => `خبر ${i}`)));
    expect(registry.find(NewsController).latestStateNews).toHaveLength(5000);
    // A long list is drawn in the frame after the one that read it.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // All 5,000 items are in the controller; it is the drawing that is limited.
    expect(cards().length).toBeLessThan(60);
    expect(cards()[0]!.querySelector('.dovrel-news-text')?.textContent).toBe('خبر 0');
  });

  it('shows a 1 MB text and a 1 MB name cut', async () => {
    // Eleven UTF-16 units repeated 100,000 times: 1,100,000 before cleaning.
    const huge = '<b>راه</b> '.repeat(100_000);
    await open(
      LatestStateRoad,
      1,
      json({ data: [{ category_fa: 'ن'.repeat(1_000_000), body: huge, updated_at: at }] }),
    );
    const text = document.querySelector('.dovrel-news-text')!.textContent!;
    // The extra one is the ellipsis added after the cut.
    expect(text.length).toBeLessThanOrEqual(MAX_SHOWN_TEXT + 1);
    expect(text.startsWith('راه راه')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(document.querySelector('.dovrel-news-heading')!.textContent!.length).toBeLessThan(1000);
  });
});

describe('shownNewsText', () => {
  it.each([
    ['a short text, cleaned and trimmed', ' <p>راه &amp; جاده</p> ', true, 'راه & جاده'],
    ['untrimmed when asked', ' راه ', false, ' راه '],
    ['without direction overrides', 'exe.\u202Eعکس', true, 'exe.عکس'],
  ])('%s', (_, text, trim, shown) => {
    expect(shownNewsText(text, trim)).toBe(shown);
  });

  it('cuts a huge text without splitting a character of two units', () => {
    // Each emoji takes two units, so leads of 0, 1 and 2 units shift the pairs. Wherever the cut
    // falls, at least one lead puts a pair across it.
    for (const lead of ['', 'a', 'ab']) {
      const shown = shownNewsText(lead + '😀'.repeat(600_000));
      expect(shown.length).toBeLessThanOrEqual(MAX_SHOWN_TEXT + 1);
      expect(shown.endsWith('…')).toBe(true);
      // Without the ellipsis, the text must not end in the first half of a pair.
      expect(shown.slice(0, -1)).not.toMatch(/[\uD800-\uDBFF]$/);
    }
  });
});
