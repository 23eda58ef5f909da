/*
 * Finds the cameras along a route with their latest pictures, and the pictures of one camera, and
 * holds both as MobX state for the views. Each load follows the same path: `start` clears the old
 * result and opens a run, the requests go out with that run's signal, and `settle` writes the
 * outcome. A run that is no longer current writes nothing, so `run.current` is checked after each
 * awaited request. Failures become a message in the state instead of a rejection.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { registry } from '../core';
import { Controller } from '../core/registry';
import { Latest, type Run } from '../core/latest';
import { tryDecode } from '../net/decode';
import { logDebug } from '../platform/log';
import type { RoutesModel } from '../shared/routing/models';
import { getCamerasById, getServicesAlong } from './api';
import { fetchCameraDetail, updateTexts } from './cameraDetail';
import { RouteServiceController } from './RouteServiceController';
import {
  CAMERA_IMAGES_FAILED,
  NO_ROUTE_CAMERAS,
  ROUTE_CAMERAS_FAILED,
  cameraIdsFromJson,
  routeCamerasFromJson,
  type Camera,
} from './routeCameraModel';

/** The cameras of the route camera sheet. */
export class RouteCamerasModel {
  routeCameras: Camera[] = [];
  camerasLoading = true;
  message = '';
  private readonly latest = new Latest();

  /**
   * `settle` is private, so it has to be named in the type argument before `makeObservable`
   * accepts it. The camera list is observed shallowly: it is replaced as a whole, and changes
   * inside a single camera are not tracked.
   */
  constructor() {
    makeObservable<RouteCamerasModel, 'settle'>(this, {
      routeCameras: observableShallow,
      camerasLoading: observable,
      message: observable,
      settle: action,
      start: action,
    });
  }

  start(): Run {
    this.routeCameras = [];
    this.camerasLoading = true;
    this.message = '';
    return this.latest.start();
  }

  /**
   * Finds the cameras along `route` and their latest images. Never rejects; a newer call wins, and every
   * outcome ends the loading animation.
   */
  async getRouteCameras(route: RoutesModel | undefined): Promise<void> {
    // This runs before the first await, so the old cameras are gone and the loading flag is set as
    // soon as the method is called.
    const run = this.start();
    try {
      const ids = await this.cameraIds(route, run.signal);
      if (!run.current) return;
      // `undefined` means the lookup failed, while an empty list means it worked and found
      // nothing. The two end in different messages, and neither sends the second request.
      if (ids === undefined) return this.settle(run, [], ROUTE_CAMERAS_FAILED);
      if (!ids.length) return this.settle(run, [], NO_ROUTE_CAMERAS);
      const reply = await getCamerasById(ids, run.signal);
      if (!run.current) return;
      if (reply.status !== 200) {
        logDebug(`route cameras: status ${reply.status}`);
        return this.settle(run, [], ROUTE_CAMERAS_FAILED);
      }
      // One camera of the wrong shape fails the decoding of the whole reply, so the sheet shows
      // the failure message rather than a partial list.
      const decoded = tryDecode(() => routeCamerasFromJson(reply.body));
      if (!decoded.ok) {
        logDebug('route cameras', decoded.error);
        return this.settle(run, [], ROUTE_CAMERAS_FAILED);
      }
      this.settle(run, decoded.value, decoded.value.length ? '' : NO_ROUTE_CAMERAS);
    } catch (error) {
      logDebug('route cameras', error);
      // A rejection that belongs to a superseded run also lands here; `settle` then returns at
      // once and leaves the newer run's state alone.
      this.settle(run, [], ROUTE_CAMERAS_FAILED);
    }
  }

  /** The cameras already loaded along the route, or the routing host's cameras of this route; undefined on failure. */
  private async cameraIds(route: RoutesModel | undefined, signal: AbortSignal): Promise<number[] | undefined> {
    const loaded = registry.isRegistered(RouteServiceController)
      ? registry.find(RouteServiceController).routeServices
      : [];
    // One loaded item of this category is enough to answer from memory. Without one, the ids are
    // requested from the route's geometry.
    if (loaded.some((item) => item.category.id === 'cameras')) {
      return loaded.flatMap((item) => (item.orgId === null ? [] : [item.orgId]));
    }
    // A route without geometry cannot be searched and counts as having no cameras, not as a
    // failure.
    if (!route?.geometry) return [];
    const reply = await getServicesAlong(route.geometry, 'cameras', signal);
    if (reply.status !== 200) {
      logDebug(`route cameras along the route: status ${reply.status}`);
      return undefined;
    }
    const decoded = tryDecode(() => cameraIdsFromJson(reply.body));
    if (!decoded.ok) {
      logDebug('route cameras along the route', decoded.error);
      return undefined;
    }
    return decoded.value;
  }

  /**
   * The one place where a run writes its outcome. As an action it changes all three fields in one
   * batch, so observers never see the new list with the loading flag still set.
   */
  private settle(run: Run, cameras: Camera[], message: string): void {
    if (!run.current) return;
    this.latest.end(run);
    this.routeCameras = cameras;
    this.message = message;
    this.camerasLoading = false;
  }
}

/**
 * One instance lives as long as the module, so an earlier route's cameras stay in it until the
 * next `start`.
 */
export const routeCameras = new RouteCamerasModel();

/** The images of one camera, for its page. */
export class CameraDetailController extends Controller {
  imageLinks: string[] = [];
  axisName = '';
  date = '';
  time = '';
  isLoading = true;
  message = '';
  private readonly latest = this.ownLatest();

  constructor() {
    super();
    makeObservable<CameraDetailController, 'settle'>(this, {
      imageLinks: observableShallow,
      axisName: observable,
      date: observable,
      time: observable,
      isLoading: observable,
      message: observable,
      settle: action,
      start: action,
    });
  }

  start(): Run {
    this.imageLinks = [];
    this.axisName = '';
    this.date = '';
    this.time = '';
    this.message = '';
    this.isLoading = true;
    return this.latest.start();
  }

  /** Never rejects; the spinner ends on every outcome, with a message when there is no image. */
  async getImage(id: string): Promise<void> {
    const run = this.start();
    const reply = await fetchCameraDetail('main', id, run.signal);
    if (!run.current) return;
    if (!reply.ok || reply.status !== 200) {
      logDebug(`camera ${id}: status ${reply.status}`);
      return this.settle(run, [], '', CAMERA_IMAGES_FAILED);
    }
    // An error beside a 200 is only logged here. Pictures that could be read are still shown, and
    // the error decides the message only when there are none.
    if (reply.error) logDebug(`camera ${id}`, reply.error);
    const links = reply.detail.links;
    this.settle(
      run,
      links,
      reply.detail.axisNameFa ?? '',
      links.length ? '' : reply.error ? CAMERA_IMAGES_FAILED : 'تصویری از این دوربین در دسترس نیست',
    );
  }

  private settle(run: Run, links: { link: string; updatedAt: string }[], axisName: string, message: string): void {
    if (!run.current) return;
    this.latest.end(run);
    this.imageLinks = links.map((l) => l.link);
    // Date and time describe the last picture of the list: with three links they come from the
    // third. An empty list leaves both texts empty.
    const last = links.length ? updateTexts(links[links.length - 1]!.updatedAt) : undefined;
    this.date = last?.date ?? '';
    this.time = last?.time ?? '';
    this.axisName = axisName;
    this.message = message;
    this.isLoading = false;
  }
}
