import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, httpGet, httpPostForm } from './http';

const URL_ = 'https://standin.test/main/api/x';

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl);
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Like Android's native HTTP: ignores the abort signal and never answers. */
const neverAnswers = () => new Promise<Response>(() => {});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('httpGet / httpPostForm', () => {
  it.each([
    { reply: '{"ok":true,"n":[1]}', status: 200, body: { ok: true, n: [1] } },
    { reply: '<html>502 Bad Gateway</html>', status: 502, body: undefined },
    { reply: '', status: 204, body: undefined },
    { reply: 'null', status: 200, body: null },
  ])('gives status $status with body $body for $reply', async ({ reply, status, body }) => {
    stubFetch(async () => new Response(status === 204 ? null : reply, { status }));
    expect(await httpGet(URL_)).toEqual({ status, body, text: reply });
  });

  it('sends no headers of its own on a GET, and no cookies', async () => {
    const fetchMock = stubFetch(async () => new Response('{}'));
    await httpGet(URL_);
    const init = fetchMock.mock.calls[0]![1];
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    expect(new Headers(init.headers).has('Accept')).toBe(false);
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
  });

  it('posts the fields as a form with the caller headers', async () => {
    const fetchMock = stubFetch(async () => new Response('{"id":1}'));
    const result = await httpPostForm(URL_, { borders: [1, 2, 3], q: 'تهران&x=1' }, { headers: authHeaders('tok') });
    expect(result.body).toEqual({ id: 1 });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(URL_);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Authorization: 'Bearer tok',
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect([...new URLSearchParams(init.body as string)]).toEqual([
      ['borders[0]', '1'],
      ['borders[1]', '2'],
      ['borders[2]', '3'],
      ['q', 'تهران&x=1'],
    ]);
  });

  it('resolves a refused connection or a reply cut off mid-body as a network failure', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await httpPostForm(URL_, {})).toEqual({ status: 0, body: undefined, text: '', error: 'network' });

    stubFetch(async () => ({ status: 200, text: () => Promise.reject(new TypeError('reset')) }) as unknown as Response);
    expect(await httpGet(URL_)).toMatchObject({ status: 0, error: 'network' });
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
    stubFetch(() => Promise.reject(error));
    expect(await httpGet(URL_)).toMatchObject({ status: 0, error: kind });
  });

  it('times out even when the transport ignores the abort signal', async () => {
    vi.useFakeTimers();
    stubFetch(neverAnswers);
    const pending = httpPostForm(URL_, { a: 1 }, { timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toMatchObject({ status: 0, error: 'timeout' });
  });

  it('stops on the caller signal, and does not start when it is already aborted', async () => {
    const fetchMock = stubFetch(neverAnswers);
    const controller = new AbortController();
    const pending = httpGet(URL_, { signal: controller.signal });
    controller.abort();
    expect(await pending).toMatchObject({ status: 0, error: 'aborted' });

    fetchMock.mockClear();
    expect(await httpGet(URL_, { signal: controller.signal })).toMatchObject({ status: 0, error: 'aborted' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reports an abort that the transport honours as an abort', async () => {
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const controller = new AbortController();
    const pending = httpGet(URL_, { signal: controller.signal, timeoutMs: Infinity });
    controller.abort();
    expect(await pending).toMatchObject({ status: 0, error: 'aborted' });
  });
});
