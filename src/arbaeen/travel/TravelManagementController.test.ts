/*
 * Drives TravelManagementController without any rendering: a fake server answers its requests,
 * recorded views stand for the pickers and dialogs, and the snackbar is a silent spy. The cases
 * follow the page's course, from border choice through traffic statuses and date picking to the
 * recommendation request, and end with an expired login. Some tests set dates or call the pick
 * methods directly to skip the status request. The token store is a plain variable set up again
 * before each test, so tests can read it or replace the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core';
import { buildUrl, LOGIN_EXPIRED_TITLE, loginSession, servers, TokenManager } from '../../net';
import { MAX_SHOWN_TEXT } from '../../shared/shownText';
import { fakeServer, json, text, type FakeServer } from '../../test/fakeServer';
import { localFormat3 } from '../../shared/jalaliDate';
import { RECOMMEND_PATH } from '../api';
import {
  PAGE_SNACK,
  RECOMMEND_WAIT_MS,
  recommendQuery,
  TEXTS,
  TravelManagementController,
  type DayRequest,
  type TimeOfDay,
  type TravelViews,
} from './TravelManagementController';

/**
 * Months count from zero, so 7 is August: the window runs from 5 to 31 August 2024, which is
 * 1403/05/15 to 1403/06/10.
 */
const WINDOW = { first: new Date(2024, 7, 5), last: new Date(2024, 7, 31) };
/**
 * Method, server name and path together form the key under which a reply is set up and an arriving
 * request is awaited.
 */
const STATUSES = 'GET main mobile/arbaeen/travel_management/traffic_status';
const RECOMMEND = 'GET main mobile/arbaeen/travel_management/recommend';
/**
 * The server counts borders from 1 while the controller counts rows from 0, so row 4 is expected
 * as border 5. Direction is 1 for the go date and 2 for the return date. Values are text because
 * they are compared with a parsed query string.
 */
const statusQuery = (border: number, direction: number) => ({ border: String(border), direction: String(direction) });

let server: FakeServer;
let snack: ReturnType<typeof vi.spyOn>;
/**
 * Backs the token store through the closures below, so a test can see that the token was removed
 * or put a new one in place.
 */
let stored: string | undefined;

beforeEach(() => {
  server = fakeServer();
  snack = vi.spyOn(nav, 'snackbar').mockImplementation(() => {});
  stored = 'pilgrim-token';
  TokenManager.resetForTests({
    get: async () => stored,
    set: async (value) => void (stored = value),
    remove: async () => void (stored = undefined),
  });
});
afterEach(() => {
  // Some tests end with setTimeout still faked; a later test waiting on a real timer would then
  // never finish.
  vi.useRealTimers();
  TokenManager.resetForTests();
  loginSession.resetForTests();
});

/** Views that answer the pickers with the given day and time, and record what the controller showed. */
function fakeViews(day?: Date, time?: TimeOfDay) {
  // Keeps each request the day picker received, so tests can check the bounds and statuses it was
  // opened with.
  const asked: DayRequest[] = [];
  const closed: number[] = [];
  let spinners = 0;
  const views: TravelViews = {
    pickDay: vi.fn(async (request: DayRequest) => {
      asked.push(request);
      return day;
    }),
    pickTime: vi.fn(async () => time),
    alertDialog: vi.fn(),
    rulesDialog: vi.fn(),
    spinner: vi.fn(() => {
      // Each spinner gets its own number and its closer records it. A closed list of [1] therefore
      // proves that the first spinner was closed, and closed exactly once.
      const id = ++spinners;
      return () => closed.push(id);
    }),
  };
  return { views, asked, closed };
}

function controller(views: TravelViews) {
  return new TravelManagementController(views, WINDOW);
}

describe('recommendation query', () => {
  // Rows 0 and 4 become borders 1 and 5, 07:30 becomes 7 and 18:00 becomes 18.
  it('is the example byte for byte: minutes are not sent, the hour has no leading zero', () => {
    const url = buildUrl(
      servers.main,
      RECOMMEND_PATH,
      recommendQuery(0, 4, new Date(2024, 7, 5, 7, 30), new Date(2024, 7, 20, 18, 0)),
    );
    expect(url).toBe(
      `${servers.main}mobile/arbaeen/travel_management/recommend?departure_border=1&return_border=5&departure_date=2024-08-05&return_date=2024-08-20&departure_time=7&return_time=18`,
    );
  });

  // Row 0 is a real choice and must go out as 1, not be taken for a missing border. Null dates
  // leave out all four date and time parameters instead of sending them blank.
  it('carries only the two border numbers without dates', () => {
    expect(buildUrl('', RECOMMEND_PATH, recommendQuery(5, 0, null, null))).toBe(
      `${RECOMMEND_PATH}?departure_border=6&return_border=1`,
    );
  });
});

describe('page checks', () => {
  // The dates column says which date is set: 0 for none, 1 for the go date, 2 for the return date.
  it.each([
    { what: 'no border', go: null, back: null, dates: 0, text: TEXTS.noBorders },
    { what: 'no return border', go: 1, back: null, dates: 0, text: TEXTS.noBorders },
    { what: 'only the go date', go: 1, back: 2, dates: 1, text: TEXTS.oneDateOnly },
    { what: 'only the return date', go: 1, back: 2, dates: 2, text: TEXTS.oneDateOnly },
  ])('with $what the button shows its notice and sends nothing', async ({ go, back, dates, text }) => {
    const c = controller(fakeViews().views);
    if (go !== null) c.changeDeparture(go, true);
    if (back !== null) c.changeReturn(back, true);
    // Set directly, since going through the picker would send a status request and spoil the check
    // that nothing was sent.
    if (dates === 1) c.goDate = new Date(2024, 7, 6, 8);
    if (dates === 2) c.backDate = new Date(2024, 7, 6, 8);
    await c.submit();
    expect(snack).toHaveBeenCalledWith(text, '', PAGE_SNACK);
    expect(server.sent).toEqual([]);
  });

  it('unticking the departure box clears the row, and the go field asks for a border again', async () => {
    const c = controller(fakeViews().views);
    c.changeDeparture(2, true);
    // A second row replaces the first; the page holds one departure border at a time.
    c.changeDeparture(3, true);
    expect([c.departureIndex, c.isDeparture]).toEqual([3, true]);
    c.changeDeparture(3, false);
    expect([c.departureIndex, c.isDeparture]).toEqual([null, false]);
    await c.openGoDate();
    await c.openBackDate();
    // Comparing the whole call list proves the order too, and that neither the ticks nor the
    // untick showed a notice of their own.
    expect(snack.mock.calls).toEqual([
      [TEXTS.noDepartureBorder, '', PAGE_SNACK],
      [TEXTS.noReturnBorder, '', PAGE_SNACK],
    ]);
    expect(server.sent).toEqual([]);
  });
});

describe('choosing dates', () => {
  const statuses = [{ date: '2024-08-05', traffic_status: 1 }];

  it("loads the go border's statuses and keeps the chosen day at the chosen time", async () => {
    server.route(STATUSES, json({ data: statuses }));
    const { views, asked } = fakeViews(new Date(2024, 7, 10), { hours: 7, minutes: 30 });
    const c = controller(views);
    c.changeDeparture(4, true);
    await c.openGoDate();
    // Row 4 with the go field gives border 5 and direction 1, sent with the stored token.
    expect(server.sent.map((s) => [s.query, s.headers])).toEqual([
      [statusQuery(5, 1), { authorization: 'Bearer pilgrim-token', accept: 'application/json' }],
    ]);
    expect(asked[0]!.statuses.map((s) => s.date)).toEqual([{ jy: 1403, jm: 5, jd: 15 }]);
    // With no date chosen yet, the picker opens on the first day of the window and may use all of
    // it.
    expect([asked[0]!.initialDate, asked[0]!.firstDate, asked[0]!.lastDate]).toEqual([
      WINDOW.first,
      WINDOW.first,
      WINDOW.last,
    ]);
    // The picked day and time are joined into one date. 10 August is five days after 1403/05/15,
    // hence 1403/05/20 below.
    expect(c.goDate).toEqual(new Date(2024, 7, 10, 7, 30));
    expect(localFormat3(c.goDate!)).toBe('1403/05/20');
  });

  it.each([
    { what: 'a time part in a date', reply: json({ data: [{ date: '2024-08-05T00:00:00', traffic_status: 1 }] }) },
    { what: 'a server error', reply: json({ data: statuses }, 500) },
    { what: 'no data list', reply: json({ message: 'ok' }) },
    { what: 'no connection', reply: 'dropped' as const },
  ])('fails the statuses on $what, and opens no picker', async ({ reply }) => {
    server.route(STATUSES, reply);
    // These views would answer with a valid day and time, so a picker that stays shut can be put
    // down to the failed statuses alone.
    const { views } = fakeViews(new Date(2024, 7, 10), { hours: 7, minutes: 0 });
    const c = controller(views);
    c.changeReturn(0, true);
    await c.openBackDate();
    expect(snack).toHaveBeenCalledWith('Error', TEXTS.statusFailed);
    expect(views.pickDay).not.toHaveBeenCalled();
    expect(c.loadingStatus).toBe(false);
    // One entry also shows that a failed request is not sent again.
    expect(server.sent.map((s) => s.query)).toEqual([statusQuery(1, 2)]);
  });

  it('a second tap while the statuses load opens no second picker; the go field shows the wait', async () => {
    // The day picker answers as cancelled, which ends the flow right after its one call.
    const { views } = fakeViews(undefined);
    const c = controller(views);
    c.changeDeparture(0, true);
    server.route(STATUSES, 'held');
    const first = c.openGoDate();
    const request = await server.arrived(STATUSES);
    expect(c.loadingDirection).toBe('1');
    // Awaited while the first reply is still held, so the second call has to return by itself; if
    // it waited for the statuses, the test would hang.
    await c.openGoDate();
    request.release(json({ data: [] }));
    await first;
    expect(server.sent.map((s) => s.query)).toEqual([statusQuery(1, 1)]);
    expect(views.pickDay).toHaveBeenCalledTimes(1);
    expect(c.loadingDirection).toBeNull();
  });

  it.each([
    { what: 'a later time on the return day', time: { hours: 19, minutes: 0 }, kept: false },
    { what: 'the return time itself', time: { hours: 18, minutes: 0 }, kept: true },
  ])('the go picker ends at the return day; $what', async ({ time, kept }) => {
    // Both cases pick 20 August, the return day, with the return set at 18:00. 19:00 is refused
    // and 18:00 itself accepted, so equal times are allowed.
    const { views, asked } = fakeViews(new Date(2024, 7, 20), time);
    const c = controller(views);
    const before = new Date(2024, 7, 6, 9);
    c.goDate = before;
    c.backDate = new Date(2024, 7, 20, 18, 0);
    await c.pickDate([]);
    // The bound is the return day at midnight, without its 18:00.
    expect(asked[0]!.lastDate).toEqual(new Date(2024, 7, 20));
    if (kept) {
      expect(c.goDate).toEqual(new Date(2024, 7, 20, 18, 0));
      expect(views.alertDialog).not.toHaveBeenCalled();
    } else {
      // Checked by identity: the earlier date object is still in place, not an equal copy.
      expect(c.goDate).toBe(before);
      expect(views.alertDialog).toHaveBeenCalledWith(TEXTS.goAfterBack);
    }
  });

  it('the return picker starts at the go day and refuses an earlier time on it', async () => {
    // One minute before the go time of 07:00, the closest time that must be refused.
    const { views, asked } = fakeViews(new Date(2024, 7, 10), { hours: 6, minutes: 59 });
    const c = controller(views);
    c.goDate = new Date(2024, 7, 10, 7, 0);
    await c.pickbackDate([]);
    // The go day, cut to midnight, serves as both the opening day and the lower bound, while the
    // upper bound stays the end of the window.
    expect([asked[0]!.initialDate, asked[0]!.firstDate, asked[0]!.lastDate]).toEqual([
      new Date(2024, 7, 10),
      new Date(2024, 7, 10),
      WINDOW.last,
    ]);
    expect(c.backDate).toBeNull();
    expect(views.alertDialog).toHaveBeenCalledWith(TEXTS.backBeforeGo);
  });

  it.each([
    { what: 'the day picker', day: undefined, time: { hours: 7, minutes: 0 } },
    { what: 'the time picker', day: new Date(2024, 7, 10), time: undefined },
  ])('cancelling $what changes nothing', async ({ day, time }) => {
    // In the first case a time is ready although the day is cancelled, which shows that cancelling
    // the day alone is enough to stop.
    const { views } = fakeViews(day, time);
    const c = controller(views);
    const back = new Date(2024, 7, 25, 10);
    c.backDate = back;
    await c.pickDate([]);
    await c.pickbackDate([]);
    expect([c.goDate, c.backDate]).toEqual([null, back]);
  });
});

describe('recommendation', () => {
  // Rows 1 and 2 from ready below, each raised by one; no dates are set, so no other parameters
  // are expected.
  const query = { departure_border: '2', return_border: '3' };

  function ready(views: TravelViews) {
    const c = controller(views);
    c.changeDeparture(1, true);
    c.changeReturn(2, true);
    return c;
  }

  it('shows the spinner from the request on, closes only that one a second after the reply, then the message', async () => {
    const { views, closed } = fakeViews();
    const c = ready(views);
    server.route(RECOMMEND, 'held');
    const done = c.submit();
    const request = await server.arrived(RECOMMEND);
    expect(views.spinner).toHaveBeenCalledTimes(1);
    // A second submit while the first is waiting must return without sending anything.
    await c.submit();
    expect(server.sent.map((s) => s.query)).toEqual([query]);
    // Faked once the request has arrived, and limited to these two functions, so setImmediate
    // stays real for the loop below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    request.release(json({ message: 'روز خلوت را انتخاب کنید' }));
    // Lets the event loop turn until the controller has read the reply and set its wait timer, for
    // at most 100 turns. Advancing the clock sooner would pass the time before the timer exists,
    // and the spinner would stay open.
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await new Promise((r) => setImmediate(r));
    expect(closed).toEqual([]);
    // Stops one millisecond short to prove that the wait is full length; the next millisecond ends
    // it.
    vi.advanceTimersByTime(RECOMMEND_WAIT_MS - 1);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    await done;
    expect(closed).toEqual([1]);
    expect(views.alertDialog).toHaveBeenCalledWith('روز خلوت را انتخاب کنید');
  });

  // Only the 422 reply leads to the rules dialog. The other cases, including 200 replies without a
  // usable message, share one error notice.
  it.each([
    { what: '422', reply: json({ message: 'invalid' }, 422), rules: true },
    { what: '500', reply: json({ message: 'boom' }, 500), rules: false },
    { what: 'a 200 without a message text', reply: json({ message: 5 }), rules: false },
    { what: 'a 200 with an empty message', reply: json({ message: ' ' }), rules: false },
    { what: 'a 200 that is not JSON', reply: text('<html>'), rules: false },
    { what: 'no connection', reply: 'dropped' as const, rules: false },
  ])('on $what closes the spinner at once and says why', async ({ reply, rules }) => {
    server.route(RECOMMEND, reply);
    const { views, closed } = fakeViews();
    await ready(views).submit();
    expect(closed).toEqual([1]);
    expect(views.alertDialog).not.toHaveBeenCalled();
    if (rules) {
      expect(views.rulesDialog).toHaveBeenCalled();
      expect(snack).not.toHaveBeenCalled();
    } else {
      expect(views.rulesDialog).not.toHaveBeenCalled();
      expect(snack).toHaveBeenCalledWith('Error', TEXTS.recommendFailed);
    }
  });

  it('leaving the page while waiting closes the spinner and shows nothing after', async () => {
    const { views, closed } = fakeViews();
    const c = ready(views);
    server.route(RECOMMEND, 'held');
    const done = c.submit();
    const request = await server.arrived(RECOMMEND);
    // As the registry closes it.
    c.onClose();
    c.closeRuns();
    // The reply comes after the page has gone. The submit must still finish, without closing the
    // spinner a second time or showing the text.
    request.release(json({ message: 'late' }));
    await done;
    expect(closed).toEqual([1]);
    expect(views.alertDialog).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it('shows a huge recommendation cut, without its direction controls', async () => {
    // Begins with a right-to-left override character, followed by a word and a million letters, so
    // one reply covers both the stripping and the cutting.
    server.route(RECOMMEND, json({ message: '\u202Eتوصیه ' + 'ب'.repeat(1_000_000) }));
    const { views } = fakeViews();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = ready(views).submit();
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await new Promise((r) => setImmediate(r));
    vi.advanceTimersByTime(RECOMMEND_WAIT_MS);
    await done;
    const shown = vi.mocked(views.alertDialog).mock.calls[0]![0];
    // The text starts with the word itself, which proves that the control character in front of it
    // is gone.
    expect(shown.startsWith('توصیه ب')).toBe(true);
    expect(shown.length).toBeLessThanOrEqual(MAX_SHOWN_TEXT + 1);
  });
});

describe('the end of the login', () => {
  // Counts the login notices alone, apart from any other snackbar the controller might show.
  const expired = () => snack.mock.calls.filter((call: unknown[]) => call[0] === LOGIN_EXPIRED_TITLE);

  it.each([
    { what: 'the statuses', route: STATUSES, open: (c: TravelManagementController) => c.openGoDate() },
    { what: 'the recommendation', route: RECOMMEND, open: (c: TravelManagementController) => c.submit() },
  ] as const)('a 401 to $what ends it once, closes the wait and offers the login', async ({ route, open }) => {
    server.route(route, json({ message: 'Unauthenticated.' }, 401));
    const { views, closed } = fakeViews(new Date(2024, 7, 10), { hours: 7, minutes: 0 });
    const c = controller(views);
    c.onInit();
    c.changeDeparture(1, true);
    c.changeReturn(2, true);
    await open(c);
    // Repeated on purpose: the second attempt meets a login that has already ended and must not
    // offer it again.
    await open(c);
    expect([c.loggedOut, stored, c.loadingStatus]).toEqual([true, undefined, false]);
    expect(expired()).toHaveLength(1);
    // Nothing of its own on top: no "Error", no picker, no dialog.
    expect(snack).toHaveBeenCalledTimes(1);
    expect(views.pickDay).not.toHaveBeenCalled();
    expect(views.alertDialog).not.toHaveBeenCalled();
    // Each submit opened its own spinner and closed it, hence two numbers. Asking for statuses
    // opens none.
    expect(closed).toEqual(route === RECOMMEND ? [1, 2] : []);
  });

  it('offers the login when another page ends it, until the page has closed', async () => {
    const c = controller(fakeViews().views);
    c.onInit();
    // Ended from outside the controller, by token, as a request from a different page would do it.
    await loginSession.end('pilgrim-token');
    expect(c.loggedOut).toBe(true);
    const closedOne = controller(fakeViews().views);
    closedOne.onInit();
    closedOne.onClose();
    stored = 'new-token';
    // The first login is already over, so a new one is started to have something to end. The
    // closed controller must not notice that end, and its flag stays false.
    loginSession.started('new-token');
    await loginSession.end('new-token');
    expect(closedOne.loggedOut).toBe(false);
  });
});
