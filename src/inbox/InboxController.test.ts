/*
 * Runs the inbox controller without rendering, against a fake server and a token manager over an
 * in-memory store, and checks how a load ends: with a list, an empty list, a failure or a login
 * offer. Most tests await getInbox directly. Those about a login that ends go through onInit,
 * which starts a load and listens for that end until onClose. Each test begins with the token t-1
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { LOGIN_EXPIRED_TITLE, loginSession, TokenManager } from '../net';
import { KeyValueStore, MemoryBackend } from '../platform/store';
import { StoreTokenVault } from '../platform/secureToken';
import { fakeServer, json, text, type Reply } from '../test/fakeServer';
import { InboxController } from './InboxController';

const INBOX = 'GET main mobile/notifications';
const item = (title: string) => ({ id: 1, title, body: null, created_at: '2024-08-05T06:30:00Z' });

let server: ReturnType<typeof fakeServer>;
let tokens: TokenManager;
/**
 * The token is written before the manager is built on the store. With undefined nothing is
 * written, which stands for a user who is not logged in; calling this again inside a test replaces
 * the manager made in beforeEach.
 */
async function loggedIn(token: string | undefined) {
  const store = await KeyValueStore.open(new MemoryBackend());
  if (token) await store.write('token', token);
  tokens = TokenManager.resetForTests(new StoreTokenVault(() => store))!;
}
/**
 * Reads the list and all three flags together, so a toEqual on the result also catches a flag that
 * should have stayed false.
 */
const state = (inbox: InboxController) => ({
  items: inbox.inboxItems.map((d) => d.title),
  isLoading: inbox.isLoading,
  loginNeeded: inbox.loginNeeded,
  loadFailed: inbox.loadFailed,
});
const expiredSnacks = () => nav.snacks.filter((s) => s.title === LOGIN_EXPIRED_TITLE);

beforeEach(async () => {
  server = fakeServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The navigator outlives a test, so a snack left from an earlier one would upset the count of
  // expiry messages.
  nav.snacks = [];
  await loggedIn('t-1');
});
afterEach(() => {
  loginSession.resetForTests();
  TokenManager.resetForTests();
  // Undoes the fake clock of the timeout test, which would otherwise stand still for the tests
  // after it unless advanced.
  vi.useRealTimers();
});

describe('InboxController.getInbox', () => {
  it('sends the token and shows the reply', async () => {
    server.route(INBOX, json({ data: [item('a')] }));
    const inbox = new InboxController();
    await inbox.getInbox();
    expect(server.sent[0]!.headers).toEqual({ authorization: 'Bearer t-1', accept: 'application/json' });
    expect(state(inbox)).toEqual({ items: ['a'], isLoading: false, loginNeeded: false, loadFailed: false });
  });

  it('shows an empty reply as an empty list, not as a failure', async () => {
    server.route(INBOX, json({ data: [] }));
    const inbox = new InboxController();
    await inbox.getInbox();
    expect(state(inbox)).toEqual({ items: [], isLoading: false, loginNeeded: false, loadFailed: false });
  });

  // The 500 row carries a body that would be a valid empty list, so it passes only if the status
  // counts too. Likewise data null must count as a failure, although an empty array does not.
  it.each<[string, Reply]>([
    ['status 500', json({ data: [] }, 500)],
    ['status 403', json({ message: 'Forbidden' }, 403)],
    ['no connection', 'dropped'],
    ['a reply that is not JSON', text('<html>Bad gateway</html>')],
    ['a reply that breaks the format', json({ data: [{ created_at: 'x' }] })],
    ['data null', json({ data: null })],
  ])('reports %s as a failed load, and a retry that works shows the list', async (_, reply) => {
    server.route(INBOX, reply);
    const inbox = new InboxController();
    await inbox.getInbox();
    expect(state(inbox)).toEqual({ items: [], isLoading: false, loginNeeded: false, loadFailed: true });
    // None of these failures costs the user the login, not even the 403; in this suite only a 401
    // reply removes the token.
    expect(await tokens.getToken()).toBe('t-1');

    server.route(INBOX, json({ data: [item('b')] }));
    // The same controller loads again, so this also checks that a success clears the loadFailed
    // left by the first attempt.
    await inbox.getInbox();
    expect(state(inbox)).toEqual({ items: ['b'], isLoading: false, loginNeeded: false, loadFailed: false });
  });

  it('counts a reply slower than 10 seconds as failed', async () => {
    // Has to come before getInbox, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    server.route(INBOX, 'timeout');
    const inbox = new InboxController();
    // Kept rather than awaited: the load settles only once the clock is moved, so awaiting it here
    // would hang.
    const done = inbox.getInbox();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(state(inbox)).toEqual({ items: [], isLoading: false, loginNeeded: false, loadFailed: true });
  });

  it('ends the login on a 401: the token goes, one message shows, the login is offered', async () => {
    server.route(INBOX, json({ message: 'Unauthenticated.' }, 401));
    const inbox = new InboxController();
    inbox.onInit();
    await vi.waitFor(() => expect(inbox.isLoading).toBe(false));
    await inbox.getInbox();
    expect(state(inbox)).toMatchObject({ items: [], loginNeeded: true, loadFailed: false });
    expect(await tokens.getToken()).toBeUndefined();
    expect(expiredSnacks()).toHaveLength(1);
    // A later load asks nothing and says nothing more.
    expect(server.sent.map((s) => s.headers.authorization)).toEqual(['Bearer t-1']);
    inbox.onClose();
  });

  it('offers the login without asking when no token is stored', async () => {
    await loggedIn(undefined);
    const inbox = new InboxController();
    await inbox.getInbox();
    expect(inbox.loginNeeded).toBe(true);
    expect(server.sent).toEqual([]);
  });

  it('offers the login when the login ends elsewhere, and drops a reply that comes after', async () => {
    const inbox = new InboxController();
    // The spy still runs the real method. It records the promise of the load that onInit starts,
    // which is awaited further down, so it must be in place before onInit.
    const load = vi.spyOn(inbox, 'getInbox');
    server.route(INBOX, 'held');
    inbox.onInit();
    // Waits until the request has reached the server, so the login ends while the reply is still
    // outstanding.
    const request = await server.arrived(INBOX);
    await loginSession.end('t-1');
    // isLoading is already false here although the request is still held: the end of the login
    // settles the state without waiting for the reply.
    expect(state(inbox)).toEqual({ items: [], isLoading: false, loginNeeded: true, loadFailed: false });
    request.release(json({ data: [item('late')] }));
    // Only after this has the late reply been handled. Without the wait, the last check could pass
    // simply because the reply had not arrived yet.
    await load.mock.results[0]!.value;
    expect(state(inbox)).toEqual({ items: [], isLoading: false, loginNeeded: true, loadFailed: false });
  });

  it('stops listening for the end of the login once closed', async () => {
    server.route(INBOX, json({ data: [item('a')] }));
    const inbox = new InboxController();
    inbox.onInit();
    // The list must be filled before closing, so that the item still being there afterwards shows
    // that the ended login no longer changes the state.
    await vi.waitFor(() => expect(inbox.inboxItems).toHaveLength(1));
    inbox.onClose();
    await loginSession.end('t-1');
    expect(state(inbox)).toMatchObject({ items: ['a'], loginNeeded: false });
  });
});
