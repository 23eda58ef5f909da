/*
 * Renders long and short lists and judges them by the DOM they leave: the paragraphs drawn, the
 * height of the inner box and the offset each row is translated by. Rows come from `rows` and are
 * mounted through `list` with an estimate of 80, while `Shown` exercises the wait hook alone. Work
 * put off until after a paint is awaited with waitFor.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useListAfterPaint, WINDOW_FROM, WindowedList } from './WindowedList';

/**
 * The id equals the index, so a row's key, its text and its position all agree.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, text: `ردیف ${i}` }));

function list(n: number) {
  return render(
    <div style={{ height: 844 }}>
      <WindowedList
        items={rows(n)}
        estimateHeight={80}
        itemKey={(r) => r.id}
        renderItem={(r) => <p>{r.text}</p>}
        className="rows"
      />
    </div>,
  );
}

const drawn = (container: HTMLElement) => [...container.querySelectorAll('p')].map((p) => p.textContent);

describe('WindowedList', () => {
  it('draws a short list whole', () => {
    // Exactly WINDOW_FROM items still take the whole-list branch, since the component compares
    // with <=.
    expect(drawn(list(WINDOW_FROM).container)).toHaveLength(WINDOW_FROM);
  });

  it('draws only the first screen of a long list, in order', () => {
    const shown = drawn(list(5000).container);
    // A box whose clientHeight reads 0 is taken as 844 high; at 80 a row, rows 0 to 10 meet it, so
    // about 11 are expected. The bounds leave slack around that.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(60);
    expect(shown.slice(0, 3)).toEqual(['ردیف 0', 'ردیف 1', 'ردیف 2']);
  });

  it('makes room for every row once the first screen is up, so the last can be scrolled to', async () => {
    const { container } = list(5000);
    const sizer = container.querySelector<HTMLElement>('.rows > div')!;
    await waitFor(() => expect(sizer.style.height).toBe(`${5000 * 80}px`));
    // The rows beyond the visible part come too, and no more.
    await waitFor(() => expect(drawn(container).length).toBeGreaterThan(11));
    // Overscan adds 6 rows below the 11 visible ones and none above row 0, giving 17.
    expect(drawn(container).length).toBeLessThan(60);
  });
});

function Shown({ items }: { items: readonly number[] }) {
  return <p>{useListAfterPaint(items) ? `${items.length} rows` : 'waiting'}</p>;
}

describe('a list drawn after the frame that brought it', () => {
  it.each([
    [5000, 'waiting'],
    [WINDOW_FROM, `${WINDOW_FROM} rows`],
    [0, '0 rows'],
  ])('of %i items first shows %s, then the rows', async (n, first) => {
    // Starts empty because the hook counts the list of its very first render as ready; only one
    // arriving later can wait.
    const { container, rerender } = render(<Shown items={[]} />);
    const items = Array.from({ length: n }, (_, i) => i);
    rerender(<Shown items={items} />);
    expect(container.textContent).toBe(first);
    await waitFor(() => expect(container.textContent).toBe(`${n} rows`));
    // The same list again is drawn at once.
    rerender(<Shown items={items} />);
    // The hook compares arrays by identity, so this must be the same array and not an equal copy.
    expect(container.textContent).toBe(`${n} rows`);
  });
});

describe('a long list scrolled to its middle', () => {
  it('keeps the row shown at the top in place when the rows above it measure taller than estimated', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    // From the 50th on, rows are 100 high against an estimate of 80.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The mock answers for every element, and only the row wrappers carry data-index.
      const index = this.dataset.index;
      return { height: index === undefined ? 0 : Number(index) < 50 ? 80 : 100 } as DOMRect;
    });
    const { container } = list(5000);
    const scroller = container.querySelector<HTMLElement>('.rows')!;
    // Once the rows beyond the visible part are drawn too.
    await waitFor(() => expect(drawn(container).length).toBeGreaterThan(5));
    const topOf = (index: number) => {
      const row = scroller.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
      return Number(/translateY\(([\d.]+)px\)/.exec(row.style.transform)![1]);
    };
    // Row 100 at the top, by the estimates; the rows drawn above it turn out taller.
    scroller.scrollTop = 100 * 80;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(scroller.querySelector('[data-index="94"]')).not.toBeNull());
    // Rows 94 to 99 are measured for the first time here, each 20 over its estimate, so the scroll
    // moves from 8000 to 8120, which is also row 100's new top.
    expect(topOf(100) - scroller.scrollTop).toBe(0);
    expect(topOf(101) - topOf(100)).toBe(100);
  });
});
