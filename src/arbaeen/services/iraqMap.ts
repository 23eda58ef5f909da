import L from 'leaflet';

export const MAP_BACKGROUND = '#E0E0E0';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * Moves a page's own map. Moves asked before the map exists (a reply that came first) wait for it, in
 * order.
 */
export class IraqMapController {
  private map: L.Map | null = null;
  private pending: ((map: L.Map) => void)[] = [];

  attach(map: L.Map): void {
    this.map = map;
    const pending = this.pending;
    this.pending = [];
    for (const step of pending) step(map);
  }

  detach(map: L.Map): void {
    if (this.map === map) this.map = null;
  }

  get zoom(): number | undefined {
    return this.map?.getZoom();
  }

  move(point: MapPoint, zoom: number): void {
    this.run((map) => map.setView([point.latitude, point.longitude], zoom, { animate: false }));
  }

  /** Moves to the present centre at `zoom`. */
  zoomTo(zoom: number): void {
    this.run((map) => map.setView(map.getCenter(), zoom, { animate: false }));
  }

  /** Fits the points with `padding` on every side, never zooming in past the present zoom. */
  fit(points: readonly MapPoint[], padding: number): void {
    if (points.length === 0) return;
    this.run((map) => {
      const bounds = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
      const zoom = Math.max(
        0,
        Math.min(map.getZoom(), map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2))),
      );
      map.setView(bounds.getCenter(), zoom, { animate: false });
    });
  }

  private run(step: (map: L.Map) => void): void {
    if (this.map) step(this.map);
    else this.pending.push(step);
  }
}
