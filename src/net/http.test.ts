import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, json, text } from '../test/fakeServer';
import { authHeaders, httpGet, httpPostForm } from './http';

const URL_ = 'https://standin.test/main/api/x';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('httpGet / httpPostForm', () => {
  it.each([
    { reply: '{"ok":true,"n":[1]}', status: 200, body: { ok: true, n: [1] } },
    { reply: '<html>502 Bad Gateway</html>', status: 502, body: undefined },
    { reply: '', status: 204, body: undefined },
    { reply: 'null', status: 200, body: null },
  ])('gives status $status with body $body for $reply', async ({ reply, status, body }) => {
    fakeServer().route('GET main api/x', text(reply, status));
    expect(await httpGet(URL_)).toEqual({ status, body, text: reply });
  });

  it('sends no headers of its own on a GET, and no cookies', async () => {
    const server = fakeServer().route('GET main api/x', json({}));
    await httpGet(URL_);
    expect(server.sent.map((s) => [s.method, s.headers, s.credentials, s.body])).toEqual([
      ['GET', {}, 'omit', undefined],
    ]);
  });

  it('posts the fields as a form with the caller headers', async () => {
    const server = fakeServer().route('POST main api/x', json({ id: 1 }));
    const result = await httpPostForm(URL_, { borders: [1, 2, 3], q: 'تهران&x=1' }, { headers: authHeaders('tok') });
    expect(result.body).toEqual({ id: 1 });
    const [sent] = server.sent;
    expect(sent!.url).toBe(URL_);
    expect(sent!.headers).toEqual({
      authorization: 'Bearer tok',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect([...new URLSearchParams(sent!.body)]).toEqual([
      ['borders[0]', '1'],
      ['borders[1]', '2'],
      ['borders[2]', '3'],
      ['q', 'تهران&x=1'],
    ]);
  });

  it.each([
    ['a refused connection', 'dropped' as const],
    ['a reply cut off mid-body', 'cut' as const],
  ])('resolves %s as a network failure', async (_, reply) => {
    fakeServer().route('GET main api/x', reply).route('POST main api/x', reply);
    expect(await httpPostForm(URL_, {})).toEqual({ status: 0, body: undefined, text: '', error: 'network' });
    expect(await httpGet(URL_)).toEqual({ status: 0, body: undefined, text: '', error: 'network' });
  });

  it.each([
    ['a failed handshake', new Error('javax.net.ssl.SSLHandshakeException: Handshake failed'), 'tls'],
    [
      'an untrusted certificate',
      new Error('CertPathValidatorException: Trust anchor for certification path not found.'),
      'tls',
    ],
    ['any other failure', new TypeError('Failed to fetch'), 'network'],
  ])('tells %s apart', async (_name, error, kind) => {
    fakeServer().route('GET main api/x', error);
    expect(await httpGet(URL_)).toMatchObject({ status: 0, error: kind });
  });

  it('times out even when the transport ignores the abort signal', async () => {
    vi.useFakeTimers();
    fakeServer({ ignoreAbort: true }).route('POST main api/x', 'timeout');
    const pending = httpPostForm(URL_, { a: 1 }, { timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(4999);
    expect(await Promise.race([pending, 'still waiting'])).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ status: 0, error: 'timeout' });
  });

  it.each([
    ['ignores it', true],
    ['honours it', false],
  ])(
    'stops on the caller signal when the transport %s, and does not start when it is already aborted',
    async (_, ignoreAbort) => {
      const server = fakeServer({ ignoreAbort }).route('GET main api/x', 'timeout');
      const controller = new AbortController();
      const pending = httpGet(URL_, { signal: controller.signal, timeoutMs: Infinity });
      controller.abort();
      expect(await pending).toMatchObject({ status: 0, error: 'aborted' });
      expect(server.sent.map((s) => s.aborted)).toEqual([true]);

      expect(await httpGet(URL_, { signal: controller.signal })).toMatchObject({ status: 0, error: 'aborted' });
      expect(server.sent).toHaveLength(1);
    },
  );
});
