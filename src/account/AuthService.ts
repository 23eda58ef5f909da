import { TokenManager } from '../net';
import * as api from './api';
import { logDebug } from '../platform/log';

/** The outcome of a logout: `data` is the server's reply on a refusal, a text when no reply came. */
export class Response {
  constructor(
    readonly success: boolean,
    readonly statusCode: number,
    readonly data: unknown = undefined,
    /** The server refused the token: the session has already ended the login and said so. */
    readonly loginEnded: boolean = false,
    /** The refusal's own message, ready to show. */
    readonly message: string | undefined = undefined,
  ) {}
}

export const REQUEST_FAILED = 'An error occurred';

/** Ends the login on the main API host. One per process. */
export class AuthService {
  private static current: AuthService | undefined;

  static get _instance(): AuthService {
    return (AuthService.current ??= new AuthService());
  }

  /** Tests: the next `_instance` is built afresh. */
  static resetForTests(): void {
    AuthService.current = undefined;
  }

  private constructor(private readonly tokens: () => TokenManager = () => TokenManager.instance) {}

  /**
   * Undefined when no token is stored (nothing is sent). A 200 is success whatever its body, and
   * only then is the token removed; a token that cannot be removed makes the logout a failure.
   */
  async logout(): Promise<Response | undefined> {
    const tokens = this.tokens();
    if (!(await tokens.getToken())) return undefined;
    // The session adds the bearer and Accept, and ends the login on a 401.
    const reply = await api.logout();
    if (reply.status === 0) {
      logDebug('logout: no reply', reply.error);
      return new Response(false, 500, REQUEST_FAILED);
    }
    if (reply.status === 200) {
      try {
        await tokens.deleteToken();
      } catch (error) {
        logDebug('logout: the token stays stored', error);
        return new Response(false, 500, REQUEST_FAILED);
      }
      return new Response(true, 200);
    }
    // A refusal is read by its status; its body is passed on only when it is JSON.
    return new Response(false, reply.status, reply.body, reply.loginEnded, reply.message);
  }
}
