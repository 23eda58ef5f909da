import { nav } from '../core';
import { Latest, type Run } from '../core/latest';
import { isRecord } from '../net';
import { logDebug } from '../platform/log';
import { snackError, snackNoAnswer } from '../shared/texts';
import { readCameraDetail } from './cameraDetail';
import { openTapLoading } from './loadingDialog';
import { isDetailCategory, readDetail } from './serviceModels';
import type { ServiceManager } from './ServiceManager';

/** One row of a whole-layer reply: id, latitude, longitude and an optional type. */
export type ServiceRow = readonly unknown[];

const NO_DETAIL = 'اطلاعات این نقطه در دسترس نیست.';
const NOT_SHOWN = 'اطلاعات این نقطه قابل نمایش نیست.';

/** The text form of a reply value, as it goes into a request. */
export function rowText(value: unknown): string {
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value);
  return json === undefined ? String(value) : json;
}

/** Car assistance: the Iran Khodro layout for type 1, otherwise (any other type, or none) the Saipa one. */
export function carAssistanceLayout(row: ServiceRow): boolean {
  return row.length > 3 && row[3] === 1;
}

/** Which camera sheet a camera's detail opens: the service layer's or the route's. */
export type CameraSheetKind = 'bottom' | 'route';

// The latest tap's detail: a newer tap makes an older reply moot.
const taps = new Latest();

/**
 * A tap on a marker: fetch the point's detail and open its view. A layer point opens from a reply of any
 * status with a "data" object; a point along the route (`cameraSheet` "route") only from a 200. Other
 * outcomes say so in a snackbar. A newer tap makes an older reply moot.
 */
export async function openServiceDetail(
  category: ServiceManager,
  row: ServiceRow,
  cameraSheet: CameraSheetKind = 'bottom',
): Promise<void> {
  // The detail can take a while: the tap shows at once that it was heard.
  const closeLoading = openTapLoading();
  try {
    await taps.runLatest((run) => showDetail(run, category, row, cameraSheet));
  } catch (error) {
    // A view's code that could not be loaded (a dropped connection) is the likely cause.
    logDebug(`service detail ${category.id} failed`, error);
    snackNoAnswer();
  } finally {
    closeLoading();
  }
}

async function showDetail(run: Run, category: ServiceManager, row: ServiceRow, cameraSheet: CameraSheetKind) {
  const id = rowText(row[0]);
  const hasType = row.length > 3;

  if (!hasType && category.id === 'map_services/weather_forecasts') {
    const lat = Number(row[1]);
    const lon = Number(row[2]);
    const { showWeatherForecast } = await import('./WeatherForecastSheet');
    if (!run.current) return;
    showWeatherForecast({ id, lat, lon });
    return;
  }

  const reply = await category.mainRequest(id, hasType ? rowText(row[3]) : undefined, run.signal);
  if (!run.current) return;
  logDebug(`service detail ${category.id}: status ${reply.status}`);
  if (reply.outcome === 'noAnswer') {
    snackNoAnswer();
    return;
  }
  // The layer's server sends some details with another status (404 at times): its "data" is what counts.
  // Along the route only a 200 is read.
  if (cameraSheet === 'route' && reply.status !== 200) {
    snackError(NO_DETAIL);
    return;
  }
  const data = isRecord(reply.body) ? reply.body.data : undefined;
  if (!isRecord(data)) {
    snackError(NO_DETAIL);
    return;
  }
  nav.closeAllOverlays();
  await showCustomMarkerUi(category, data, {
    ironKhodro: category.id === 'car_assistances' && carAssistanceLayout(row),
    cameraSheet,
    isCurrent: () => run.current,
  });
}

/**
 * Opens the view of a point from the "data" of its detail reply: the camera sheet for a camera, the
 * category's dialog for the others, nothing for a category without one.
 */
export async function showCustomMarkerUi(
  category: ServiceManager,
  data: Record<string, unknown>,
  options: { ironKhodro?: boolean; cameraSheet?: CameraSheetKind; isCurrent?: () => boolean } = {},
): Promise<void> {
  const current = options.isCurrent ?? (() => true);
  if (category.id === 'map_services/cameras') {
    const read = readCameraDetail(data);
    const { showCameralDialog } = await import('./CameraSheets');
    if (current()) showCameralDialog(options.cameraSheet ?? 'bottom', read);
    return;
  }
  if (!isDetailCategory(category.id)) return;
  // A value of the wrong kind makes the reply unusable: no half-filled dialog.
  const detail = readDetail(category.id, data);
  if (!detail) {
    logDebug(`service detail ${category.id}: unexpected reply`, data);
    if (current()) snackError(NOT_SHOWN);
    return;
  }
  const { showServiceDetail } = await import('./serviceDialogs');
  if (current()) showServiceDetail(detail, options.ironKhodro ?? false);
}
