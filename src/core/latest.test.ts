/*
 * Checks that of several overlapping runs only the newest may apply its reply, whatever order the
 * replies come in. Replies are promises settled by hand, so a test decides exactly when each run
 * goes on. The same rule is then checked per key, and for runs owned by a controller, which must
 * end when the registry closes it.
 */
import { describe, expect, it } from 'vitest';
import { Latest, LatestByKey, type Run } from './latest';
import { Controller, Registry } from './registry';

/** A reply that the test settles by hand, in any order. */
function held<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are set
  // before `held` returns.
  let settle!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/** Each load applies its reply only while its run is current, as a controller does. */
function loader(latest: Latest) {
  const applied: string[] = [];
  const load = (reply: Promise<string>) =>
    latest.runLatest(async (run: Run) => {
      // The run can be replaced or stopped during this wait, so `current` is read after it and not
      // before.
      const text = await reply;
      if (run.current) applied.push(text);
    });
  return { applied, load };
}

describe('Latest', () => {
  it.each([
    { name: 'replies in order', order: [0, 1], applied: ['b'] },
    { name: 'replies out of order', order: [1, 0], applied: ['b'] },
  ])('applies only the latest run: $name', async ({ order, applied: expected }) => {
    const latest = new Latest();
    const { applied, load } = loader(latest);
    const replies = [held<string>(), held<string>()];
    // Both runs start before either reply settles, so the first is out of date from then on. With
    // order [1, 0], 'b' is applied first and the late 'a' is dropped; with [0, 1], 'a' is dropped
    // although it came first.
    const loads = replies.map((reply) => load(reply.promise));
    expect(latest.loading).toBe(true);
    for (const i of order) {
      replies[i]!.settle(i === 0 ? 'a' : 'b');
      await loads[i];
    }
    expect(applied).toEqual(expected);
    expect(latest.loading).toBe(false);
  });

  it('keeps loading while a newer run is still out, whichever ends first', async () => {
    const latest = new Latest();
    const { load } = loader(latest);
    const first = held<string>();
    const second = held<string>();
    const loads = [load(first.promise), load(second.promise)];
    first.settle('a');
    await loads[0];
    // The end of a replaced run must not clear the flag, or a spinner would vanish while the newer
    // reply is still out.
    expect(latest.loading).toBe(true);
    second.settle('b');
    await loads[1];
    expect(latest.loading).toBe(false);
  });

  it('ends the run when the work fails, and the failure reaches the caller', async () => {
    const latest = new Latest();
    const { load } = loader(latest);
    const reply = held<string>();
    const loading = load(reply.promise);
    // The work rejects at its `await`; the run must still end, or `loading` would stay true for
    // good.
    reply.fail(new Error('offline'));
    await expect(loading).rejects.toThrow('offline');
    expect(latest.loading).toBe(false);
  });

  it.each([
    { name: 'cancelled', stop: (latest: Latest) => latest.cancel(), nextIsCurrent: true },
    { name: 'closed', stop: (latest: Latest) => latest.close(), nextIsCurrent: false },
  ])('drops the reply once $name; a later run is current only if not closed', async ({ stop, nextIsCurrent }) => {
    const latest = new Latest();
    const { applied, load } = loader(latest);
    const reply = held<string>();
    const run = latest.start();
    const loading = load(reply.promise);
    // Stopped while the reply is still out: `loading` falls at once, without waiting for the work
    // to end.
    stop(latest);
    expect(latest.loading).toBe(false);
    reply.settle('late');
    // Stopping does not reject the work: it runs to its end and merely skips applying 'late'.
    await loading;
    expect(applied).toEqual([]);
    expect(run.signal.aborted).toBe(true);
    // Cancelling ends only the runs so far, while closing is final: a run started afterwards is
    // never current and does not count as loading.
    const next = latest.start();
    expect(next.current).toBe(nextIsCurrent);
    expect(latest.loading).toBe(nextIsCurrent);
  });
});

describe('LatestByKey', () => {
  it('lets runs of different keys live side by side and replaces within a key', () => {
    const latest = new LatestByKey<number>();
    const one = latest.start(1);
    const two = latest.start(2);
    expect([one.current, two.current]).toEqual([true, true]);
    const oneAgain = latest.start(1);
    expect([one.current, oneAgain.current, two.current]).toEqual([false, true, true]);
    // Ending takes the key and the run; key 2 goes on loading because its run has not ended.
    latest.end(1, oneAgain);
    expect([latest.loading(1), latest.loading(2)]).toEqual([false, true]);
    latest.close();
    // Closing reaches every key, even key 3, which had no run before.
    expect([two.current, latest.start(3).current]).toEqual([false, false]);
  });
});

describe('a controller that owns its runs', () => {
  // The empty `onClose` replaces the inherited one, so the aborting cannot depend on that method;
  // it has to come from obtaining the runs through `ownLatest` and `ownLatestByKey`.
  class Search extends Controller {
    readonly search = this.ownLatest();
    readonly tabs = this.ownLatestByKey<string>();
    // Closing without calling super must still abort the runs.
    override onClose(): void {}
  }

  it('aborts every run when the registry closes it', () => {
    const controllers = new Registry();
    const search = controllers.put(new Search());
    const runs = [search.search.start(), search.tabs.start('news')];
    controllers.delete(Search);
    expect(runs.map((run) => run.signal.aborted)).toEqual([true, true]);
    // The owned runs are closed and not just cancelled, so a load begun after the controller is
    // gone cannot apply its reply.
    expect(search.search.start().current).toBe(false);
  });
});
