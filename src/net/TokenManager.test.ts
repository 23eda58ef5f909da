/*
 * Tests the token manager over an in-memory store and over small hand-written vaults, then the
 * secure vault over fake native storage. The manager keeps a cached token that getToken refreshes
 * and that the request headers are built from, while setting and deleting go to the vault and
 * leave the cache alone. Many checks therefore depend on whether getToken ran before the headers
 * were read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_STORED_TOKEN,
  SecureTokenVault,
  StoreTokenVault,
  type SecureItems,
  type TokenVault,
} from '../platform/secureToken';
import { KeyValueStore, MemoryBackend } from '../platform/store';
import { TokenManager } from './TokenManager';

/**
 * The backend is returned as well, so that a test can hold back its writes.
 */
async function managerOnStore() {
  const backend = new MemoryBackend();
  const store = await KeyValueStore.open(backend);
  return { manager: new TokenManager(new StoreTokenVault(() => store)), store, backend };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  TokenManager.resetForTests();
});

describe('TokenManager', () => {
  it('carries an empty bearer before any getToken', async () => {
    const { manager, store } = await managerOnStore();
    // The token is in the store, yet the headers stay empty because they use the cached value and
    // look nothing up.
    await store.write('token', 'stored');
    expect(manager.requestHeaders).toEqual({ Authorization: 'Bearer ', Accept: 'application/json' });
  });

  it('returns a token set a moment ago, without changing the cached one', async () => {
    const { manager, backend } = await managerOnStore();
    // The original method is captured, bound to its object, before being replaced; otherwise the
    // replacement would end up calling itself.
    const write = backend.write.bind(backend);
    let release = () => {};
    backend.write = (name, text) => new Promise((resolve) => (release = () => resolve(write(name, text))));

    // The backend write is still blocked here, so this await returns only because setToken does
    // not wait for the disk.
    await manager.setToken('new');
    expect(manager.token).toBeUndefined();
    expect(await manager.getToken()).toBe('new');
    expect(manager.requestHeaders.Authorization).toBe('Bearer new');
    release();
  });

  it('does not store a token of absurd length, nor keep the previous one in its place', async () => {
    const { manager, store } = await managerOnStore();
    await store.write('token', 'old');
    await manager.setToken('t'.repeat(2_600_000));
    // The old entry must go too, or the user would silently carry on with the previous login. The
    // wait allows for a removal that ends after setToken has returned.
    await vi.waitFor(() => expect(store.has('token')).toBe(false));
    expect(await manager.getToken()).toBeUndefined();

    // A token of exactly the maximum length is still accepted, so the limit is inclusive.
    await manager.setToken('t'.repeat(MAX_STORED_TOKEN));
    expect(await manager.getToken()).toHaveLength(MAX_STORED_TOKEN);
  });

  it('keeps the old token in the headers after deleteToken until the next getToken', async () => {
    const { manager, store } = await managerOnStore();
    await store.write('token', 'old');
    // Loads the old token into the cache; without this the headers would be empty from the start
    // and the check after the deletion would prove nothing.
    await manager.getToken();

    await manager.deleteToken();
    expect(store.has('token')).toBe(false);
    expect(manager.requestHeaders.Authorization).toBe('Bearer old');
    expect(await manager.getToken()).toBeUndefined();
    expect(manager.requestHeaders.Authorization).toBe('Bearer ');
  });

  it('treats an unreadable or non-text token as absent, and never logs its value', async () => {
    const failing: TokenVault = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.reject(new Error('keystore locked')),
    };
    const manager = new TokenManager(failing);
    // A failed save does not reject, unlike the failed removal below, which the caller has to
    // learn about.
    await manager.setToken('secret-token');
    // A removal that keeps failing is not passed off as done.
    await expect(manager.deleteToken()).rejects.toThrow('keystore locked');
    expect(await manager.getToken()).toBeUndefined();
    // Waiting for the full count matters for the next check: a log searched too soon could miss a
    // late warning that holds the token.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(4));
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret-token');

    const { manager: onStore, store } = await managerOnStore();
    await store.write('token', 42);
    expect(await onStore.getToken()).toBeUndefined();
  });

  it('tries the removal a second time before giving up', async () => {
    let calls = 0;
    const flaky: TokenVault = {
      get: async () => undefined,
      set: async () => {},
      remove: async () => {
        // Only the first call fails, so a final count of two means one retry and no more.
        if (++calls === 1) throw new Error('busy');
      },
    };
    await expect(new TokenManager(flaky).deleteToken()).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });

  it('is one instance per process, replaceable in tests', async () => {
    expect(TokenManager.instance).toBe(TokenManager.instance);
    const vault: TokenVault = { get: async () => 'injected', set: async () => {}, remove: async () => {} };
    const injected = TokenManager.resetForTests(vault);
    expect(TokenManager.instance).toBe(injected);
    expect(await TokenManager.instance.getToken()).toBe('injected');
  });
});

describe('SecureTokenVault', () => {
  function fakeItems(initial: string | null) {
    let stored = initial;
    // Each entry both changes the stored value and resolves its promise, so until it runs the fake
    // looks like a device that has not finished writing.
    const pending: (() => void)[] = [];
    const items: SecureItems = {
      getItem: vi.fn(async () => stored),
      // Native writes finish only when the test lets them.
      setItem: vi.fn(
        (_key: string, value: string) => new Promise<void>((r) => pending.push(() => r(void (stored = value)))),
      ),
      removeItem: vi.fn(() => new Promise<void>((r) => pending.push(() => r(void (stored = null))))),
    };
    // splice(0) empties the queue before running it, so a write queued meanwhile waits for the
    // next flush.
    return { items, flush: () => pending.splice(0).forEach((run) => run()) };
  }

  it('reads the token stored under "token" and serves set/remove before the native write ends', async () => {
    const { items, flush } = fakeItems('from-keystore');
    const vault = new SecureTokenVault(items);
    expect(await vault.get()).toBe('from-keystore');
    expect(items.getItem).toHaveBeenCalledWith('token');

    // Not awaited, because the native write cannot end before the flush. The fake still holds the
    // old token, so the "fresh" read next must come from the vault itself.
    const saved = vault.set('fresh');
    expect(await vault.get()).toBe('fresh');
    const removed = vault.remove();
    expect(await vault.get()).toBeUndefined();
    // One flush has to settle both calls, so the removal must already have reached the native side
    // without waiting for the save to end.
    flush();
    await Promise.all([saved, removed]);
    expect(items.setItem).toHaveBeenCalledWith('token', 'fresh');
    expect(items.removeItem).toHaveBeenCalledWith('token');
  });

  it('gives undefined when nothing is stored', async () => {
    // The native storage reports a missing item as null, which the vault turns into undefined.
    expect(await new SecureTokenVault(fakeItems(null).items).get()).toBeUndefined();
  });
});
