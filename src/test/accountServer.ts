import { vi } from 'vitest';
import type { TokenVault } from '../platform/secureToken';
import { TokenManager } from '../net/TokenManager';

/** A reply by path, no connection at all, or one that waits until the test answers it. */
export type Reply = { status: number; body?: unknown; raw?: string } | 'network' | 'held';

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  form: Record<string, string>;
}

/** Stubs fetch for the main API host: `replies` by path after "/main/"; everything sent is kept. */
export function accountServer() {
  const replies = new Map<string, Reply>();
  const sent: SentRequest[] = [];
  const waiting: ((reply: Reply) => void)[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const path = new URL(url).pathname.replace(/^\/main\//, '');
    const body = typeof init.body === 'string' ? init.body : '';
    sent.push({
      method: init.method ?? 'GET',
      path,
      headers: { ...(init.headers as Record<string, string>) },
      form: Object.fromEntries(new URLSearchParams(body)),
    });
    let reply = replies.get(path) ?? { status: 404, body: {} };
    if (reply === 'held') reply = await new Promise<Reply>((resolve) => waiting.push(resolve));
    if (reply === 'network' || reply === 'held') throw new TypeError('Failed to fetch');
    const text = reply.raw ?? JSON.stringify(reply.body);
    return new Response(text, { status: reply.status });
  });
  return {
    replies,
    sent,
    /** Answers the oldest held request. */
    release(reply: Reply) {
      waiting.shift()?.(reply);
    },
  };
}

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
