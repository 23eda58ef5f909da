import { logDebug } from '../platform/log';
import { formBody, type Fields } from './url';

/** No answer: the connection failed ('tls' when its secure handshake did), took too long, or was given up. */
export type HttpFailure = 'network' | 'tls' | 'timeout' | 'aborted';

/** Every request ends in one of these; status 0 means no answer (see `error`). */
export interface HttpResult {
  status: number;
  /** The reply parsed as JSON, or undefined when it is not JSON. Outside input: decode it. */
  body: unknown;
  text: string;
  error?: HttpFailure;
}

export interface HttpOptions {
  headers?: Readonly<Record<string, string>>;
  /** Default DEFAULT_TIMEOUT_MS; Infinity, 0 or a negative value means none. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMER_MS = 2_147_483_647;

/** The headers of an authenticated request, and nothing else. */
export function authHeaders(token: string): { Authorization: string; Accept: string } {
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

export function httpGet(url: string, opts: HttpOptions = {}): Promise<HttpResult> {
  return send('GET', url, undefined, opts.headers, opts);
}

export function httpPostForm(url: string, fields: Fields, opts: HttpOptions = {}): Promise<HttpResult> {
  const headers: Record<string, string> = { ...opts.headers };
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
  }
  return send('POST', url, formBody(fields), headers, opts);
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** For logs: no query (it may hold what the user typed). */
function describe(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

// What Android's HTTP stack says when the handshake fails; a browser gives no reason at all.
const TLS_FAILURE = /ssl|tls|handshake|certificate|certpath|trust anchor|chain validation/i;

function connectionFailure(error: unknown): HttpFailure {
  const reason = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return TLS_FAILURE.test(reason) ? 'tls' : 'network';
}

function failed(error: HttpFailure): HttpResult {
  return { status: 0, body: undefined, text: '', error };
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  body: string | undefined,
  headers: Readonly<Record<string, string>> | undefined,
  opts: HttpOptions,
): Promise<HttpResult> {
  if (opts.signal?.aborted) return failed('aborted');

  const controller = new AbortController();
  let outcome: HttpFailure | undefined;
  const stop = (why: HttpFailure) => {
    if (outcome) return;
    outcome = why;
    controller.abort();
  };
  // Android's native HTTP does not honour the signal for a POST, so the time-out and abort also win a race.
  const stopped = new Promise<HttpFailure>((resolve) => {
    controller.signal.addEventListener('abort', () => resolve(outcome ?? 'aborted'), { once: true });
  });
  const onCallerAbort = () => stop('aborted');
  opts.signal?.addEventListener('abort', onCallerAbort, { once: true });
  const ms = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const timer =
    Number.isFinite(ms) && ms > 0 ? setTimeout(() => stop('timeout'), Math.min(ms, MAX_TIMER_MS)) : undefined;

  try {
    const exchange = (async (): Promise<HttpResult> => {
      const response = await fetch(url, { method, headers, body, signal: controller.signal, credentials: 'omit' });
      const text = await response.text();
      return { status: response.status, body: parseJson(text), text };
    })();
    exchange.catch(() => undefined);
    const result = await Promise.race([exchange, stopped]);
    return typeof result === 'string' ? failed(result) : result;
  } catch (error) {
    if (outcome) return failed(outcome);
    logDebug(`request failed: ${method} ${describe(url)}`, error);
    return failed(connectionFailure(error));
  } finally {
    clearTimeout(timer);
    opts.signal?.removeEventListener('abort', onCallerAbort);
  }
}
