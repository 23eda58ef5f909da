/*
 * Runs the controller against a made-up device and server and checks what comes out of a tap: the
 * post, the snackbar, the returned outcome and the map marker. `world()` supplies the token,
 * position fixes and replies, and records posts as they are made. The marker lists and the
 * controller's set of reports on their way are shared by the whole module, so the lists are
 * cleared before each test. A held post must be answered before its test ends, or its key would
 * make the same report come back as 'busy' later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import type { Fields } from '../net';
import type { ApiReply } from '../net/client';
import type { PositionFix } from '../platform/location';
import { locationReports } from './locationReports';
import { ReportController, ReportTexts, type ReportDeps } from './ReportController';

/**
 * A fix left at timestamp 0 is far too old to stand in for a fresh one; tests of the map's fix
 * pass a time. Fresh fixes are not checked for age.
 */
const fix = (latitude: number, longitude: number, timestamp = 0): PositionFix => ({
  latitude,
  longitude,
  accuracy: 5,
  heading: null,
  speed: null,
  altitude: null,
  timestamp,
});

interface Post {
  path: 'report' | 'place';
  fields: Fields;
}

/** The client's reply to a send with the login: a 401 to it has ended the login. */
function reply(status: number): ApiReply {
  // 422 and 500 get different outcomes here, yet the controller answers both as refused, since it
  // goes by the status once 'noAnswer' and 'loginEnded' are ruled out.
  const outcome =
    status === 0
      ? 'noAnswer'
      : status === 401
        ? 'loginEnded'
        : status === 200
          ? 'ok'
          : status === 422
            ? 'invalid'
            : 'failed';
  return {
    status,
    body: undefined,
    text: '',
    outcome,
    message: undefined,
    sentToken: true,
    loginEnded: status === 401,
  };
}

/** A device and server whose answers a test sets; posts are kept, and held until answered when `hold` is on. */
function world(options: {
  /**
   * Leaving the key out gives a logged-in user; passing it as undefined means no login.
   */
  token?: string | undefined;
  /**
   * Handed out in order, one for each request, with the last repeated from then on; an Error makes
   * that request fail.
   */
  fixes?: Array<PositionFix | Error>;
  status?: number;
  hold?: boolean;
  /** The fix the home map shows. */
  mapFix?: PositionFix;
}) {
  const posts: Post[] = [];
  // Filled only with `hold`, in the same order as `posts`, so `pending[n]` answers `posts[n]`.
  const pending: Array<(r: ApiReply) => void> = [];
  // Copied because `shift` below would otherwise empty the test's own array.
  const fixes = [...(options.fixes ?? [fix(35.7, 51.4)])];
  const deps: ReportDeps = {
    // Tested with `in`, because `??` would turn an explicit undefined back into the default login.
    token: () => ({ getToken: () => Promise.resolve('token' in options ? options.token : 'secret') }),
    gps: () => ({
      getCurrentPosition: () => {
        // With fixes A and B the first call gets A, and the second and later ones get B.
        const next = fixes.length > 1 ? fixes.shift()! : fixes[0]!;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    }),
    send: { report: (fields) => post('report', fields), place: (fields) => post('place', fields) },
    mapFix: () => options.mapFix ?? null,
  };
  function post(path: Post['path'], fields: Fields): Promise<ApiReply> {
    // Recorded before any reply, so refused and unanswered posts are counted too.
    posts.push({ path, fields });
    if (options.hold) return new Promise((resolve) => pending.push(resolve));
    return Promise.resolve(reply(options.status ?? 200));
  }
  return { controller: new ReportController(deps), posts, pending };
}

let snacks: Array<[string, string, unknown]>;
beforeEach(() => {
  snacks = [];
  // Keeps each call's arguments and draws nothing; the spy is put back after each test.
  vi.spyOn(nav, 'snackbar').mockImplementation((title, message, opts) => void snacks.push([title, message, opts]));
  Object.values(locationReports).forEach((list) => list.clear());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Plain copies of the marker lists by kind, so a test can look for a marker in the wrong list as
 * well as the right one.
 */
const markers = () => Object.fromEntries(Object.entries(locationReports).map(([k, list]) => [k, list.slice()]));

describe('ReportController', () => {
  it('sends an accident as text fields, thanks the user at the bottom and marks the map', async () => {
    const { controller, posts } = world({});
    expect(await controller.accident(0)).toBe('sent');
    expect(posts).toEqual([
      { path: 'report', fields: { category_id: '2', subcategory_id: '1', lat: '35.7', lon: '51.4' } },
    ]);
    expect(snacks).toEqual([
      [ReportTexts.thanks, '', { position: 'bottom', backgroundColor: '#fff', textColor: '#000' }],
    ]);
    expect(locationReports.accident.slice()).toEqual([
      { latitude: 35.7, longitude: 51.4, image: 'assets/icons/services/car-accident.png' },
    ]);
  });

  it.each([
    ['blockage row 2', (c: ReportController) => c.ensedad(2), 'ensedad', { category_id: '5', subcategory_id: '3' }],
    ['fog', (c: ReportController) => c.weather(1), 'weather', { category_id: '4', subcategory_id: '2' }],
    [
      'a pothole',
      (c: ReportController) => c.roadproblems(0),
      'roadproblems',
      { category_id: '3', subcategory_id: '4' },
    ],
    ['heavy traffic', (c: ReportController) => c.traffic(0), 'traffic', { category_id: '1', subcategory_id: '2' }],
  ] as const)('sends %s with its own ids into its own marker list', async (_name, send, kind, ids) => {
    // Whole degrees on purpose: 36 has to go out as '36.0', with its decimal place kept.
    const { controller, posts } = world({ fixes: [fix(36, 51)] });
    await send(controller);
    expect(posts[0]?.fields).toEqual({ ...ids, lat: '36.0', lon: '51.0' });
    const all = markers();
    expect(
      Object.entries(all)
        .filter(([, list]) => list.length)
        .map(([k]) => k),
    ).toEqual([kind]);
  });

  // The last column is the number of posts expected: 1 where the server was reached or tried, 0
  // where the send stopped earlier for want of a login or a position.
  it.each([
    ['a 500', { status: 500 }, ReportTexts.failed, 1],
    ['a refusal of the values (422)', { status: 422 }, ReportTexts.failed, 1],
    ['no connection', { status: 0 }, ReportTexts.noConnection, 1],
    ['no login', { token: undefined }, ReportTexts.noLogin, 0],
    ['an empty stored token', { token: '' }, ReportTexts.noLogin, 0],
    ['no position fix', { fixes: [new Error('Location permission was denied')] }, ReportTexts.noPosition, 0],
  ])('on %s says so and puts nothing on the map', async (_name, options, text, sent) => {
    const { controller, posts } = world(options);
    await controller.accident(1);
    expect(snacks.map(([title]) => title)).toEqual([text]);
    expect(posts).toHaveLength(sent);
    expect(locationReports.accident.length).toBe(0);
  });

  it('leaves the one expiry notice of an ended login to the session', async () => {
    // A 401 becomes 'loginEnded', the one branch of a send that returns 'refused' without a
    // snackbar.
    const { controller, posts } = world({ status: 401 });
    expect(await controller.accident(1)).toBe('refused');
    expect(posts).toHaveLength(1);
    expect(snacks).toEqual([]);
    expect(locationReports.accident.length).toBe(0);
  });

  it('takes a fresh fix for each report of one controller', async () => {
    const { controller, posts } = world({ fixes: [fix(35.7, 51.4), fix(35.8, 51.5)] });
    await controller.accident(0);
    await controller.accident(1);
    expect(posts.map((p) => [p.fields.lat, p.fields.lon])).toEqual([
      ['35.7', '51.4'],
      ['35.8', '51.5'],
    ]);
    expect(locationReports.accident.map((m) => m.latitude)).toEqual([35.7, 35.8]);
  });

  it('sends a different report at once while one is on its way, from another controller too', async () => {
    // Both worlds share the set of reports on their way, so this passes only because the three
    // keys differ: 'report 2/1', 'report 1/2' and one that starts with 'place 5'.
    const first = world({ hold: true });
    const accident = first.controller.accident(0);
    // A send awaits the token and the fix before it posts. Waiting here puts the accident first in
    // `first.pending` and `first.posts`.
    await vi.waitFor(() => expect(first.posts).toHaveLength(1));
    const other = world({ hold: true, fixes: [fix(35.8, 51.5)] });
    const traffic = other.controller.traffic(0);
    const place = first.controller.roadplace(4, 'پارکینگ بزرگ');
    await vi.waitFor(() => expect(first.posts.length + other.posts.length).toBe(3));
    // The later report is answered first: each goes on the map as its answer comes.
    other.pending[0]!(reply(200));
    expect(await traffic).toBe('sent');
    first.pending.forEach((answer) => answer(reply(200)));
    expect(await Promise.all([accident, place])).toEqual(['sent', 'sent']);
    expect(other.posts[0]?.fields).toEqual({ category_id: '1', subcategory_id: '2', lat: '35.8', lon: '51.5' });
    expect(first.posts.map((p) => p.fields.category_id)).toEqual(['2', '5']);
    expect(snacks.map(([title]) => title)).toEqual([ReportTexts.thanks, ReportTexts.thanks, ReportTexts.thanks]);
    expect(locationReports.traffic.length).toBe(1);
    expect(locationReports.accident.length).toBe(1);
    expect(locationReports.roadproblems.length).toBe(1);
  });

  it.each([
    ['a kind row', (c: ReportController) => c.accident(1)],
    ['a named place', (c: ReportController) => c.roadplace(1, 'جایگاه')],
  ])('sends %s tapped twice once, and again once the first has ended', async (_name, send) => {
    const { controller, posts, pending } = world({ hold: true });
    const first = send(controller);
    // The first call adds its key before its first await, so the second already finds it, with no
    // wait in between.
    expect(await send(controller)).toBe('busy');
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    pending[0]!(reply(200));
    expect(await first).toBe('sent');
    // The key is dropped in the send's `finally`, before its promise settles, so the same report
    // is free again here.
    const again = send(controller);
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    pending[1]!(reply(200));
    expect(await again).toBe('sent');
    expect(snacks.map(([title]) => title)).toEqual([ReportTexts.busy, ReportTexts.thanks, ReportTexts.thanks]);
  });

  // The limit is 30 s back from the tap: a 10 s old fix is inside it and is sent, a 31 s old one
  // is outside and stops the report before the post.
  it.each([
    ['taken 10 s before the tap', 'sent', 10_000, 1],
    ['taken 31 s before the tap', 'no-position', 31_000, 0],
  ] as const)('when no fresh fix comes, takes the map fix %s: %s', async (_name, outcome, age, sent) => {
    const { controller, posts } = world({
      fixes: [new Error('timeout expired')],
      mapFix: fix(35.71, 51.41, Date.now() - age),
    });
    expect(await controller.weather(2)).toBe(outcome);
    expect(posts.map((p) => [p.fields.lat, p.fields.lon])).toEqual(sent ? [['35.71', '51.41']] : []);
    expect(locationReports.weather.length).toBe(sent);
    expect(snacks.map(([title]) => title)).toEqual([sent ? ReportTexts.thanks : ReportTexts.noPosition]);
  });

  it('prefers a fresh fix to the map fix', async () => {
    // The map's fix is recent enough to be used, so latitude 35.7 in the post shows that the fresh
    // one came first.
    const { controller, posts } = world({ mapFix: fix(30, 50, Date.now()) });
    await controller.ensedad(0);
    expect(posts[0]?.fields.lat).toBe('35.7');
  });

  it('sends a named road place and marks it with the road problems', async () => {
    const { controller, posts } = world({});
    // The spaces around the name are trimmed before it is posted, and the marker joins the road
    // problems, as places have no list of their own.
    expect(await controller.roadplace(2, '  جایگاه سبز ')).toBe('sent');
    expect(posts[0]?.path).toBe('place');
    expect(posts[0]?.fields).toEqual({ category_id: '3', name: 'جایگاه سبز', lat: '35.7', lon: '51.4' });
    expect(locationReports.roadproblems.slice()).toEqual([
      { latitude: 35.7, longitude: 51.4, image: 'assets/icons/services/gas.png' },
    ]);
  });

  // The name is trimmed before it is checked, so blanks alone count as no name, and the call
  // returns before a token or fix is asked for.
  it.each([[''], ['   ']])('sends no road place named %j', async (name) => {
    const { controller, posts } = world({});
    expect(await controller.roadplace(0, name)).toBe('no-name');
    expect(posts).toHaveLength(0);
    expect(locationReports.roadproblems.length).toBe(0);
  });
});
