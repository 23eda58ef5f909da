/*
 * Tests the fetch replacement itself: how it reads an address, which route it picks, how held and
 * aborted requests end, and that it disappears after a test. Calling fakeServer() is what swaps
 * the global fetch, so it comes before the first request in each test that sends one.
 */
import { describe, expect, it } from 'vitest';
import { servers } from '../net/servers';
import { fakeServer, json, type RouteKey } from './fakeServer';

/**
 * Taken while the file loads, before any test has swapped fetch.
 */
const realFetch = globalThis.fetch;

describe('the fake server', () => {
  it.each([
    ['a path with a query', `${servers.main}mobile/x?a=1&b=%D8%AA`, 'main', 'mobile/x', { a: '1', b: 'ت' }],
    [
      'a path segment as it was encoded',
      `${servers.mobileWeb}cameras/..%2Fx%3Fy`,
      'mobileWeb',
      'cameras/..%2Fx%3Fy',
      {},
    ],
    ['an asset of the app', 'assets/json/traffic.json', 'app', 'assets/json/traffic.json', {}],
    [
      'a host that is none of the servers',
      'https://elsewhere.test/a?b=1',
      undefined,
      'https://elsewhere.test/a',
      { b: '1' },
    ],
  ])('reads %s by its server role', async (_, url, role, path, query) => {
    // No route is set, so each request gets the default 404; it is recorded all the same.
    const server = fakeServer();
    await fetch(url);
    expect(server.sent.map((s) => [s.role, s.path, s.query])).toEqual([[role, path, query]]);
  });

  it.each<[string, string, string]>([
    ['GET', 'mosques/7', 'the one route'],
    ['GET', 'mosques/8', 'the folder'],
    ['GET', 'mosques', 'no route'],
    ['POST', 'mosques/7', 'no route'],
  ])('answers %s %s from %s', async (method, path, answer) => {
    // The folder is registered first to show that order does not decide: the exact route weighs
    // Infinity, the folder 8, the length of "mosques/". The bare "mosques" lacks that slash and
    // matches neither.
    fakeServer().route('GET main mosques/*', json('the folder')).route('GET main mosques/7', json('the one route'));
    const reply = await fetch(servers.main + path, { method });
    expect(reply.status === 404 ? 'no route' : await reply.json()).toBe(answer);
  });

  it.each([
    ['honours the abort: the request fails at once', false, 'AbortError'],
    ['ignores the abort, as Android does: the reply still comes', true, 'late'],
  ])('%s', async (_, ignoreAbort, outcome) => {
    const key: RouteKey = 'GET main slow';
    const server = fakeServer({ ignoreAbort }).route(key, 'held');
    const abort = new AbortController();
    // Both endings become a plain string, so one expectation covers a reply and a failure.
    const pending = fetch(`${servers.main}slow`, { signal: abort.signal }).then(
      (reply) => reply.json(),
      (error: Error) => error.name,
    );
    abort.abort();
    // The request is already recorded, since the fake notes it before fetch returns. After an
    // honoured abort it counts as answered, and this release does nothing.
    server.to(key)[0]!.release(json('late'));
    expect(await pending).toBe(outcome);
  });

  it('answers the oldest request still waiting, and gives fetch back after the test', async () => {
    const server = fakeServer().route('GET main a', 'held');
    const first = fetch(`${servers.main}a?n=1`).then((r) => r.json());
    const second = fetch(`${servers.main}a?n=2`).then((r) => r.json());
    await server.release('GET main a', json(1));
    // The first request is answered by now, so the search for a waiting one moves on to the
    // second.
    await server.release('GET main a', json(2));
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(globalThis.fetch).not.toBe(realFetch);
  });

  it('is gone in the next test', () => {
    // Has meaning only after a test that swapped fetch; the setup's hook after each test is what
    // restores it.
    expect(globalThis.fetch).toBe(realFetch);
  });
});
