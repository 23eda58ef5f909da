import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { nav } from '../core';
import type { AnimatedMapController } from '../home/AnimatedMapController';
import { asArray, asRecord, isRecord, listOf, optNumber, orElse, readObject, strict, tryDecode } from '../net/decode';
import type { PositionFix } from '../platform/location';
import { logDebug } from '../platform/log';
import { calculateBounds } from '../shared/calculateBounds';
import { NO_ANSWER, snackError, snackNoAnswer } from '../shared/texts';
import { getSurroundingCameras } from './api';

export const CAMERA_ICON = 'assets/icons/mapservices/camera.png';
export const NO_CAMERAS = 'دوربینی یافت نشد';
export const CAMERAS_FAILED = 'دریافت دوربین‌های اطراف انجام نشد. دوباره تلاش کنید.';

export interface CameraMarker {
  latitude: number;
  longitude: number;
  image: string;
  onTap?: () => void;
}

/** One camera of the reply; every field may be missing. */
export interface SurroundedCameraData {
  id: number | null;
  axisNameFa: string | null;
  lat: string | null;
  lon: string | null;
}

const SURROUNDED_CAMERA = {
  id: orElse(strict.int('id'), null),
  axisNameFa: orElse(strict.text('axis_name_fa'), null),
  lat: orElse(strict.text('lat'), null),
  lon: orElse(strict.text('lon'), null),
};

export function surroundedCameraFromJson(json: unknown): SurroundedCameraData {
  return readObject(json, 'camera', SURROUNDED_CAMERA);
}

/** "data" as a list, or null when it is missing or null; a wrong type anywhere is an error. */
export function surroundedCamerasFromJson(json: unknown): SurroundedCameraData[] | null {
  const j = asRecord(json, 'reply');
  if (j.data === undefined || j.data === null) return null;
  return listOf(asArray(j.data, 'data'), surroundedCameraFromJson);
}

/** What the cameras need of the home map's tracker: the user's position and the map to fit them on. */
export interface CameraHost {
  readonly lastPosition: PositionFix | null;
  locationUpdate(): Promise<void>;
  readonly animatedMapController: AnimatedMapController;
}

/** The road cameras around the user, drawn by the home map, and their sheet. */
export class CameraService {
  static instance: CameraService | undefined;
  isDataLoading = false;
  surroundedCameraMarkers: CameraMarker[] = [];

  constructor(readonly tracker: CameraHost) {
    makeObservable<CameraService, 'addMarkers'>(this, {
      isDataLoading: observable,
      surroundedCameraMarkers: observableShallow,
      clearMarker: action,
      addMarkers: action,
    });
    CameraService.instance = this;
  }

  clearMarker(): void {
    this.surroundedCameraMarkers = [];
    this.isDataLoading = false;
  }

  /** The camera button: fetch, then bring the markers into view. */
  async fetchLocationAndCameras(): Promise<void> {
    await this.getCameraImages();
    this.zoomToMarkers();
  }

  /** Never rejects: every failure goes to the debug log, and the spinner always ends. */
  async getCameraImages(): Promise<void> {
    runInAction(() => (this.surroundedCameraMarkers = []));
    if (!this.tracker.lastPosition) {
      try {
        await this.tracker.locationUpdate();
      } catch (error) {
        logDebug('cameras: no position', error);
      }
    }
    const fix = this.tracker.lastPosition;
    if (!fix) return;
    runInAction(() => (this.isDataLoading = true));
    try {
      const reply = await getSurroundingCameras(fix.latitude, fix.longitude);
      if (reply.status !== 200) {
        logDebug(`Error: ${reply.status}`);
        snackError(reply.outcome === 'noAnswer' ? NO_ANSWER : CAMERAS_FAILED);
        return;
      }
      const decoded = tryDecode(() => surroundedCamerasFromJson(reply.body));
      if (!decoded.ok) {
        logDebug('getCameraImages Error: ', decoded.error);
        snackError(CAMERAS_FAILED);
        return;
      }
      if (decoded.value === null) {
        nav.snackbar(NO_CAMERAS, '');
        return;
      }
      const markers: CameraMarker[] = [];
      for (const camera of decoded.value) {
        const latitude = optNumber(camera.lat);
        const longitude = optNumber(camera.lon);
        if (latitude === undefined || longitude === undefined) continue;
        markers.push({ latitude, longitude, image: CAMERA_ICON, onTap: () => void this.openCamera(camera) });
      }
      // Cameras of which not one can be placed are a broken reply, not an empty area.
      const sent = isRecord(reply.body) && Array.isArray(reply.body.data) ? reply.body.data.length : 0;
      if (markers.length === 0 && sent > 0) {
        logDebug(`getCameraImages: none of ${sent} cameras could be read`);
        snackError(CAMERAS_FAILED);
        return;
      }
      // In one step: the map redraws the whole layer on every change.
      this.addMarkers(markers);
    } finally {
      runInAction(() => (this.isDataLoading = false));
    }
  }

  zoomToMarkers(): void {
    const points = this.surroundedCameraMarkers.map(({ latitude, longitude }) => ({ latitude, longitude }));
    const map = this.tracker.animatedMapController;
    const [only] = points;
    if (!only) return;
    if (points.length === 1) {
      map.move(only, 15);
      return;
    }
    const bounds = calculateBounds(points);
    if (bounds) map.fit([bounds.southWest, bounds.northEast], { padding: 50 });
  }

  /** A marker tap: the sheet opens with its spinner, then fills from the mobile web host. */
  async openCamera(camera: SurroundedCameraData): Promise<void> {
    // The sheet, its carousel and the zoom page load on the first tap, not with the home page.
    let sheets: typeof import('./CameraSheets');
    let detail: typeof import('./cameraDetail');
    try {
      [sheets, detail] = await Promise.all([import('./CameraSheets'), import('./cameraDetail')]);
    } catch (error) {
      logDebug('camera sheet code', error);
      snackNoAnswer();
      return;
    }
    const { showSurroundCameraSheet } = sheets;
    const state = showSurroundCameraSheet(camera.axisNameFa ?? 'دوربین');
    if (camera.id === null) {
      state.finish(true);
      return;
    }
    const opening = state.opening;
    let failed = false;
    try {
      const reply = await detail.fetchCameraDetail('mobileWeb', camera.id, opening.signal);
      logDebug(`camera ${camera.id}: status ${reply.status}`);
      if (!opening.current) return;
      if (reply.ok) {
        state.addLinks(reply.detail.links);
        if (reply.error) {
          logDebug('Error fetching camera data: ', reply.error);
          failed = true;
        }
      } else {
        // A 200 whose "data" is absent or null simply has no images; anything else could not be read.
        failed = !(reply.status === 200 && reply.noCamera);
        if (failed) logDebug('Error fetching camera data: ', reply.message);
      }
    } catch (error) {
      logDebug('Error fetching camera data: ', error);
      failed = true;
    }
    // A later tap owns the sheet now.
    if (opening.current) state.finish(failed);
  }

  private addMarkers(markers: readonly CameraMarker[]): void {
    if (markers.length) this.surroundedCameraMarkers = this.surroundedCameraMarkers.concat(markers);
  }
}
