// The Arbaeen route: origin to terminal over the Iraq map host's route service, drawn on the home map.
import { runInAction } from 'mobx';
import { nav } from '../core/navigator';
import { openPage } from '../core/pages';
import { tryDecode } from '../net';
import { logDebug, logWarn } from '../platform/log';
import { setPolyline, slotPoint } from '../home/routing/routeDrawing';
import { decimalString } from '../shared/decimalString';
import { GlobalRoutingModel } from '../shared/routing';
import { pointMarker, type PointMarker } from '../home/mapItems';
import { CityModel } from '../shared/CityModel';
import type { PayanehModel } from '../shared/PayanehModel';
import type { ArbaeinController } from './ArbaeinController';
import type { Trackercontroller } from '../home/Trackercontroller';
import { iraqRoute, iraqTiles } from './api';

export const OUT_OF_RANGE = 'مسیر خارج محدودس';
export const GENERAL_FAILURE = 'مشکلاتی پیش آمده است مجددا یا لحظاتی بعد امتحان کنید';

/** The Iraq tiles the home map shows while the Arbaeen routing is on. */
export const iraqTileTemplate = iraqTiles;

interface Point {
  latitude: number;
  longitude: number;
}

/** A terminal's point; none for the placeholder row or coordinates that are not finite. */
export function terminalPoint(terminal: PayanehModel): Point | undefined {
  const { lat, lon } = terminal;
  if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { latitude: lat, longitude: lon };
}

const pair = (p: Point) => `${decimalString(p.longitude)},${decimalString(p.latitude)}`;

/**
 * The points of the route request, "lon,lat" joined by ";": origin, the middle point when set, the
 * terminal. Each number is written again from its parsed value, so only finite decimals in the app's
 * own form reach the path; undefined when any point does not read as one.
 */
export function routePointsText(
  origin: CityModel | null,
  middle: CityModel | null,
  terminal: PayanehModel,
): string | undefined {
  const start = slotPoint(origin);
  const end = terminalPoint(terminal);
  if (!start || !end) return undefined;
  const points = [start];
  if (middle) {
    const via = slotPoint(middle);
    if (!via) return undefined;
    points.push(via);
  }
  points.push(end);
  return points.map(pair).join(';');
}

/** A point of the Arbaeen routing on the home map. */
export function marckerItem(point: Point): PointMarker {
  return pointMarker(point);
}

export function chooseTerminal(arbaeen: ArbaeinController, terminal: PayanehModel): void {
  runInAction(() => (arbaeen.terminal = terminal));
}

/**
 * Stores the map centre, named by its address, as the point of `slot` (0 the origin, 1 the middle
 * point); its marker takes the slot's place in the markers.
 */
export function selectLocationAsMapCamera(tracker: Trackercontroller): void {
  const arbaeen = tracker.arbaeinController;
  const centre = tracker.animatedMapController.centre;
  if (!centre) {
    logWarn('no map centre to take as the Arbaeen origin');
    return;
  }
  const slot = arbaeen.slot ?? 0;
  const city = new CityModel({
    name: tracker.centreAddress,
    displayName: tracker.centreAddress,
    lat: decimalString(centre.latitude),
    lon: decimalString(centre.longitude),
  });
  runInAction(() => {
    const markers = [...tracker.markers];
    if (slot < markers.length) markers[slot] = marckerItem(centre);
    else markers.push(marckerItem(centre));
    tracker.markers = markers;
    if (slot === 1) arbaeen.middleCity = city;
    else arbaeen.startCity = city;
  });
}

/** Picks the origin: the place-search sheet, then choose-on-map at the chosen place. */
export async function selectFirstCity(tracker: Trackercontroller): Promise<void> {
  const arbaeen = tracker.arbaeinController;
  runInAction(() => (arbaeen.slot = 0));
  const place = await openPage<'placeSearch', CityModel>('placeSearch', tracker);
  if (!place) return;
  const point = slotPoint(place);
  if (!point) {
    logWarn('the chosen place has no position');
    return;
  }
  runInAction(() => (tracker.isPickingOnMap = true));
  tracker.animatedMapController.move(point, 17);
}

/**
 * Out of the Arbaeen routing as the home page's back action leaves it: the routing card over the default
 * tiles, the bottom navigation instead of the back bar.
 */
function leaveToHome(tracker: Trackercontroller): void {
  tracker.closeRouting();
  tracker.resetDefaultTiles();
  tracker.homeController?.setArbaeenBackBar(false);
}

type Outcome =
  { kind: 'routes'; model: GlobalRoutingModel } | { kind: 'outOfRange' | 'refused' | 'noAnswer'; detail: unknown };

async function ask(points: string, signal: AbortSignal): Promise<Outcome | undefined> {
  const reply = await iraqRoute(points, signal, true);
  if (signal.aborted) return undefined;
  if (reply.status === 0) return { kind: 'noAnswer', detail: reply.error };
  if (reply.status !== 200) return { kind: 'refused', detail: `status ${reply.status}` };
  // A body that is not JSON (an HTML error page) is a place the service does not cover.
  if (reply.body === undefined) return { kind: 'outOfRange', detail: 'a reply that is not JSON' };
  const decoded = tryDecode(() => GlobalRoutingModel.fromJson(reply.body));
  if (!decoded.ok) return { kind: 'outOfRange', detail: decoded.error.message };
  // No route between the points: out of the service's range as well; nothing to draw or fit.
  if (!decoded.value.routeList().length) return { kind: 'outOfRange', detail: 'a reply without routes' };
  return { kind: 'routes', model: decoded.value };
}

/**
 * The button "مسیر ها": asks the Iraq host for routes from the origin to the terminal and draws them.
 * One run at a time: the latest press wins. A failure shows its dialog and leaves no route of before
 * on the map as if it were the new one.
 */
export async function startRouting(tracker: Trackercontroller): Promise<void> {
  const arbaeen = tracker.arbaeinController;
  const { startCity, middleCity, terminal } = arbaeen;
  if (!startCity || terminal.id === 0) return;
  const points = routePointsText(startCity, middleCity, terminal);
  const end = terminalPoint(terminal);
  if (!points || !end) {
    logWarn('Arbaeen routing: a point is not a position');
    return;
  }
  const run = arbaeen.beginRun();
  // The origin's marker stays; the terminal's is the only other one.
  const originMarkers = tracker.markers.slice(0, 1);
  runInAction(() => {
    tracker.isRoutingBusy = true;
    tracker.destinationLatLon = `${decimalString(end.latitude)},${decimalString(end.longitude)}`;
    tracker.markers = [...originMarkers, marckerItem(end)];
  });
  logDebug(`Arbaeen routing points: ${points}`);
  const outcome = await ask(points, run.signal);
  if (!outcome || !arbaeen.endRun(run)) return;
  runInAction(() => (tracker.isRoutingBusy = false));
  // The choice changed or the routing was closed meanwhile: this answer is for points no longer asked for.
  if (arbaeen.startCity !== startCity || arbaeen.terminal !== terminal) {
    logDebug('Arbaeen routing: the choice changed while the route was asked for');
    return;
  }

  if (outcome.kind !== 'routes') {
    logWarn(`Arbaeen routing failed: ${outcome.kind}`, outcome.detail);
    runInAction(() => {
      tracker.polylines = [];
      tracker.markers = originMarkers;
    });
    const { showCentredTextDialog } = await import('./arbaeenDialogs');
    if (outcome.kind === 'outOfRange') {
      await showCentredTextDialog(OUT_OF_RANGE);
      leaveToHome(tracker);
    } else if (outcome.kind === 'refused') {
      // The panel stays with the choice made; the user may press again.
      await showCentredTextDialog(GENERAL_FAILURE);
    } else {
      await showCentredTextDialog(GENERAL_FAILURE);
      // A fresh home page, on the default tiles as the back action leaves it.
      leaveToHome(tracker);
      void nav.offAllNamed('/home');
    }
    return;
  }

  runInAction(() => {
    tracker.routes = [...outcome.model.routeList()];
    tracker.selectedRouteIndex = 0;
    tracker.isRouteShown = true;
  });
  // This code already holds the drawing module: draw now, not once the routing state has fetched it.
  setPolyline(tracker);
  const map = tracker.animatedMapController;
  const centre = map.centre;
  const zoom = map.zoom;
  if (centre && zoom !== undefined) map.move(centre, zoom - 0.5);
  tracker.homeController?.setContainerIndex(4);
}
