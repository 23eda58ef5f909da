/*
 * Checks how a tap behaves before, during and after the fetch of the code it needs. A hand-driven
 * loader holds the fetch open so a test can look at the waiting state, then settle it and await
 * the taps. The set of waiting controls belongs to the module and is shared by these tests, so a
 * tap left unsettled would spoil later checks of isWaitingForCode.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWaitingForCode, lazyModule, tapWithModule } from './lazyModule';

/** A loader the test answers by hand: each fetch waits until `answer` or `fail` is called. */
function handLoader() {
  // Open fetches, oldest first; `answer` and `fail` each settle one and need a fetch to have
  // begun.
  const pending: Array<{ resolve: (m: { name: string }) => void; reject: (e: Error) => void }> = [];
  const fetch = vi.fn(() => new Promise<{ name: string }>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    lazy: lazyModule(fetch),
    fetch,
    answer: () => pending.shift()!.resolve({ name: 'code' }),
    fail: () => pending.shift()!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

describe('tapWithModule', () => {
  it('runs at once, in the tap itself, when the code is in', async () => {
    const { lazy, answer } = handLoader();
    // load() calls the fetch synchronously, so there is already a promise for answer() to settle.
    const loaded = lazy.load();
    answer();
    await loaded;
    const steps: string[] = [];
    // Not awaited on purpose: an async function runs synchronously up to its first await, so "ran"
    // must come before "after the tap". An await before `run` would reverse them.
    void tapWithModule(
      'row',
      lazy,
      () => steps.push('ran'),
      () => steps.push('failed'),
    );
    steps.push('after the tap');
    expect(steps).toEqual(['ran', 'after the tap']);
    expect(isWaitingForCode()).toBe(false);
  });

  it('takes a tap while the code is on its way and runs it once, however often the control is tapped', async () => {
    const { lazy, fetch, answer } = handLoader();
    const run = vi.fn();
    // The second and third taps find "grid" waiting and return without calling load, so their
    // promises settle early and `run` is called once.
    const taps = [1, 2, 3].map(() => tapWithModule('grid', lazy, run, () => {}));
    expect(isWaitingForCode()).toBe(true);
    expect(run).not.toHaveBeenCalled();
    answer();
    await Promise.all(taps);
    expect([run.mock.calls.length, fetch.mock.calls.length, isWaitingForCode()]).toEqual([1, 1, false]);
  });

  it('runs one tap of each control tapped meanwhile, in the order they were tapped', async () => {
    const { lazy, answer } = handLoader();
    const order: string[] = [];
    // The controls share one pending fetch, and their continuations resume in the order they began
    // waiting; the second "add" is dropped.
    const taps = ['add', 'reverse', 'add', 'remove'].map((control) =>
      tapWithModule(
        control,
        lazy,
        () => order.push(control),
        () => {},
      ),
    );
    answer();
    await Promise.all(taps);
    expect(order).toEqual(['add', 'reverse', 'remove']);
  });

  it('says so when the code fails to come, and fetches it again on the next tap', async () => {
    const { lazy, fetch, answer, fail } = handLoader();
    const run = vi.fn();
    const failed = vi.fn();
    const first = tapWithModule('layers', lazy, run, failed);
    fail();
    // The tap resolves even though the fetch failed, because the error goes to `failed` instead of
    // the caller.
    await first;
    expect([run.mock.calls.length, failed.mock.calls.length, isWaitingForCode()]).toEqual([0, 1, false]);

    const second = tapWithModule('layers', lazy, run, failed);
    expect(isWaitingForCode()).toBe(true);
    answer();
    await second;
    // The counts span both taps: one failure, one run and two fetches, since a failed load clears
    // the pending promise.
    expect([run.mock.calls.length, failed.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 1, 2]);
    expect(lazy.now).toEqual({ name: 'code' });
  });

  it("passes on the action's own failure, not as a failure of the code", async () => {
    const { lazy, answer } = handLoader();
    const failed = vi.fn();
    // `run` is called outside the try around the load, so its rejection reaches the caller and not
    // `failed`.
    const tap = tapWithModule('report', lazy, () => Promise.reject(new Error('no page')), failed);
    answer();
    await expect(tap).rejects.toThrow('no page');
    expect(failed).not.toHaveBeenCalled();
  });
});
