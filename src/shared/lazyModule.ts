/**
 * A module fetched with its first use rather than with the first screen. Once it is in, `now` holds it,
 * so callers that must act at once (a tap's order of effects, a cancel) reach it without waiting.
 */
export interface LazyModule<M> {
  readonly now: M | undefined;
  load(): Promise<M>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  const lazy = {
    now: undefined as M | undefined,
    load(): Promise<M> {
      // A failed fetch (a dropped connection) is tried again on the next use.
      pending ??= fetch().then(
        (module) => (lazy.now = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
  return lazy;
}

/** Runs `run` with the module: at once when it is in, else when it has arrived. */
export function withModule<M, R>(lazy: LazyModule<M>, run: (module: M) => R): Promise<Awaited<R>> {
  const now = lazy.now;
  if (now) {
    try {
      return Promise.resolve(run(now)) as Promise<Awaited<R>>;
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return lazy.load().then(run) as Promise<Awaited<R>>;
}
