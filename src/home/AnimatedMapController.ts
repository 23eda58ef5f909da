import L from 'leaflet';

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

  attach(map: L.Map): void {
    this.map = map;
    const pending = this.pending;
    this.pending = null;
    pending?.(map);
  }

  detach(map: L.Map): void {
    if (this.map === map) this.map = null;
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

  /** Instant fit of the points' bounding box. */
  fit(points: LatLng[], options: FitOptions = {}): void {
    if (points.length === 0) return;
    this.run((map) => {
      const bounds = L.latLngBounds(points.map(toLeaflet));
      map.fitBounds(bounds, {
        padding: L.point(options.padding ?? 0, options.padding ?? 0),
        maxZoom: options.maxZoom,
        animate: false,
      });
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
    this.map = null;
    this.pending = null;
  }

  private run(move: (map: L.Map) => void): void {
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
