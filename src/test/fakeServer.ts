import { vi } from 'vitest';
import { servers, type ServerRole } from '../net/servers';
import { swapFetch } from './fetchSwap';

/**
 * The servers as unit tests see them: fetch is replaced by a table of routes, each a method and a path on
 * a server role ("GET main mobile/notifications", or "GET main mosques/*" for every path under a folder),
 * matched without the query. Every request is kept with its query and form parsed. fetch is given back
 * after each test (see setup.ts).
 */

export type Method = 'GET' | 'POST';
/** A server role, or "app" for the host that served the app (its assets). */
export type Role = ServerRole | 'app';
export type RouteKey = `${Method} ${Role} ${string}`;

export type Reply =
  | { status: number; text: string }
  /** The connection breaks before any answer. */
  | 'dropped'
  /** The status comes, then the connection breaks in the middle of the body. */
  | 'cut'
  /** No answer ever: only the caller's time-out or abort ends the request. */
  | 'timeout'
  /** Waits until the test answers it with `release`. */
  | 'held'
  /** The connection fails with this error, worded as the device's own HTTP layer words it. */
  | Error;

export const json = (body: unknown, status = 200): Reply => ({ status, text: JSON.stringify(body) });
export const text = (body: string, status = 200): Reply => ({ status, text: body });

export interface SentRequest {
  method: string;
  url: string;
  /** Undefined for a host that is none of the servers. */
  role: Role | undefined;
  /** After the role's base, as sent (still percent-encoded), without the query. */
  path: string;
  query: Record<string, string>;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body read as form fields (none when nothing was sent: see `body`). */
  form: Record<string, string>;
  body: string | undefined;
  credentials: RequestCredentials | undefined;
  readonly aborted: boolean;
  /** Whether its reply is decided: false for a held request not yet released. */
  readonly answered: boolean;
  /** Answers a held request; does nothing once it is answered. */
  release(reply: Reply): void;
}

export type Handler = (request: SentRequest) => Reply | Promise<Reply>;

export interface FakeServerOptions {
  /** Like Android's native HTTP for a POST: the abort signal is ignored and the reply can still come. */
  ignoreAbort?: boolean;
  /** The reply of a request no route matches; a 404 by default. */
  unrouted?: Reply | Handler;
}

function roleOf(url: string): { role: Role | undefined; path: string } {
  const bare = url.replace(/[?#].*$/, '');
  let best: { role: Role; path: string; length: number } | undefined;
  for (const [role, base] of Object.entries(servers) as [ServerRole, string][]) {
    if (base && bare.startsWith(base) && base.length > (best?.length ?? 0)) {
      best = { role, path: bare.slice(base.length), length: base.length };
    }
  }
  if (best) return best;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(bare)) return { role: 'app', path: bare.replace(/^\/+/, '') };
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  if (origin && bare.startsWith(`${origin}/`)) return { role: 'app', path: bare.slice(origin.length + 1) };
  return { role: undefined, path: bare };
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => (record[name.toLowerCase()] = value));
  return record;
}

function cutResponse(): Response {
  const response = new Response('', { status: 200 });
  const reset = () => Promise.reject(new TypeError('connection reset'));
  Object.assign(response, { text: reset, json: reset, arrayBuffer: reset, blob: reset });
  return response;
}

/** A route key read into its parts; a path ending in "/*" stands for every path under it. */
function readKey(key: RouteKey) {
  const [method, role, ...rest] = key.split(' ');
  const path = rest.join(' ');
  const under = path.endsWith('/*') ? path.slice(0, -1) : undefined;
  return {
    /** Exact routes win over the ones for a whole folder, a deeper folder over a shallower one. */
    weight: under === undefined ? Infinity : under.length,
    matches: (r: { method: string; role: Role | undefined; path: string }) =>
      r.method === method && r.role === role && (under === undefined ? r.path === path : r.path.startsWith(under)),
  };
}

export function fakeServer(options: FakeServerOptions = {}) {
  const routes = new Map<RouteKey, { route: ReturnType<typeof readKey>; reply: Reply | Handler }>();
  const sent: SentRequest[] = [];
  const unrouted = options.unrouted ?? json({ message: 'no route' }, 404);

  function replyFor(request: SentRequest): Reply | Handler {
    let best: { weight: number; reply: Reply | Handler } | undefined;
    for (const { route, reply } of routes.values()) {
      if (route.matches(request) && route.weight > (best?.weight ?? -1)) best = { weight: route.weight, reply };
    }
    return best ? best.reply : unrouted;
  }

  function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const { role, path } = roleOf(url);
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).replace(/#.*$/, '') : '';
    const body = typeof init.body === 'string' ? init.body : init.body == null ? undefined : String(init.body);
    const signal = init.signal ?? undefined;

    let settle!: (reply: Reply) => void;
    let answered = false;
    const reply = new Promise<Reply>((resolve) => (settle = resolve));
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      role,
      path,
      query: Object.fromEntries(new URLSearchParams(query)),
      headers: headerRecord(init.headers),
      form: Object.fromEntries(new URLSearchParams(body ?? '')),
      body,
      credentials: init.credentials,
      get aborted() {
        return signal?.aborted ?? false;
      },
      get answered() {
        return answered;
      },
      release(r) {
        if (answered) return;
        answered = true;
        settle(r);
      },
    };
    sent.push(request);

    const route = replyFor(request);
    // A handler that throws fails the test run (an unhandled rejection), not the app's request.
    void Promise.resolve()
      .then(() => (typeof route === 'function' ? route(request) : route))
      .then((r) => {
        if (r !== 'held') request.release(r);
      });

    return new Promise<Response>((resolve, reject) => {
      if (!options.ignoreAbort && signal) {
        const onAbort = () => {
          answered = true;
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        };
        if (signal.aborted) return onAbort();
        signal.addEventListener('abort', onAbort, { once: true });
      }
      void reply.then((r) => {
        if (r instanceof Error) reject(r);
        else if (r === 'dropped') reject(new TypeError('Failed to fetch'));
        else if (r === 'cut') resolve(cutResponse());
        else if (r === 'timeout' || r === 'held') return;
        // A 204 or 304 carries no body at all.
        else resolve(new Response([204, 205, 304].includes(r.status) ? null : r.text, { status: r.status }));
      });
    });
  }

  swapFetch(fakeFetch as typeof fetch);

  const on = (key: RouteKey) => sent.filter(readKey(key).matches);

  return {
    /** Every request, in the order sent. */
    sent,
    /** Sets (or replaces) the reply of a route: a fixed reply, or a handler that reads the request. */
    route(key: RouteKey, reply: Reply | Handler) {
      routes.set(key, { route: readKey(key), reply });
      return this;
    },
    /** The requests sent on a route, in order. */
    to(key: RouteKey): SentRequest[] {
      return on(key);
    },
    /** Waits until a request on a route is held, then answers the oldest one still waiting. */
    async release(key: RouteKey, reply: Reply): Promise<void> {
      const request = await vi.waitFor(() => {
        const waiting = on(key).find((r) => !r.answered);
        if (!waiting) throw new Error(`no request waits on ${key}`);
        return waiting;
      });
      request.release(reply);
    },
    /** Waits until the `nth` request (0 first) on a route has been sent. */
    async arrived(key: RouteKey, nth = 0): Promise<SentRequest> {
      // Long enough for a first request behind a cold import of the code that sends it, on a loaded machine.
      return vi.waitFor(
        () => {
          const request = on(key)[nth];
          if (!request) throw new Error(`no request ${nth} on ${key}; sent: ${sent.map((s) => s.url).join(', ')}`);
          return request;
        },
        { timeout: 15_000 },
      );
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
