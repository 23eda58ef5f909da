import { action, makeObservable, observable, observableShallow } from 'mobx';
import { nav } from '../../core/navigator';
import { Controller } from '../../core/registry';
import { isRecord, loginSession, tryDecode } from '../../net';
import { logDebug } from '../../platform/log';
import { readCameraDetail, updateTexts } from '../../roadServices/cameraDetail';
import { snackError } from '../../shared/texts';
import { getBorderCameras, getCameraPictures } from './api';
import { getCameraModelListFromJson, type CameraModel } from './MarzCameraModel';

export const CAMERAS_FAILED = 'دربارگذاری تصاویر مشکل پیش آمده است';
export const NO_IMAGES = 'تصاویر جاده ای وجود ندارد';

/** The cameras of one border group and the pictures of the camera whose sheet is open. */
export class RoadPicController extends Controller {
  cameras: CameraModel[] = [];
  camerasLoading = true;
  /** The group could not be loaded: the page says so in place of its spinner. */
  camerasFailed = false;
  imageLinks: string[] = [];
  axisName = '';
  date = '';
  time: string | undefined = undefined;
  detailsLoading = true;
  /** The pictures could not be loaded: the sheet says so in place of its spinner. */
  detailsFailed = false;
  currentIndex = 0;
  /** The login ended (or there was none): the page offers to log in. */
  loggedOut = false;
  private stopLoginWatch: (() => void) | undefined;
  private readonly group = this.ownLatest();
  private readonly pictures = this.ownLatest();

  constructor() {
    super();
    makeObservable<RoadPicController, 'startCameras' | 'endCameras' | 'startDetails' | 'endDetails'>(this, {
      cameras: observableShallow,
      camerasLoading: observable,
      camerasFailed: observable,
      imageLinks: observableShallow,
      axisName: observable,
      date: observable,
      time: observable,
      detailsLoading: observable,
      detailsFailed: observable,
      currentIndex: observable,
      loggedOut: observable,
      needLogin: action,
      setIndex: action,
      startCameras: action,
      endCameras: action,
      startDetails: action,
      endDetails: action,
    });
  }

  override onInit(): void {
    this.stopLoginWatch = loginSession.onEnded(() => this.needLogin());
  }

  override onClose(): void {
    this.stopLoginWatch?.();
  }

  /** The server refused the login (or none was sent): the page shows its login offer. */
  needLogin(): void {
    this.loggedOut = true;
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Loads a group's cameras; only the latest request is applied, and the spinner always ends. */
  async getCameras(border: string, route?: string): Promise<void> {
    const run = this.group.start();
    this.startCameras();
    const reply = await getBorderCameras(border, route, run.signal);
    if (!run.current) return;
    this.group.end(run);
    if (reply.status === 401) this.needLogin();
    let error: unknown;
    let cameras: CameraModel[] | undefined;
    if (reply.status !== 200) error = reply.outcome === 'noAnswer' ? reply.error : 'Failed to load getCameras';
    else {
      const read = tryDecode(() => getCameraModelListFromJson(isRecord(reply.body) ? reply.body.data : undefined));
      if (read.ok) {
        cameras = read.value.cameras;
        if (read.value.skipped) logDebug(`getCameras: ${read.value.skipped} cameras without pictures left out`);
      } else error = read.error;
    }
    if (error !== undefined) {
      logDebug('getCameras error: ', error);
      // The end of the login has its own message.
      if (reply.status !== 401) snackError(CAMERAS_FAILED);
    }
    this.endCameras(cameras);
  }

  private startCameras(): void {
    this.camerasLoading = true;
    this.camerasFailed = false;
  }

  private endCameras(cameras: CameraModel[] | undefined): void {
    // After a failure the list already held stays, and camerasFailed is set only when there is
    // nothing to show. An empty list from a good reply is still a value, so it does not count as a
    // failure.
    if (cameras) this.cameras = cameras;
    this.camerasFailed = !cameras && this.cameras.length === 0;
    this.camerasLoading = false;
  }

  /** Loads one camera's pictures; a failure leaves none of another camera's on show. */
  async getCameraDetails(id: number): Promise<void> {
    const run = this.pictures.start();
    this.startDetails();
    const reply = await getCameraPictures(id, run.signal);
    if (!run.current) return;
    this.pictures.end(run);
    if (reply.status === 401) this.needLogin();
    const data = isRecord(reply.body) ? reply.body.data : undefined;
    if (reply.status !== 200 || !isRecord(data)) {
      logDebug(
        'getCameraDetails error: ',
        reply.outcome === 'noAnswer' ? reply.error : 'Failed to load getCameraDetails',
      );
      nav.snackbar('Error', 'Failed to load getCameraDetails');
      this.endDetails(null);
      return;
    }
    // A bad image link ends the reading: the pictures before it are shown, and the failure is told.
    const read = readCameraDetail(data);
    if (read.error) {
      logDebug('getCameraDetails error: ', read.error.message);
      nav.snackbar('Error', 'Failed to load getCameraDetails');
    }
    this.endDetails(read.detail.axisNameFa ?? '', read.detail.links, read.error !== undefined);
  }

  private startDetails(): void {
    this.detailsLoading = true;
    this.detailsFailed = false;
    // Cleared before the request goes out, so that a failure cannot leave the previous camera's
    // pictures in place.
    this.imageLinks = [];
    this.currentIndex = 0;
  }

  private endDetails(
    axisName: string | null,
    links: readonly { link: string; updatedAt: string }[] = [],
    failed = false,
  ): void {
    this.detailsLoading = false;
    this.detailsFailed = failed && links.length === 0;
    if (axisName === null) {
      this.detailsFailed = true;
      this.axisName = '';
      this.date = '';
      this.time = undefined;
      return;
    }
    this.axisName = axisName;
    this.imageLinks = links.map((l) => l.link);
    const last = links[links.length - 1];
    const texts = last ? updateTexts(last.updatedAt) : undefined;
    this.date = texts?.date ?? '';
    this.time = texts?.time;
  }
}
