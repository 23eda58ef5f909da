import { vi } from 'vitest';

/** A reply of the fake server, or no connection at all. */
export type Reply = { status: number; body: string } | 'network';

export interface Sent {
  url: string;
  headers: Record<string, string>;
}

/**
 * Stubs fetch: answers from `replies` by URL; a URL without a reply is held until the test answers it
 * through `held`. Every request is kept in `sent`.
 */
export function fakeServer() {
  const replies = new Map<string, Reply>();
  const held = new Map<string, (reply: Reply) => void>();
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    const answer = (reply: Reply) =>
      reply === 'network'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response(reply.body, { status: reply.status }));
    const reply = replies.get(url);
    if (reply) return answer(reply);
    return new Promise<Reply>((resolve) => held.set(url, resolve)).then(answer);
  });
  return { replies, held, sent };
}
