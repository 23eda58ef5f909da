let realFetch: typeof fetch | undefined;

/** Puts a stand-in for fetch in place until the end of the test. */
export function swapFetch(stand: typeof fetch): void {
  realFetch ??= globalThis.fetch;
  globalThis.fetch = stand;
}

/** Gives back the real fetch; the setup runs it after every test. */
export function restoreFetch(): void {
  if (realFetch) globalThis.fetch = realFetch;
  realFetch = undefined;
}
