import L from 'leaflet';
import Supercluster, { type PointFeature } from 'supercluster';
import type { ServiceMarker } from './BottomServiceController';
import { afterPaint } from '../shared/afterPaint';
import { fitPadding, mapBands, visibleBox, type Box } from '../home/mapVisibleArea';
import './cluster.css';

/** Markers closer than this many screen pixels merge. */
const RADIUS = 80;
/** Highest zoom level that still clusters; above it every marker stands alone. */
const CLUSTER_MAX_ZOOM = 17;
const MIN_POINTS = 2;
const FIT_PADDING = 50;
const FIT_MAX_ZOOM = 17;
const CLUSTER_SIZE = 40;
const MARKER_SIZE = 30;
/** Must match the fade time in cluster.css. */
const TRANSITION_MS = 500;
/** Above this many items in a redraw, fades would cost more frames than they are worth. */
const ANIMATE_LIMIT = 400;
/** Extra area drawn on each side, as a fraction of the view, so small pans need no redraw. */
const MARGIN = 0.25;
/**
 * Items put on the map per frame. Each costs the frame far more to lay out and paint than it costs to
 * build, and a zoom step brings a hundred or more.
 */
const SLICE = 25;

/** Spread members fade in one by one; the layer's items fade in and out by group. */
const ENTERING = 'dovrel-cluster-entering';
const LEAVING = 'dovrel-cluster-leaving';
const GROUP = 'dovrel-cluster-group';
const GROUP_ENTERING = 'dovrel-cluster-group-entering';
const GROUP_LEAVING = 'dovrel-cluster-group-leaving';

interface PointProps {
  /** Index into the assigned marker list. */
  i: number;
}
type Index = Supercluster<PointProps, PointProps>;

/** One cluster or single marker drawn by the layer: its element, placed as Leaflet places a marker's icon. */
interface Item {
  key: string;
  el: Positioned;
  latlng: L.LatLng;
  /** supercluster's id, for a cluster. */
  clusterId?: number;
  /** The marker, for a single marker. */
  point?: ServiceMarker;
}

interface Queued {
  made: Made;
  /** In view when queued. */
  seen: boolean;
  fades: boolean;
}

/** What an item is built from: a cluster's id and count, or a single marker's index. */
type Made = { key: string; latlng: L.LatLng } & ({ id: number; count: number } | { i: number });

type Positioned = HTMLElement & { _leaflet_pos?: L.Point };

interface MapInternals {
  _zoomAnimated?: boolean;
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

interface Spider {
  clusterKey: string;
  group: L.LayerGroup;
}

export interface ClusterLayerOptions extends L.LayerOptions {
  /** Map pane for the markers; Leaflet's marker pane unless given. */
  pane?: string;
}

/**
 * The service layer of the home map: a whole list of markers clustered by supercluster. Only the clusters
 * and markers near the view are in the DOM; they are re-queried after a move or zoom, and an element that is
 * still wanted is kept rather than rebuilt.
 *
 * Items are bare elements rather than Leaflet markers: a zoom step swaps a few hundred of them, and a
 * marker's own bookkeeping (icon, events, a compositing layer per 3D-placed icon) cost more than the
 * clustering. They carry a marker icon's classes and are placed the same way, and taps reach the layer
 * through Leaflet's own event targets, so a tap after a drag is dropped as it is for a marker.
 */
export class ClusterLayer extends L.Layer {
  private points: readonly ServiceMarker[] = [];
  private index: Index | null = null;
  private items = new Map<string, Item>();
  private leaving = new Map<string, Item>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private keys = new WeakMap<Node, string>();
  /** Level and area of the last query; a view inside it at the same level needs no redraw. */
  private drawn: { level: number; bounds: L.LatLngBounds } | null = null;
  /** Zoom and pixel origin the items were last placed for. */
  private placedFor = '';
  private spider: Spider | null = null;
  /** Items still to be put on the map, a slice per frame: the view's first (to fade in), then the margin's. */
  private queue: Queued[] = [];
  private cancelSlice: (() => void) | undefined;
  /** When the fade of the last redraw's items began. */
  private fadeStart = 0;
  /** Holds the items that are shown without a fade. */
  private steady: HTMLElement | null = null;
  /** The groups that fade items in or out; one that empties goes. */
  private groups = new Set<HTMLElement>();
  private readonly pane: string | undefined;
  private stillMotion: MediaQueryList | null = null;

  constructor(options: ClusterLayerOptions = {}) {
    super(options);
    // A tap on an item is the item's, not also the map's (as for a marker).
    L.Util.setOptions(this, { bubblingMouseEvents: false });
    this.pane = options.pane;
  }

  /** True while items of the last redraw are still to be put on the map. */
  get pending(): boolean {
    return this.queue.length > 0;
  }

  /** Replaces the whole layer. */
  setMarkers(markers: readonly ServiceMarker[]): this {
    this.clearDrawn();
    this.points = markers.slice();
    const features: Array<PointFeature<PointProps>> = [];
    for (const [i, m] of this.points.entries()) {
      // One bad point must not take the layer down with it.
      if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude) || Math.abs(m.latitude) > 90) continue;
      features.push({
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [m.longitude, m.latitude] },
      });
    }
    // extent 256 makes the radius Leaflet's screen pixels (supercluster counts in 512-pixel tiles by default).
    this.index = features.length
      ? new Supercluster<PointProps, PointProps>({
          radius: RADIUS,
          extent: 256,
          maxZoom: CLUSTER_MAX_ZOOM,
          minPoints: MIN_POINTS,
        }).load(features)
      : null;
    this.redraw();
    return this;
  }

  override onAdd(map: L.Map): this {
    map.on('moveend zoomend', this.onMoveEnd, this);
    map.on('zoomstart click', this.unspiderfy, this);
    map.on('viewreset zoom', this.placeAll, this);
    if (this.zoomAnimated(map)) map.on('zoomanim', this.onZoomAnim, this);
    this.on('click', this.onTap, this);
    this.stillMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    this.drawn = null;
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend', this.onMoveEnd, this);
    map.off('zoomstart click', this.unspiderfy, this);
    map.off('viewreset zoom', this.placeAll, this);
    map.off('zoomanim', this.onZoomAnim, this);
    this.off('click', this.onTap, this);
    this.clearDrawn();
    this.steady?.remove();
    this.steady = null;
    return this;
  }

  private onMoveEnd(): void {
    this.redraw();
  }

  private get leafletMap(): L.Map | undefined {
    return (this as unknown as { _map?: L.Map })._map;
  }

  private zoomClass(): string {
    const map = this.leafletMap;
    return map && this.zoomAnimated(map) ? 'leaflet-zoom-animated' : 'leaflet-zoom-hide';
  }

  private zoomAnimated(map: L.Map): boolean {
    return !!(map as unknown as MapInternals)._zoomAnimated && map.options.markerZoomAnimation !== false;
  }

  /**
   * Draws what the current view needs, adding and removing only the difference. What the view shows
   * changes in the frame after the move; the margin's items, unseen, follow a slice per frame.
   */
  private redraw(): void {
    const map = this.leafletMap;
    if (!map || !this.index) return;
    // Leaflet's clustering rounds fractional zooms the same way.
    const level = Math.max(0, Math.min(Math.round(map.getZoom()), CLUSTER_MAX_ZOOM + 1));
    const view = map.getBounds();
    if (this.drawn && this.drawn.level === level && this.drawn.bounds.contains(view)) return;
    const bounds = view.pad(MARGIN);
    this.drawn = { level, bounds };
    this.placeAll();

    const features = this.index.getClusters(bboxOf(bounds), level);
    // Only what is in view fades: the margin's items come and go unseen.
    const fades = features.length <= ANIMATE_LIMIT && !this.stillMotion?.matches;
    const inView = viewTest(map);
    const next = new Map<string, Item>();
    const seen: Queued[] = [];
    const unseen: Queued[] = [];
    for (const f of features) {
      const [lng, lat] = f.geometry.coordinates as [number, number];
      const props = f.properties;
      const key = 'cluster' in props ? `c${props.cluster_id}` : `p${props.i}`;
      const item = this.items.get(key) ?? this.revive(key);
      if (item) {
        next.set(key, item);
        continue;
      }
      const latlng = L.latLng(lat, lng);
      const made: Made =
        'cluster' in props
          ? { key, latlng, id: props.cluster_id, count: props.point_count }
          : { key, latlng, i: props.i };
      if (inView(map.latLngToLayerPoint(latlng), 'i' in made ? MARKER_SIZE : CLUSTER_SIZE)) {
        seen.push({ made, seen: true, fades });
      } else {
        unseen.push({ made, seen: false, fades: false });
      }
    }
    const leaving: Item[] = [];
    for (const [key, item] of this.items) {
      if (next.has(key)) continue;
      const at = item.el._leaflet_pos;
      if (fades && at && inView(at, itemSize(item))) leaving.push(item);
      else this.drop(item);
    }
    this.items = next;
    this.leave(leaving);
    this.queue = [...seen, ...unseen];
    this.fadeStart = performance.now();
    this.putSlice(true);
    if (this.spider && !next.has(this.spider.clusterKey)) this.unspiderfy();
  }

  /**
   * Builds the next slice of queued items, the ones that fade in a group of their own. The slice built
   * with the move holds only items in view; the frame that shows them is the move's answer.
   */
  private putSlice(first = false): void {
    const map = this.leafletMap;
    const pane = map && this.container(map);
    if (!map || !pane) return;
    const fading = document.createDocumentFragment();
    const still = document.createDocumentFragment();
    let count = 0;
    while (count < Math.min(SLICE, this.queue.length) && (!first || this.queue[count]!.seen)) count++;
    for (const { made, fades } of this.queue.splice(0, count)) {
      if (this.items.has(made.key)) continue;
      const item = this.build(made);
      place(item, map);
      this.items.set(made.key, item);
      (fades ? fading : still).appendChild(item.el);
    }
    if (fading.firstChild) {
      const group = pane.appendChild(this.group(GROUP_ENTERING));
      // A later slice joins the fade where the first one has got to, so the view's items fade in as one.
      const late = performance.now() - this.fadeStart;
      if (late > 0) group.style.animationDelay = `${-Math.round(late)}ms`;
      group.appendChild(fading);
    }
    if (still.firstChild) this.steadyGroup(pane).appendChild(still);
    if (this.queue.length && !this.cancelSlice) {
      this.cancelSlice = afterPaint(() => {
        this.cancelSlice = undefined;
        this.putSlice();
      });
    }
  }

  private stopSlices(): void {
    this.queue = [];
    this.cancelSlice?.();
    this.cancelSlice = undefined;
  }

  private container(map: L.Map): HTMLElement | undefined {
    return map.getPane(this.pane ?? 'markerPane');
  }

  private steadyGroup(pane: HTMLElement): HTMLElement {
    if (this.steady?.parentNode !== pane) {
      this.steady = document.createElement('div');
      this.steady.className = GROUP;
      pane.appendChild(this.steady);
    }
    return this.steady;
  }

  /**
   * A group that fades as a whole. One animated layer costs a frame far less than an animation on
   * each of a zoom step's hundred items, each of which would be a compositing layer of its own.
   */
  private group(className: string): HTMLElement {
    const group = document.createElement('div');
    group.className = `${GROUP} ${className}`;
    this.groups.add(group);
    return group;
  }

  /** Takes away a fading group left without items. */
  private prune(group: HTMLElement | null): void {
    if (!group || !this.groups.has(group) || group.firstChild) return;
    group.remove();
    this.groups.delete(group);
  }

  /** Places every item for the map's current zoom and origin, as Leaflet does its markers on a zoom. */
  private placeAll(): void {
    const map = this.leafletMap;
    if (!map) return;
    const placedFor = `${map.getZoom()} ${String(map.getPixelOrigin())}`;
    if (placedFor === this.placedFor) return;
    this.placedFor = placedFor;
    for (const item of this.items.values()) place(item, map);
    for (const item of this.leaving.values()) place(item, map);
  }

  /** Moves every item to where it will be when an animated zoom ends (the transition runs in CSS). */
  private onZoomAnim(e: L.ZoomAnimEvent): void {
    const map = this.leafletMap;
    if (!map) return;
    const internals = map as unknown as MapInternals;
    for (const items of [this.items, this.leaving]) {
      for (const item of items.values()) {
        setPosition(item.el, internals._latLngToNewLayerPoint(item.latlng, e.zoom, e.center).round());
      }
    }
    this.placedFor = '';
    // What is still queued belongs to the old level; the redraw after the zoom queries afresh.
    this.stopSlices();
    this.drawn = null;
  }

  /** Fades items out together, then takes them off the map. */
  private leave(items: Item[]): void {
    const map = this.leafletMap;
    const pane = map && this.container(map);
    if (!items.length || !pane) return;
    const group = this.group(GROUP_LEAVING);
    for (const item of items) {
      const from = item.el.parentElement;
      item.el.classList.add(LEAVING);
      group.appendChild(item.el);
      this.prune(from);
      this.leaving.set(item.key, item);
    }
    pane.appendChild(group);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      for (const item of items) {
        if (this.leaving.get(item.key) !== item) continue;
        this.leaving.delete(item.key);
        this.untarget(item);
      }
      group.remove();
      this.groups.delete(group);
    }, TRANSITION_MS);
    this.timers.add(timer);
  }

  /** An item on its way out that the view wants again comes back instead of being rebuilt. */
  private revive(key: string): Item | undefined {
    const item = this.leaving.get(key);
    const map = this.leafletMap;
    const pane = map && this.container(map);
    if (!item || !pane) return undefined;
    this.leaving.delete(key);
    item.el.classList.remove(LEAVING);
    const from = item.el.parentElement;
    this.steadyGroup(pane).appendChild(item.el);
    this.prune(from);
    return item;
  }

  private drop(item: Item): void {
    const from = item.el.parentElement;
    item.el.remove();
    this.untarget(item);
    this.prune(from);
  }

  private untarget(item: Item): void {
    if (this.leafletMap && this.keys.has(item.el)) this.removeInteractiveTarget(item.el);
  }

  private clearDrawn(): void {
    this.unspiderfy();
    this.stopSlices();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const item of this.items.values()) this.untarget(item);
    for (const item of this.leaving.values()) this.untarget(item);
    this.steady?.replaceChildren();
    for (const group of this.groups) group.remove();
    this.groups.clear();
    this.items.clear();
    this.leaving.clear();
    this.drawn = null;
  }

  private build(made: Made): Item {
    return 'i' in made
      ? this.pointItem(made.key, made.i, made.latlng)
      : this.clusterItem(made.key, made.id, made.count, made.latlng);
  }

  private clusterItem(key: string, id: number, count: number, latlng: L.LatLng): Item {
    const el = document.createElement('div');
    el.className = `leaflet-marker-icon dovrel-cluster ${this.zoomClass()} leaflet-interactive`;
    el.style.cssText = boxStyle(CLUSTER_SIZE);
    const bubble = el.appendChild(document.createElement('div'));
    bubble.className = 'dovrel-cluster-bubble';
    bubble.textContent = String(count);
    this.keys.set(el, key);
    this.addInteractiveTarget(el);
    return { key, el, latlng, clusterId: id };
  }

  private pointItem(key: string, i: number, latlng: L.LatLng): Item {
    const point = this.points[i]!;
    const el = document.createElement('div');
    el.className = `leaflet-marker-icon dovrel-cluster-marker ${this.zoomClass()}`;
    el.style.cssText = boxStyle(MARKER_SIZE);
    el.appendChild(markerImage(point));
    if (point.onTap) {
      el.classList.add('leaflet-interactive');
      this.keys.set(el, key);
      this.addInteractiveTarget(el);
    }
    return { key, el, latlng, point };
  }

  private onTap(e: L.LeafletMouseEvent): void {
    let node = e.originalEvent?.target as Node | null | undefined;
    let key: string | undefined;
    while (node && !(key = this.keys.get(node))) node = node.parentNode;
    const item = key === undefined ? undefined : this.items.get(key);
    if (!item) return;
    if (item.clusterId !== undefined) this.tapCluster(item.key, item.clusterId, item.latlng);
    else item.point?.onTap?.();
  }

  /** A spread member: a marker of its own, above the layer's items. */
  private spreadMarker(point: ServiceMarker, latlng: L.LatLng): L.Marker {
    const marker = L.marker(latlng, {
      icon: L.divIcon({
        className: 'dovrel-cluster-marker',
        iconSize: [MARKER_SIZE, MARKER_SIZE],
        html: markerImage(point),
      }),
      keyboard: false,
      interactive: !!point.onTap,
      ...(this.pane ? { pane: this.pane } : {}),
    });
    if (point.onTap) marker.on('click', () => point.onTap?.());
    return marker;
  }

  private tapCluster(key: string, id: number, latlng: L.LatLng): void {
    const map = this.leafletMap;
    const index = this.index;
    if (!map || !index) return;
    const splitsAt = index.getClusterExpansionZoom(id);
    const deepest = Math.min(Math.round(map.getMaxZoom()), FIT_MAX_ZOOM);
    if (splitsAt > deepest) {
      // No zoom this map can reach pulls these apart.
      this.spiderfy(key, id, latlng);
      return;
    }
    const leaves = index.getLeaves(id, Infinity);
    const bounds = L.latLngBounds(leaves.map((f) => L.latLng(f.geometry.coordinates[1]!, f.geometry.coordinates[0]!)));
    // Into the part of the map that the panels over it leave in view.
    const { topLeft, bottomRight } = fitPadding(map.getSize(), mapBands(map), FIT_PADDING);
    const fitted = Math.min(map.getBoundsZoom(bounds, false, topLeft.add(bottomRight)), FIT_MAX_ZOOM);
    if (Math.round(fitted) < splitsAt) {
      // A wide cluster whose fit would land on the same level would not split: go to where it does.
      map.setView(bounds.getCenter(), splitsAt);
      return;
    }
    map.fitBounds(bounds, { paddingTopLeft: topLeft, paddingBottomRight: bottomRight, maxZoom: FIT_MAX_ZOOM });
  }

  /** Spreads a cluster's markers around its point, with a leg from the point to each. */
  private spiderfy(key: string, id: number, latlng: L.LatLng): void {
    const map = this.leafletMap;
    const index = this.index;
    if (!map || !index) return;
    this.unspiderfy();
    const leaves = index.getLeaves(id, Infinity);
    const centre = map.latLngToContainerPoint(latlng);
    const { offsets, reach } = spreadLayout(leaves.length, centre, visibleBox(map));
    const group = L.layerGroup();
    const legs = offsets
      .map((p) => `<line x1="${reach}" y1="${reach}" x2="${reach + p.x}" y2="${reach + p.y}"/>`)
      .join('');
    L.marker(latlng, {
      icon: L.divIcon({
        className: 'dovrel-cluster-legs',
        iconSize: [reach * 2, reach * 2],
        html: `<svg width="${reach * 2}" height="${reach * 2}">${legs}</svg>`,
      }),
      interactive: false,
      keyboard: false,
      zIndexOffset: 1000,
      ...(this.pane ? { pane: this.pane } : {}),
    }).addTo(group);
    const fades = !this.stillMotion?.matches;
    leaves.forEach((leaf, k) => {
      const point = this.points[leaf.properties.i];
      if (!point) return;
      const at = map.containerPointToLatLng(centre.add(offsets[k]!));
      const marker = this.spreadMarker(point, at).setZIndexOffset(2000);
      marker.addTo(group);
    });
    // Their icons exist once the group is on the map; they fade in as new items do.
    group.addTo(map);
    if (fades) {
      group.eachLayer((layer) => {
        const el = layer instanceof L.Marker ? layer.getElement() : undefined;
        if (el?.classList.contains('dovrel-cluster-marker')) el.classList.add(ENTERING);
      });
    }
    const cluster = this.items.get(key);
    if (cluster) cluster.el.style.opacity = '0.3';
    this.spider = { clusterKey: key, group };
  }

  private unspiderfy(): void {
    if (!this.spider) return;
    this.spider.group.remove();
    const cluster = this.items.get(this.spider.clusterKey);
    if (cluster) cluster.el.style.opacity = '';
    this.spider = null;
  }
}

/** A marker icon's box: its size, centred on its point, as Leaflet's icon styles set it. */
function boxStyle(size: number): string {
  const half = size / 2;
  return `margin-left:${-half}px;margin-top:${-half}px;width:${size}px;height:${size}px`;
}

function markerImage(point: ServiceMarker): HTMLImageElement {
  const img = document.createElement('img');
  img.src = point.image;
  img.alt = '';
  img.draggable = false;
  img.width = MARKER_SIZE;
  img.height = MARKER_SIZE;
  return img;
}

/**
 * With a 2D transform, as the home map's other long lists: Leaflet's 3D one gives every icon a
 * compositing layer of its own, which a zoom step's hundreds of new items pay for in their first frame.
 */
function setPosition(el: Positioned, pos: L.Point): void {
  el._leaflet_pos = pos;
  el.style.transform = `translate(${pos.x}px,${pos.y}px)`;
  el.style.zIndex = String(pos.y);
}

/** Puts an item at its point for the map's current zoom; returns that layer point. */
function place(item: Item, map: L.Map): L.Point {
  const pos = map.latLngToLayerPoint(item.latlng).round();
  setPosition(item.el, pos);
  return pos;
}

function itemSize(item: Item): number {
  return item.point ? MARKER_SIZE : CLUSTER_SIZE;
}

/** Whether an item of `size` at a layer point shows in the map's view. */
function viewTest(map: L.Map): (at: L.Point, size: number) => boolean {
  const shift = map.layerPointToContainerPoint(L.point(0, 0));
  const { x: width, y: height } = map.getSize();
  return (at, size) => {
    const x = at.x + shift.x;
    const y = at.y + shift.y;
    return x + size > 0 && x - size < width && y + size > 0 && y - size < height;
  };
}

/** supercluster's [west, south, east, north], kept inside the world it indexes. */
function bboxOf(bounds: L.LatLngBounds): [number, number, number, number] {
  const west = bounds.getWest();
  const east = bounds.getEast();
  const wide = east - west >= 360;
  return [
    wide ? -180 : Math.max(west, -180),
    Math.max(bounds.getSouth(), -90),
    wide ? 180 : Math.min(east, 180),
    Math.min(bounds.getNorth(), 90),
  ];
}

/** Room kept between spread markers and the edge of the part of the map in view. */
const SPREAD_EDGE = 4;

export interface SpreadLayout {
  /** Pixel offset of each member from the cluster's point. */
  offsets: L.Point[];
  /** Half the side of the square that holds the legs: the farthest member's distance and a little. */
  reach: number;
}

/**
 * Where `count` spread members go round a cluster at container point `at`: a circle or a spiral, moved
 * as a whole so that every member lies inside `view` (centred on it when the spread is too big).
 * Loops rather than spreads a list into Math.min or Math.max: a spread of many thousands of members
 * would overflow the call stack.
 */
export function spreadLayout(count: number, at: L.Point, view: Box): SpreadLayout {
  const base = count <= 9 ? circle(count) : spiral(count);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of base) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const half = MARKER_SIZE / 2 + SPREAD_EDGE;
  const dx = shiftInto(at.x + minX - half, at.x + maxX + half, view.left, view.right);
  const dy = shiftInto(at.y + minY - half, at.y + maxY + half, view.top, view.bottom);
  let farthest = 0;
  const offsets = base.map((p) => {
    const moved = L.point(p.x + dx, p.y + dy);
    farthest = Math.max(farthest, Math.hypot(moved.x, moved.y));
    return moved;
  });
  return { offsets, reach: Math.ceil(farthest) + 2 };
}

/** How far to move the span [lo, hi] to lie inside [min, max]; a span too long for it is centred. */
function shiftInto(lo: number, hi: number, min: number, max: number): number {
  if (!(lo < hi)) return 0;
  if (hi - lo > max - min) return (min + max) / 2 - (lo + hi) / 2;
  if (lo < min) return min - lo;
  if (hi > max) return max - hi;
  return 0;
}

const CIRCLE_SEPARATION = 36;
const SPIRAL_SEPARATION = 34;
const SPIRAL_START = 14;
const SPIRAL_GROWTH = 5;

/** Pixel offsets evenly round a circle big enough for n markers. */
function circle(n: number): L.Point[] {
  const radius = (CIRCLE_SEPARATION * (2 + n)) / (2 * Math.PI);
  const step = (2 * Math.PI) / n;
  return Array.from({ length: n }, (_, i) => {
    const angle = Math.PI / 6 + i * step;
    return L.point(radius * Math.cos(angle), radius * Math.sin(angle));
  });
}

/** Pixel offsets along a widening spiral, for too many markers to fit a circle. */
function spiral(n: number): L.Point[] {
  let length = SPIRAL_START;
  let angle = 0;
  const out: L.Point[] = [];
  for (let i = 0; i < n; i++) {
    angle += SPIRAL_SEPARATION / length + i * 0.0005;
    out.push(L.point(length * Math.cos(angle), length * Math.sin(angle)));
    length += (2 * Math.PI * SPIRAL_GROWTH) / angle;
  }
  return out;
}
