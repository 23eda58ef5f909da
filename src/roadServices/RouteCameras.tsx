import RemoveIcon from '@mui/icons-material/Remove';
import { Button, CircularProgress, useTheme } from '@mui/material';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { nav, registry, useController, useRouteId, type PageDef } from '../core';
import { openPage } from '../core/pages';
import { Controller } from '../core/registry';
import { DecodeError, asArray, asRecord, httpPostForm, isRecord, optString, servers, tryDecode } from '../net';
import { logDebug } from '../platform/log';
import { LottieView } from '../shared/LottieView';
import type { RoutesModel } from '../shared/routing/models';
import { fetchCameraDetail, updateTexts } from './cameraDetail';
import { LOADING_ANIMATION, RouteServiceController } from './RouteServiceController';

export const NO_ROUTE_CAMERAS = 'دوربینی در مسیر یافت نشد';
export const ROUTE_CAMERAS_FAILED = 'دریافت دوربین‌های مسیر انجام نشد';
export const CAMERA_IMAGES_FAILED = 'دریافت تصاویر دوربین انجام نشد';

/** One camera along the route with its latest image; a camera without images has neither. */
export interface Camera {
  id: number | null;
  axisNameFa: string | null;
  link: string | null;
  updatedAt: string | null;
}

export function cameraFromJson(json: unknown): Camera {
  const j = asRecord(json, 'camera');
  if (j.id !== undefined && j.id !== null && !Number.isInteger(j.id)) throw new DecodeError('id: expected an integer');
  const links =
    j.camera_image_links === undefined || j.camera_image_links === null ? [] : asArray(j.camera_image_links);
  // A first link that cannot be read leaves this card without its picture; the other cameras still show.
  const first = isRecord(links[0]) ? links[0] : {};
  return {
    id: typeof j.id === 'number' ? j.id : null,
    axisNameFa: optString(j.axis_name_fa) ?? null,
    link: typeof first.link === 'string' ? first.link : null,
    updatedAt: typeof first.updated_at === 'string' ? first.updated_at : null,
  };
}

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

// Whole, on a dark ground: a camera writes its name and time into a strip along the picture's edge.
const WHOLE_PICTURE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#222',
  display: 'block',
  cursor: 'pointer',
} as const;

const CameraCard = observer(function CameraCard({ camera }: { camera: Camera }) {
  const texts = camera.updatedAt ? updateTexts(camera.updatedAt) : undefined;
  const open = () => {
    if (camera.id !== null) void openPage('cameraDetail', { id: String(camera.id) });
  };
  return (
    <div
      className="dovrel-route-camera"
      style={{ textAlign: 'right', padding: 8, background: '#eee', color: 'rgba(0,0,0,0.87)', borderRadius: 12 }}
    >
      <div style={{ aspectRatio: '1.5', borderRadius: 12, overflow: 'hidden', background: '#ccc' }}>
        {camera.link ? (
          <img src={camera.link} alt="تصویر دوربین" loading="lazy" onClick={open} style={WHOLE_PICTURE} />
        ) : (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            تصویری موجود نیست
          </div>
        )}
      </div>
      <div style={{ fontSize: 18, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {camera.axisNameFa ?? ''}
      </div>
      {/* Value, then its label: the order reads right only left to right. */}
      <div dir="ltr" style={{ textAlign: 'right' }}>
        <span style={{ fontSize: 20 }}>{texts?.date ?? '-'}</span>
        <span style={{ fontSize: 15 }}> :تاریخ</span>
      </div>
      <div dir="ltr" style={{ textAlign: 'right' }}>
        <span style={{ fontSize: 20 }}>{texts?.time ?? '-'}</span>
        <span style={{ fontSize: 15 }}> :ساعت</span>
      </div>
      <Button variant="contained" onClick={open} disabled={camera.id === null} sx={{ color: '#fff' }}>
        تصاویر بیشتر
      </Button>
    </div>
  );
});

/** Cards put on screen per step: a long list builds up over several short tasks, never in one long one. */
export const CARDS_PER_STEP = 40;

/** How many of `list` to show: one step at first, one more after each turn of the page, until all. */
function useGrowingCount(list: readonly unknown[]): number {
  const [grown, setGrown] = useState({ list, count: CARDS_PER_STEP });
  const count = grown.list === list ? grown.count : CARDS_PER_STEP;
  useEffect(() => {
    if (count >= list.length) return;
    const timer = setTimeout(() => setGrown({ list, count: count + CARDS_PER_STEP }), 0);
    return () => clearTimeout(timer);
  }, [list, count]);
  return Math.min(count, list.length);
}

/** One step's cards; a step already on screen is not drawn again when the next one comes. */
const CardStep = memo(function CardStep({ cameras, from }: { cameras: readonly Camera[]; from: number }) {
  return cameras
    .slice(from, from + CARDS_PER_STEP)
    .map((camera, i) => <CameraCard key={`${from + i}:${camera.id ?? ''}`} camera={camera} />);
});

export const CameraShow = observer(function CameraShow({ model }: { model: RouteCamerasModel }) {
  const shown = useGrowingCount(model.routeCameras);
  if (model.message) {
    return (
      <div role="status" style={{ textAlign: 'center', padding: 24 }}>
        {model.message}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      {Array.from({ length: Math.ceil(shown / CARDS_PER_STEP) }, (_, step) => (
        <CardStep key={step} cameras={model.routeCameras} from={step * CARDS_PER_STEP} />
      ))}
    </div>
  );
});

const OPEN_SHARE = 0.8;
const LOWEST_SHARE = 0.5;

/** The handle drags the sheet between 80 % and 50 % of the screen; let go further down and it closes. */
function useSheetHeight(): { share: number; handle: HTMLAttributes<HTMLDivElement> } {
  const routeId = useRouteId();
  const [share, setShare] = useState(OPEN_SHARE);
  const drag = useRef<{ startY: number; startShare: number; share: number } | null>(null);
  const release = (mayClose = true) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (mayClose && d.share < LOWEST_SHARE - 0.1 && routeId !== null) {
      nav.close(routeId);
      return;
    }
    setShare(Math.max(LOWEST_SHARE, d.share));
  };
  const handle: HTMLAttributes<HTMLDivElement> = {
    onPointerDown: (e) => {
      e.currentTarget.setPointerCapture(e.pointerId);
      drag.current = { startY: e.clientY, startShare: share, share };
    },
    onPointerMove: (e) => {
      const d = drag.current;
      if (!d) return;
      d.share = Math.min(OPEN_SHARE, d.startShare - (e.clientY - d.startY) / window.innerHeight);
      setShare(Math.max(0.2, d.share));
    },
    onPointerUp: () => release(),
    // A touch the system took over ends the drag where it was.
    onPointerCancel: () => release(false),
    onLostPointerCapture: () => release(false),
  };
  return { share, handle };
}

export const CameraRoad = observer(function CameraRoad({ model }: { model: RouteCamerasModel }) {
  const { share, handle } = useSheetHeight();
  return (
    <div
      className="dovrel-route-cameras"
      style={{ height: `${share * 100}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <div
        {...handle}
        className="dovrel-sheet-handle"
        style={{ textAlign: 'center', color: 'grey', touchAction: 'none', cursor: 'ns-resize' }}
      >
        <RemoveIcon sx={{ fontSize: 30 }} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ flex: 1, overflowY: 'auto', background: 'transparent', borderRadius: '20px 20px 0 0' }}>
        {model.camerasLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LottieView src={LOADING_ANIMATION} style={{ width: 200, height: 200 }} />
          </div>
        ) : (
          <CameraShow model={model} />
        )}
      </div>
    </div>
  );
});

/** The route list's "تصاویر" button: the latest image of every camera along the route. */
export const routeCamerasSheet: PageDef<RoutesModel | undefined> = {
  title: 'تصاویر',
  component: () => <CameraRoad model={routeCameras} />,
  setup: (route) => void routeCameras.getRouteCameras(route),
  // Its handle drags it between 80 % and 50 %; a swipe on the list scrolls the list.
  sheet: { scrollControlled: true, swipeToClose: false },
};

const CameraDetailView = observer(function CameraDetailView({ args }: { args: { id: string } }) {
  const theme = useTheme();
  const controller = useController(CameraDetailController, () => new CameraDetailController());
  useEffect(() => {
    void controller.getImage(args.id);
  }, [controller, args.id]);
  if (controller.isLoading) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div
      className="dovrel-camera-detail"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: 12, paddingTop: 'calc(var(--dovrel-top-inset, 0px) + 12px)' }}>
        {controller.message ? (
          <div role="status" style={{ textAlign: 'center', padding: 24 }}>
            {controller.message}
          </div>
        ) : null}
        {controller.imageLinks.map((link, i) => (
          <div
            key={`${i}:${link}`}
            style={{ aspectRatio: '2', borderRadius: 12, overflow: 'hidden', marginBottom: 12 }}
          >
            <img
              src={link}
              alt="تصویر دوربین"
              onClick={() => void openPage('photoZoom', { link })}
              style={WHOLE_PICTURE}
            />
          </div>
        ))}
      </div>
      <div style={{ background: theme.dovrel.cardColor, borderRadius: '15px 15px 0 0', padding: 12 }}>
        <div style={{ fontSize: 20, textAlign: 'center' }}>{controller.axisName}</div>
        <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-evenly', fontSize: 20 }}>
          <span>{controller.date}</span>
          <span>{controller.time}</span>
        </div>
        <Button fullWidth variant="contained" onClick={() => nav.back()}>
          بازگشت
        </Button>
      </div>
    </div>
  );
});

export const CameraDetailPage: PageDef<{ id: string }> = { title: 'تصاویر دوربین', component: CameraDetailView };
