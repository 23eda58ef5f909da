import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../account/AuthService';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import type { GpsService } from '../home/GpsService';
import { TokenManager } from '../net/TokenManager';
import type { TokenVault } from '../platform/secureToken';
import { accountServer, memoryTokens, type Reply } from '../test/accountServer';
import { ArbaeinLoginController, ProfileTexts } from './profile/ArbaeinLoginController';
import { ArbaeinProfileModel } from './profile/ArbaeinProfileModel';
import { MyTabs } from './MyTabs';
import { COMPLAINTS_INCOMPLETE, PROFILE_LOADING, TILES, TRAVEL_INCOMPLETE, type TileContext } from './tiles';

const complaints = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../account/complaints', () => ({ openComplaints: complaints.open }));
const dialogs = vi.hoisted(() => ({ travel: vi.fn(() => Promise.resolve(false)), login: vi.fn() }));
vi.mock('./arbaeenDialogs', () => ({ showTravelNotice: dialogs.travel, showComplaintsLoginDialog: dialogs.login }));

function vault(token: string | undefined): TokenVault {
  return { get: () => Promise.resolve(token), set: () => Promise.resolve(), remove: () => Promise.resolve() };
}

const tokens = (token: string | undefined) => {
  const manager = new TokenManager(vault(token));
  return () => manager;
};

function reply(status: number, body: unknown) {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(body), { status })));
}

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
beforeEach(() => {
  snackbar = vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('login and the pinned news', () => {
  it.each([
    ['a stored token', 'abc', true],
    ['an empty stored token', '', false],
    ['no token', undefined, false],
  ])('%s: logged in is %s', async (_, token, login) => {
    const tabs = new MyTabs(tokens(token));
    await tabs.checkLogin();
    expect(tabs.isLogin).toBe(login);
  });

  it('keeps the items of a 200 reply, in order', async () => {
    reply(200, { data: [ITEM, { ...ITEM, id: 8 }] });
    const tabs = new MyTabs(tokens('abc'));
    await tabs.fechPinNews();
    expect(tabs.latestPinnedNews.map((item) => item.id)).toEqual([7, 8]);
    expect([tabs.isPinnedLoading, snackbar.mock.calls]).toEqual([false, []]);
  });

  it('a 401 moves to the login invitation without a message', async () => {
    reply(401, { message: 'Unauthenticated.' });
    const tabs = new MyTabs(tokens('abc'));
    tabs.isLogin = true;
    await tabs.fechPinNews();
    expect([tabs.isLogin, snackbar.mock.calls]).toEqual([false, []]);
  });

  it.each([
    ['a reply without data', 200, {}],
    ['data that is not a list', 200, { data: 'x' }],
    ['an item whose id is a text', 200, { data: [{ ...ITEM, id: '7' }] }],
    ['a server error', 500, {}],
  ])('%s: "Failed to load news", the items of before kept', async (_, status, body) => {
    reply(200, { data: [ITEM] });
    const tabs = new MyTabs(tokens('abc'));
    await tabs.fechPinNews();
    reply(status, body);
    await tabs.fechPinNews();
    expect(snackbar).toHaveBeenCalledWith('Error', 'Failed to load news');
    expect(tabs.latestPinnedNews.map((item) => item.id)).toEqual([7]);
    expect(tabs.isPinnedLoading).toBe(false);
  });

  it.each([
    ['a UTC text', '2024-08-05T06:30:00Z', { day: 'دو شنبه', date: '1403/05/15', clock: '6:30' }],
    ['a text without a zone', '2024-08-05 09:05:07', { day: 'دو شنبه', date: '1403/05/15', clock: '9:5' }],
    ['no time', null, undefined],
    ['an unreadable time', 'yesterday', undefined],
  ])('the date texts of %s', (_, text, texts) => {
    expect(new MyTabs(tokens('abc')).dateTexts(text)).toEqual(texts);
  });
});

describe('the tiles that read the pilgrim profile', () => {
  const profile = (fields: Partial<Record<string, unknown>>) =>
    ArbaeinProfileModel.fromJson({ id: 1, first_name: 'علی', last_name: 'رضایی', national_code: '001', ...fields });
  const tile = (title: string) => TILES.find((t) => t.title === title)!;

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
    await tile(title).open(context(state));
    expect(snackbar).toHaveBeenCalledWith(text, '', { position: 'bottom' });
    expect(dialogs.travel).not.toHaveBeenCalled();
    expect(complaints.open).not.toHaveBeenCalled();
  });

  it('travel with fleet type and travel mode: the notice', async () => {
    await tile('مدیریت سفر').open(context(profile({ navgan_type: 'اتوبوس', travel_mode: 'کاروان' })));
    expect(dialogs.travel).toHaveBeenCalledTimes(1);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('complaints with a complete profile: the complaints page with the stored token', async () => {
    await tile('شکایات').open(context(profile({})));
    expect(complaints.open).toHaveBeenCalledWith('abc');
  });
});

describe('a refused token on the pilgrim profile', () => {
  const page = (title: string) => ({ title, component: () => null });
  const noGps = () =>
    ({ getCurrentLocation: async () => {}, getCurrentPosition: async () => null }) as never as GpsService;

  beforeEach(() => {
    registry.clear();
    nav.start({ '/': page('home') }, '/');
    AuthService.resetForTests();
  });
  afterEach(() => registry.clear());

  // Whatever the logout answers, the pilgrimage page shows no logged-in content and nothing opened from it stays.
  it.each<[string, Reply, string[], string, boolean]>([
    ['logged out', { status: 200, body: {} }, ['home'], ProfileTexts.logoutOkTitle, false],
    ['an expired login', { status: 401, body: {} }, ['home', 'arbaein'], ProfileTexts.expiredTitle, false],
    ['a server error', { status: 500, body: {} }, ['home', 'arbaein'], ProfileTexts.failed, true],
    ['no connection', 'network', ['home', 'arbaein'], ProfileTexts.failed, true],
    ['a refusal', { status: 403, body: { message: 'ممنوع' } }, ['home', 'arbaein'], 'Forbidden', true],
  ])('logout answering %s', async (_, logout, pages, title, tokenKept) => {
    const tokens = memoryTokens('t-1');
    const server = accountServer();
    server.replies.set('mobile/arbaeen/news/show/latest', { status: 200, body: { data: [ITEM] } });
    server.replies.set('mobile/arbaeen/profile', 'held');
    server.replies.set('mobile/logout', logout);
    void nav.to(page('arbaein'), undefined);
    registry.put(new MyTabs(undefined, noGps));
    const tabs = registry.find(MyTabs);
    await vi.waitFor(() => expect(server.sent.map((s) => s.path)).toContain('mobile/arbaeen/profile'));
    expect(tabs.isLogin).toBe(true);
    // A page opened from a tile, and a dialog over it.
    void nav.to(page('news'), undefined);
    void nav.dialog(() => null);
    server.release({ status: 401, body: {} });
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalled());
    expect(nav.stack.map((r) => (r.kind === 'page' ? r.page.title : r.kind))).toEqual(pages);
    expect(snackbar.mock.calls.map((call: unknown[]) => call[0])).toEqual([title]);
    if (pages.includes('arbaein')) expect(tabs.isLogin).toBe(false);
    expect(tokens.value).toBe(tokenKept ? 't-1' : undefined);
    expect(server.sent.filter((s) => s.path === 'mobile/logout')).toHaveLength(1);
  });
});
