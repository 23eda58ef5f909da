import L from 'leaflet';
import Supercluster, { type PointFeature } from 'supercluster';
import type { ServiceMarker } from './BottomServiceController';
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
/** Must match the transition time in cluster.css. */
const TRANSITION_MS = 500;
/** Above this many items in a redraw, transitions would cost more frames than they are worth. */
const ANIMATE_LIMIT = 400;
/** Extra area drawn on each side, as a fraction of the view, so small pans need no redraw. */
const MARGIN = 0.25;

const ENTERING = 'dovrel-cluster-entering';
const LEAVING = 'dovrel-cluster-leaving';

interface PointProps {
  /** Index into the assigned marker list. */
  i: number;
}
type Index = Supercluster<PointProps, PointProps>;

interface Item {
  marker: L.Marker;
  timer?: ReturnType<typeof setTimeout>;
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
 */
export class ClusterLayer extends L.Layer {
  private points: readonly ServiceMarker[] = [];
  private index: Index | null = null;
  private items = new Map<string, Item>();
  private leaving = new Map<string, Item>();
  /** Level and area of the last query; a view inside it at the same level needs no redraw. */
  private drawn: { level: number; bounds: L.LatLngBounds } | null = null;
  private spider: Spider | null = null;
  private readonly pane: string | undefined;

  constructor(options: ClusterLayerOptions = {}) {
    super(options);
    this.pane = options.pane;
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
    this.drawn = null;
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend zoomend', this.onMoveEnd, this);
    map.off('zoomstart click', this.unspiderfy, this);
    this.clearDrawn();
    return this;
  }

  private onMoveEnd(): void {
    this.redraw();
  }

  private get leafletMap(): L.Map | undefined {
    return (this as unknown as { _map?: L.Map })._map;
  }

  /** Draws what the current view needs, adding and removing only the difference. */
  private redraw(): void {
    const map = this.leafletMap;
    if (!map || !this.index) return;
    // Leaflet's clustering rounds fractional zooms the same way.
    const level = Math.max(0, Math.min(Math.round(map.getZoom()), CLUSTER_MAX_ZOOM + 1));
    const view = map.getBounds();
    if (this.drawn && this.drawn.level === level && this.drawn.bounds.contains(view)) return;
    const bounds = view.pad(MARGIN);
    this.drawn = { level, bounds };

    const features = this.index.getClusters(bboxOf(bounds), level);
    const animate = features.length <= ANIMATE_LIMIT;
    const next = new Map<string, Item>();
    const entering: L.Marker[] = [];
    for (const f of features) {
      const [lng, lat] = f.geometry.coordinates as [number, number];
      const props = f.properties;
      const key = 'cluster' in props ? `c${props.cluster_id}` : `p${props.i}`;
      let item = this.items.get(key) ?? this.revive(key);
      if (!item) {
        const latlng = L.latLng(lat, lng);
        const marker =
          'cluster' in props
            ? this.clusterMarker(key, props.cluster_id, props.point_count, latlng)
            : this.pointMarker(this.points[props.i]!, latlng);
        if (animate) entering.push(marker);
        map.addLayer(marker);
        item = { marker };
      }
      next.set(key, item);
    }
    for (const [key, item] of this.items) if (!next.has(key)) this.leave(key, item, animate);
    this.items = next;
    if (this.spider && !next.has(this.spider.clusterKey)) this.unspiderfy();
    this.enter(entering);
  }

  /** Fades new items in: they are drawn once faded out, then the class comes off. */
  private enter(markers: L.Marker[]): void {
    const elements = markers.map((m) => m.getElement()).filter((el): el is HTMLElement => !!el);
    if (!elements.length) return;
    for (const el of elements) el.classList.add(ENTERING);
    // Flush style so the faded-out state is the transition's start.
    void getComputedStyle(elements[0]!).opacity;
    for (const el of elements) el.classList.remove(ENTERING);
  }

  private leave(key: string, item: Item, animate: boolean): void {
    const map = this.leafletMap;
    const el = item.marker.getElement();
    if (!map || !animate || !el) {
      map?.removeLayer(item.marker);
      return;
    }
    el.classList.add(LEAVING);
    item.timer = setTimeout(() => {
      this.leaving.delete(key);
      map.removeLayer(item.marker);
    }, TRANSITION_MS);
    this.leaving.set(key, item);
  }

  /** An item on its way out that the view wants again comes back instead of being rebuilt. */
  private revive(key: string): Item | undefined {
    const item = this.leaving.get(key);
    if (!item) return undefined;
    this.leaving.delete(key);
    clearTimeout(item.timer);
    item.marker.getElement()?.classList.remove(LEAVING);
    return item;
  }

  private clearDrawn(): void {
    this.unspiderfy();
    const map = this.leafletMap;
    for (const item of this.leaving.values()) clearTimeout(item.timer);
    for (const item of [...this.items.values(), ...this.leaving.values()]) map?.removeLayer(item.marker);
    this.items.clear();
    this.leaving.clear();
    this.drawn = null;
  }

  private clusterMarker(key: string, id: number, count: number, latlng: L.LatLng): L.Marker {
    const bubble = document.createElement('div');
    bubble.className = 'dovrel-cluster-bubble';
    bubble.textContent = String(count);
    const marker = L.marker(latlng, {
      icon: L.divIcon({ className: 'dovrel-cluster', iconSize: [CLUSTER_SIZE, CLUSTER_SIZE], html: bubble }),
      keyboard: false,
      ...(this.pane ? { pane: this.pane } : {}),
    });
    marker.on('click', () => this.tapCluster(key, id, latlng));
    return marker;
  }

  private pointMarker(point: ServiceMarker, latlng: L.LatLng): L.Marker {
    const img = document.createElement('img');
    img.src = point.image;
    img.alt = '';
    img.draggable = false;
    img.width = MARKER_SIZE;
    img.height = MARKER_SIZE;
    const marker = L.marker(latlng, {
      icon: L.divIcon({ className: 'dovrel-cluster-marker', iconSize: [MARKER_SIZE, MARKER_SIZE], html: img }),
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
    const markers: L.Marker[] = [];
    leaves.forEach((leaf, k) => {
      const point = this.points[leaf.properties.i];
      if (!point) return;
      const at = map.containerPointToLatLng(centre.add(offsets[k]!));
      const marker = this.pointMarker(point, at).setZIndexOffset(2000);
      markers.push(marker);
      marker.addTo(group);
    });
    group.addTo(map);
    this.items.get(key)?.marker.setOpacity(0.3);
    this.spider = { clusterKey: key, group };
    this.enter(markers);
  }

  private unspiderfy(): void {
    if (!this.spider) return;
    this.spider.group.remove();
    this.items.get(this.spider.clusterKey)?.marker.setOpacity(1);
    this.spider = null;
  }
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
