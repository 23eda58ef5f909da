/*
 * Drives a real ArbaeenNewsController against a fake server and in-memory tokens, and checks what
 * it leaves in its lists, failure fields, loading flags and snackbars. The first group covers the
 * border tabs, the second the detail of one item. Replies marked 'held' wait until the test
 * releases them, which lets two requests overlap in a chosen order. Routes are set before the call
 * that uses them, and setting one again changes the reply to the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LOGIN_EXPIRED_TITLE, loginSession, servers } from '../../net';
import { fakeServer, json, text, type FakeServer, type Reply } from '../../test/fakeServer';
import { memoryTokens } from '../../test/memoryTokens';
import { newsShareLink } from '../api';
import { ArbaeenNewsController, LOAD_FAILED } from './ArbaeenNewsController';

const LIST = 'GET main mobile/arbaeen/news/show';
const item = (id: number, pin: number | null, extra: Record<string, unknown> = {}) => ({
  id,
  pin,
  title: `t${id}`,
  ...extra,
});

let server: FakeServer;

/**
 * Ten timer turns let a started call get past its token read and reach the fake server. Without
 * them a release could come before there is a request to answer.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const snacks = () => nav.snacks.map((s) => [s.title, s.message]);
const ids = (list: readonly { id: number | null }[]) => list.map((n) => n.id);

// The registry, navigator and login session are shared by the whole module, so they are reset
// here. A snackbar left by one test would break the exact snackbar lists the next one compares.
beforeEach(() => {
  registry.clear();
  nav.start({ '/': { title: 'home', component: () => null } }, '/');
  nav.closeAllOverlays();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  loginSession.resetForTests();
  memoryTokens('t-1');
  server = fakeServer();
});

afterEach(() => {
  registry.clear();
});

describe('news by border', () => {
  it('tab 0 asks with nothing after "?", and the reply splits by pin', async () => {
    // Pin 1 goes to the strip and pin 0 to the list. Items 3 (null) and 4 (pin 2) match neither
    // filter and appear nowhere, while the order of the reply is kept within both lists.
    server.route(LIST, json({ data: [item(1, 1), item(2, 0), item(3, null), item(4, 2), item(5, 0), item(6, 1)] }));
    const news = new ArbaeenNewsController();
    await news.getStringForTab(0);
    expect(server.sent.map((s) => [s.url, s.headers.authorization])).toEqual([
      [`${servers.main}mobile/arbaeen/news/show?`, 'Bearer t-1'],
    ]);
    expect(ids(news.pinnedNews)).toEqual([1, 6]);
    expect(ids(news.tabNews)).toEqual([2, 5]);
    expect(news.isNewsLoading).toBe(false);
  });

  it('a late reply of a tab left behind never shows, nor reports its failure', async () => {
    server.route(LIST, 'held');
    const news = new ArbaeenNewsController();
    // Tabs 1 and 2 have separate runs, so choosing tab 2 does not give up the request of tab 1.
    // Its 500 is still recorded under tab 1, but no snackbar appears because tab 2 is selected by
    // then.
    const mehran = news.getStringForTab(1);
    await settle();
    const shalamcheh = news.getStringForTab(2);
    await settle();
    await server.release(LIST, json({}, 500));
    await mehran;
    expect(snacks()).toEqual([]);
    // Tab 2 has no answer yet, so the end of tab 1's request must not stop its spinner.
    expect(news.isNewsLoading).toBe(true);
    await server.release(LIST, json({ data: [item(20, 0)] }));
    await shalamcheh;
    expect([news.selectedTab, ids(news.tabNews), news.isNewsLoading]).toEqual([2, [20], false]);
  });

  it('only the latest request of a tab writes it', async () => {
    server.route(LIST, 'held');
    const news = new ArbaeenNewsController();
    const first = news.getStringForTab(3);
    await settle();
    const second = news.getStringForTab(3);
    await settle();
    // The newer request gives the older one up; only it is still waiting.
    await server.release(LIST, json({ data: [item(2, 0)] }));
    await Promise.all([first, second]);
    expect(ids(news.tabNews)).toEqual([2]);
    expect(server.sent.map((r) => r.aborted)).toEqual([true, false]);
  });

  it.each<[string, Reply, string, string]>([
    ['status 401', json({ message: 'Unauthenticated.' }, 401), 'failed', LOGIN_EXPIRED_TITLE],
    ['status 500', json({}, 500), 'failed', 'Error'],
    ['no "data"', json({}), 'failed', 'Error'],
    ['"data" null', json({ data: null }), 'failed', 'Error'],
    ['wrong types', json({ data: [{ id: 'x' }] }), 'failed', 'Error'],
    ['a body that is not JSON', text('<html>'), 'failed', 'Error'],
    ['no connection', 'dropped', 'noAnswer', 'Error'],
  ])('%s keeps the lists, marks the tab failed, says so once', async (_, reply, failure, snack) => {
    server.route(LIST, json({ data: [item(1, 1), item(2, 0)] }));
    const news = new ArbaeenNewsController();
    // A good load comes first, so that there are lists for the failing reply to leave untouched.
    await news.getStringForTab(1);
    expect(news.tabFailure).toBeNull();
    server.route(LIST, reply);
    // Calling fetchNews directly selects no tab; tab 1 is still selected from the load above,
    // which is what lets the snackbar appear. For status 401 the controller itself stays silent,
    // and the one snackbar is that of the ended login.
    await news.fetchNews('border=1', 1);
    expect([ids(news.pinnedNews), ids(news.tabNews), news.isNewsLoading]).toEqual([[1], [2], false]);
    expect([news.tabFailure, nav.snacks.map((s) => s.title)]).toEqual([failure, [snack]]);
  });

  it('an empty reply is no failure, and a retry that loads clears one', async () => {
    server.route(LIST, 'dropped');
    const news = new ArbaeenNewsController();
    await news.getStringForTab(2);
    // The list is empty after both requests here, so only tabFailure tells a failed load from a
    // border without news.
    expect([news.tabFailure, news.tabNews]).toEqual(['noAnswer', []]);
    server.route(LIST, json({ data: [] }));
    await news.getStringForTab(2);
    expect([news.tabFailure, news.tabNews]).toEqual([null, []]);
  });

  it('without a token asks nothing and ends the spinner', async () => {
    // With no token the controller still stores an entry for the tab. isNewsLoading counts a tab
    // without an entry as loading, so the spinner would otherwise never end.
    memoryTokens(undefined);
    const news = new ArbaeenNewsController();
    await news.getStringForTab(0);
    expect([server.sent.length, news.isNewsLoading, news.tabNews.length]).toEqual([0, false, 0]);
  });
});

describe('news detail', () => {
  // Found nothing ("No content available") is not a failure to load (said in the page, with a retry).
  it.each<[string, Reply, string | null, string | null, boolean]>([
    ['a detail', json({ data: { id: 5, content: 'متن' } }), 'متن', null, false],
    ['a reply without "data"', json({}), null, null, false],
    ['status 404', json({ message: 'not found' }, 404), null, null, false],
    ['status 500', json({}, 500), null, 'failed', false],
    ['wrong types', json({ data: { content: 1 } }), null, 'failed', true],
    ['no connection', 'dropped', null, 'noAnswer', true],
  ])('%s', async (_, reply, content, failure, reported) => {
    // The last column tells whether a snackbar appears: a malformed body and a lost connection
    // raise one, while status 500 only sets detailFailure. Status 404 and a missing "data" leave
    // both the detail and the failure null.
    server.route('GET main mobile/arbaeen/news/5', reply);
    const news = new ArbaeenNewsController();
    const request = news.fetchDetailNews('5');
    // The run starts before the first await in fetchDetailNews, so the flag is already true when
    // the call returns its promise.
    expect(news.isDetailLoading).toBe(true);
    await request;
    expect([news.newsDetail?.content ?? null, news.detailFailure, news.isDetailLoading]).toEqual([
      content,
      failure,
      false,
    ]);
    expect(snacks()).toEqual(reported ? [['Error', LOAD_FAILED]] : []);
  });

  it('takes only the reply of the item asked for last', async () => {
    // This reply is never released. Asking for item 2 aborts the request, and that alone lets the
    // first promise settle.
    server.route('GET main mobile/arbaeen/news/1', 'held');
    server.route('GET main mobile/arbaeen/news/2', json({ data: { id: 2, content: 'دوم' } }));
    const news = new ArbaeenNewsController();
    const first = news.fetchDetailNews('1');
    await settle();
    await news.fetchDetailNews('2');
    await first;
    expect(news.newsDetail?.content).toBe('دوم');
    expect(server.sent.map((r) => [r.path, r.aborted])).toEqual([
      ['mobile/arbaeen/news/1', true],
      ['mobile/arbaeen/news/2', false],
    ]);
  });

  it('shares the main host address of the item', () => {
    expect(newsShareLink(42)).toMatch(/\/arbaeen\/news\/42$/);
  });
});
