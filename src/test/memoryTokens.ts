/*
 * Backs TokenManager with a plain variable, so a test can start with or without a token and read
 * or change it directly through `value`.
 */
import type { TokenVault } from '../platform/secureToken';
import { TokenManager } from '../net/TokenManager';

/** A token store in memory, installed as the app's. */
export function memoryTokens(initial?: string) {
  const vault: TokenVault & { value: string | undefined } = {
    value: initial,
    async get() {
      return vault.value;
    },
    async set(v: string) {
      vault.value = v;
    },
    async remove() {
      vault.value = undefined;
    },
  };
  TokenManager.resetForTests(vault);
  return vault;
}
