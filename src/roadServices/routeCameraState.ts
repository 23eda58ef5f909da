import { action, makeObservable, observable, observableShallow } from 'mobx';
import { registry } from '../core';
import { Controller } from '../core/registry';
import { DecodeError, asArray, asRecord, httpPostForm, isRecord, servers, tryDecode } from '../net';
import { logDebug } from '../platform/log';
import type { RoutesModel } from '../shared/routing/models';
import { fetchCameraDetail, updateTexts } from './cameraDetail';
import { RouteServiceController } from './RouteServiceController';
import {
  CAMERA_IMAGES_FAILED,
  NO_ROUTE_CAMERAS,
  ROUTE_CAMERAS_FAILED,
  cameraFromJson,
  type Camera,
} from './routeCameraModel';

/** The cameras of the route camera sheet. */
export class RouteCamerasModel {
  routeCameras: Camera[] = [];
  camerasLoading = true;
  message = '';
  private run = 0;

  constructor() {
    makeObservable<RouteCamerasModel, 'settle'>(this, {
      routeCameras: observableShallow,
      camerasLoading: observable,
      message: observable,
      settle: action,
      start: action,
    });
  }

  start(): number {
    this.routeCameras = [];
    this.camerasLoading = true;
    this.message = '';
    return ++this.run;
  }

  /**
   * Finds the cameras along `route` and their latest images. Never rejects; a newer call wins, and every
   * outcome ends the loading animation.
   */
  async getRouteCameras(route: RoutesModel | undefined): Promise<void> {
    const run = this.start();
    try {
      const ids = await this.cameraIds(route);
      if (run !== this.run) return;
      if (ids === undefined) return this.settle(run, [], ROUTE_CAMERAS_FAILED);
      if (!ids.length) return this.settle(run, [], NO_ROUTE_CAMERAS);
      const reply = await httpPostForm(
        servers.main + 'api/cameras/show',
        { cameras_ids: ids.join(',') },
        { headers: { Accept: 'application/json' } },
      );
      if (run !== this.run) return;
      if (reply.status !== 200) {
        logDebug(`route cameras: status ${reply.status}`);
        return this.settle(run, [], ROUTE_CAMERAS_FAILED);
      }
      const decoded = tryDecode(() =>
        asArray(asRecord(asRecord(reply.body, 'reply').data, 'data').cameras, 'cameras').map(cameraFromJson),
      );
      if (!decoded.ok) {
        logDebug('route cameras', decoded.error);
        return this.settle(run, [], ROUTE_CAMERAS_FAILED);
      }
      this.settle(run, decoded.value, decoded.value.length ? '' : NO_ROUTE_CAMERAS);
    } catch (error) {
      logDebug('route cameras', error);
      this.settle(run, [], ROUTE_CAMERAS_FAILED);
    }
  }

  /** The cameras already loaded along the route, or the routing host's cameras of this route; undefined on failure. */
  private async cameraIds(route: RoutesModel | undefined): Promise<number[] | undefined> {
    const loaded = registry.isRegistered(RouteServiceController)
      ? registry.find(RouteServiceController).routeServices
      : [];
    if (loaded.some((item) => item.category.id === 'cameras')) {
      return loaded.flatMap((item) => (item.orgId === null ? [] : [item.orgId]));
    }
    if (!route?.geometry) return [];
    const reply = await httpPostForm(
      servers.routing + 'api/routing/get_map_services',
      { geometry: route.geometry, distance: '200', types: 'cameras' },
      { headers: { Accept: 'application/json' } },
    );
    if (reply.status !== 200) {
      logDebug(`route cameras along the route: status ${reply.status}`);
      return undefined;
    }
    const decoded = tryDecode(() =>
      asArray(isRecord(reply.body) ? reply.body.data : undefined, 'data').flatMap((item) => {
        const id = asRecord(item, 'item').org_id;
        if (id === undefined || id === null) return [];
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new DecodeError('org_id: expected an integer');
        return [id];
      }),
    );
    if (!decoded.ok) {
      logDebug('route cameras along the route', decoded.error);
      return undefined;
    }
    return decoded.value;
  }

  private settle(run: number, cameras: Camera[], message: string): void {
    if (run !== this.run) return;
    this.routeCameras = cameras;
    this.message = message;
    this.camerasLoading = false;
  }
}

export const routeCameras = new RouteCamerasModel();

/** The images of one camera, for its page. */
export class CameraDetailController extends Controller {
  imageLinks: string[] = [];
  axisName = '';
  date = '';
  time = '';
  isLoading = true;
  message = '';
  private run = 0;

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

  start(): number {
    this.imageLinks = [];
    this.axisName = '';
    this.date = '';
    this.time = '';
    this.message = '';
    this.isLoading = true;
    return ++this.run;
  }

  /** Never rejects; the spinner ends on every outcome, with a message when there is no image. */
  async getImage(id: string): Promise<void> {
    const run = this.start();
    const reply = await fetchCameraDetail('main', id);
    if (run !== this.run) return;
    if (!reply.ok || reply.status !== 200) {
      logDebug(`camera ${id}: status ${reply.status}`);
      return this.settle(run, [], '', CAMERA_IMAGES_FAILED);
    }
    if (reply.error) logDebug(`camera ${id}`, reply.error);
    const links = reply.detail.links;
    this.settle(
      run,
      links,
      reply.detail.axisNameFa ?? '',
      links.length ? '' : reply.error ? CAMERA_IMAGES_FAILED : 'تصویری از این دوربین در دسترس نیست',
    );
  }

  private settle(run: number, links: { link: string; updatedAt: string }[], axisName: string, message: string): void {
    if (run !== this.run) return;
    this.imageLinks = links.map((l) => l.link);
    const last = links.length ? updateTexts(links[links.length - 1]!.updatedAt) : undefined;
    this.date = last?.date ?? '';
    this.time = last?.time ?? '';
    this.axisName = axisName;
    this.message = message;
    this.isLoading = false;
  }
}
