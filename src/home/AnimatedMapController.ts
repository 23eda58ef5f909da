import L from 'leaflet';
import { fitPadding, mapBands, watchPanels } from './mapVisibleArea';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface FitOptions {
  /** Pixels kept free on every side. */
  padding?: number;
  maxZoom?: number;
}

const ANIMATION_S = 0.5;

/**
 * Moves the home map's camera. Callers may move it before the map exists (a launch link handled
 * while the first frame is drawn): the last such move is applied when the map attaches.
 */
export class AnimatedMapController {
  private map: L.Map | null = null;
  private pending: ((map: L.Map) => void) | null = null;
  /**
   * The last fit, applied again while the panels over the map settle (a route arrives under the
   * routing card, then the strip and the route list take its place), until the camera moves otherwise.
   */
  private follow: (() => void) | null = null;
  private unwatch: (() => void) | null = null;
  private readonly letGo = () => (this.follow = null);

  attach(map: L.Map): void {
    this.map = map;
    this.unwatch = watchPanels(map, () => this.follow?.());
    // A finger on the map takes the camera over.
    map.getContainer().addEventListener('pointerdown', this.letGo, true);
    const pending = this.pending;
    this.pending = null;
    pending?.(map);
  }

  detach(map: L.Map): void {
    if (this.map !== map) return;
    map.getContainer().removeEventListener('pointerdown', this.letGo, true);
    this.unwatch?.();
    this.unwatch = null;
    this.follow = null;
    this.map = null;
  }

  get isAttached(): boolean {
    return this.map !== null;
  }

  get zoom(): number | undefined {
    return this.map?.getZoom();
  }

  get centre(): LatLng | undefined {
    const c = this.map?.getCenter();
    return c ? { latitude: c.lat, longitude: c.lng } : undefined;
  }

  /** Instant move. */
  move(centre: LatLng, zoom: number): void {
    this.run((map) => map.setView(toLeaflet(centre), clampZoom(map, zoom), { animate: false }));
  }

  /**
   * Instant fit of the points' bounding box into the part of the map that the panels over it leave
   * in view, with `padding` inside that part.
   */
  fit(points: LatLng[], options: FitOptions = {}): void {
    if (points.length === 0) return;
    this.run((map) => {
      const bounds = L.latLngBounds(points.map(toLeaflet));
      let applied = '';
      const apply = () => {
        const size = map.getSize();
        const { topLeft, bottomRight } = fitPadding(size, mapBands(map), options.padding ?? 0);
        // Panels that moved without changing what they cover call for no new camera.
        const key = [size.x, size.y, topLeft.y, bottomRight.y].join();
        if (key === applied) return;
        applied = key;
        map.fitBounds(bounds, {
          paddingTopLeft: topLeft,
          paddingBottomRight: bottomRight,
          maxZoom: options.maxZoom,
          animate: false,
        });
      };
      apply();
      this.follow = apply;
    });
  }

  /** Animated move (flies when the jump is long). */
  animateTo(centre: LatLng, zoom: number): void {
    this.run((map) => map.setView(toLeaflet(centre), clampZoom(map, zoom), { animate: true, duration: ANIMATION_S }));
  }

  /** Animated zoom around the current centre. */
  animateZoom(zoom: number): void {
    this.run((map) => map.setZoom(clampZoom(map, zoom), { animate: true }));
  }

  dispose(): void {
    if (this.map) this.detach(this.map);
    this.pending = null;
  }

  /** Every camera move ends the following of the fit before it. */
  private run(move: (map: L.Map) => void): void {
    this.follow = null;
    if (this.map) move(this.map);
    else this.pending = move;
  }
}

function toLeaflet(p: LatLng): L.LatLngTuple {
  return [p.latitude, p.longitude];
}

function clampZoom(map: L.Map, zoom: number): number {
  return Math.min(Math.max(zoom, map.getMinZoom()), map.getMaxZoom());
}
