import { nav } from '../core/navigator';
import { logWarn } from '../platform/log';
import { httpGet, httpPostForm, type HttpOptions, type HttpResult } from './http';
import { TokenManager } from './TokenManager';
import type { Fields } from './url';

export const LOGIN_EXPIRED_TITLE = 'حساب شما منقضی شده';
export const LOGIN_EXPIRED_MESSAGE = 'حساب شما منقضی شده,لطفا دوباره وارد حساب کاربری شوید';

/** A request sent with the stored token, if there was one. */
export interface AuthResult extends HttpResult {
  /** The request carried a token. */
  sentToken: boolean;
  /** The server refused the token it carried: the login has ended (already handled here). */
  loginEnded: boolean;
}

type Listener = () => void;

/**
 * The login ends once, whichever request first meets a 401: the token goes, one snackbar shows and
 * every page that needs the login hears of it. Later 401s for the same token change nothing, and a
 * late 401 for an old token never deletes a newer one.
 */
class LoginSession {
  private readonly listeners = new Set<Listener>();
  private readonly ended = new Set<string>();
  private ending: Promise<void> | undefined;

  /** Called after each end of a login; returns the unsubscribe. */
  onEnded(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The server refused `token`. Resolves once the token is gone (or could not be removed). */
  async end(token: string, tokens: TokenManager = TokenManager.instance): Promise<void> {
    if (this.ended.has(token)) return this.ending;
    this.ended.add(token);
    this.ending = (async () => {
      const stored = await tokens.getToken();
      if (stored !== token) return;
      try {
        await tokens.deleteToken();
        await tokens.getToken();
      } catch (error) {
        logWarn('login: the refused token could not be removed', error);
      }
      nav.snackbar(LOGIN_EXPIRED_TITLE, LOGIN_EXPIRED_MESSAGE, { position: 'bottom' });
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          logWarn('login: a listener failed', error);
        }
      }
    })();
    return this.ending;
  }

  /** A new login starts: its token may end again later. */
  started(token: string): void {
    this.ended.delete(token);
  }

  resetForTests(): void {
    this.listeners.clear();
    this.ended.clear();
    this.ending = undefined;
  }
}

export const loginSession = new LoginSession();

async function withToken(
  send: (headers: Record<string, string>) => Promise<HttpResult>,
  opts: HttpOptions,
): Promise<AuthResult> {
  const tokens = TokenManager.instance;
  const token = (await tokens.getToken()) || undefined;
  const headers: Record<string, string> = { ...opts.headers, Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const result = await send(headers);
  const loginEnded = token !== undefined && result.status === 401;
  if (loginEnded) await loginSession.end(token, tokens);
  return { ...result, sentToken: token !== undefined, loginEnded };
}

/** GET with the stored token (none when logged out); a 401 to it ends the login. */
export function authGet(url: string, opts: HttpOptions = {}): Promise<AuthResult> {
  return withToken((headers) => httpGet(url, { ...opts, headers }), opts);
}

/** Form POST with the stored token (none when logged out); a 401 to it ends the login. */
export function authPostForm(url: string, fields: Fields, opts: HttpOptions = {}): Promise<AuthResult> {
  return withToken((headers) => httpPostForm(url, fields, { ...opts, headers }), opts);
}
