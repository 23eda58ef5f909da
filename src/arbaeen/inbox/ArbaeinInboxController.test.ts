import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServer, memoryTokens, type Reply } from '../../test/accountServer';
import { ArbaeinInboxController } from './ArbaeinInboxController';

const PATH = 'mobile/arbaeen/notifications';
let server: ReturnType<typeof accountServer>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  memoryTokens('t-1');
  server = accountServer();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Undoes the fake clock of the timeout test, which would otherwise stall timers in later tests.
  vi.useRealTimers();
});

describe('pilgrimage inbox', () => {
  it('sends the token and lists the reply', async () => {
    server.replies.set(PATH, {
      status: 200,
      body: { data: [{ id: 1, title: 'a', created_at: '2024-08-05T06:30:00Z' }] },
    });
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect(server.sent[0]!.headers).toEqual({ Authorization: 'Bearer t-1', Accept: 'application/json' });
    expect([inbox.inboxItems.map((d) => d.title), inbox.isLoading, inbox.loginNeeded]).toEqual([['a'], false, false]);
  });

  // The last column is the expected login flag: of these failures, only the 401 sets it.
  it.each<[string, Reply, boolean]>([
    ['status 500', { status: 500, body: {} }, false],
    ['an item whose time does not parse', { status: 200, body: { data: [{ created_at: 'x' }] } }, false],
    ['no connection', 'network', false],
    ['a refused token', { status: 401, body: {} }, true],
  ])('%s ends the spinner with no list', async (_, reply, login) => {
    server.replies.set(PATH, reply);
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect([inbox.inboxItems, inbox.isLoading, inbox.loginNeeded]).toEqual([[], false, login]);
  });

  // The token is replaced before the controller reads it. The controller returns ahead of its
  // request, hence the count of zero.
  it.each([undefined, ''])('with the token %j sends nothing and offers the login', async (token) => {
    memoryTokens(token);
    const inbox = new ArbaeinInboxController();
    await inbox.getInbox();
    expect([server.sent.length, inbox.isLoading, inbox.loginNeeded]).toEqual([0, false, true]);
  });

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers();
    server.replies.set(PATH, 'held');
    const inbox = new ArbaeinInboxController();
    // Not awaited yet: the reply is held, so the load can end only after the clock below has
    // moved.
    const done = inbox.getInbox();
    // The async form lets pending promises run as well, so the token read can finish and the
    // request can start its timer. The span equals the controller's own timeout.
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect([inbox.isLoading, inbox.inboxItems, inbox.loginNeeded]).toEqual([false, [], false]);
  });
});
