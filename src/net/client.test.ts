import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { StoreTokenVault } from '../platform/secureToken';
import { KeyValueStore, MemoryBackend } from '../platform/store';
import { fakeServer, text } from '../test/fakeServer';
import { apiGet, apiPostForm, apiUrl } from './client';
import { loginSession } from './session';
import { TokenManager } from './TokenManager';

async function loggedIn(token: string | undefined) {
  const store = await KeyValueStore.open(new MemoryBackend());
  if (token) await store.write('token', token);
  TokenManager.resetForTests(new StoreTokenVault(() => store));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  nav.snacks = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  loginSession.resetForTests();
  TokenManager.resetForTests();
});

describe('server client', () => {
  it.each([
    { status: 200, body: '{"ok":1}', auth: true, outcome: 'ok', message: undefined },
    { status: 204, body: '', auth: false, outcome: 'ok', message: undefined },
    { status: 401, body: '{}', auth: true, outcome: 'loginEnded', message: undefined },
    // Without a token sent, a 401 is the server's refusal, not the end of a login.
    { status: 401, body: '{}', auth: false, outcome: 'failed', message: undefined },
    {
      status: 422,
      body: '{"message":"کد ملی نامعتبر است"}',
      auth: true,
      outcome: 'invalid',
      message: 'کد ملی نامعتبر است',
    },
    { status: 500, body: '{"message":"  "}', auth: true, outcome: 'failed', message: undefined },
    { status: 503, body: '<html>', auth: false, outcome: 'failed', message: undefined },
  ])('$status (token sent: $auth) is $outcome', async ({ status, body, auth, outcome, message }) => {
    const server = fakeServer().route('GET main mobile/x', text(body, status));
    await loggedIn('t1');
    const reply = await apiGet('main', 'mobile/x', { auth });
    expect({ outcome: reply.outcome, message: reply.message }).toEqual({ outcome, message });
    expect(server.sent[0]!.headers.authorization).toBe(auth ? 'Bearer t1' : undefined);
  });

  it('says a dropped connection is no answer, and why', async () => {
    const server = fakeServer().route('POST main mobile/x', 'dropped');
    const reply = await apiPostForm('main', 'mobile/x', { name: 'x' }, { query: { q: 'a&b' } });
    expect([reply.outcome, reply.error]).toEqual(['noAnswer', 'network']);
    expect([server.sent[0]!.query, server.sent[0]!.form]).toEqual([{ q: 'a&b' }, { name: 'x' }]);
    expect(server.sent[0]!.url.startsWith(apiUrl('main', 'mobile/x'))).toBe(true);
  });

  it('asks for JSON without a token only when told to', async () => {
    const server = fakeServer().route('POST routing api/x', text('{}')).route('GET main mobile/x', text('{}'));
    await loggedIn('t1');
    await apiPostForm('routing', 'api/x', { a: 1 }, { acceptJson: true });
    await apiGet('main', 'mobile/x');
    expect(server.sent.map((s) => [s.headers.accept, s.headers.authorization])).toEqual([
      ['application/json', undefined],
      [undefined, undefined],
    ]);
  });

  it('never sends the token to another server', async () => {
    fakeServer();
    await loggedIn('t1');
    await expect(apiGet('routing', 'route', { auth: true })).rejects.toThrow(/not sent/);
  });
});
