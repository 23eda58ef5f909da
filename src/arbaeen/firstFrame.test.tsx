/*
 * Checks, against jsdom-style rendering and real timers, that work put off with afterNextFrame
 * runs after the call has returned, and that a page using the hook shows its placeholder text
 * before its body.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, useFirstFrameDrawn } from './firstFrame';

afterEach(cleanup);

function Page() {
  return <div>{useFirstFrameDrawn() ? 'body' : 'frame'}</div>;
}

describe('first frame', () => {
  it('draws the frame first and the body after it', async () => {
    const { container } = render(<Page />);
    expect(container.textContent).toBe('frame');
    await screen.findByText('body');
  });

  it('runs the work after the next frame, and never once cancelled', async () => {
    const done = vi.fn();
    const dropped = vi.fn();
    afterNextFrame(done);
    afterNextFrame(dropped)();
    // Still synchronous here, so neither callback can have run.
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // Both were queued together, so 50 ms after the first ran the cancelled one would have shown
    // itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dropped).not.toHaveBeenCalled();
  });
});
