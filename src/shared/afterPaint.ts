import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `work` in a task of its own once the frame being built has been painted, so what a tap changed
 * shows before the heavier work it leads to. Returns what cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `work` once `frames` frames have each been painted, as `afterPaint` does for one. */
export function afterPaints(frames: number, work: () => void): () => void {
  let cancel = afterPaint(frames > 1 ? () => (cancel = afterPaints(frames - 1, work)) : work);
  return () => cancel();
}

/** False on a view's first render, true once that frame has been painted: its heavy parts come then. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * A view's opener for its taps: what a tap opens is built after the tap's frame has been painted, and
 * taps meanwhile are dropped. Nothing opens once the view has gone.
 */
export function useOpenAfterPaint(): (open: () => void) => void {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  return useCallback((open: () => void) => {
    if (pending.current) return;
    pending.current = afterPaint(() => {
      pending.current = null;
      open();
    });
  }, []);
}
