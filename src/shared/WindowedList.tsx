import { useRef, type CSSProperties, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';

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

// Before the first layout (and where nothing is laid out) a phone screen's worth is drawn.
const SCREEN = { width: 390, height: 844 };

function Windowed<T>(props: WindowedListProps<T> & { box: CSSProperties }) {
  const { items, bottomSpace = 0 } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimateHeight,
    getItemKey: (index) => props.itemKey(items[index]!, index),
    overscan: props.overscan ?? 6,
    paddingEnd: bottomSpace,
    // An unlaid-out row (a hidden page) keeps its estimate rather than collapsing the window.
    measureElement: (row) => row.getBoundingClientRect().height || props.estimateHeight,
    initialRect: SCREEN,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : SCREEN)),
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
        {rows.getVirtualItems().map((row) => (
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
            {props.renderItem(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
