// Place search, the address under the map centre and the choose-on-map confirms.
import { runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import type { ApiReply } from '../../net/client';
import { asArray, isRecord, optNumber, tryDecode } from '../../net/decode';
import { logDebug, logWarn } from '../../platform/log';
import { capStoredText } from '../../platform/store';
import { CityModel } from '../../shared/CityModel';
import { decimalString } from '../../shared/decimalString';
import type { LatLng } from '../AnimatedMapController';
import * as api from '../api';
import type { Trackercontroller } from '../Trackercontroller';
import { slotMarkers } from './routeDrawing';

export interface SearchErrorText {
  title: string;
  message: string;
}

/** The search failure dialogs by reply status; any status not listed takes `fallback`. */
export const SEARCH_ERROR_TEXTS: { byStatus: Readonly<Record<number, SearchErrorText>>; fallback: SearchErrorText } = {
  byStatus: {
    400: {
      title: 'Bad request',
      message: "Oops! The server couldn't understand your request. Please check your input and try again.",
    },
    500: {
      title: 'خطای سرور داخلی',
      message:
        'اوه! مشکلی در سمت ما پیش آمد. از اینکه به زحمت افتادید پوزش میخواهیم. تیم ما مطلع شده است و در حال تلاش برای حل این مشکل است. لطفاً بعداً دوباره امتحان کنید',
    },
    501: {
      title: 'اجرا نشد',
      message:
        '.سرور از عملکرد مورد نیاز برای انجام درخواست پشتیبانی نمی کند. لطفاً برای راهنمایی بیشتر با مدیر سیستم تماس بگیرید یا در صورت وجود روش جایگزین را امتحان کنید',
    },
    504: {
      title: 'Gateway Timeout',
      message:
        'سرور، که به عنوان یک دروازه یا پروکسی عمل می کند، پاسخی به موقع از یک سرور بالادستی دریافت نکرد. لطفاً بعداً دوباره امتحان کنید یا برای راهنمایی با مدیر سیستم تماس بگیرید',
    },
  },
  fallback: { title: 'An error occurred.', message: 'Try Later Again!' },
};

/** No answer at all: the client could not reach the routing host. */
export const CLIENT_ERROR_TEXT: SearchErrorText = {
  title: 'Client Error',
  message: 'An error occurred while establishing a secure connection.',
};

export function searchErrorText(status: number): SearchErrorText {
  return SEARCH_ERROR_TEXTS.byStatus[status] ?? SEARCH_ERROR_TEXTS.fallback;
}

/** Drops the search in flight, if any, and empties the results (a sheet opening afresh). */
export function resetSearch(tracker: Trackercontroller): void {
  tracker.searchRuns.cancel();
  runInAction(() => (tracker.searchResults = []));
}

/**
 * The text search. Every keystroke starts one; the latest wins: an older request is aborted and a
 * reply that still arrives for it is dropped, so the list always holds the results of the last text.
 */
export async function searchCityName(tracker: Trackercontroller, text: string): Promise<void> {
  await tracker.searchRuns.runLatest(async (run) => {
    runInAction(() => (tracker.searchResults = []));
    const reply = await api.searchPlaces(text, run.signal);
    if (run.current) handleSearchReply(tracker, reply);
  });
}

/** Where a chosen place lies; undefined when its coordinates do not read as a point on the globe. */
export function placePoint(place: CityModel): LatLng | undefined {
  const latitude = optNumber(place.lat);
  const longitude = optNumber(place.lon);
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return undefined;
  }
  return { latitude, longitude };
}

function handleSearchReply(tracker: Trackercontroller, reply: ApiReply): void {
  if (reply.status === 200) {
    const decoded = tryDecode(() => asArray(reply.body, 'search reply').map((element) => CityModel.fromJson(element)));
    if (!decoded.ok) {
      logWarn('place search reply did not decode', decoded.error.message);
      return;
    }
    runInAction(() => (tracker.searchResults = decoded.value));
    logDebug('Request successful');
    return;
  }
  if (reply.outcome === 'noAnswer') {
    if (reply.error === 'network' || reply.error === 'tls') showSearchError(tracker, CLIENT_ERROR_TEXT, true);
    else logWarn(`place search failed: ${reply.error ?? 'no answer'}`);
    return;
  }
  showSearchError(tracker, searchErrorText(reply.status), false);
}

/** One search error dialog at a time; the flag clears however the dialog closes. */
function showSearchError(tracker: Trackercontroller, text: SearchErrorText, freshHome: boolean): void {
  if (tracker.isErrorDialogOpen) return;
  runInAction(() => (tracker.isErrorDialogOpen = true));
  const cleared = () => runInAction(() => (tracker.isErrorDialogOpen = false));
  // The dialog's view loads with the sheet's code, which is not part of the start-up bundle.
  import('../Widgets')
    .then(({ searchErrorDialog }) =>
      nav.dialog(() =>
        searchErrorDialog(text, () => {
          if (freshHome) void nav.offAllNamed('/home');
          else nav.back();
        }),
      ),
    )
    .catch((error: unknown) => logWarn('search error dialog', error))
    .finally(cleared);
}

/**
 * The address under the map centre in choose-on-map mode. One lookup at a time; when the map moved on
 * while it was in flight, the centre it came to rest at is looked up next, so a confirm does not store
 * the name of a point the map only passed.
 */
export async function getDisplayCurrentLocationAddress(tracker: Trackercontroller, centre: LatLng): Promise<void> {
  if (tracker.isFetchingAddress) return;
  let point: LatLng | undefined = centre;
  while (point) {
    await lookUpCentre(tracker, point);
    const now = tracker.isPickingOnMap ? tracker.animatedMapController.centre : undefined;
    point = now && !samePoint(now, point) ? now : undefined;
  }
}

async function lookUpCentre(tracker: Trackercontroller, point: LatLng): Promise<void> {
  runInAction(() => (tracker.isFetchingAddress = true));
  try {
    const reply = await api.getAddress(point.latitude, point.longitude);
    const body = reply.body;
    const name = isRecord(body) ? body.display_name : undefined;
    if (reply.status === 200 && (name === null || typeof name === 'string')) {
      setCentreAddress(tracker, capStoredText(name ?? ''), point);
      return;
    }
    // The address shown belongs to a place the map has left: a confirm must not store it here.
    logDebug(`centre address not found (status ${reply.status})`);
    setCentreAddress(tracker, '', point);
  } finally {
    runInAction(() => (tracker.isFetchingAddress = false));
  }
}

// Per tracker: the point that `centreAddress` names.
const addressPoints = new WeakMap<Trackercontroller, LatLng>();

/** Sets the address of the map centre, with the point it names. */
export function setCentreAddress(tracker: Trackercontroller, address: string, point: LatLng): void {
  addressPoints.set(tracker, point);
  runInAction(() => (tracker.centreAddress = address));
}

/** The address to store for `centre`: none when the address shown was found for another point. */
function addressAt(tracker: Trackercontroller, centre: LatLng): string {
  const named = addressPoints.get(tracker);
  return named && samePoint(named, centre) ? tracker.centreAddress : '';
}

function samePoint(a: LatLng, b: LatLng): boolean {
  // Below a centimetre: Leaflet's own rounding, not a move.
  return Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;
}

const isEmptySlot = (tracker: Trackercontroller) => tracker.routingCityList.some((city) => city == null);

function startRoutingInBackground(tracker: Trackercontroller): void {
  tracker.startRouting().catch((error: unknown) => logWarn('routing failed', error));
}

/**
 * Stores the map centre in slot `slotIndex` (the markers follow the slots) and moves on to the next
 * slot. Routing starts once a later slot is confirmed, or when the confirm leaves no slot empty (the
 * origin chosen again over a filled destination).
 * Returns false when nothing was stored: no map yet, or every slot already confirmed.
 */
export function selectLocationAsMapCamera(tracker: Trackercontroller): boolean {
  const centre = tracker.animatedMapController.centre;
  const index = tracker.slotIndex;
  if (!centre) {
    logWarn('no map centre to confirm');
    return false;
  }
  if (index < 0 || index >= tracker.routingCityList.length) {
    logDebug(`confirm ignored: no slot ${index}`);
    return false;
  }
  const address = addressAt(tracker, centre);
  runInAction(() => {
    const slots = [...tracker.routingCityList];
    slots[index] = new CityModel({
      name: address,
      displayName: address,
      lat: decimalString(centre.latitude),
      lon: decimalString(centre.longitude),
    });
    tracker.routingCityList = slots;
    // From the slots, not at the slot's index: after a reverse or a removal the empty rows can lie
    // anywhere, and every chosen point must keep its own marker.
    tracker.markers = slotMarkers(slots);
    // Every point chosen: the bar has nothing left to confirm while the points are named.
    if (!isEmptySlot(tracker)) tracker.isPickingOnMap = false;
  });
  if (index > 0 || !isEmptySlot(tracker)) startRoutingInBackground(tracker);
  runInAction(() => (tracker.slotIndex = slotAfter(tracker.routingCityList, index)));
  return true;
}

/**
 * The slot the next confirm fills: the one after `index`, unless that one is chosen already and
 * another is still empty (the next empty one after it, else the first). Past the end when all are chosen.
 */
function slotAfter(slots: ReadonlyArray<CityModel | null>, index: number): number {
  const next = index + 1;
  if (slots[next] === null || !slots.some((city) => city == null)) return next;
  for (let i = next; i < slots.length; i++) if (slots[i] == null) return i;
  return slots.findIndex((city) => city == null);
}

/** The slot to choose after a confirm: the next empty one from `slotIndex` on, else the first empty one. */
export function nextEmptySlot(tracker: Trackercontroller): number | undefined {
  const slots = tracker.routingCityList;
  for (let i = tracker.slotIndex; i < slots.length; i++) if (slots[i] == null) return i;
  const first = slots.findIndex((city) => city == null);
  return first < 0 ? undefined : first;
}

/** The sheet for slot `index`; never rejects, since the map's buttons do not wait for it. */
async function chooseSlot(tracker: Trackercontroller, index: number): Promise<void> {
  try {
    const { selectRoutingCityByIndex } = await import('../Widgets');
    await selectRoutingCityByIndex(tracker, index);
  } catch (error) {
    logWarn('place search sheet', error);
  }
}

const panelOf = (tracker: Trackercontroller) => tracker.homeController?.containerIndex ?? 1;

/** The Arbaeen panel takes the centre as its origin. */
function confirmArbaeenOrigin(tracker: Trackercontroller): void {
  runInAction(() => (tracker.isPickingOnMap = false));
  // Their code came with the Arbaeen panel.
  import('../../arbaeen/arbaeinRouting')
    .then((m) => m.selectLocationAsMapCamera(tracker))
    .catch((error: unknown) => logWarn('Arbaeen origin confirm', error));
}

/** The confirm bar's button: store the centre, then choose the next empty slot while there is one. */
export async function confirmPickedPoint(tracker: Trackercontroller): Promise<void> {
  const panel = panelOf(tracker);
  if (panel === 3) {
    confirmArbaeenOrigin(tracker);
    return;
  }
  if (panel !== 1) return;
  if (!selectLocationAsMapCamera(tracker)) return;
  const next = nextEmptySlot(tracker);
  if (next !== undefined) await chooseSlot(tracker, next);
}

/**
 * A tap on the centre pin: store the centre; when the slot now due is the empty destination, choose
 * it. Over the Arbaeen panel the pin confirms that panel's origin, as its bar does.
 */
export async function confirmCentrePin(tracker: Trackercontroller): Promise<void> {
  const panel = panelOf(tracker);
  if (panel === 3) {
    confirmArbaeenOrigin(tracker);
    return;
  }
  if (panel !== 1) return;
  if (!selectLocationAsMapCamera(tracker)) return;
  const index = tracker.slotIndex;
  const slots = tracker.routingCityList;
  // A destination chosen already needs no sheet: the confirm above has started routing.
  if (index === 0 || index !== slots.length - 1 || slots[index] != null) return;
  // No routing after the sheet: the destination stays empty until its own confirm, which routes, and
  // a history replay picked over the sheet routes by itself.
  await chooseSlot(tracker, index);
}
