import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import { afterPaint } from './afterPaint';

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
const SCREEN: Rect = { width: 390, height: 844 };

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

/** 0 on the first render, then one more after each frame painted, up to `last`. */
function useStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => (stage < last ? afterPaint(() => setStage(stage + 1)) : undefined), [stage, last]);
  return stage;
}

function Windowed<T>(props: WindowedListProps<T> & { box: CSSProperties }) {
  const { items, bottomSpace = 0, estimateHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The rows wait for the box's own height, so they are drawn for the room there is.
  const [boxKnown, setBoxKnown] = useState(false);
  const stage = useStages(2);
  const keyOf = useRef(props.itemKey);
  keyOf.current = props.itemKey;
  // A new key function makes the window go over every item again: only new items bring one.
  const getItemKey = useCallback((index: number) => keyOf.current(items[index]!, index), [items]);
  const rows = useVirtualizer({
    // The first frame goes over a screenful of items; the next over all of them, and the one after draws
    // the rows beyond the visible part.
    count: stage > 0 ? items.length : Math.min(items.length, WINDOW_FROM),
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateHeight,
    getItemKey,
    overscan: stage > 1 ? (props.overscan ?? 6) : 0,
    paddingEnd: bottomSpace,
    // An unlaid-out row (a hidden page) keeps its estimate rather than collapsing the window.
    measureElement: (row) => row.getBoundingClientRect().height || estimateHeight,
    initialRect: SCREEN,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect: Rect) => {
        report(rect.height > 0 ? rect : SCREEN);
        setBoxKnown(true);
      }),
  });
  return (
    <div
      ref={scroller}
      style={props.box}
      className={props.className}
      aria-label={props['aria-label']}
      role={props.role}
    >
      <div style={{ height: rows.getTotalSize(), position: 'relative', width: '100%' }}>
        {boxKnown &&
          rows.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={rows.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                insetInlineStart: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              <Row item={items[row.index]!} index={row.index} render={props.renderItem} />
            </div>
          ))}
      </div>
    </div>
  );
}
