/*
 * Checks how the login state drives the pilgrimage page: loading the pinned news, the conditions
 * under which two tiles open, and what closes when the login ends. Requests go to a fake server
 * and tokens sit in memory, while the dialogs and the complaints page are mocks, so the outcomes
 * are read from the snackbar spy, the mock calls and the navigator's stack. The first two groups
 * build MyTabs directly. The last one opens real navigator pages and registers MyTabs over them,
 * because closing pages depends on that binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../account/AuthService';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import type { GpsService } from '../shared/GpsService';
import { authGet, buildUrl, LOGIN_EXPIRED_TITLE, loginSession, servers } from '../net';
import { TokenManager } from '../net/TokenManager';
import type { TokenVault } from '../platform/secureToken';
import { fakeServer, json, type FakeServer } from '../test/fakeServer';
import { memoryTokens } from '../test/memoryTokens';
import type { ArbaeinLoginController } from './profile/ArbaeinLoginController';
import { ArbaeinProfileModel } from './profile/ArbaeinProfileModel';
import { MyTabs, showsLoginOffer } from './MyTabs';
import { COMPLAINTS_INCOMPLETE, PROFILE_LOADING, TILES, TRAVEL_INCOMPLETE, type TileContext } from './tiles';

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created through
 * vi.hoisted to exist by then.
 */
const complaints = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../account/complaints', () => ({ openComplaints: complaints.open }));
const dialogs = vi.hoisted(() => ({ travel: vi.fn(() => Promise.resolve(false)), login: vi.fn() }));
vi.mock('./arbaeenDialogs', () => ({ showTravelNotice: dialogs.travel, showComplaintsLoginDialog: dialogs.login }));

/**
 * Answers with the same token every time; set and remove change nothing, so a test that checks for
 * removal has to look at memoryTokens instead.
 */
function vault(token: string | undefined): TokenVault {
  return { get: () => Promise.resolve(token), set: () => Promise.resolve(), remove: () => Promise.resolve() };
}

/**
 * Builds the manager once and returns a getter for it, so repeated calls share one TokenManager.
 */
const tokens = (token: string | undefined) => {
  const manager = new TokenManager(vault(token));
  return () => manager;
};

const PINNED = 'GET main mobile/arbaeen/news/show/latest';
let server: FakeServer;
/**
 * Calling it again within a test replaces the answer, which the failure cases use to follow a good
 * reply with a bad one.
 */
const reply = (status: number, body: unknown) => server.route(PINNED, json(body, status));

/**
 * A valid row as the server sends it; tests spread it and override a single field, so that field
 * alone explains the result.
 */
const ITEM = {
  id: 7,
  title: 'خبر',
  updated_at: '2024-08-05T06:30:00Z',
  image: null,
  pin: 1,
  border_fa: 'مهران',
  total_shares: 1,
  views: 2,
  full_image: null,
};

let snackbar: ReturnType<typeof vi.spyOn>;
// Runs before the setup of the nested group as well, which therefore finds a fresh server and
// replaces the token stored here.
beforeEach(() => {
  server = fakeServer();
  loginSession.resetForTests();
  memoryTokens('abc');
  snackbar = vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('login and the pinned news', () => {
  it.each([
    ['a stored token', 'abc', true],
    ['an empty stored token', '', false],
    ['no token', undefined, false],
  ])('%s: logged in is %s', async (_, token, login) => {
    // checkLogin has to be awaited, since the token arrives through a promise.
    const tabs = new MyTabs(tokens(token));
    await tabs.checkLogin();
    expect(tabs.isLogin).toBe(login);
  });

  it('keeps the items of a 200 reply, in order', async () => {
    reply(200, { data: [ITEM, { ...ITEM, id: 8 }] });
    const tabs = new MyTabs(tokens('abc'));
    await tabs.fechPinNews();
    expect(tabs.latestPinnedNews.map((item) => item.id)).toEqual([7, 8]);
    // A successful load shows no notice at all, and the loading flag is down again.
    expect([tabs.isPinnedLoading, snackbar.mock.calls]).toEqual([false, []]);
  });

  it("a 401 moves to the login invitation with the ended login's notice alone", async () => {
    const stored = memoryTokens('abc');
    reply(401, { message: 'Unauthenticated.' });
    const tabs = new MyTabs(tokens('abc'));
    // Set by hand because checkLogin is not run here; otherwise the later false would prove
    // nothing.
    tabs.isLogin = true;
    await tabs.fechPinNews();
    expect([tabs.isLogin, stored.value]).toEqual([false, undefined]);
    // Comparing the full list of titles also rules out the general "Error" notice beside the
    // expired login's.
    expect(snackbar.mock.calls.map((call: unknown[]) => call[0])).toEqual([LOGIN_EXPIRED_TITLE]);
  });

  it.each([
    ['a reply without data', 200, {}],
    ['data that is not a list', 200, { data: 'x' }],
    ['an item whose id is a text', 200, { data: [{ ...ITEM, id: '7' }] }],
    ['a server error', 500, {}],
  ])('%s: "Failed to load news", the items of before kept', async (_, status, body) => {
    // The first load puts item 7 in place, so the second can show that a failure neither empties
    // nor replaces the list. For the row with the text id, skipping just the bad item would leave
    // [] and accepting it would leave ['7']; only refusing the whole reply keeps [7].
    reply(200, { data: [ITEM] });
    const tabs = new MyTabs(tokens('abc'));
    await tabs.fechPinNews();
    reply(status, body);
    await tabs.fechPinNews();
    expect(snackbar).toHaveBeenCalledWith('Error', 'Failed to load news');
    expect(tabs.latestPinnedNews.map((item) => item.id)).toEqual([7]);
    expect(tabs.isPinnedLoading).toBe(false);
  });
});

describe('the tiles that read the pilgrim profile', () => {
  // The base has names and a national code but no fleet type or travel mode: enough for
  // complaints, not for travel. Each case overrides what it needs.
  const profile = (fields: Partial<Record<string, unknown>>) =>
    ArbaeinProfileModel.fromJson({ id: 1, first_name: 'علی', last_name: 'رضایی', national_code: '001', ...fields });
  const tile = (title: string) => TILES.find((t) => t.title === title)!;

  // Tells apart three ways of having no profile: 'none' has no controller yet, 'loading' has one
  // still waiting, and 'failed' has one that finished with null. Passing a model stands for a
  // loaded profile.
  function context(state: 'none' | 'loading' | 'failed' | ArbaeinProfileModel): TileContext {
    const tabs = new MyTabs(tokens('abc'));
    const controller =
      state === 'none'
        ? undefined
        : ({
            isProfileLoading: state === 'loading',
            arbaeinProfile: typeof state === 'object' ? state : null,
          } as unknown as ArbaeinLoginController);
    return { tabs, home: vi.fn(), tracker: vi.fn(), profile: () => controller } as unknown as TileContext;
  }

  it.each([
    ['travel, profile still loading', 'مدیریت سفر', 'loading' as const, PROFILE_LOADING],
    ['travel, no profile loaded', 'مدیریت سفر', 'failed' as const, TRAVEL_INCOMPLETE],
    ['travel, no fleet type', 'مدیریت سفر', profile({ travel_mode: 'فردی' }), TRAVEL_INCOMPLETE],
    ['complaints, page still making its controller', 'شکایات', 'none' as const, COMPLAINTS_INCOMPLETE],
    ['complaints, no national code', 'شکایات', profile({ national_code: '' }), COMPLAINTS_INCOMPLETE],
  ])('%s: the snackbar at the bottom, nothing opened', async (_, title, state, text) => {
    // Awaiting the opening first gives a wrongly opened dialog or page the time to show up in the
    // checks below.
    await tile(title).open(context(state));
    expect(snackbar).toHaveBeenCalledWith(text, '', { position: 'bottom' });
    expect(dialogs.travel).not.toHaveBeenCalled();
    expect(complaints.open).not.toHaveBeenCalled();
  });

  it('travel with fleet type and travel mode: the notice', async () => {
    // Both fields are needed; the table above shows that a travel mode without a fleet type is
    // refused.
    await tile('مدیریت سفر').open(context(profile({ navgan_type: 'اتوبوس', travel_mode: 'کاروان' })));
    expect(dialogs.travel).toHaveBeenCalledTimes(1);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('complaints with a complete profile: the complaints page with the stored token', async () => {
    await tile('شکایات').open(context(profile({})));
    expect(complaints.open).toHaveBeenCalledWith('abc');
  });
});

describe('the login ending while the pilgrimage page is open', () => {
  const page = (title: string) => ({ title, component: () => null });
  // Yields no position, so MyTabs can start without a real location service.
  const noGps = () =>
    ({ getCurrentLocation: async () => {}, getCurrentPosition: async () => null }) as never as GpsService;
  // Pages appear by title and other routes by their kind, so a dialog left open makes the
  // comparison fail.
  const stack = () => nav.stack.map((r) => (r.kind === 'page' ? r.page.title : r.kind));
  let stored: ReturnType<typeof memoryTokens>;

  beforeEach(() => {
    registry.clear();
    nav.start({ '/': page('home') }, '/');
    AuthService.resetForTests();
    stored = memoryTokens('t-1');
    // The profile request is held unanswered until a test releases it, which keeps it in flight
    // while the login ends.
    server
      .route(PINNED, json({ data: [ITEM] }))
      .route('GET main mobile/arbaeen/profile', 'held')
      .route('GET main mobile/arbaeen/other', json({}, 401));
  });
  afterEach(() => registry.clear());

  async function openPilgrimage() {
    // The page must be open before MyTabs is registered, because the registration is bound to the
    // page on top and ends with it.
    void nav.to(page('arbaein'), undefined);
    registry.put(new MyTabs(undefined, noGps));
    const tabs = registry.find(MyTabs);
    // Once the profile request has gone out, the login check is behind us and the first ending has
    // a request to refuse.
    await vi.waitFor(() => expect(server.sent.map((s) => s.path)).toContain('mobile/arbaeen/profile'));
    expect(tabs.isLogin).toBe(true);
    return tabs;
  }

  // The login can end through the page's own request or through one it knows nothing about; both
  // must lead to the same state.
  const endings: [string, () => unknown][] = [
    ['the pilgrim profile is refused', () => server.release('GET main mobile/arbaeen/profile', json({}, 401))],
    ['a request of another page is refused', () => authGet(buildUrl(servers.main, 'mobile/arbaeen/other'))],
  ];

  it.each(endings)('%s: the invitation, what was opened over it closes, one notice', async (_, end) => {
    const tabs = await openPilgrimage();
    // A page opened from a tile, and a dialog over it.
    void nav.to(page('news'), undefined);
    void nav.dialog(() => null);
    await end();
    // From home, arbaein, news and a dialog, the two upper routes go and the pilgrimage page
    // itself stays.
    await vi.waitFor(() => expect(stack()).toEqual(['home', 'arbaein']));
    expect([tabs.isLogin, stored.value]).toEqual([false, undefined]);
    expect(snackbar.mock.calls.map((call: unknown[]) => call[0])).toEqual([LOGIN_EXPIRED_TITLE]);
    // The token is gone already: there is no login left for a logout to end.
    expect(server.sent.filter((s) => s.path === 'mobile/logout')).toEqual([]);
  });

  it('a page that offers the login itself stays open; only what is over it closes', async () => {
    const tabs = await openPilgrimage();
    const inbox = page('inbox');
    // The mark is put on the page object before it opens, and the same object is then passed to
    // nav.to.
    showsLoginOffer(inbox);
    void nav.to(inbox, undefined);
    void nav.dialog(() => null);
    await authGet(buildUrl(servers.main, 'mobile/arbaeen/other'));
    expect(stack()).toEqual(['home', 'arbaein', 'inbox']);
    expect(tabs.isLogin).toBe(false);
  });

  it('a closed page hears no more of it', async () => {
    const tabs = await openPilgrimage();
    nav.back();
    void nav.to(page('other'), undefined);
    await authGet(buildUrl(servers.main, 'mobile/arbaeen/other'));
    // Going back ended the registration, so the 401 neither closes the unrelated page nor changes
    // the old object: isLogin keeps its last value, true.
    expect([stack(), tabs.isLogin]).toEqual([['home', 'other'], true]);
  });
});
