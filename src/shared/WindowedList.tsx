import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterPaint, usePainted } from './afterPaint';

/** Up to this many rows are drawn whole: windowing them would cost more than it saves. */
export const WINDOW_FROM = 60;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's height before it is measured; rows may differ, each is measured once drawn. */
  estimateHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  /** Room under the last row (a floating button over the list, say). */
  bottomSpace?: number;
  /** The scrolling box; it fills its parent's height by default. */
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
  role?: string;
}

/**
 * A scrolling list that draws only the rows near the visible part, so a reply of thousands of items shows
 * at once; a short list is drawn whole.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, bottomSpace = 0 } = props;
  const box: CSSProperties = { height: '100%', overflowY: 'auto', overflowAnchor: 'none', ...props.style };
  if (items.length <= WINDOW_FROM) {
    return (
      <div style={box} className={props.className} aria-label={props['aria-label']} role={props.role}>
        {items.map((item, index) => (
          <div key={props.itemKey(item, index)}>{props.renderItem(item, index)}</div>
        ))}
        {bottomSpace > 0 && <div style={{ height: bottomSpace }} />}
      </div>
    );
  }
  return <Windowed {...props} box={box} />;
}

/**
 * False on the render in which a long list came, true once that frame has been painted: the view keeps
 * showing its wait meanwhile, so the frame that read a long reply is not also the one that draws it. A
 * short list may be drawn at once.
 */
export function useListAfterPaint(items: readonly unknown[]): boolean {
  const [ready, setReady] = useState(items);
  const waiting = ready !== items && items.length > WINDOW_FROM;
  useEffect(() => (waiting ? afterPaint(() => setReady(items)) : undefined), [waiting, items]);
  return !waiting;
}

// Where nothing is laid out (a hidden page) a phone screen's worth is drawn.
const SCREEN_HEIGHT = 844;

type Key = string | number;

/**
 * Where each row of a long list stands: its height as measured, or the estimate until it is drawn, and
 * the tops that follow. Heights are kept by the row's key, so a new list keeps those of the rows it shares
 * with the old one.
 */
class RowLayout {
  private items: readonly unknown[] | null = null;
  private estimate = 0;
  private sizes = new Float64Array(0);
  /** The top of each row and, last, the end of the list; right up to `exact`. */
  private starts = new Float64Array(1);
  private exact = 0;
  private readonly measured = new Map<Key, number>();

  /** Lays out `items`, each row at the height it was measured at or the estimate. */
  use(items: readonly unknown[], keyAt: (index: number) => Key, estimate: number): void {
    if (items === this.items && estimate === this.estimate) return;
    this.items = items;
    this.estimate = estimate;
    const n = items.length;
    this.sizes = new Float64Array(n).fill(estimate);
    // Only a list that has measured rows goes over every key.
    if (this.measured.size)
      for (let i = 0; i < n; i++) {
        const size = this.measured.get(keyAt(i));
        if (size !== undefined) this.sizes[i] = size;
      }
    this.starts = new Float64Array(n + 1);
    this.exact = 0;
  }

  get count(): number {
    return this.sizes.length;
  }

  size(index: number): number {
    return this.sizes[index]!;
  }

  start(index: number): number {
    for (let i = this.exact; i < index; i++) this.starts[i + 1] = this.starts[i]! + this.sizes[i]!;
    this.exact = Math.max(this.exact, index);
    return this.starts[index]!;
  }

  total(): number {
    return this.start(this.count);
  }

  wasMeasured(key: Key): boolean {
    return this.measured.has(key);
  }

  /** Records a row's height; gives how much it changed. */
  resize(index: number, key: Key, size: number): number {
    this.measured.set(key, size);
    const change = size - this.sizes[index]!;
    if (change) {
      this.sizes[index] = size;
      this.exact = Math.min(this.exact, index);
    }
    return change;
  }

  /** The first and the last row that meet the part from `top` to `bottom`. */
  range(top: number, bottom: number): [number, number] {
    const n = this.count;
    if (!n) return [0, -1];
    this.total();
    let low = 0;
    let high = n - 1;
    // The last row starting at or above `top`.
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid]! <= top) low = mid;
      else high = mid - 1;
    }
    let last = low;
    while (last + 1 < n && this.starts[last + 1]! < bottom) last++;
    return [low, last];
  }
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

// The list draws again each time it measures a row or scrolls; a row whose item and drawing are the same
// is not drawn again.
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * The long list: rows placed by their tops in a box as tall as the whole list. The first render only
 * finds the box's height; the rows for it come in the render that follows, and are measured before the
 * frame is painted.
 */
function Windowed<T>(props: WindowedListProps<T> & { box: CSSProperties }) {
  const { items, bottomSpace = 0, estimateHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The rows beyond the visible part come once the first screenful has been painted.
  const painted = usePainted();
  const keyOf = useRef(props.itemKey);
  keyOf.current = props.itemKey;
  const keyAt = (index: number) => keyOf.current(items[index]!, index);
  const [list] = useState(() => ({
    layout: new RowLayout(),
    /** The part scrolled to; no height until the box has been laid out. */
    view: { top: 0, height: 0 },
    drawn: [0, -1] as [number, number],
    rows: new Set<HTMLElement>(),
    /** The key each drawn row was measured under. */
    measuredAs: new WeakMap<Element, Key>(),
  }));
  list.layout.use(items, keyAt, estimateHeight);
  const overscan = painted ? (props.overscan ?? 6) : 0;
  const rangeAt = (top: number, height: number): [number, number] => {
    if (!height) return [0, -1];
    const [first, last] = list.layout.range(top, top + height);
    return [Math.max(0, first - overscan), Math.min(list.layout.count - 1, last + overscan)];
  };

  /**
   * Measures the rows given (those not measured under their key yet, unless `again`); a row above the
   * part shown that changes height moves the scroll by as much, so what is shown stays put.
   */
  const measure = (rows: Iterable<Element>, again: boolean): boolean => {
    const box = scroller.current;
    if (!box) return false;
    const top = box.scrollTop;
    // Each row is placed against the list as it was drawn, before any of these heights.
    const found: Array<{ row: Element; index: number; key: Key; start: number; size: number; first: boolean }> = [];
    for (const row of rows) {
      const index = Number((row as HTMLElement).dataset.index);
      if (!(index < list.layout.count)) continue;
      const key = keyAt(index);
      if (!again && list.measuredAs.get(row) === key) continue;
      list.measuredAs.set(row, key);
      const first = !list.layout.wasMeasured(key);
      found.push({ row, index, key, start: list.layout.start(index), size: list.layout.size(index), first });
    }
    let changed = false;
    let shift = 0;
    for (const { row, index, key, start, size, first } of found) {
      // An unlaid-out row (a hidden page) keeps its estimate rather than collapsing the window.
      const change = list.layout.resize(index, key, row.getBoundingClientRect().height || estimateHeight);
      if (!change) continue;
      changed = true;
      if (first ? start < top : start + size <= top) shift += change;
    }
    if (shift) box.scrollTop = top + shift;
    return changed;
  };
  const latest = useRef({ measure, rangeAt });
  latest.current = { measure, rangeAt };

  const [watch] = useState(() => ({
    rows:
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            // Pictures coming in, a new width: drawn again before the frame is painted.
            if (
              latest.current.measure(
                entries.map((e) => e.target),
                true,
              )
            )
              flushSync(redraw);
          }),
  }));
  const track = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row) return;
      list.rows.add(row);
      watch.rows?.observe(row);
      return () => {
        list.rows.delete(row);
        watch.rows?.unobserve(row);
      };
    },
    [list, watch],
  );

  useLayoutEffect(() => {
    const box = scroller.current!;
    const look = () => {
      const height = box.clientHeight || SCREEN_HEIGHT;
      if (height === list.view.height) return false;
      list.view = { top: box.scrollTop, height };
      return true;
    };
    look();
    redraw();
    const onScroll = () => {
      list.view = { ...list.view, top: box.scrollTop };
      const [from, to] = latest.current.rangeAt(list.view.top, list.view.height);
      if (from !== list.drawn[0] || to !== list.drawn[1]) flushSync(redraw);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    const boxWatch =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => look() && flushSync(redraw));
    boxWatch?.observe(box);
    return () => {
      box.removeEventListener('scroll', onScroll);
      boxWatch?.disconnect();
    };
  }, [list, watch]);

  // Rows drawn for the first time are measured before the frame is painted, and placed again if they
  // are not of the height they were given.
  useLayoutEffect(() => {
    if (measure(list.rows, false)) redraw();
  });

  const [from, to] = rangeAt(list.view.top, list.view.height);
  list.drawn = [from, to];
  const drawn: ReactNode[] = [];
  for (let index = from; index <= to; index++)
    drawn.push(
      <div
        key={keyAt(index)}
        data-index={index}
        ref={track}
        style={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          width: '100%',
          transform: `translateY(${list.layout.start(index)}px)`,
        }}
      >
        <Row item={items[index]!} index={index} render={props.renderItem} />
      </div>,
    );
  return (
    <div
      ref={scroller}
      style={props.box}
      className={props.className}
      aria-label={props['aria-label']}
      role={props.role}
    >
      <div style={{ height: list.layout.total() + bottomSpace, position: 'relative', width: '100%' }}>{drawn}</div>
    </div>
  );
}
