import type { Context, Hono, MiddlewareHandler } from 'hono';

/** A test's instruction to answer some requests differently. */
export interface Rule {
  id: string;
  /** Matches a request path equal to it or starting with it. */
  path: string;
  method?: string;
  status?: number;
  /** Raw text sent instead of the real reply. */
  body?: string;
  contentType?: string;
  /** Wait this long first; then answer normally unless status or body is set. */
  delayMs?: number;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
  /** Close the connection without an answer (after the delay, if any). */
  drop?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** Raw query string without the "?". */
  query: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Fields of a form body (urlencoded or multipart; files appear by name). */
  form?: Record<string, string>;
  /** Any other non-empty body, as text (cut at BODY_LIMIT). */
  body?: string;
  time: number;
}

const LOG_LIMIT = 500;
const BODY_LIMIT = 10_000;
export const CONTROL_PREFIX = '/__control/';
// Tile traffic would push everything else out of the log.
const UNLOGGED = [CONTROL_PREFIX, '/tiles/', '/iraq/hot/'];
const NULL_BODY_STATUS = new Set([204, 205, 304]);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type RuleInput = Omit<Rule, 'id'>;

/** Checks a rule posted by a test; returns a message for anything it cannot use. */
export function parseRule(input: unknown): RuleInput | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'rule must be a JSON object';
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return 'path must be a string starting with "/"';
  const rule: RuleInput = { path: r.path };
  if (r.method !== undefined) {
    if (typeof r.method !== 'string' || !r.method) return 'method must be a string';
    rule.method = r.method.toUpperCase();
  }
  if (r.status !== undefined) {
    if (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599)
      return 'status must be an integer from 200 to 599';
    rule.status = r.status as number;
  }
  if (r.body !== undefined) {
    if (typeof r.body !== 'string') return 'body must be a string';
    rule.body = r.body;
  }
  if (r.contentType !== undefined) {
    if (typeof r.contentType !== 'string') return 'contentType must be a string';
    rule.contentType = r.contentType;
  }
  if (r.drop !== undefined) {
    if (typeof r.drop !== 'boolean') return 'drop must be a boolean';
    if (r.drop) rule.drop = true;
  }
  for (const key of ['delayMs', 'times'] as const) {
    const v = r[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < (key === 'times' ? 1 : 0))
      return `${key} must be a ${key === 'times' ? 'positive' : 'non-negative'} integer`;
    rule[key] = v;
  }
  return rule;
}

async function readBody(c: Context): Promise<Pick<LoggedRequest, 'form' | 'body'>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {};
  const type = c.req.header('content-type') ?? '';
  // A clone, so the route handler still gets the whole body.
  const raw = c.req.raw.clone();
  try {
    if (type.includes('application/x-www-form-urlencoded')) {
      return { form: Object.fromEntries(new URLSearchParams(await raw.text())) };
    }
    if (type.includes('multipart/form-data')) {
      const form: Record<string, string> = {};
      for (const [k, v] of await raw.formData()) form[k] = typeof v === 'string' ? v : v.name;
      return { form };
    }
    const text = await raw.text();
    return text ? { body: text.slice(0, BODY_LIMIT) } : {};
  } catch {
    return { body: '(unreadable body)' };
  }
}

/** Ends the exchange with no answer at all, as a lost connection does. */
function dropConnection(c: Context): Response {
  const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
  if (socket) socket.destroy();
  // Without a socket (a test calling the app directly) there is nothing to cut: fail the exchange instead.
  else throw new Error('stand-in: connection dropped');
  return new Response(null, { status: 500 });
}

/** Failure rules and the request log that tests steer and inspect; one per stand-in. */
export class Control {
  private rules: Rule[] = [];
  private log: LoggedRequest[] = [];
  private nextId = 1;
  private readonly resetHooks: (() => void)[] = [];

  /** State a role keeps (users, sessions) that a reset puts back as it started. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  addRule(input: RuleInput): Rule {
    const rule = { id: String(this.nextId++), ...input };
    this.rules.push(rule);
    return rule;
  }

  reset(): void {
    this.rules = [];
    this.log = [];
    for (const hook of this.resetHooks) hook();
  }

  requests(pathPrefix = ''): LoggedRequest[] {
    return this.log.filter((r) => r.path.startsWith(pathPrefix));
  }

  /** The newest rule for this request, used up by one if it is counted. */
  private take(method: string, path: string): Rule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]!;
      if (rule.method && rule.method !== method) continue;
      if (!path.startsWith(rule.path)) continue;
      if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  private async record(c: Context): Promise<void> {
    const url = new URL(c.req.url);
    this.log.push({
      method: c.req.method,
      path: c.req.path,
      query: url.search.slice(1),
      headers: Object.fromEntries(c.req.raw.headers),
      ...(await readBody(c)),
      time: Date.now(),
    });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** Logs the request and applies the matching rule, before any route handler runs. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path;
      if (path.startsWith(CONTROL_PREFIX)) return next();
      if (!UNLOGGED.some((prefix) => path.startsWith(prefix))) await this.record(c);
      const rule = this.take(c.req.method, path);
      if (rule?.delayMs) await sleep(rule.delayMs);
      if (rule?.drop) return dropConnection(c);
      if (rule && (rule.status !== undefined || rule.body !== undefined)) {
        const status = rule.status ?? 200;
        return new Response(NULL_BODY_STATUS.has(status) ? null : (rule.body ?? ''), {
          status,
          headers: { 'Content-Type': rule.contentType ?? 'application/json; charset=utf-8' },
        });
      }
      return next();
    };
  }

  /** The /__control/ endpoints tests use; never part of the app's servers. */
  mount(app: Hono): void {
    app.post(`${CONTROL_PREFIX}rules`, async (c) => {
      let input: unknown;
      try {
        input = await c.req.json();
      } catch {
        return c.json({ error: 'body must be JSON' }, 400);
      }
      const rule = parseRule(input);
      if (typeof rule === 'string') return c.json({ error: rule }, 400);
      return c.json({ id: this.addRule(rule).id });
    });
    app.get(`${CONTROL_PREFIX}rules`, (c) => c.json(this.rules));
    app.delete(`${CONTROL_PREFIX}rules/:id`, (c) => {
      const id = c.req.param('id');
      const before = this.rules.length;
      this.rules = this.rules.filter((r) => r.id !== id);
      return c.json({ removed: before - this.rules.length });
    });
    app.delete(`${CONTROL_PREFIX}rules`, (c) => {
      this.reset();
      return c.json({ ok: true });
    });
    app.get(`${CONTROL_PREFIX}requests`, (c) => c.json(this.requests(c.req.query('path') ?? '')));
  }
}
