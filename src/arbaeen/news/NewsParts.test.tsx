/*
 * Renders the news tab over a real controller and a fake server, to check which rows appear for
 * long, empty, failed and stale lists. The first load finishes before the render; later loads
 * change the controller, and the observing component redraws, hence the waits. The last group
 * tests shownNews by itself.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { loginSession } from '../../net';
import { fakeServer, json, type FakeServer } from '../../test/fakeServer';
import { memoryTokens } from '../../test/memoryTokens';
import { ArbaeenNewsController, NEWS_FAILED } from './ArbaeenNewsController';
import { ArbaeinExplore, shownNews } from './NewsParts';

const LIST = 'GET main mobile/arbaeen/news/show';
const item = (id: number, pin: number) => ({ id, pin, title: `t${id}`, updated_at: '2024-08-05 09:05:07' });
let server: FakeServer;

beforeEach(() => {
  registry.clear();
  nav.start({ '/': { title: 'home', component: () => null } }, '/');
  loginSession.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memoryTokens('t-1');
  server = fakeServer();
});
afterEach(() => {
  cleanup();
  registry.clear();
});

async function explore() {
  const news = new ArbaeenNewsController();
  await news.getStringForTab(0);
  return { news, ...render(<ArbaeinExplore controller={news} />) };
}

const cards = (container: HTMLElement) => container.querySelectorAll('.dovrel-arbaeen-card');

describe('a tab of the pilgrimage news', () => {
  it('of 5,000 items draws only a window of cards, under the strip and the title', async () => {
    // Items 0 to 2 are pinned and the other 4,997 are not. Three pinned items are few enough for
    // the strip to be drawn whole, so its count is exact, while the windowed cards only have
    // bounds.
    const data = Array.from({ length: 5000 }, (_, i) => item(i, i < 3 ? 1 : 0));
    server.route(LIST, json({ data }));
    const { container } = await explore();
    expect(container.querySelectorAll('.dovrel-arbaeen-strip-card')).toHaveLength(3);
    expect(cards(container).length).toBeGreaterThan(0);
    expect(cards(container).length).toBeLessThan(60);
  });

  it('an empty tab says there is no news; a failed one says it did not load, and retries', async () => {
    server.route(LIST, json({ data: [] }));
    const { news, container, getByText, queryByText, getAllByText } = await explore();
    // Once in the strip and once in the list below it, as both are empty.
    expect(getAllByText('اخباری موجود نیست!')).toHaveLength(2);
    server.route(LIST, json({}, 500));
    await news.getStringForTab(0);
    await waitFor(() => getByText(NEWS_FAILED));
    // With nothing kept from before, the failure replaces the strip and title rows as well, so
    // neither empty text remains.
    expect(queryByText('اخباری موجود نیست!')).toBeNull();
    server.route(LIST, json({ data: [item(1, 0)] }));
    fireEvent.click(getByText('تلاش دوباره'));
    await waitFor(() => expect(cards(container)).toHaveLength(1));
    expect(queryByText(NEWS_FAILED)).toBeNull();
  });

  it('a failed refresh keeps the news of before under its notice', async () => {
    server.route(LIST, json({ data: [item(1, 0), item(2, 0)] }));
    const { news, container, getByText } = await explore();
    server.route(LIST, 'dropped');
    await news.getStringForTab(0);
    await waitFor(() => getByText('ارتباط با سرور برقرار نشد. دوباره تلاش کنید.'));
    expect(cards(container)).toHaveLength(2);
  });
});

describe('a shown news text', () => {
  it('loses its markup and stops at the length given, whole characters only', () => {
    expect(shownNews('<b>سلام</b> &amp; خوش', 100)).toBe('سلام & خوش');
    // An emoji takes two UTF-16 units, so a limit of 11 has room for five of them (10 units); half
    // of a sixth is never shown.
    const long = shownNews('😀'.repeat(1_000_000), 11);
    expect(long).toBe(`${'😀'.repeat(5)}…`);
  });
});
