import { useEffect, useState } from 'react';

/**
 * Runs `work` once the frame after this moment has been painted: a tap's own frame shows its answer
 * first, and the work that follows it comes in a task of its own.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** False while a view draws its first frame, true from then on: its heavier part waits for that paint. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
