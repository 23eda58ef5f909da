// Route calculation and drawing, the routing card's slot edits and the hand-off to navigation apps.
import { runInAction } from 'mobx';
import type { Run } from '../../core/latest';
import { isRecord, tryDecode } from '../../net/decode';
import { logDebug, logWarn } from '../../platform/log';
import { capStoredText } from '../../platform/store';
import { calculateBounds } from '../../shared/calculateBounds';
import { CityModel } from '../../shared/CityModel';
import { decimalString } from '../../shared/decimalString';
import { GlobalRoutingModel, routePoints } from '../../shared/routing';
import { snackError } from '../../shared/texts';
import type { LatLng } from '../AnimatedMapController';
import { prepareRouteResult } from '../HomePanel';
import * as api from '../api';
import { pointMarker, type PointMarker, type RouteLine } from '../mapItems';
import type { Trackercontroller } from '../Trackercontroller';
import { emptyHistoryEntry } from './historyEntry';

export const SELECTED_ROUTE_COLOR = '#2196F3';
export const ALTERNATIVE_ROUTE_COLOR = '#9E9E9E';
const FIT = { padding: 32, maxZoom: 16 } as const;

// Plain decimal degrees only: Number() would also take "0x10", "1e3" or "" (as 0).
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function degrees(text: string | undefined, limit: number): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Math.abs(n) <= limit ? n : undefined;
}

/** A slot's point, or undefined when the slot is empty or its coordinates do not parse. */
export function slotPoint(slot: CityModel | null | undefined): LatLng | undefined {
  const latitude = degrees(slot?.lat, 90);
  const longitude = degrees(slot?.lon, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/**
 * The routing markers: one per chosen slot, in slot order. Rebuilt from the slots whenever they change,
 * since after a reverse or a removal the empty rows can lie anywhere and a marker's place in this list
 * no longer says which slot it marks.
 */
export function slotMarkers(slots: readonly (CityModel | null)[]): PointMarker[] {
  return slots.map(slotPoint).flatMap((p) => (p ? [pointMarker(p)] : []));
}

// ---- routing runs ----

/** Ends the run in progress, if any, as a newer run would: nothing it receives afterwards is applied. */
export function cancelRouting(tracker: Trackercontroller): void {
  // The Arbaeen routing shows the same busy mark: without a run of this one, the mark is not ours.
  if (!tracker.routeRuns.loading) return;
  tracker.routeRuns.cancel();
  runInAction(() => (tracker.isRoutingBusy = false));
}

function fail(tracker: Trackercontroller, run: Run, message: string, detail: unknown): void {
  logWarn(`routing failed: ${message}`, detail);
  end(tracker, run);
  snackError(message);
}

/** The run is over: the busy mark goes. */
function end(tracker: Trackercontroller, run: Run): void {
  runInAction(() => (tracker.isRoutingBusy = false));
  tracker.routeRuns.end(run);
}

/** Naming a point is worth a short wait only: the route does not need the names. */
export const NAMING_TIMEOUT_MS = 4000;

/**
 * Names every slot by reverse geocoding (all at once), records the request in the history, asks the
 * routing host for routes through all slots and draws them. The latest run wins: a run started while
 * another is in flight aborts it (as closing the routing does), and nothing the older one receives
 * afterwards is applied.
 */
export async function startRouting(tracker: Trackercontroller): Promise<void> {
  const run = tracker.routeRuns.start();
  const slots = tracker.routingCityList;
  const points = slots.map(slotPoint);
  const unusable = points.findIndex((point) => point === undefined);
  if (slots.length === 0 || unusable >= 0) {
    // A slot still to choose (or one that cannot be sent): nothing is named, stored or requested.
    const slot = slots[unusable];
    if (slot?.lat && slot.lon) logDebug(`Invalid lat/lon values: ${slot.lat}, ${slot.lon}`);
    runInAction(() => (tracker.polylines = []));
    end(tracker, run);
    return;
  }
  runInAction(() => (tracker.isRoutingBusy = true));
  prepareRouteResult();
  const chosen = points as LatLng[];
  const names = await Promise.all(
    chosen.map((p) => fetchAddress(p.latitude, p.longitude, run.signal, NAMING_TIMEOUT_MS)),
  );
  if (!run.current) return;
  if (tracker.routingCityList !== slots) {
    // The rows were edited (removed, reversed, added) while the points were named: the names no
    // longer match them, so this run ends as at a slot still to choose.
    end(tracker, run);
    return;
  }

  const entry = emptyHistoryEntry();
  const pointTexts = chosen.map((p) => `${decimalString(p.latitude)},${decimalString(p.longitude)}`);
  const last = slots.length - 1;
  pointTexts.forEach((text, i) => {
    if (i === 0) {
      entry.originLatLon = text;
      entry.origin = names[i]!;
    } else if (i === last) {
      entry.destinationLatLon = text;
      entry.destination = names[i]!;
    } else {
      entry.intermediateLatLon.push(text);
      entry.intermediate.push(names[i]!);
    }
  });
  const destination = last > 0 ? pointTexts[last]! : '';
  const sent = slots.map((slot) => ({ lat: slot!.lat!, lon: slot!.lon! }));

  runInAction(() => {
    // A point without a name (a link, a history replay, a centre whose address was not found) takes
    // the name just found, so its row says where it is even when routing fails.
    tracker.routingCityList = slots.map((slot, i) =>
      slot!.name ? slot : new CityModel({ ...slot, name: names[i], displayName: slot!.displayName || names[i] }),
    );
    tracker.historyRoutes = [...tracker.historyRoutes, entry];
    tracker.isPickingOnMap = false;
  });
  tracker.saveRoutesToStorage();
  const named = tracker.routingCityList;

  const reply = await api.getRoutes(sent, run.signal);
  if (!run.current) return;
  if (reply.outcome === 'noAnswer') return fail(tracker, run, 'ارتباط با سرور برقرار نشد', reply.error);
  if (reply.status !== 200) return fail(tracker, run, NO_ROUTE, reply.status);
  const decoded = tryDecode(() => GlobalRoutingModel.fromJson(reply.body));
  if (!decoded.ok) return fail(tracker, run, 'پاسخ سرور خوانا نبود', decoded.error.message);
  const routes = decoded.value.routeList();
  // An empty list would open a route bar with nothing in it.
  if (!routes.length) return fail(tracker, run, NO_ROUTE, 'a reply without routes');
  if (tracker.routingCityList !== named) {
    end(tracker, run);
    return;
  }

  runInAction(() => {
    tracker.routes = [...routes];
    // A new reply may have fewer alternatives than the index chosen before.
    tracker.selectedRouteIndex = 0;
    tracker.destinationLatLon = destination;
    tracker.isRoutingBusy = false;
    tracker.isRouteShown = true;
  });
  tracker.routeRuns.end(run);
  setPolyline(tracker);
  tracker.homeController?.setContainerIndex(2);
}

const NO_ROUTE = 'مسیری پیدا نشد';

/** The display name of a point; never fails: a failure (or no answer in time) gives one of the fixed texts. */
export async function fetchAddress(
  lat: number,
  lon: number,
  signal?: AbortSignal,
  timeoutMs?: number,
): Promise<string> {
  const reply = await api.getAddress(lat, lon, { signal, timeoutMs });
  if (reply.outcome === 'noAnswer') {
    logDebug('Error fetching address: ', reply.error);
    return 'خطای اتصال';
  }
  if (reply.status !== 200) return 'خطای سرور';
  const body = reply.body;
  if (!isRecord(body)) {
    logDebug('Error fetching address: ', 'the reply is not an object');
    return 'خطای اتصال';
  }
  if (!('display_name' in body)) return 'آدرس پیدا نشد';
  const name = body.display_name;
  if (name === null) return 'نامشخص';
  // A name of millions of characters would hold the page up wherever it is drawn.
  if (typeof name === 'string') return capStoredText(name);
  logDebug('Error fetching address: ', 'display_name is not a text');
  return 'خطای اتصال';
}

/** Rebuilds the lines from `routes` (the selected one blue and wide) and fits the camera to them all. */
export function setPolyline(tracker: Trackercontroller): void {
  const selected = tracker.selectedRouteIndex;
  const lines: RouteLine[] = tracker.routes.map((route, i) => ({
    points: routePoints(route),
    color: i === selected ? SELECTED_ROUTE_COLOR : ALTERNATIVE_ROUTE_COLOR,
    width: i === selected ? 6 : 2,
  }));
  runInAction(() => (tracker.polylines = lines));
  const box = calculateBounds(lines.flatMap((line) => line.points));
  if (box) tracker.animatedMapController.fit([box.southWest, box.northEast], FIT);
}

export function selectRoute(tracker: Trackercontroller, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= tracker.routes.length) {
    logDebug(`no route alternative ${index}`);
    return;
  }
  runInAction(() => (tracker.selectedRouteIndex = index));
  setPolyline(tracker);
}

/** Opens the sheet of navigation apps for the destination; any failure is only logged. */
export async function launchNavigationApp(tracker: Trackercontroller): Promise<void> {
  try {
    const [lat, lon, extra] = tracker.destinationLatLon.split(',');
    const latitude = degrees(lat, 90);
    const longitude = degrees(lon, 180);
    if (latitude === undefined || longitude === undefined || extra !== undefined) {
      logDebug('no destination to hand to a navigation app');
      return;
    }
    const [{ installedNavigationApps }, { showNavigationAppsSheet }] = await Promise.all([
      import('../../platform/navApps'),
      import('../NavigationAppsSheet'),
    ]);
    const apps = await installedNavigationApps();
    void showNavigationAppsSheet({ latitude, longitude }, apps);
  } catch (error) {
    logWarn('navigation apps not shown', error);
  }
}

// ---- the routing card's slot edits ----

// Markers follow the slots they mark; slotIndex keeps pointing at the same row (or the one that took
// its place), never past the end.
function setSlots(tracker: Trackercontroller, slots: Array<CityModel | null>, slotIndex: number): void {
  runInAction(() => {
    tracker.routingCityList = slots;
    tracker.markers = slotMarkers(slots);
    tracker.slotIndex = Math.min(Math.max(slotIndex, 0), slots.length);
  });
}

export function removeBetweenCityFromRouting(tracker: Trackercontroller, index: number): void {
  const slots = tracker.routingCityList;
  // Origin and destination always stay.
  if (!Number.isInteger(index) || index < 0 || index >= slots.length || slots.length <= 2) return;
  const slotIndex = tracker.slotIndex > index ? tracker.slotIndex - 1 : tracker.slotIndex;
  setSlots(
    tracker,
    slots.filter((_, i) => i !== index),
    slotIndex,
  );
}

export function addNewCityBetweenRouting(tracker: Trackercontroller): void {
  if (tracker.routingCityList.length === 3) return;
  runInAction(() => (tracker.routingCityList = [...tracker.routingCityList, null]));
}

export function reverseRoutingList(tracker: Trackercontroller): void {
  const slots = [...tracker.routingCityList].reverse();
  const { slotIndex } = tracker;
  setSlots(tracker, slots, slotIndex < slots.length ? slots.length - 1 - slotIndex : slotIndex);
}
