/*
 * Drives the paint helpers on a faked clock, so a frame and the task after it happen only when a
 * test advances time. The hooks are tried through small components, the plain functions directly.
 * Each case checks first that nothing has run yet, then what has run once time has passed, or that
 * a cancel or unmount kept it from running.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, afterPaints, useOpenAfterPaint, usePainted } from './afterPaint';

beforeEach(() => {
  // Frames and timeouts are faked together because afterPaint starts a timeout from inside a frame
  // callback; with one of them real, advancing the clock would not finish the chain.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so cancels made by effect cleanups reach the
  // same fake clock that issued their handles.
  cleanup();
  vi.useRealTimers();
});

/** A view with the opener; `tap` calls it as a tap would. */
function view() {
  let later!: (open: () => void) => void;
  function Probe() {
    later = useOpenAfterPaint();
    return null;
  }
  const rendered = render(<Probe />);
  return { tap: (open: () => void) => later(open), unmount: rendered.unmount };
}

describe('useOpenAfterPaint', () => {
  it('opens after the frame, once for taps meanwhile, and again for a tap after that', async () => {
    const { tap } = view();
    const opened: string[] = [];
    tap(() => opened.push('first'));
    // Dropped rather than queued, because the first tap's cancel function is still held as
    // pending.
    tap(() => opened.push('second'));
    expect(opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    tap(() => opened.push('third'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(opened).toEqual(['first', 'third']);
  });

  it('opens nothing once the view has gone', async () => {
    const { tap, unmount } = view();
    const open = vi.fn();
    tap(open);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('afterPaint and usePainted', () => {
  it('draws the frame first and the heavy part after it', async () => {
    function Page() {
      return <div>{usePainted() ? 'body' : 'frame'}</div>;
    }
    const { container } = render(<Page />);
    // Effects have run by now, but they only requested a frame, and the clock has not moved.
    expect(container.textContent).toBe('frame');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(container.textContent).toBe('body');
  });

  it('runs the work after the next frame, and never once cancelled', async () => {
    const done = vi.fn();
    const dropped = vi.fn();
    afterPaint(done);
    // Cancelled before its frame, when no timeout exists yet.
    afterPaint(dropped)();
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(done).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('waits for each of several frames, and a cancel between them still holds', async () => {
    const done = vi.fn();
    const dropped = vi.fn();
    afterPaints(2, done);
    const cancel = afterPaints(2, dropped);
    // One frame (16 ms with faked timers) and its task.
    await act(() => vi.advanceTimersByTimeAsync(17));
    // Only the first of the two frames has passed; its task has just requested the second.
    expect(done).not.toHaveBeenCalled();
    cancel();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(done).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
