import L from 'leaflet';

/** Time one slice of new markers may take before the page gets a turn. */
const SLICE_MS = 12;
/** A slice draws at least this many, so a slow first marker (a cold icon) never leaves a short list half drawn. */
const MIN_SLICE = 20;

/**
 * Keeps a layer group in step with a list of items. Markers of items that stay are kept, those of
 * items that left are removed at once, and new ones are added a slice at a time, so a reply of
 * thousands of points never holds the page for long. An item drawn twice in the list gets one marker.
 */
export class BatchedMarkers<T extends object> {
  private drawn = new Map<T, L.Layer>();
  private queue: readonly T[] = [];
  private next = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly group: L.LayerGroup,
    /** The item's marker, or null when it cannot have one. */
    private readonly make: (item: T) => L.Layer | null,
  ) {}

  /** Shows `items`; the first slice is drawn before this returns. */
  set(items: readonly T[]): void {
    const wanted = new Set(items);
    for (const [item, layer] of this.drawn) {
      if (wanted.has(item)) continue;
      this.group.removeLayer(layer);
      this.drawn.delete(item);
    }
    this.queue = items;
    this.next = 0;
    this.stopTimer();
    this.slice();
  }

  /** True while markers are still waiting to be drawn. */
  get pending(): boolean {
    return this.next < this.queue.length;
  }

  dispose(): void {
    this.stopTimer();
    this.queue = [];
    this.next = 0;
  }

  private slice = (): void => {
    this.timer = undefined;
    const end = performance.now() + SLICE_MS;
    const queue = this.queue;
    let count = 0;
    while (this.next < queue.length) {
      const item = queue[this.next++]!;
      if (this.drawn.has(item)) continue;
      const layer = this.make(item);
      if (!layer) continue;
      this.drawn.set(item, layer);
      this.group.addLayer(layer);
      if (++count >= MIN_SLICE && performance.now() >= end) break;
    }
    if (this.next < queue.length) this.timer = setTimeout(this.slice, 0);
  };

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

type Positioned = HTMLElement & { _leaflet_pos?: L.Point };
interface MarkerInternals {
  _icon?: Positioned;
  _zIndex: number;
  options: L.MarkerOptions;
  _resetZIndex(): void;
}

/**
 * A marker placed with a 2D transform. Leaflet's 3D one gives every icon a compositing layer of its
 * own, and with thousands of icons each frame then takes longer than the list took to read.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: MarkerInternals, pos: L.Point) {
    const icon = this._icon;
    if (icon) {
      icon._leaflet_pos = pos;
      icon.style.transform = `translate(${pos.x}px,${pos.y}px)`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

/** A marker for the long lists of the home map (no shadow; placed as `FlatMarker` says). */
export function flatMarker(latlng: L.LatLngExpression, options: L.MarkerOptions): L.Marker {
  return new FlatMarker(latlng, options);
}
