import { vi } from 'vitest';

export interface HeldRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Form fields of a POST. */
  form: Record<string, string>;
  answer(status: number, body: unknown): void;
  /** Answers with a raw text body. */
  answerText(status: number, text: string): void;
  fail(): void;
}

/** Stubs fetch: every request waits in `requests`, in order, until the test answers it. */
export function heldFetch() {
  const requests: HeldRequest[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const body = typeof init.body === 'string' ? init.body : '';
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      requests.push({
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        form: Object.fromEntries(new URLSearchParams(body)),
        answer: (status, json) => resolve(new Response(JSON.stringify(json), { status })),
        answerText: (status, text) => resolve(new Response(text, { status })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  });
  /** The request whose URL ends with `path` that came `nth` (0 first). */
  const find = (path: string, nth = 0) => requests.filter((r) => r.url.split('?')[0]!.endsWith(path))[nth];
  return { requests, find };
}

/** Lets every settled promise run its continuations. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits (in microtask turns, no clock) until `check` holds. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle();
  }
  throw new Error(`never: ${what}`);
}
