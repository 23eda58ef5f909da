import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../core/registry';
import { isRecord, optNumber } from '../net';
import { logDebug } from '../platform/log';
import { snackError } from '../shared/texts';
import { getLayer } from './api';
import { CameraService } from './CameraService';
import { openServiceDetail, type ServiceRow, showCustomMarkerUi as showPointView } from './serviceDetail';
import type { ServiceManager } from './ServiceManager';

/** A point of the service layer on the home map. */
export interface ServiceMarker {
  latitude: number;
  longitude: number;
  /** Image asset drawn at 30×30. */
  image: string;
  onTap?: () => void;
}

const LOAD_FAILED = 'بارگذاری لایه انجام نشد. دوباره تلاش کنید.';

/** The marker image of a row: car assistance tells Iran Khodro units (type 1) from the others. */
export function markerImage(category: ServiceManager, row: ServiceRow): string {
  if (category.id === 'car_assistances' && row.length > 3 && row[3] !== null && row[3] !== undefined) {
    return row[3] === 1 ? category.marker : (category.marker2 ?? category.marker);
  }
  return category.marker;
}

/**
 * The rows of a whole-layer reply that make a marker; null when the reply has no row list at all.
 * A row without a usable position is left out and counted: one bad row must not hide the rows after it.
 */
export function layerRows(
  body: unknown,
): { rows: { row: ServiceRow; lat: number; lon: number }[]; bad: number } | null {
  if (!isRecord(body) || !Array.isArray(body.data)) return null;
  const rows: { row: ServiceRow; lat: number; lon: number }[] = [];
  let bad = 0;
  for (const row of body.data as unknown[]) {
    const lat = Array.isArray(row) ? optNumber(row[1]) : undefined;
    const lon = Array.isArray(row) ? optNumber(row[2]) : undefined;
    if (!Array.isArray(row) || lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      bad++;
      continue;
    }
    rows.push({ row: row as ServiceRow, lat, lon });
  }
  return { rows, bad };
}

/** The map-services layer of the home map: one category at a time, loaded whole. */
export class BottomServiceController extends Controller {
  markers: ServiceMarker[] = [];
  /** The category the layer shows, or null. */
  category: ServiceManager | null = null;
  private readonly layer = this.ownLatest();

  constructor() {
    super();
    makeObservable<BottomServiceController, 'show'>(this, {
      markers: observableShallow,
      category: observableRef,
      clearMarkers: action,
      show: action,
    });
  }

  /**
   * Loads a category as the layer. Never rejects. A failed load says so and keeps the layer shown; when
   * loads overlap, only the latest one is drawn.
   */
  async getServices(category: ServiceManager): Promise<void> {
    const run = this.layer.start();
    try {
      const reply = await getLayer(category.id, run.signal);
      if (!run.current) return;
      const decoded = reply.status === 200 ? layerRows(reply.body) : null;
      // Rows of which not one can be read are a broken reply, not an empty layer.
      if (!decoded || (decoded.rows.length === 0 && decoded.bad > 0)) {
        logDebug(`service layer ${category.id}: status ${reply.status}${reply.error ? ` (${reply.error})` : ''}`);
        snackError(LOAD_FAILED);
        return;
      }
      if (decoded.bad) logDebug(`service layer ${category.id}: ${decoded.bad} rows left out`);
      // The cameras around the user give way to the new layer only once it can be shown.
      CameraService.instance?.clearMarker();
      this.show(
        category,
        decoded.rows.map(({ row, lat, lon }) => ({
          latitude: lat,
          longitude: lon,
          image: markerImage(category, row),
          onTap: () => void openServiceDetail(category, row),
        })),
      );
    } catch (error) {
      logDebug(`service layer ${category.id} failed`, error);
      if (run.current) snackError(LOAD_FAILED);
    } finally {
      this.layer.end(run);
    }
  }

  /** The view of a tapped point from its detail's "data": the camera sheet or the category's dialog. */
  showCustomMarkerUi(category: ServiceManager, data: Record<string, unknown>, ironKhodro = false): Promise<void> {
    return showPointView(category, data, { ironKhodro });
  }

  /** Empties the layer; a load still on its way is dropped too. */
  clearMarkers(): void {
    this.layer.cancel();
    this.markers = [];
    this.category = null;
  }

  /** The whole list at once: the map rebuilds its clusters once per load. */
  private show(category: ServiceManager, markers: ServiceMarker[]): void {
    this.category = category;
    this.markers = markers;
  }
}
