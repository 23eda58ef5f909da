import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { nav } from '../../core/navigator';
import { Controller } from '../../core/registry';
import type { Run } from '../../core/latest';
import { loginSession, optNumber } from '../../net';
import type { ApiReply } from '../../net/client';
import { GpsService } from '../../shared/GpsService';
import { logDebug } from '../../platform/log';
import { TextFieldState } from '../../shared/TextFieldState';
import { decimalString } from '../../shared/decimalString';
import { snackError, snackNoAnswer } from '../../shared/texts';
import { changeFavoritePlace, favoritePlaces, reportPlace, searchPlaces, storePlace } from '../api';
import {
  INITIAL_FILTERS,
  filtersOf,
  readPlaces,
  type ArbaeinServiceItemModel,
  type ArbaeinServiceModel,
  type LocationFilter,
} from './ArbaeinServiceModel';
import { IraqMapController, type MapPoint } from './iraqMap';

/** No position fix could be taken. */
export const NO_FIX = 'موقعیت شما پیدا نشد. موقعیت مکانی دستگاه را روشن کنید و دوباره تلاش کنید.';

export const THANKS = 'ممنون از مشارکت شما';
export const FAILED = 'ناموفق';
export const NAME_REQUIRED = 'نام مکان را وارد کنید';
export const SEARCH_FAILED = 'دریافت اماکن انجام نشد. دوباره تلاش کنید.';
export const FAVORITES_FAILED = 'دریافت علاقه مندی ها انجام نشد. دوباره تلاش کنید.';

/** A place marker of the map: only places whose position could be read get one. */
export interface PlaceMarker {
  readonly id: number;
  readonly point: MapPoint;
}

/**
 * Turns a place's text coordinates into a map point, or null when either is not a number or lies
 * outside latitude 90 or longitude 180 on both sides of zero. A latitude of 91 gives null, 90 is
 * kept.
 */
function placePoint(place: ArbaeinServiceItemModel): MapPoint | null {
  const latitude = optNumber(place.lat);
  const longitude = optNumber(place.lon);
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return null;
  return { latitude, longitude };
}

const bottomSnack = (title: string) =>
  nav.snackbar(title, '', { position: 'bottom', backgroundColor: '#fff', textColor: '#000' });

/** The places page's state and requests: searches, favourites, confirmations and new places. */
export class ArbaeinServiceListController extends Controller {
  readonly mapController = new IraqMapController();
  serviceList: ArbaeinServiceItemModel[] = [];
  favoriteList: ArbaeinServiceItemModel[] = [];
  markers: PlaceMarker[] = [];
  /** The last search failed: the list and the markers are empty and the panel says why. */
  searchFailed = false;
  locations: readonly LocationFilter[] = INITIAL_FILTERS;
  selectedLocation: LocationFilter | null = null;
  readonly searchController = new TextFieldState();
  readonly nameController = new TextFieldState();
  /** Shown under the new-place field when it was sent empty. */
  nameError = '';
  /** The favourites could not be loaded: the favourites page says so rather than "none". */
  favoritesFailed = false;
  /** The login ended (or there was none): the pages offer to log in. */
  loggedOut = false;
  private stopLoginWatch: (() => void) | undefined;
  private readonly searches = this.ownLatest();
  private readonly favorites = this.ownLatest();
  /** Favourite changes by place: a newer tap on the same star drops the older reply. */
  private readonly stars = this.ownLatestByKey<string>();
  /** A new place or a confirmation. */
  private readonly sends = this.ownLatest();

  constructor(
    readonly serviceModel: ArbaeinServiceModel,
    /** The pilgrim's last position fix, which the searches go around. */
    private readonly position: MapPoint | null,
  ) {
    super();
    makeObservable<ArbaeinServiceListController, 'applySearch' | 'endSearch' | 'setFavoritesFailed'>(this, {
      serviceList: observableShallow,
      favoriteList: observableShallow,
      markers: observableShallow,
      searchFailed: observable,
      locations: observableShallow,
      selectedLocation: observableRef,
      nameError: observable,
      favoritesFailed: observable,
      loggedOut: observable,
      needLogin: action,
      setFavoritesFailed: action,
      modifyCategories: action,
      selectFilter: action,
      applySearch: action,
      endSearch: action,
      setFavorites: action,
      clearName: action,
    });
  }

  override onInit(): void {
    this.stopLoginWatch = loginSession.onEnded(() => this.needLogin());
    this.searchController.clear();
    this.selectedLocation = null;
    void this.fetchServices(this.serviceModel.category);
    void this.getFavoriteList();
  }

  override onClose(): void {
    this.stopLoginWatch?.();
  }

  /** A search is on its way. */
  get isLoading(): boolean {
    return this.searches.loading;
  }

  /** The favourites are on their way. */
  get favoritesLoading(): boolean {
    return this.favorites.loading;
  }

  /** A new place or a confirmation on its way: its button takes no second tap. */
  get sending(): boolean {
    return this.sends.loading;
  }

  /** What the places panel shows: a search's wait, why it failed, that it found nothing, or the list. */
  get resultsShown(): 'loading' | 'failed' | 'none' | 'list' {
    if (this.isLoading) return 'loading';
    if (this.serviceList.length > 0) return 'list';
    return this.searchFailed ? 'failed' : 'none';
  }

  /** What the favourites page shows; the favourites kept from before stand over a wait or a failure. */
  get favoritesShown(): 'login' | 'list' | 'loading' | 'failed' | 'none' {
    if (this.loggedOut) return 'login';
    if (this.favoriteList.length > 0) return 'list';
    if (this.favoritesLoading) return 'loading';
    return this.favoritesFailed ? 'failed' : 'none';
  }

  /** The server refused the login (or no login was sent): the pages show their login offer. */
  needLogin(): void {
    this.loggedOut = true;
  }

  /**
   * Swaps the chips only; selectedLocation stays and no search is started.
   */
  modifyCategories(category: number): void {
    this.locations = filtersOf(category);
  }

  selectFilter(selected: boolean, filter: LocationFilter, category: number): void {
    // Must be set before the search, which reads it in searchPoint.
    this.selectedLocation = selected ? filter : null;
    void this.fetchServices(category);
  }

  /** The point a search goes around: the chosen chip's own point, else the pilgrim's position. */
  searchPoint(): { lat: string; lon: string } | null {
    const position = this.position;
    const own = this.selectedLocation;
    const lat = own?.lat ?? (position ? decimalString(position.latitude) : undefined);
    const lon = own?.lon ?? (position ? decimalString(position.longitude) : undefined);
    return lat !== undefined && lon !== undefined ? { lat, lon } : null;
  }

  /**
   * Searches a category around the chosen point. Only the latest search is applied, so the list and the
   * markers always come from one reply; a place whose position cannot be read is in neither. A failed
   * search empties both: the places of the chip chosen before would stand under the new one.
   */
  async fetchServices(category: number): Promise<void> {
    const run = this.searches.start();
    this.applySearch(null);
    const point = this.searchPoint();
    const name = this.searchController.text;
    let failure: unknown;
    let loginNeeded = false;
    if (!point) failure = 'no position to search around';
    else {
      const reply = await searchPlaces(
        { lat: point.lat, lon: point.lon, category, name: name === '' ? undefined : name },
        run.signal,
      );
      if (!run.current) return;
      loginNeeded = this.refusedLogin(reply);
      const places = reply.status === 200 ? readPlaces(reply.body) : undefined;
      if (places) this.applySearch(places);
      else failure = reply.status === 200 ? 'unreadable reply' : `status ${reply.status || reply.error}`;
    }
    if (!run.current) return;
    if (failure !== undefined) {
      logDebug('fetchServices error', failure);
      // The end of the login has its own message.
      if (!loginNeeded) snackError(SEARCH_FAILED);
    }
    this.endSearch(failure !== undefined);
    this.searches.end(run);
  }

  private applySearch(places: ArbaeinServiceItemModel[] | null): void {
    if (places === null) {
      this.markers = [];
      return;
    }
    this.searchFailed = false;
    const kept: ArbaeinServiceItemModel[] = [];
    const markers: PlaceMarker[] = [];
    for (const place of places) {
      const point = placePoint(place);
      if (!point) {
        logDebug(`place ${place.id} left out: no position`);
        continue;
      }
      kept.push(place);
      markers.push({ id: place.id, point });
    }
    this.serviceList = kept;
    this.markers = markers;
    const last = markers[markers.length - 1];
    if (last) this.mapController.move(last.point, 14);
  }

  private endSearch(failed: boolean): void {
    if (failed) {
      this.serviceList = [];
      this.markers = [];
      this.searchFailed = true;
    }
  }

  /** A 401 means the page cannot be used without a (new) login. */
  private refusedLogin(reply: ApiReply): boolean {
    if (reply.status !== 401) return false;
    this.needLogin();
    return true;
  }

  async getFavoriteList(): Promise<void> {
    const run = this.favorites.start();
    this.setFavoritesFailed(false);
    const reply = await favoritePlaces(run.signal);
    if (!run.current) return;
    const places = reply.status === 200 ? readPlaces(reply.body) : undefined;
    if (places) this.setFavorites(places);
    else logDebug('getFavoriteList error', reply.status || reply.error);
    this.setFavoritesFailed(!places);
    this.favorites.end(run);
    if (!places && !this.refusedLogin(reply)) nav.snackbar('Error', 'Failed to load getFavoriteList');
  }

  private setFavoritesFailed(failed: boolean): void {
    this.favoritesFailed = failed;
  }

  /** The star's change is on its way to the server. */
  isStarWaiting(place: ArbaeinServiceItemModel): boolean {
    return this.stars.loading(place.hashCode);
  }

  isFavorite(place: ArbaeinServiceItemModel): boolean {
    return this.favoriteList.some((f) => f.equals(place));
  }

  /** The star fills at once; it empties again when the server did not take it. */
  addToFavoriteList(place: ArbaeinServiceItemModel): Promise<void> {
    // Changed before the request, so isFavorite is true before the server has answered.
    this.setFavorites([...this.favoriteList, place]);
    return this.changeFavorite(place, 'add', 'Failed to load addToFavoriteList', () =>
      this.setFavorites(this.favoriteList.filter((f) => !f.equals(place))),
    );
  }

  /** The star empties at once; the place comes back where it was when the server did not take it. */
  removeFromFavoriteList(place: ArbaeinServiceItemModel): Promise<void> {
    // The position is remembered for the undo. A place that is not a favourite returns here,
    // without a request.
    const index = this.favoriteList.findIndex((f) => f.equals(place));
    if (index < 0) return Promise.resolve();
    const removed = this.favoriteList[index]!;
    this.setFavorites(this.favoriteList.filter((_, i) => i !== index));
    return this.changeFavorite(place, 'remove', 'Failed to load removeFromFavoriteList', () => {
      // The place may have come back in the meantime, through a reloaded list for example; adding
      // it again would double it.
      if (this.isFavorite(removed)) return;
      const list = [...this.favoriteList];
      // The list may have become shorter since the removal: with index 3 and one entry left, the
      // place goes in at 1. From [5, 1, 6] without 1, index 1 restores the old order.
      list.splice(Math.min(index, list.length), 0, removed);
      this.setFavorites(list);
    });
  }

  private async changeFavorite(
    place: ArbaeinServiceItemModel,
    change: 'add' | 'remove',
    message: string,
    undo: () => void,
  ): Promise<void> {
    const key = place.hashCode;
    const run = this.stars.start(key);
    // Not aborted by a later tap: the server takes both changes, in order.
    const reply = await changeFavoritePlace(change, place.id);
    // A later tap on the same star decides its state.
    if (!run.current) return;
    this.stars.end(key, run);
    if (reply.status === 200 && reply.body !== undefined) return;
    logDebug(`${change}ToFavoriteList error`, reply.status || reply.error);
    undo();
    if (!this.refusedLogin(reply)) nav.snackbar('Error', message);
  }

  setFavorites(list: ArbaeinServiceItemModel[]): void {
    this.favoriteList = list;
  }

  /**
   * Goes to a single place given by its text coordinates; unreadable ones leave the map as it is.
   */
  movemap(lat: string, lon: string): void {
    const latitude = optNumber(lat);
    const longitude = optNumber(lon);
    if (latitude === undefined || longitude === undefined) return;
    this.mapController.move({ latitude, longitude }, 15);
  }

  /** Confirms or denies a place's position; `dialog` is the confirmation dialog, closed when the server answers. */
  async report(id: number, confirmed: boolean, dialog: number | null): Promise<void> {
    if (this.sending) return;
    const run = this.sends.start();
    try {
      const reply = await reportPlace(id, confirmed);
      this.answered(run, reply, dialog, 'report');
    } finally {
      this.sends.end(run);
    }
  }

  clearName(): void {
    this.nameController.clear();
    this.nameError = '';
  }

  /** Registers a new place where the pilgrim is now; a name is required. */
  async submitPlace(record: ArbaeinServiceModel, dialog: number | null): Promise<void> {
    if (this.sending) return;
    const name = this.nameController.text.trim();
    if (!name) {
      runName(this, NAME_REQUIRED);
      return;
    }
    runName(this, '');
    const run = this.sends.start();
    try {
      let fix: MapPoint;
      try {
        fix = await GpsService.instance.getCurrentPosition();
      } catch (error) {
        logDebug('submitPlace: no fix', error);
        if (run.current) snackError(NO_FIX);
        return;
      }
      if (!run.current) return;
      const reply = await storePlace({
        lat: decimalString(fix.latitude),
        lon: decimalString(fix.longitude),
        category: record.category,
        name,
      });
      this.answered(run, reply, dialog, 'submitPlace');
    } finally {
      this.sends.end(run);
    }
  }

  private answered(run: Run, reply: ApiReply, dialog: number | null, what: string): void {
    if (!run.current) return;
    if (reply.outcome === 'noAnswer') {
      logDebug(`${what} error`, reply.error);
      snackNoAnswer();
      return;
    }
    if (dialog !== null) nav.close(dialog);
    if (this.refusedLogin(reply)) return;
    bottomSnack(reply.status === 200 ? THANKS : FAILED);
  }
}

/**
 * Writes the error inside an action, as submitPlace is not one itself. Being a const below the
 * class is fine, because it is read when submitPlace runs and not when the class is defined.
 */
const runName = action((controller: ArbaeinServiceListController, error: string) => {
  controller.nameError = error;
});
