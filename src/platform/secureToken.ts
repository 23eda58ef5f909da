import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './native';
import { appStore, StoreKeys, type KeyValueStore } from './store';

/** Where the login token is kept. set/remove take effect for get() at once; the promise is durability. */
export interface TokenVault {
  get(): Promise<string | undefined>;
  set(v: string): Promise<void>;
  remove(): Promise<void>;
}

const TOKEN_KEY = StoreKeys.token;

/** The plugin calls used here, so tests can pass a fake. */
export type SecureItems = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** Android: Keystore-backed secure storage. */
export class SecureTokenVault implements TokenVault {
  /** What was last read or written; native calls are not guaranteed to run in call order. */
  private known: { value: string | undefined } | undefined;

  constructor(private readonly items: SecureItems = SecureStorage) {}

  async get(): Promise<string | undefined> {
    if (this.known) return this.known.value;
    const stored = await this.items.getItem(TOKEN_KEY);
    // A set() or remove() made while reading is newer than what was read.
    this.known ??= { value: typeof stored === 'string' ? stored : undefined };
    return this.known.value;
  }

  async set(v: string): Promise<void> {
    this.known = { value: v };
    await this.items.setItem(TOKEN_KEY, v);
  }

  async remove(): Promise<void> {
    this.known = { value: undefined };
    await this.items.removeItem(TOKEN_KEY);
  }
}

/** Far beyond any real login token; a longer one from the server is not kept (it would fill the web store). */
export const MAX_STORED_TOKEN = 8192;

/** Web and tests: the app's key-value store. */
export class StoreTokenVault implements TokenVault {
  constructor(private readonly store: () => KeyValueStore = appStore) {}

  async get(): Promise<string | undefined> {
    const value = this.store().read(TOKEN_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  async set(v: string): Promise<void> {
    if (v.length > MAX_STORED_TOKEN) {
      // Cutting it would not make a token; nor may the previous login's token stand in for it.
      await this.store()
        .remove(TOKEN_KEY)
        .catch(() => undefined);
      throw new RangeError('token: too long to store');
    }
    return this.store().write(TOKEN_KEY, v);
  }

  async remove(): Promise<void> {
    return this.store().remove(TOKEN_KEY);
  }
}

export function defaultTokenVault(): TokenVault {
  return isNativePlatform() ? new SecureTokenVault() : new StoreTokenVault();
}
