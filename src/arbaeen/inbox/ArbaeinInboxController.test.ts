/*
 * Drives the inbox controller without a page, against a fake server and an in-memory token. Most
 * cases call getInbox directly and compare one snapshot of the list, spinner, login and failure
 * fields, so a change in one that disturbs another is caught. The last case goes through onInit
 * and onClose instead, to cover the watch on the login session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { loginSession, LOGIN_EXPIRED_TITLE } from '../../net';
import { fakeServer, json, text, type FakeServer, type Reply } from '../../test/fakeServer';
import { memoryTokens } from '../../test/memoryTokens';
import { ArbaeinInboxController } from './ArbaeinInboxController';

const INBOX = 'GET main mobile/arbaeen/notifications';
const ITEM = { id: 1, title: 'a', created_at: '2024-08-05T06:30:00Z' };
let server: FakeServer;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  loginSession.resetForTests();
  nav.closeAllOverlays();
  memoryTokens('t-1');
  server = fakeServer();
});
afterEach(() => {
  // The timeout case switches to fake timers; without this, later cases that wait on real time
  // would hang.
  vi.useRealTimers();
});

/**
 * The order of the snapshot is titles, spinner, login offer, failure. A good load of one item
 * reads [['a'], false, false, null].
 */
const state = (inbox: ArbaeinInboxController) => [
  inbox.inboxItems.map((d) => d.title),
  inbox.isLoading,
  inbox.loginNeeded,
  inbox.loadFailure,
];

describe('pilgrimage inbox', () => {
  it('sends the token and lists the reply', async () => {
    server.route(INBOX, json({ data: [ITEM] }));
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect(server.sent[0]!.headers).toEqual({ authorization: 'Bearer t-1', accept: 'application/json' });
    expect(state(inbox)).toEqual([['a'], false, false, null]);
  });

  it('an empty list is no failure', async () => {
    server.route(INBOX, json({ data: [] }));
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect(state(inbox)).toEqual([[], false, false, null]);
  });

  // A reply that arrives but can't be used gives 'failed'; a dropped connection gives 'noAnswer'.
  // One item with an unreadable time fails the whole load, so the list stays empty.
  it.each<[string, Reply, string]>([
    ['status 500', json({}, 500), 'failed'],
    ['an item whose time does not parse', json({ data: [{ created_at: 'x' }] }), 'failed'],
    ['a body that is not JSON', text('<html>'), 'failed'],
    ['no connection', 'dropped', 'noAnswer'],
  ])('%s ends the spinner with a failure, not an empty list', async (_, reply, failure) => {
    server.route(INBOX, reply);
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect(state(inbox)).toEqual([[], false, false, failure]);
  });

  it('a refused token ends the login: the login offer and the one notice', async () => {
    // Set again here to keep a handle on the store, whose value is checked below to be gone after
    // the 401.
    const tokens = memoryTokens('t-1');
    server.route(INBOX, json({}, 401));
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    // The failure field stays null: a refused login is shown by the login offer, not as a failed
    // load.
    expect(state(inbox)).toEqual([[], false, true, null]);
    expect([tokens.value, nav.snacks.map((s) => s.title)]).toEqual([undefined, [LOGIN_EXPIRED_TITLE]]);
  });

  it.each([undefined, ''])('with the token %j sends nothing and offers the login', async (token) => {
    memoryTokens(token);
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect([server.sent.length, inbox.isLoading, inbox.loginNeeded]).toEqual([0, false, true]);
  });

  it('gives up after 10 seconds and says the server did not answer', async () => {
    vi.useFakeTimers();
    server.route(INBOX, 'timeout');
    const inbox = new ArbaeinInboxController();
    // Not awaited yet: the request can only end once the fake clock has been moved on by the next
    // line.
    const done = inbox.getInbox();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(state(inbox)).toEqual([[], false, false, 'noAnswer']);
  });

  it('asks again on a retry, with the spinner, and shows the list then', async () => {
    server.route(INBOX, json({}, 500));
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    server.route(INBOX, json({ data: [ITEM] }));
    const retry = inbox.getInbox();
    // Read before awaiting, so the spinner has to be switched on synchronously within getInbox.
    expect(inbox.isLoading).toBe(true);
    await retry;
    expect(state(inbox)).toEqual([['a'], false, false, null]);
  });

  it('a login ended on another page turns it to the login offer, until the page closes', async () => {
    server.route(INBOX, json({ data: [ITEM] }));
    const inbox = new ArbaeinInboxController();
    inbox.onInit();
    // onInit starts the load without returning a promise to wait for, so the list is polled.
    await vi.waitFor(() => expect(inbox.inboxItems).toHaveLength(1));
    await loginSession.end('t-1');
    // Ending the login also empties the list already loaded.
    expect(state(inbox)).toEqual([[], false, true, null]);

    // The first token has ended, so the second controller needs a new one to load its list.
    memoryTokens('t-2');
    const closed = new ArbaeinInboxController();
    closed.onInit();
    await vi.waitFor(() => expect(closed.inboxItems).toHaveLength(1));
    // Closing must come before the login ends: the flag staying false shows that the closed
    // controller no longer listens.
    closed.onClose();
    await loginSession.end('t-2');
    expect(closed.loginNeeded).toBe(false);
  });
});
