// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from './app';
import type { LoggedRequest } from './control';

/**
 * The preflight and readability tests send this as the Origin header and expect the same text back
 * in access-control-allow-origin.
 */
const ORIGIN = 'http://127.0.0.1:5173';

function standin() {
  const app = createStandin();
  const rule = async (body: unknown) => {
    const res = await app.request('/__control/rules', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Accepted and refused rules both answer in JSON, with an id or an error, so parsing needs no
    // check of the status first.
    return { status: res.status, json: (await res.json()) as { id?: string; error?: string } };
  };
  // With the empty default prefix the whole log comes back. Reading it adds no entry, because
  // control paths skip recording.
  const log = async (prefix = '') =>
    (await (await app.request(`/__control/requests?path=${encodeURIComponent(prefix)}`)).json()) as LoggedRequest[];
  const health = async (init?: RequestInit) => {
    const res = await app.request('/main/health', init);
    return { status: res.status, text: await res.text() };
  };
  return { app, rule, log, health };
}

/**
 * The reply of an untouched health route; getting it back shows that no rule applied.
 */
const OK = { status: 200, text: '{"ok":true}' };

afterEach(() => {
  // Runs even when a test fails half-way, so fake timers cannot stay on and freeze the delays of
  // later tests.
  vi.useRealTimers();
});

describe('control rules', () => {
  // Each row lists the replies expected from successive requests. With times: 2 the first two get
  // 502, the rule is then removed and the third gets the real reply. The lower-case "post" is
  // stored as POST, so it leaves these GET requests alone.
  it.each([
    [
      'a status',
      { path: '/main/health', status: 503 },
      [
        { status: 503, text: '' },
        { status: 503, text: '' },
      ],
    ],
    ['a malformed body', { path: '/main/health', body: '{"ok":' }, [{ status: 200, text: '{"ok":' }]],
    ['a path prefix', { path: '/main/', status: 500, body: 'x' }, [{ status: 500, text: 'x' }]],
    [
      'a counted rule',
      { path: '/main/health', status: 502, times: 2 },
      [{ status: 502, text: '' }, { status: 502, text: '' }, OK],
    ],
    ['another method', { path: '/main/health', method: 'post', status: 500 }, [OK]],
    ['another path', { path: '/main/version', status: 500 }, [OK]],
  ])('answer with %s', async (_, body, replies) => {
    const s = standin();
    expect((await s.rule(body)).status).toBe(200);
    // One request at a time, since each match uses up one count of a counted rule.
    for (const reply of replies) expect(await s.health()).toEqual(reply);
  });

  it('tries the newest rule first, and DELETE clears rules and log', async () => {
    const s = standin();
    await s.rule({ path: '/main/', status: 500 });
    await s.rule({ path: '/main/health', status: 418, times: 1 });
    // Both rules match, and the newer one wins with 418. Its single use is then spent, so the next
    // request falls through to the older prefix rule and gets 500.
    expect((await s.health()).status).toBe(418);
    expect((await s.health()).status).toBe(500);
    // Requests answered by a rule are logged too, because recording comes before rule matching.
    expect((await s.log('/main/')).length).toBe(2);
    expect((await s.app.request('/__control/rules', { method: 'DELETE' })).status).toBe(200);
    expect(await s.health()).toEqual(OK);
    // Only the health request made after the DELETE is left.
    expect((await s.log()).map((r) => r.path)).toEqual(['/main/health']);
  });

  it('delays, then answers normally unless told otherwise', async () => {
    vi.useFakeTimers();
    const s = standin();
    await s.rule({ path: '/main/health', delayMs: 5000, times: 1 });
    // Newer than the delay rule above, but passed over for the GET because its method differs.
    await s.rule({ path: '/main/health', method: 'POST', delayMs: 2000, status: 504 });
    let settled = false;
    // Not awaited here: under fake timers it settles only once the clock is moved forward below.
    const slow = s.health().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    // 4999 + 1 reaches the 5000 ms delay exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(await slow).toEqual(OK);

    // The GET rule was used up by the first request, so only the POST rule is left; it waits 2000
    // ms and then answers 504 itself.
    const failing = s.health({ method: 'POST' });
    await vi.advanceTimersByTimeAsync(2000);
    expect((await failing).status).toBe(504);
  });

  it('applies to tiles, which stay out of the log', async () => {
    const s = standin();
    await s.rule({ path: '/tiles/', status: 500 });
    expect((await s.app.request('/tiles/tile/v1/4/0/0/0')).status).toBe(500);
    expect((await s.app.request('/iraq/hot/0/0/0.png')).status).toBe(200);
    // The first tile request got the rule's 500 although neither is logged: the unlogged prefixes
    // skip recording, not rule matching.
    expect(await s.log()).toEqual([]);
  });

  // Bodies are raw text, because the first row must fail at JSON parsing; the others parse and are
  // turned down by parseRule.
  it.each([
    ['not JSON', 'path=/main/'],
    ['no path', JSON.stringify({ status: 500 })],
    ['a relative path', JSON.stringify({ path: 'main/' })],
    ['a status out of range', JSON.stringify({ path: '/main/', status: 99 })],
    ['a text status', JSON.stringify({ path: '/main/', status: '500' })],
    ['zero times', JSON.stringify({ path: '/main/', times: 0 })],
    ['a negative delay', JSON.stringify({ path: '/main/', delayMs: -1 })],
    ['an array', '[]'],
  ])('refuses a rule with %s', async (_, body) => {
    const s = standin();
    const res = await s.app.request('/__control/rules', { method: 'POST', body });
    expect(res.status).toBe(400);
    // A refused rule must leave nothing behind.
    expect(await s.health()).toEqual(OK);
  });
});

describe('request log', () => {
  it('records method, raw query, lower-case headers and form fields, leaving the body to the handler', async () => {
    const s = standin();
    // Added before the first request, as Hono takes no new routes once its router has matched one.
    s.app.post('/main/echo', async (c) => c.text(await c.req.text()));
    const res = await s.app.request('/main/echo?a=1&b=%D8%AA', {
      method: 'POST',
      headers: { Authorization: 'Bearer t0k', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: '09120000000', name: 'علی' }).toString(),
    });
    // The handler can still read the full body because the log reads a clone.
    expect(await res.text()).toBe('mobile=09120000000&name=%D8%B9%D9%84%DB%8C');
    const [entry, ...rest] = await s.log('/main/echo');
    // An empty rest proves the request was logged once.
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/main/echo',
      query: 'a=1&b=%D8%AA',
      form: { mobile: '09120000000', name: 'علی' },
    });
    expect(entry?.headers.authorization).toBe('Bearer t0k');
    expect(typeof entry?.time).toBe('number');
  });

  it('filters by path prefix and keeps the newest 500', async () => {
    const s = standin();
    for (let i = 0; i < 505; i++) await s.app.request(`/routing/health?i=${i}`);
    await s.health();
    const all = await s.log();
    // 505 routing requests and one health request make 506 entries; the oldest six (i=0 to 5) are
    // dropped, leaving 499 routing entries and the health one.
    expect(all.length).toBe(500);
    expect(all.at(-1)?.path).toBe('/main/health');
    expect(all.at(-2)?.query).toBe('i=504');
    expect((await s.log('/routing/')).length).toBe(499);
    expect((await s.log('/__control/')).length).toBe(0);
  });
});

describe('CORS', () => {
  it('allows a form POST with an Authorization header from another origin', async () => {
    const { app } = standin();
    const res = await app.request('/main/health', {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Lower-cased first, since header names carry no fixed case.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  // A rule answers before any route handler runs, so its reply has to get the CORS header without
  // help from a route.
  it.each([
    ['a real reply', undefined],
    ['a rule reply', { path: '/main/health', status: 503 }],
  ])('marks %s as readable by the other origin', async (_, rule) => {
    const s = standin();
    if (rule) await s.rule(rule);
    const res = await s.app.request('/main/health', { headers: { Origin: ORIGIN } });
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });
});
