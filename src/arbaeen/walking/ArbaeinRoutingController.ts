import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { nav } from '../../core/navigator';
import { Controller } from '../../core/registry';
import { GpsService } from '../../shared/GpsService';
import { tryDecode } from '../../net';
import type { ApiReply } from '../../net/client';
import { logDebug } from '../../platform/log';
import { decimalString } from '../../shared/decimalString';
import { GlobalRoutingModel, routePoints, type RoutePoint, type RoutesModel } from '../../shared/routing';
import { iraqRoute, walkingRoutes } from '../api';
import type { MapPoint } from '../services/iraqMap';
import { showInvalidFormat, showRouteFailed } from './routingDialogs';
import { WalkingMapController } from './walkingMap';
export const DRIVING_FAILED = 'مشکلی پیش آمده است لطفا بعدا امتحان کنید';
export const WALKING_FAILED = 'An error occurred, please try again later.';

export interface ViaPoint {
  lat: number;
  lon: number;
}

/** A fixed driving route between the pilgrimage cities: start, one via point, end. */
export interface DrivingRoute {
  start: ViaPoint;
  via: ViaPoint;
  end: ViaPoint;
}

export const DRIVING_ROUTES: readonly DrivingRoute[] = [
  {
    start: { lat: 32.00274, lon: 44.32933 },
    via: { lat: 32.31547, lon: 44.27201 },
    end: { lat: 32.616594, lon: 44.034737 },
  },
  {
    start: { lat: 32.217444, lon: 44.299996 },
    via: { lat: 32.223657, lon: 44.365819 },
    end: { lat: 32.216983, lon: 44.29951 },
  },
];

/** A drawn line: the dotted blue of every route on this map. */
export interface RouteLine {
  readonly points: readonly RoutePoint[];
}

/**
 * 'invalid' is a body that is not JSON; 'failed' covers a missing reply and JSON of the wrong
 * shape.
 */
export type RouteFailure = 'invalid' | 'failed';

/** The Iraq host's route path through the points, each as longitude,latitude. */
export function drivingPath(
  viaPoints: readonly ViaPoint[],
  startLat: number,
  startLon: number,
  endLat: number,
  endLon: number,
): string {
  // Longitude comes first, the reverse of the arguments: 32.00274, 44.32933 becomes
  // "44.32933,32.00274".
  const pair = (lat: number, lon: number) => `${decimalString(lon)},${decimalString(lat)}`;
  return [pair(startLat, startLon), ...viaPoints.map((p) => pair(p.lat, p.lon)), pair(endLat, endLon)].join(';');
}

/** Reads a 200 reply; the kind of failure decides the dialog. */
function readRoutes(reply: ApiReply): { routes: readonly RoutesModel[] } | { failure: RouteFailure; error: unknown } {
  if (reply.body === undefined) return { failure: 'invalid', error: 'body is not JSON' };
  const read = tryDecode(() => GlobalRoutingModel.fromJson(reply.body));
  return read.ok ? { routes: read.value.routeList() } : { failure: 'failed', error: read.error };
}

/** The walking routes page: the fixed driving routes from the Iraq host, then the walking routes. */
export class ArbaeinRoutingController extends Controller {
  readonly animatedMapController = new WalkingMapController();
  routes: RoutesModel[] = [];
  polylines: RouteLine[] = [];
  allPoints: RoutePoint[] = [];
  isLoading = false;
  position: MapPoint | null = null;
  /** The page's one run: its requests and position fixes are dropped once the page closes. */
  private readonly page = this.ownLatest().start();

  constructor() {
    super();
    // The type argument lists the private methods, which MobX's typing would otherwise not accept
    // as keys.
    makeObservable<ArbaeinRoutingController, 'setLoading' | 'addRoutes' | 'setRoutes'>(this, {
      polylines: observableShallow,
      isLoading: observable,
      position: observableRef,
      setLoading: action,
      addRoutes: action,
      setRoutes: action,
      setPolyline: action,
      setPosition: action,
    });
  }

  override onInit(): void {
    void this.loadAll();
  }

  /**
   * The two driving routes, then the walking routes, each drawn (or its failure shown) after the one
   * before. The three are asked for at once: the page waits for one server's answer, not three in a row.
   */
  private async loadAll(): Promise<void> {
    const asked = DRIVING_ROUTES.map((r) =>
      iraqRoute(drivingPath([r.via], r.start.lat, r.start.lon, r.end.lat, r.end.lon), this.page.signal),
    );
    const walking = walkingRoutes(this.page.signal);
    for (const [i, r] of DRIVING_ROUTES.entries()) {
      if (!this.page.current) return;
      await this.startRouting([r.via], r.start.lat, r.start.lon, r.end.lat, r.end.lon, asked[i]);
    }
    if (this.page.current) await this.walkRouting(walking);
  }

  async startRouting(
    viaPoints: readonly ViaPoint[],
    startLat: number,
    startLon: number,
    endLat: number,
    endLon: number,
    /** The reply, when it was asked for already. */
    asked?: Promise<ApiReply>,
  ) {
    this.setLoading(true);
    const path = drivingPath(viaPoints, startLat, startLon, endLat, endLon);
    const reply = await (asked ?? iraqRoute(path, this.page.signal));
    if (!this.page.current) return;
    this.setLoading(false);
    // A refusal is as much a failure as no answer: an empty map would read as "no routes".
    if (reply.status !== 200) return this.fail('failed', reply.error ?? `status ${reply.status}`, DRIVING_FAILED, 60);
    const read = readRoutes(reply);
    if ('failure' in read) return this.fail(read.failure, read.error, DRIVING_FAILED, 60);
    if (read.routes.length === 0) return;
    this.addRoutes(read.routes);
    this.setPolyline();
    const zoom = this.animatedMapController.zoom;
    if (zoom !== undefined) this.animatedMapController.zoomTo(zoom - 2);
  }

  async walkRouting(asked?: Promise<ApiReply>): Promise<void> {
    const reply = await (asked ?? walkingRoutes(this.page.signal));
    if (!this.page.current) return;
    this.setLoading(false);
    if (reply.status !== 200) return this.fail('failed', reply.error ?? `status ${reply.status}`, WALKING_FAILED, 50);
    const read = readRoutes(reply);
    if ('failure' in read) return this.fail(read.failure, read.error, WALKING_FAILED, 50);
    this.setRoutes(read.routes);
    this.setPolyline();
  }

  /**
   * Draws every route held now over the lines drawn before, then fits every point drawn so far, never
   * zooming in.
   */
  setPolyline(): void {
    const lines = [...this.polylines];
    for (const route of this.routes) {
      const points = route.geometry ? routePoints(route) : [];
      if (points.length === 0) {
        logDebug('route without geometry left out');
        continue;
      }
      lines.push({ points });
      for (const point of points) this.allPoints.push(point);
    }
    this.polylines = lines;
    if (this.allPoints.length === 0) {
      logDebug('No routing points after processing all routes');
      return;
    }
    try {
      this.animatedMapController.fit(this.allPoints, 32);
    } catch (error) {
      logDebug('route fit failed', error);
    }
  }

  async locationUpdate(): Promise<void> {
    await GpsService.instance.getCurrentLocation();
    if (!this.page.current) return;
    this.setPosition(await GpsService.instance.getCurrentPosition());
  }

  /** Takes a fix and moves the map to it. */
  async locationReset(_p: MapPoint | null): Promise<void> {
    await GpsService.instance.getCurrentLocation();
    const fix = await GpsService.instance.getCurrentPosition();
    if (!this.page.current) return;
    this.setPosition(fix);
    this.animatedMapController.move(fix, 16);
  }

  setPosition(fix: MapPoint): void {
    // Copies the coordinates into a new object, dropping the other fields of a device fix.
    this.position = { latitude: fix.latitude, longitude: fix.longitude };
  }

  private fail(failure: RouteFailure, error: unknown, text: string, size: number): void {
    logDebug('walking routes page: route failed', error);
    this.setLoading(false);
    // This dialog leaves the user on the page, with no navigation after it.
    if (failure === 'invalid') {
      void showInvalidFormat();
      return;
    }
    // However the card is closed, a fresh home page follows.
    void showRouteFailed(text, size).then(() => nav.offAllNamed('/home'));
  }

  /**
   * Small separate actions, because code that resumes after an await no longer runs inside an
   * action.
   */
  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private addRoutes(routes: readonly RoutesModel[]): void {
    this.routes = [...this.routes, ...routes];
  }

  private setRoutes(routes: readonly RoutesModel[]): void {
    this.routes = [...routes];
  }
}
