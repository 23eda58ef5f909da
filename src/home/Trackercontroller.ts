import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ArbaeinController } from '../arbaeen/ArbaeinController';
import { Controller } from '../core/registry';
import { logDebug, logWarn } from '../platform/log';
import type { PositionFix } from '../platform/location';
import { CityModel } from '../shared/CityModel';
import { decimalString } from '../shared/decimalString';
import { AnimatedMapController, type LatLng } from './AnimatedMapController';
import { withModule, type LazyModule } from '../shared/lazyModule';
import { codeFailed, homeTap, routingCode, type RoutingCode } from './homeCode';
import * as history from './routing/historyStore';
import { GpsService } from '../shared/GpsService';
import type { HomePanels } from './homePanels';
import { buildMapLayers, type MapLayer } from './mapLayers';
import { pointMarker, type PointMarker, type RouteLine } from './mapItems';

import type { RoutesModel } from '../shared/routing';

import type { HistoryEntry } from './routing/historyEntry';

export type RouteAlternative = RoutesModel;
export type { HistoryEntry };

// Links to share come with the first share.
const sharing = () => import('./routing/shareRoute');

/** An action the code asks for: at once when its module is in, else when it has arrived. */
function act<M>(lazy: LazyModule<M>, run: (module: M) => unknown): void {
  if (lazy.now) {
    run(lazy.now);
    return;
  }
  lazy.load().then(run, (error: unknown) => codeFailed('routing', error));
}

/** The home map's own state, one per process (bound to no route). */
export class Trackercontroller extends Controller {
  /** Routing slots: origin first, destination last; null is a slot not chosen yet. */
  routingCityList: Array<CityModel | null> = [null, null];
  slotIndex = 0;
  markers: PointMarker[] = [];
  polylines: RouteLine[] = [];
  routes: RouteAlternative[] = [];
  selectedRouteIndex = 0;
  destinationLatLon = '';
  isRoutingBusy = false;
  isRouteShown = false;
  isPickingOnMap = false;
  centreAddress = '';
  isFetchingAddress = false;
  isSharingLocation = false;
  sharedPoint: LatLng | null = null;
  searchResults: CityModel[] = [];
  /** The place search: every keystroke starts a run, the latest wins. */
  readonly searchRuns = this.ownLatest();
  /** Routing: a new run (or closing the routing) replaces the one in flight. */
  readonly routeRuns = this.ownLatest();
  isErrorDialogOpen = false;
  lastPosition: PositionFix | null = null;
  myPositionCity: CityModel | null = null;
  /** Fixes the user asked for and still waits for; the locating box shows meanwhile. */
  private askedFixes = 0;
  historyRoutes: HistoryEntry[] = [];
  replayEnds: LatLng[] = [];
  readonly mapLayers: MapLayer[] = buildMapLayers();
  selectedLayerIndex = 0;
  currentMapUrl = '';
  homeController: HomePanels | null = null;
  readonly arbaeinController: ArbaeinController;
  private mapController: AnimatedMapController | undefined;
  private initialised = false;

  constructor(
    private readonly gps: () => GpsService = () => GpsService.instance,
    /** The routing and place search code, fetched with its first use. */
    private readonly routing: LazyModule<RoutingCode> = routingCode,
  ) {
    super();
    this.arbaeinController = new ArbaeinController(this);
    makeObservable<Trackercontroller, 'askedFixes'>(this, {
      routingCityList: observableRef,
      slotIndex: observable,
      markers: observableRef,
      polylines: observableRef,
      routes: observableRef,
      selectedRouteIndex: observable,
      destinationLatLon: observable,
      isRoutingBusy: observable,
      isRouteShown: observable,
      isPickingOnMap: observable,
      centreAddress: observable,
      isFetchingAddress: observable,
      isSharingLocation: observable,
      sharedPoint: observableRef,
      searchResults: observableRef,
      isSearching: computed,
      isErrorDialogOpen: observable,
      lastPosition: observableRef,
      myPositionCity: observableRef,
      askedFixes: observable,
      isLocating: computed,
      historyRoutes: observableRef,
      replayEnds: observableRef,
      selectedLayerIndex: observable,
      currentMapUrl: observable,
      homeController: observableRef,
      onInit: action,
      selectLayer: action,
      updateMapUrl: action,
      resetDefaultTiles: action,
      closeRouting: action,
      movemap: action,
      addMarkerAndShare: action,
      cancelShare: action,
      stopPicking: action,
    });
  }

  /** Moves, zooms and fits the home map's camera; built on first use. */
  get animatedMapController(): AnimatedMapController {
    return (this.mapController ??= new AnimatedMapController());
  }

  override onInit(): void {
    if (this.initialised) throw new Error('Trackercontroller initialised twice');
    this.initialised = true;
    history.loadRoutesFromStorage(this);
    this.currentMapUrl = this.mapLayers[0]!.url;
  }

  // Route history (routing/historyStore.ts).
  loadRoutesFromStorage(): void {
    history.loadRoutesFromStorage(this);
  }
  saveRoutesToStorage(): void {
    history.saveRoutesToStorage(this);
  }
  navigateToRoute(entry: HistoryEntry): void {
    history.navigateToRoute(this, entry);
  }
  removeHistoryRoute(index: number): void {
    history.removeHistoryRoute(this, index);
  }

  override onClose(): void {
    this.mapController?.dispose();
  }

  selectLayer(index: number): void {
    const layer = this.mapLayers[index];
    if (!layer) return;
    this.selectedLayerIndex = index;
    this.currentMapUrl = layer.url;
  }

  updateMapUrl(template: string): void {
    this.currentMapUrl = template;
  }

  /**
   * Back to the default style; the chosen layer follows, so the layer sheet marks what is drawn.
   */
  resetDefaultTiles(): void {
    this.selectLayer(0);
  }

  closeRouting(): void {
    // A run still naming its points or waiting for its reply would bring the route back over the
    // emptied slots.
    // Without the module no run was begun.
    this.routing.now?.route.cancelRouting(this);
    if (this.homeController) {
      this.homeController.containerIndex = 1;
      this.homeController.clearCluster();
    }
    this.arbaeinController.reset();
    this.isRouteShown = false;
    // Choose-on-map would otherwise stay on over two empty slots, and the share bar would come back
    // for a point no longer marked.
    this.isPickingOnMap = false;
    this.isSharingLocation = false;
    this.sharedPoint = null;
    this.routingCityList = [null, null];
    // Nobody waits for this one: no locating box over whatever the user does next.
    this.locationUpdate({ asked: false }).catch((error: unknown) =>
      logDebug('location after closing the route', error),
    );
    this.slotIndex = 0;
    this.polylines = [];
    this.replayEnds = [];
    this.markers = [];
    this.animatedMapController.animateZoom(6);
  }

  movemap(): void {
    this.isRouteShown = false;
    const zoom = this.animatedMapController.zoom;
    if (zoom !== undefined && zoom - 1 >= 0) this.animatedMapController.animateZoom(zoom - 1);
  }

  /** A place search is on its way (its code included, the first time). */
  get isSearching(): boolean {
    return this.searchRuns.loading;
  }

  /** "در حال جستجوی موقعیت شما" over the map: only while a fix the user asked for is awaited. */
  get isLocating(): boolean {
    return this.askedFixes > 0;
  }

  /** Runs `wait` (a fix the user asked for, or the permission request before it) with the locating box up. */
  async whileLocating<T>(wait: () => Promise<T>): Promise<T> {
    runInAction(() => this.askedFixes++);
    try {
      return await wait();
    } finally {
      runInAction(() => this.askedFixes--);
    }
  }

  /**
   * A new fix, stored with its place "موقعیت شما". A failure leaves the last fix as it was. `asked`: the
   * user is waiting for it, so the locating box shows; a fix the app takes on its own shows nothing.
   */
  locationUpdate({ asked = true }: { asked?: boolean } = {}): Promise<void> {
    const update = async () => {
      logDebug('****Location_Update_called****');
      await this.gps().getCurrentLocation();
      const fix = await this.gps().getCurrentPosition();
      runInAction(() => {
        this.lastPosition = fix;
        this.myPositionCity = new CityModel({
          name: 'موقعیت شما',
          displayName: 'موقعیت شما',
          lat: decimalString(fix.latitude),
          lon: decimalString(fix.longitude),
        });
      });
    };
    return asked ? this.whileLocating(update) : update();
  }

  /** Takes a new fix and shows it at zoom 16. */
  async locationReset(): Promise<void> {
    logDebug('******Location_Reset_called******');
    await this.gps().getCurrentLocation();
    const fix = await this.gps().getCurrentPosition();
    runInAction(() => (this.lastPosition = fix));
    // The new fix, not the one passed in: a stale position would put the user in the wrong place.
    this.animatedMapController.move({ latitude: fix.latitude, longitude: fix.longitude }, 16);
  }

  /** Every camera change of the home map. */
  onCameraChange(centre: LatLng): void {
    if (this.isPickingOnMap && !this.isFetchingAddress) void this.getDisplayCurrentLocationAddress(centre);
  }

  // Place search and choose-on-map (routing/placeSearch.ts).
  searchCityName(text: string): Promise<void> {
    if (this.routing.now) return this.routing.now.search.searchCityName(this, text);
    // The sheet shows its progress while the search's code is still on its way; the search's own run
    // takes this one's place.
    const waiting = this.searchRuns.start();
    runInAction(() => (this.searchResults = []));
    return this.routing.load().then(
      (m) => m.search.searchCityName(this, text),
      (error: unknown) => {
        this.searchRuns.end(waiting);
        throw error;
      },
    );
  }
  /** The address under the map centre in choose-on-map mode. */
  getDisplayCurrentLocationAddress(centre: LatLng): Promise<void> {
    const now = this.routing.now;
    if (now) return now.search.getDisplayCurrentLocationAddress(this, centre);
    // One lookup at a time, the wait for the code included.
    if (this.isFetchingAddress) return Promise.resolve();
    runInAction(() => (this.isFetchingAddress = true));
    const done = () => runInAction(() => (this.isFetchingAddress = false));
    return this.routing.load().then(
      (m) => {
        done();
        return m.search.getDisplayCurrentLocationAddress(this, centre);
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  }
  selectLocationAsMapCamera(): void {
    act(this.routing, (m) => m.search.selectLocationAsMapCamera(this));
  }
  /** The centre pin's tap in choose-on-map mode. */
  confirmCentrePin(): void {
    void homeTap('centre pin', this.routing, (m) => m.search.confirmCentrePin(this));
  }
  /** The confirm bar's button in choose-on-map mode. */
  confirmPickedPoint(): void {
    void homeTap('confirm bar', this.routing, (m) => m.search.confirmPickedPoint(this));
  }

  // Routes (routing/routeDrawing.ts).
  startRouting(): Promise<void> {
    return withModule(this.routing, (m) => m.route.startRouting(this));
  }
  fetchAddress(lat: number, lon: number): Promise<string> {
    return withModule(this.routing, (m) => m.route.fetchAddress(lat, lon));
  }
  setPolyline(): void {
    act(this.routing, (m) => m.route.setPolyline(this));
  }
  selectRoute(index: number): void {
    void homeTap(`route ${index}`, this.routing, (m) => m.route.selectRoute(this, index));
  }
  launchNavigationApp(): Promise<void> {
    return withModule(this.routing, (m) => m.route.launchNavigationApp(this));
  }
  removeBetweenCityFromRouting(index: number): void {
    void homeTap(`remove row ${index}`, this.routing, (m) => m.route.removeBetweenCityFromRouting(this, index));
  }
  addNewCityBetweenRouting(): void {
    void homeTap('add row', this.routing, (m) => m.route.addNewCityBetweenRouting(this));
  }
  reverseRoutingList(): void {
    void homeTap('reverse rows', this.routing, (m) => m.route.reverseRoutingList(this));
  }

  stopPicking(): void {
    this.isPickingOnMap = false;
  }

  /**
   * A long press: mark the point, show it at zoom 16 and offer to share it. Ignored while a point is
   * being chosen on the map or a route is shown: their bars hide the share bar, and clearing the
   * markers would take away the routing points.
   */
  addMarkerAndShare(point: LatLng): void {
    if (this.isPickingOnMap || this.isRouteShown) {
      logDebug('long press ignored: the bottom bar is taken');
      return;
    }
    this.markShared(point);
  }

  private markShared(point: LatLng): void {
    this.sharedPoint = point;
    this.markers = [pointMarker(point)];
    this.animatedMapController.move(point, 16);
    this.isSharingLocation = true;
  }

  cancelShare(): void {
    this.isSharingLocation = false;
    this.markers = [];
  }

  /** The share bar's button: the location link of the shared point, to the system share sheet. */
  shareLocation(): Promise<void> {
    const point = this.sharedPoint;
    if (!point) return Promise.resolve();
    return sharing().then(
      (m) => m.shareLocation(point),
      (error: unknown) => codeFailed('share', error),
    );
  }

  /** Hands a link to the system share sheet; in a browser without one it is copied. */
  shareLink(url: string): Promise<void> {
    return sharing().then(
      (m) => m.shareLink(url),
      (error: unknown) => codeFailed('share', error),
    );
  }

  shareRoute(): Promise<void> {
    return sharing().then((m) => m.shareRoute(this));
  }

  /**
   * An incoming location link: the point marked for sharing. The link wins over a point being chosen,
   * whose bar would otherwise hide the share bar.
   */
  handleDeepLink(point: LatLng): void {
    logDebug('deep link point');
    runInAction(() => {
      this.isPickingOnMap = false;
      this.markShared(point);
    });
  }

  /** A point of an incoming route link: marked without clearing, the camera fitted to all points. */
  addMarkerForShareRoute(point: LatLng, points: LatLng[]): void {
    runInAction(() => (this.markers = [...this.markers, pointMarker(point)]));
    if (points.length) this.animatedMapController.fit(points, { padding: 32, maxZoom: 15 });
    else logDebug('No points available to calculate bounds.');
  }

  /** An incoming route link: its points become the slots and routing starts. */
  handleDeepLinkRouting(cities: CityModel[]): void {
    runInAction(() => (this.routingCityList = cities));
    this.startRouting().catch((error: unknown) =>
      this.routing.now ? logWarn('route link', error) : codeFailed('route link', error),
    );
  }
}
