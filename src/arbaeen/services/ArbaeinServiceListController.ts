import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { nav } from '../../core/navigator';
import { Controller } from '../../core/registry';
import {
  authGet,
  authPostForm,
  isRecord,
  loginSession,
  optNumber,
  seg,
  servers,
  tryDecode,
  type AuthResult,
  type HttpResult,
} from '../../net';
import { GpsService } from '../../shared/GpsService';
import { logDebug } from '../../platform/log';
import { TextFieldState } from '../../shared/TextFieldState';
import { decimalString } from '../../shared/decimalString';
import {
  ArbaeinServiceItemModel,
  INITIAL_FILTERS,
  filtersOf,
  getArbaeinServiceItemModelListFromJson,
  type ArbaeinServiceModel,
  type LocationFilter,
} from './ArbaeinServiceModel';
import { IraqMapController, type MapPoint } from './iraqMap';

export const THANKS = 'ممنون از مشارکت شما';
export const FAILED = 'ناموفق';
export const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';
export const NAME_REQUIRED = 'نام مکان را وارد کنید';
export const NO_FIX = 'موقعیت شما پیدا نشد. موقعیت مکانی دستگاه را روشن کنید و دوباره تلاش کنید.';
export const SEARCH_FAILED = 'دریافت اماکن انجام نشد. دوباره تلاش کنید.';
export const FAVORITES_FAILED = 'دریافت علاقه مندی ها انجام نشد. دوباره تلاش کنید.';

/** A place marker of the map: only places whose position could be read get one. */
export interface PlaceMarker {
  readonly id: number;
  readonly point: MapPoint;
}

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
  isLoading = true;
  /** The last search failed: the list and the markers are empty and the panel says why. */
  searchFailed = false;
  locations: readonly LocationFilter[] = INITIAL_FILTERS;
  selectedLocation: LocationFilter | null = null;
  readonly searchController = new TextFieldState();
  readonly nameController = new TextFieldState();
  /** Shown under the new-place field when it was sent empty. */
  nameError = '';
  /** A new place or a confirmation on its way: its button takes no second tap. */
  sending = false;
  /** The favourites are on their way. */
  favoritesLoading = true;
  /** The favourites could not be loaded: the favourites page says so rather than "none". */
  favoritesFailed = false;
  /** Stars whose change is on its way to the server, by place. */
  readonly starWaiting = new Set<string>();
  /** The login ended (or there was none): the pages offer to log in. */
  loggedOut = false;
  private stopLoginWatch: (() => void) | undefined;
  private search = 0;
  private pendingSearch: AbortController | null = null;
  /** Favourite requests on their way, by place; a newer tap on the same star drops the older reply. */
  private readonly starRuns = new Map<string, number>();
  private closed = false;

  constructor(
    readonly serviceModel: ArbaeinServiceModel,
    /** The pilgrim's last position fix, which the searches go around. */
    private readonly position: MapPoint | null,
  ) {
    super();
    makeObservable<
      ArbaeinServiceListController,
      'applySearch' | 'endSearch' | 'setSending' | 'setFavoritesState' | 'setStarWaiting'
    >(this, {
      serviceList: observableShallow,
      favoriteList: observableShallow,
      markers: observableShallow,
      isLoading: observable,
      searchFailed: observable,
      locations: observableShallow,
      selectedLocation: observableRef,
      nameError: observable,
      sending: observable,
      favoritesLoading: observable,
      favoritesFailed: observable,
      starWaiting: observable,
      loggedOut: observable,
      needLogin: action,
      setFavoritesState: action,
      setStarWaiting: action,
      modifyCategories: action,
      selectFilter: action,
      applySearch: action,
      endSearch: action,
      setSending: action,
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
    this.closed = true;
    this.stopLoginWatch?.();
    this.pendingSearch?.abort();
  }

  /** The server refused the login (or no login was sent): the pages show their login offer. */
  needLogin(): void {
    this.loggedOut = true;
  }

  modifyCategories(category: number): void {
    this.locations = filtersOf(category);
  }

  selectFilter(selected: boolean, filter: LocationFilter, category: number): void {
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
    this.pendingSearch?.abort();
    const pending = new AbortController();
    this.pendingSearch = pending;
    const run = ++this.search;
    this.applySearch(run, null);
    const point = this.searchPoint();
    const name = this.searchController.text;
    let failure: unknown;
    let loginNeeded = false;
    if (!point) failure = 'no position to search around';
    else {
      const reply = await authPostForm(
        servers.main + 'mobile/arbaeen/services/show',
        { lat: point.lat, lon: point.lon, category: String(category), name: name === '' ? undefined : name },
        { signal: pending.signal },
      );
      if (run !== this.search || this.closed) return;
      loginNeeded = this.refusedLogin(reply);
      const places = reply.status === 200 ? readPlaces(reply) : undefined;
      if (places) this.applySearch(run, places);
      else failure = reply.status === 200 ? 'unreadable reply' : `status ${reply.status || reply.error}`;
    }
    if (run !== this.search || this.closed) return;
    if (failure !== undefined) {
      logDebug('fetchServices error', failure);
      // The end of the login has its own message.
      if (!loginNeeded) nav.snackbar('خطا', SEARCH_FAILED);
    }
    this.endSearch(run, failure !== undefined);
  }

  private applySearch(run: number, places: ArbaeinServiceItemModel[] | null): void {
    if (run !== this.search) return;
    this.isLoading = true;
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

  private endSearch(run: number, failed: boolean): void {
    if (run !== this.search) return;
    if (failed) {
      this.serviceList = [];
      this.markers = [];
      this.searchFailed = true;
    }
    this.isLoading = false;
  }

  /** A 401 means the page cannot be used without a (new) login. */
  private refusedLogin(reply: AuthResult): boolean {
    if (reply.status !== 401) return false;
    this.needLogin();
    return true;
  }

  async getFavoriteList(): Promise<void> {
    this.setFavoritesState(true, false);
    const reply = await authGet(servers.main + 'mobile/arbaeen/favorites/show');
    if (this.closed) return;
    const places = reply.status === 200 ? readPlaces(reply) : undefined;
    if (places) {
      this.setFavorites(places);
      this.setFavoritesState(false, false);
      return;
    }
    logDebug('getFavoriteList error', reply.status || reply.error);
    this.setFavoritesState(false, true);
    if (!this.refusedLogin(reply)) nav.snackbar('Error', 'Failed to load getFavoriteList');
  }

  private setFavoritesState(loading: boolean, failed: boolean): void {
    this.favoritesLoading = loading;
    this.favoritesFailed = failed;
  }

  isStarWaiting(place: ArbaeinServiceItemModel): boolean {
    return this.starWaiting.has(place.hashCode);
  }

  private setStarWaiting(key: string, waiting: boolean): void {
    if (waiting) this.starWaiting.add(key);
    else this.starWaiting.delete(key);
  }

  isFavorite(place: ArbaeinServiceItemModel): boolean {
    return this.favoriteList.some((f) => f.equals(place));
  }

  /** The star fills at once; it empties again when the server did not take it. */
  addToFavoriteList(place: ArbaeinServiceItemModel): Promise<void> {
    this.setFavorites([...this.favoriteList, place]);
    return this.changeFavorite(place, 'add', 'Failed to load addToFavoriteList', () =>
      this.setFavorites(this.favoriteList.filter((f) => !f.equals(place))),
    );
  }

  /** The star empties at once; the place comes back where it was when the server did not take it. */
  removeFromFavoriteList(place: ArbaeinServiceItemModel): Promise<void> {
    const index = this.favoriteList.findIndex((f) => f.equals(place));
    if (index < 0) return Promise.resolve();
    const removed = this.favoriteList[index]!;
    this.setFavorites(this.favoriteList.filter((_, i) => i !== index));
    return this.changeFavorite(place, 'remove', 'Failed to load removeFromFavoriteList', () => {
      if (this.isFavorite(removed)) return;
      const list = [...this.favoriteList];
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
    const run = (this.starRuns.get(key) ?? 0) + 1;
    this.starRuns.set(key, run);
    this.setStarWaiting(key, true);
    const reply = await authGet(servers.main + `mobile/arbaeen/favorites/${change}/services/` + seg(place.id));
    // A later tap on the same star decides its state.
    if (this.closed || this.starRuns.get(key) !== run) return;
    this.setStarWaiting(key, false);
    if (reply.status === 200 && reply.body !== undefined) return;
    logDebug(`${change}ToFavoriteList error`, reply.status || reply.error);
    undo();
    if (!this.refusedLogin(reply)) nav.snackbar('Error', message);
  }

  setFavorites(list: ArbaeinServiceItemModel[]): void {
    this.favoriteList = list;
  }

  movemap(lat: string, lon: string): void {
    const latitude = optNumber(lat);
    const longitude = optNumber(lon);
    if (latitude === undefined || longitude === undefined) return;
    this.mapController.move({ latitude, longitude }, 15);
  }

  /** Confirms or denies a place's position; `dialog` is the confirmation dialog, closed when the server answers. */
  async report(id: number, confirmed: boolean, dialog: number | null): Promise<void> {
    if (this.sending) return;
    this.setSending(true);
    try {
      const reply = await authPostForm(servers.main + 'mobile/arbaeen/services/report/' + seg(id), {
        is_confirmed: confirmed ? '1' : '0',
      });
      this.answered(reply, dialog, 'report');
    } finally {
      this.setSending(false);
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
    this.setSending(true);
    try {
      let fix: MapPoint;
      try {
        fix = await GpsService.instance.getCurrentPosition();
      } catch (error) {
        logDebug('submitPlace: no fix', error);
        if (!this.closed) nav.snackbar('خطا', NO_FIX);
        return;
      }
      if (this.closed) return;
      const reply = await authPostForm(servers.main + 'mobile/arbaeen/services/store', {
        lat: decimalString(fix.latitude),
        lon: decimalString(fix.longitude),
        category: String(record.category),
        name,
      });
      this.answered(reply, dialog, 'submitPlace');
    } finally {
      this.setSending(false);
    }
  }

  private answered(reply: AuthResult, dialog: number | null, what: string): void {
    if (this.closed) return;
    if (reply.status === 0) {
      logDebug(`${what} error`, reply.error);
      nav.snackbar('خطا', NO_CONNECTION);
      return;
    }
    if (dialog !== null) nav.close(dialog);
    if (this.refusedLogin(reply)) return;
    bottomSnack(reply.status === 200 ? THANKS : FAILED);
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}

const runName = action((controller: ArbaeinServiceListController, error: string) => {
  controller.nameError = error;
});

function readPlaces(reply: HttpResult): ArbaeinServiceItemModel[] | undefined {
  const read = tryDecode(() =>
    getArbaeinServiceItemModelListFromJson(isRecord(reply.body) ? reply.body.data : undefined),
  );
  if (!read.ok) logDebug('places reply', read.error.message);
  return read.ok ? read.value : undefined;
}
