import { action, makeObservable, observableShallow } from 'mobx';

import { openPage } from '../core/pages';
import { Controller } from '../core/registry';
import { asArray, isRecord, optNumber, orElse, readObject, strict, tryDecode } from '../net/decode';
import { logDebug } from '../platform/log';
import type { RoutesModel } from '../shared/routing/models';
import { NO_ANSWER, snackError } from '../shared/texts';
import { getServicesAlong } from './api';
import type { Trackercontroller } from '../home/Trackercontroller';
import type { RouteServiceManager } from './RouteServiceManager';
import { openServiceDetail, showCustomMarkerUi, type ServiceRow } from './serviceDetail';
import { ServiceManager } from './ServiceManager';

export { LOADING_ANIMATION } from '../shared/LottieView';
export { LOCATION_ANIMATION } from './loadingDialog';

/** One point found along a route. */
export interface RouteServiceModel {
  orgId: number | null;
  lat: string | null;
  lon: string | null;
  type: string | null;
  subtype: string | null;
  distance: string | null;
  /** The category the request asked for. */
  category: RouteServiceManager;
}

const ROUTE_SERVICE = {
  orgId: orElse(strict.int('org_id'), null),
  lat: orElse(strict.text('lat'), null),
  lon: orElse(strict.text('lon'), null),
  type: orElse(strict.text('type'), null),
  subtype: orElse(strict.text('subtype'), null),
  distance: orElse(strict.text('distance'), null),
};

/** Reads one reply item; a value of the wrong JSON type is an error. */
export function routeServiceFromJson(json: unknown, category: RouteServiceManager): RouteServiceModel {
  return { ...readObject(json, 'route service', ROUTE_SERVICE), category };
}

export function routeServiceToJson(item: RouteServiceModel): Record<string, unknown> {
  return {
    org_id: item.orgId,
    lat: item.lat,
    lon: item.lon,
    type: item.type,
    subtype: item.subtype,
    distance: item.distance,
  };
}

export const ROUTE_SERVICES_FAILED = 'دریافت خدمات مسیر انجام نشد. دوباره تلاش کنید.';

/** The items of one reply; one that cannot be read is left out, not the whole reply. */
function readItems(data: readonly unknown[], category: RouteServiceManager, what: string): RouteServiceModel[] {
  const items: RouteServiceModel[] = [];
  let skipped = 0;
  for (const json of data) {
    const item = tryDecode(() => routeServiceFromJson(json, category));
    if (item.ok) items.push(item.value);
    else if (skipped++ === 0) logDebug(`route services ${what}: item left out: ${item.error.message}`);
  }
  if (skipped > 1) logDebug(`route services ${what}: ${skipped} items left out`);
  return items;
}

/** Where a marker goes; null when the reply gave no usable position. */
export function itemPosition(item: RouteServiceModel): { lat: number; lon: number } | null {
  const lat = optNumber(item.lat);
  const lon = optNumber(item.lon);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

const SAIPA = 'saipa_car_assistances';
const WEATHER_MARKERS = ['marker', 'marker2', 'marker3', 'marker4', 'marker5'] as const;

/** The marker image of an item; a field its category lacks falls back to the category's own marker. */
export function getMarkerIcon(item: RouteServiceModel, category: RouteServiceManager): string {
  if (item.type === SAIPA) return category.marker2 ?? category.marker;
  if (item.type === 'weather') {
    const index = ['1', '2', '3', '4', '5'].indexOf(item.subtype ?? '');
    const field = index < 0 ? 'marker6' : WEATHER_MARKERS[index]!;
    return category[field] ?? category.marker;
  }
  return category.marker;
}

/** The Iran Khodro layout, unless the unit is a Saipa one (the same rule as its marker). */
export function ironKhodroLayout(item: RouteServiceModel): boolean {
  return item.type !== SAIPA;
}

/** The detail request of a tapped point: always with the item's own type, whatever the row carries. */
class ItemDetail extends ServiceManager {
  constructor(
    base: ServiceManager,
    private readonly itemType: string | null,
  ) {
    super(base.id, base.name, base.image, base.request, base.marker, base.marker2);
  }

  override mainRequest(id: string, _type?: string, signal?: AbortSignal) {
    return super.mainRequest(id, this.itemType ?? undefined, signal);
  }
}

/** The points of one category along the route alternatives; shared by the home map and the strips. */
export class RouteServiceController extends Controller {
  routeServices: RouteServiceModel[] = [];
  /** Set by a strip each time it is built. */
  tracker: Trackercontroller | undefined;
  private readonly along = this.ownLatest();

  constructor() {
    super();
    makeObservable<RouteServiceController, 'append'>(this, {
      routeServices: observableShallow,
      clear: action,
      append: action,
    });
  }

  /** True while a category's points are on their way. */
  get loading(): boolean {
    return this.along.loading;
  }

  /**
   * Loads one category along every alternative, one after the other. Never rejects. A newer choice
   * drops this load; a reply that cannot be read skips only its own alternative.
   */
  async getMapServices(category: RouteServiceManager): Promise<void> {
    this.clear();
    const run = this.along.start();
    const routes: readonly RoutesModel[] = this.tracker?.routes ?? [];
    // The worst failure of the load, told once at its end: no answer, or an answer that could not be used.
    let failure: string | undefined;
    try {
      for (const [index, route] of routes.entries()) {
        const reply = await getServicesAlong(route.geometry ?? '', category.id, run.signal);
        if (!run.current) return;
        if (reply.status !== 200) {
          logDebug(`route services ${category.id}, alternative ${index}: status ${reply.status}`);
          if (reply.outcome === 'noAnswer') failure = NO_ANSWER;
          else failure ??= ROUTE_SERVICES_FAILED;
          continue;
        }
        const decoded = tryDecode(() => asArray(isRecord(reply.body) ? reply.body.data : undefined, 'data'));
        if (!decoded.ok) {
          logDebug(`error route services ${category.id}, alternative ${index}: ${decoded.error.message}`);
          failure ??= ROUTE_SERVICES_FAILED;
          continue;
        }
        const items = readItems(decoded.value, category, `${category.id}, alternative ${index}`);
        // Items of which not one can be read are a broken answer, not a route without services.
        if (items.length === 0 && decoded.value.length > 0) failure ??= ROUTE_SERVICES_FAILED;
        this.append(items);
      }
      if (failure && run.current) snackError(failure);
    } finally {
      this.along.end(run);
    }
  }

  /** Empties the list (the route bar's close button); a load on its way is dropped too. */
  clear(): void {
    this.along.cancel();
    this.routeServices = [];
  }

  /** A marker tap: the point's detail behind a loading dialog, then its dialog or camera sheet. */
  async mapServiceModelOnClick(item: RouteServiceModel): Promise<void> {
    const category = item.category;
    const position = itemPosition(item);
    if (item.orgId === null || !position) return;
    // The detail shows its loading dialog at once and closes it whatever the outcome.
    const row: ServiceRow = [String(item.orgId), position.lat, position.lon, ironKhodroLayout(item) ? 1 : 0];
    await openServiceDetail(new ItemDetail(category.detailCategory, item.type), row, 'route');
  }

  /** The marker image of a point (the home map and the pilgrims' places page draw the same). */
  getMarkerIcon(item: RouteServiceModel, category: RouteServiceManager = item.category): string {
    return getMarkerIcon(item, category);
  }

  /** The view of a tapped point from its detail's "data": the route's camera sheet or the category's dialog. */
  showCustomMarkerUi(category: RouteServiceManager, data: Record<string, unknown>, item: RouteServiceModel) {
    return showCustomMarkerUi(category.detailCategory, data, {
      ironKhodro: category.id === 'car_assistances' && ironKhodroLayout(item),
      cameraSheet: 'route',
    });
  }

  /** The route list's "تصاویر" button; the camera sheet and its state load on first use. */
  async getRouteCameras(route: RoutesModel | undefined): Promise<void> {
    await openPage('routeCameras', route);
  }

  private append(items: RouteServiceModel[]): void {
    if (items.length) this.routeServices = this.routeServices.concat(items);
  }
}
