import { observable, runInAction } from 'mobx';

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

/**
 * Parts of one module fetched with the first use of any of them: `pick` gives a part the module exports,
 * and once one part is in the others are in at once.
 */
export function lazyParts<M>(load: () => Promise<M>): <T>(pick: (module: M) => T) => LazyModule<T> {
  const code = lazyModule(load);
  return (pick) => ({
    get now() {
      return code.now && pick(code.now);
    },
    load: () => code.load().then(pick),
  });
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

/** The controls whose tap is waiting for its code, each at most once. */
const waiting = observable.set<string>([], { deep: false });

/** True while some tap waits for its code: the page shows that the tap was taken. */
export function isWaitingForCode(): boolean {
  return waiting.size > 0;
}

/**
 * A tap on `control` whose action needs `lazy`'s code. With the code in, `run` goes at once. Before, the tap
 * is taken (the control waits, see `isWaitingForCode`) and `run` goes when the code has come; further taps
 * on the same control meanwhile do nothing, so a double tap opens one sheet. When the code cannot be
 * fetched, `failed` is told and the control is free again: its next tap asks for the code anew.
 * Settles once `run` has settled; rejects only with `run`'s own failure.
 */
export async function tapWithModule<M>(
  control: string,
  lazy: LazyModule<M>,
  run: (module: M) => unknown,
  failed: (error: unknown) => void,
): Promise<void> {
  const now = lazy.now;
  if (now) {
    await run(now);
    return;
  }
  if (waiting.has(control)) return;
  runInAction(() => waiting.add(control));
  let module: M;
  try {
    module = await lazy.load();
  } catch (error) {
    failed(error);
    return;
  } finally {
    runInAction(() => waiting.delete(control));
  }
  await run(module);
}
