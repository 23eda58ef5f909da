/*
 * Calls getInbox on controllers built by hand, with a fake server for the network and an injected
 * vault for the token. No page is involved, so the explicit call is what sends the request. The
 * outcome is read from the list and the two flags that the page renders from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { servers, TokenManager } from '../net';
import { fakeServer, type Reply } from '../test/fakeServer';
import { InboxController } from './InboxController';

const URL_ = `${servers.main}mobile/notifications`;
const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

let server: ReturnType<typeof fakeServer>;
/**
 * Passing undefined plays a user with no stored token.
 */
function withToken(token: string | undefined) {
  TokenManager.resetForTests({ get: async () => token, set: async () => {}, remove: async () => {} });
}
beforeEach(() => {
  server = fakeServer();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  withToken('t-1');
});
afterEach(() => {
  TokenManager.resetForTests();
  vi.useRealTimers();
});

describe('InboxController.getInbox', () => {
  it('sends the token and shows the reply', async () => {
    server.replies.set(URL_, json({ data: [{ id: 1, title: 'a', body: null, created_at: '2024-08-05T06:30:00Z' }] }));
    const inbox = new InboxController();
    await inbox.getInbox();
    expect(server.sent[0]!.headers).toEqual({ Authorization: 'Bearer t-1', Accept: 'application/json' });
    expect(inbox.inboxItems.map((d) => d.title)).toEqual(['a']);
    expect([inbox.isLoading, inbox.loginNeeded]).toEqual([false, false]);
  });

  // The 500 row carries a well-formed body on purpose: with a status other than 200 the body is
  // not decoded.
  it.each<[string, Reply]>([
    ['status 500', json({ data: [] }, 500)],
    ['no connection', 'network'],
    ['a reply that breaks the format', json({ data: [{ created_at: 'x' }] })],
    ['data null', json({ data: null })],
  ])('shows an empty list without a login offer on %s', async (_, reply) => {
    server.replies.set(URL_, reply);
    const inbox = new InboxController();
    await inbox.getInbox();
    expect([inbox.inboxItems, inbox.isLoading, inbox.loginNeeded]).toEqual([[], false, false]);
  });

  it('offers the login on a 401, and asks nothing without a token', async () => {
    server.replies.set(URL_, json({ message: 'Unauthenticated.' }, 401));
    const refused = new InboxController();
    await refused.getInbox();
    expect([refused.isLoading, refused.loginNeeded]).toEqual([false, true]);

    withToken(undefined);
    const none = new InboxController();
    await none.getInbox();
    expect(none.loginNeeded).toBe(true);
    // The single request belongs to the refused controller; the one without a token returned
    // before reaching the network.
    expect(server.sent).toHaveLength(1);
  });

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers();
    const inbox = new InboxController();
    // The promise is kept and awaited only after the clock has moved, since awaiting it first
    // would wait on a frozen timer. The asynchronous advance also lets the token lookup finish,
    // which comes before the request and its timeout.
    const done = inbox.getInbox();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect([inbox.isLoading, inbox.inboxItems, inbox.loginNeeded]).toEqual([false, [], false]);
  });
});
