import L from 'leaflet';
import { IraqMapController, type MapPoint } from '../services/iraqMap';

interface View {
  centre: L.LatLng;
  zoom: number;
}

type Step = (view: View, map: L.Map) => View;

/**
 * The walking map's moves. Its three routes come in together, each with a fit and a zoom out, and every
 * view set lays the tiles and the lines out anew: so the moves asked before the map exists, or within one
 * frame, are worked out in turn and only the last view is set.
 */
export class WalkingMapController extends IraqMapController {
  private shown: L.Map | null = null;
  /** Asked before the map existed. */
  private early: Step[] = [];
  /** The view asked since the last frame, set with the next one. */
  private next: View | null = null;
  private frame = 0;

  override attach(map: L.Map): void {
    this.shown = map;
    super.attach(map);
    const early = this.early;
    this.early = [];
    if (early.length === 0) return;
    let view = viewOf(map);
    for (const step of early) view = step(view, map);
    map.setView(view.centre, view.zoom, { animate: false });
  }

  override detach(map: L.Map): void {
    if (this.shown === map) {
      this.shown = null;
      this.next = null;
      cancelAnimationFrame(this.frame);
      this.frame = 0;
    }
    super.detach(map);
  }

  override get zoom(): number | undefined {
    if (!this.shown) return undefined;
    return (this.next ?? viewOf(this.shown)).zoom;
  }

  override move(point: MapPoint, zoom: number): void {
    this.ask((_, map) => ({ centre: L.latLng(point.latitude, point.longitude), zoom: limitZoom(map, zoom) }));
  }

  override zoomTo(zoom: number): void {
    this.ask((view, map) => ({ centre: view.centre, zoom: limitZoom(map, zoom) }));
  }

  override fit(points: readonly MapPoint[], padding: number): void {
    if (points.length === 0) return;
    const bounds = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
    this.ask((view, map) => {
      const fitted = map.getBoundsZoom(bounds, false, L.point(padding * 2, padding * 2));
      return { centre: bounds.getCenter(), zoom: limitZoom(map, Math.max(0, Math.min(view.zoom, fitted))) };
    });
  }

  private ask(step: Step): void {
    const map = this.shown;
    if (!map) {
      this.early.push(step);
      return;
    }
    this.next = step(this.next ?? viewOf(map), map);
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      const view = this.next;
      this.next = null;
      if (view && this.shown === map) map.setView(view.centre, view.zoom, { animate: false });
    });
  }
}

function viewOf(map: L.Map): View {
  return { centre: map.getCenter(), zoom: map.getZoom() };
}

/** The zoom the map itself would take: within its bounds (it snaps to no step). */
function limitZoom(map: L.Map, zoom: number): number {
  return Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), zoom));
}
