import { isRecord } from './decode';
import { httpGet, httpPostForm, type HttpOptions } from './http';
import { servers, type ServerRole } from './servers';
import { authGet, authPostForm, type AuthResult } from './session';
import { buildUrl, type Fields } from './url';
import { shownText } from '../shared/shownText';

/**
 * What became of a request, for the caller's failure path:
 * - ok: a 2xx reply (its body still needs decoding);
 * - noAnswer: no reply at all (no connection, time-out or aborted; `error` says which);
 * - loginEnded: the server refused the token sent (the session has already ended the login and told the user);
 * - invalid: 422, the server refused the form (its `message` says why, when it sent one);
 * - failed: any other status.
 */
export type Outcome = 'ok' | 'noAnswer' | 'loginEnded' | 'invalid' | 'failed';

export interface ApiReply extends AuthResult {
  outcome: Outcome;
  /** The reply's own "message", ready to show (cut, bidi controls removed), or undefined. */
  message: string | undefined;
}

export interface ApiOptions extends HttpOptions {
  query?: Fields;
  /** Send the stored token (none when logged out); a 401 to it ends the login. Only for the main server. */
  auth?: boolean;
  /** Without a token, still send "Accept: application/json" (the few calls that ask for it; the token's always do). */
  acceptJson?: boolean;
}

const ACCEPT_JSON = { Accept: 'application/json' } as const;

// Longer than any message a server means to show in a snackbar.
const MAX_MESSAGE = 500;

/** A reply body's own "message", ready to show, or undefined. */
export function serverMessage(body: unknown): string | undefined {
  if (!isRecord(body) || typeof body.message !== 'string') return undefined;
  const shown = shownText(body.message, MAX_MESSAGE);
  return shown.trim() ? shown : undefined;
}

function outcomeOf(result: AuthResult): Outcome {
  if (result.status === 0) return 'noAnswer';
  if (result.loginEnded) return 'loginEnded';
  if (result.status >= 200 && result.status < 300) return 'ok';
  if (result.status === 422) return 'invalid';
  return 'failed';
}

function reply(result: AuthResult): ApiReply {
  return { ...result, outcome: outcomeOf(result), message: serverMessage(result.body) };
}

/** The address of `path` on a server role; outside values in the path go through `seg`. */
export function apiUrl(role: ServerRole, path: string, query?: Fields): string {
  return buildUrl(servers[role], path, query);
}

function checkAuth(role: ServerRole, auth: boolean | undefined): boolean {
  // The token belongs to the main server alone; other hosts never see it.
  if (auth && role !== 'main') throw new Error(`the token is not sent to the ${role} server`);
  return auth === true;
}

/** GET a path of a server role. */
export async function apiGet(role: ServerRole, path: string, options: ApiOptions = {}): Promise<ApiReply> {
  const { query, auth, acceptJson, ...http } = options;
  const url = apiUrl(role, path, query);
  if (checkAuth(role, auth)) return reply(await authGet(url, http));
  const result = await httpGet(url, {
    ...http,
    headers: acceptJson ? { ...http.headers, ...ACCEPT_JSON } : http.headers,
  });
  return reply({ ...result, sentToken: false, loginEnded: false });
}

/** POST a form to a path of a server role. */
export async function apiPostForm(
  role: ServerRole,
  path: string,
  fields: Fields,
  options: ApiOptions = {},
): Promise<ApiReply> {
  const { query, auth, acceptJson, ...http } = options;
  const url = apiUrl(role, path, query);
  if (checkAuth(role, auth)) return reply(await authPostForm(url, fields, http));
  const result = await httpPostForm(url, fields, {
    ...http,
    headers: acceptJson ? { ...http.headers, ...ACCEPT_JSON } : http.headers,
  });
  return reply({ ...result, sentToken: false, loginEnded: false });
}
