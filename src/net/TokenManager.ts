import { logWarn } from '../platform/log';
import { defaultTokenVault, type TokenVault } from '../platform/secureToken';
import { authHeaders } from './http';

/** The login token. Its value never goes to a log. */
export class TokenManager {
  private static current: TokenManager | undefined;

  /** The one process-wide instance, created on first use. */
  static get instance(): TokenManager {
    return (TokenManager.current ??= new TokenManager(defaultTokenVault()));
  }

  /** Replaces the instance; without a vault the next `instance` builds the default one. */
  static resetForTests(vault?: TokenVault): TokenManager | undefined {
    TokenManager.current = vault ? new TokenManager(vault) : undefined;
    return TokenManager.current;
  }

  /** What getToken() read last. A cache for building headers, not the stored value. */
  token: string | undefined;

  constructor(private readonly vault: TokenVault) {}

  /** Reads the stored token; one that cannot be read counts as absent. */
  async getToken(): Promise<string | undefined> {
    let value: string | undefined;
    try {
      value = await this.vault.get();
    } catch (error) {
      logWarn('token: could not be read', error);
    }
    this.token = value;
    return value;
  }

  /** Stores the token. Completes once a getToken() would return it, without waiting for the disk. */
  async setToken(value: string): Promise<void> {
    this.vault.set(value).catch((error: unknown) => logWarn('token: could not be saved', error));
  }

  /**
   * Removes the stored token and waits for it. `token` keeps the old value until the next getToken().
   * Tried twice; then it rejects, so a logout never reports success while the token stays stored.
   */
  async deleteToken(): Promise<void> {
    try {
      await this.vault.remove();
    } catch (first) {
      logWarn('token: could not be removed, trying again', first);
      try {
        await this.vault.remove();
      } catch (error) {
        logWarn('token: could not be removed', error);
        throw error;
      }
    }
  }

  /** Headers for an authenticated request, from the cached token (no store read). */
  get requestHeaders(): { Authorization: string; Accept: string } {
    return authHeaders(this.token ?? '');
  }
}
