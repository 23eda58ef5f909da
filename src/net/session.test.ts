/*
 * Runs authGet and authPostForm against a fake server and a token kept in an in-memory store, and
 * checks which replies end the login. A test routes its replies, then calls loggedIn, which puts a
 * fresh store behind TokenManager for the requests to read. The outcome shows in three places: the
 * stored token, the expired snackbars in nav.snacks and a listener on loginSession.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { KeyValueStore, MemoryBackend } from '../platform/store';
import { StoreTokenVault } from '../platform/secureToken';
import { fakeServer, json, text } from '../test/fakeServer';
import { authGet, authPostForm, loginSession, LOGIN_EXPIRED_TITLE } from './session';
import { TokenManager } from './TokenManager';

async function loggedIn(token: string | undefined) {
  const store = await KeyValueStore.open(new MemoryBackend());
  // Without a token nothing is written, so the store reads as it does when logged out.
  if (token) await store.write('token', token);
  const tokens = TokenManager.resetForTests(new StoreTokenVault(() => store))!;
  return { store, tokens };
}

const expiredSnacks = () => nav.snacks.filter((s) => s.title === LOGIN_EXPIRED_TITLE);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  nav.snacks = [];
});

afterEach(() => {
  // loginSession is shared by the whole module and remembers refused tokens. Were "t1" left in it,
  // the next test's 401 for "t1" would count as already handled and show nothing.
  loginSession.resetForTests();
  TokenManager.resetForTests();
});

describe('requests with the token', () => {
  it('sends the bearer when logged in and no Authorization at all when logged out', async () => {
    const server = fakeServer().route('GET app a', json({})).route('POST app a', json({}));
    await loggedIn('t1');
    const withToken = await authGet('/a');
    await loggedIn(undefined);
    const without = await authPostForm('/a', { x: '1' });

    expect(server.sent[0]!.headers).toMatchObject({ authorization: 'Bearer t1', accept: 'application/json' });
    expect(server.sent[1]!.headers).not.toHaveProperty('authorization');
    expect(server.sent[1]!.form).toEqual({ x: '1' });
    expect([withToken.sentToken, without.sentToken]).toEqual([true, false]);
  });

  it.each([
    ['a 401 with a token', 't1', 401, true],
    ['a 401 without a token', undefined, 401, false],
    ['a 403 with a token', 't1', 403, false],
    ['a 500 with a token', 't1', 500, false],
  ])('%s ends the login: %s', async (_, token, status, ends) => {
    fakeServer().route('GET app a', json({}, status));
    const { tokens } = await loggedIn(token);
    const listener = vi.fn();
    loginSession.onEnded(listener);

    const result = await authGet('/a');

    expect(result.loginEnded).toBe(ends);
    expect(await tokens.getToken()).toBe(ends ? undefined : token);
    expect(expiredSnacks()).toHaveLength(ends ? 1 : 0);
    expect(listener).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it('ends a login once, however many of its requests meet a 401', async () => {
    fakeServer().route('GET app a', text('', 401)).route('POST app a', text('', 401));
    await loggedIn('t1');
    const listener = vi.fn();
    loginSession.onEnded(listener);

    // All three requests may meet their 401 together; the first end() records "t1" and the others
    // wait on the same promise. The request after them finds no token, so its 401 has no login to
    // end.
    await Promise.all([authGet('/a'), authGet('/a'), authPostForm('/a', {})]);
    await authGet('/a');

    expect(expiredSnacks()).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves a newer login alone when an old request meets a 401 late', async () => {
    const server = fakeServer().route('GET app late', 'held');
    const { store } = await loggedIn('old');
    const late = authGet('/late');
    // The request must have left with "old" before the store changes, or it could carry "new".
    const request = await server.arrived('GET app late');
    await store.write('token', 'new');

    request.release(text('', 401));
    const result = await late;

    // True because this request's own token was refused, even though end() stopped early on
    // finding "new" stored.
    expect(result.loginEnded).toBe(true);
    expect(store.read('token')).toBe('new');
    expect(expiredSnacks()).toHaveLength(0);
  });
});
