import RemoveIcon from '@mui/icons-material/Remove';
import { Button, CircularProgress, useTheme } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { nav, useController, useRouteId, type PageDef } from '../core';
import { usePainted } from '../shared/afterPaint';
import { LottieView } from '../shared/LottieView';
import { WindowedList } from '../shared/WindowedList';
import type { RoutesModel } from '../shared/routing/models';
import { updateTexts } from './cameraDetail';
import { openPage } from '../core/pages';
import type { Camera } from './routeCameraModel';
import { CameraDetailController, routeCameras, type RouteCamerasModel } from './routeCameraState';
import { LOADING_ANIMATION } from './RouteServiceController';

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

// The sheet's scrolling part, under its handle.
const LIST_BOX = {
  flex: 1,
  minHeight: 0,
  height: 'auto',
  overflowY: 'auto',
  background: 'transparent',
  borderRadius: '20px 20px 0 0',
} as const;

/** 12 px around the list and between its cards, as each card's own padding so a windowed row keeps it. */
const rowPadding = (index: number) => `${index === 0 ? 12 : 0}px 12px 12px`;

export const CameraShow = observer(function CameraShow({ model }: { model: RouteCamerasModel }) {
  if (model.message) {
    return (
      <div style={LIST_BOX}>
        <div role="status" style={{ textAlign: 'center', padding: 24 }}>
          {model.message}
        </div>
      </div>
    );
  }
  return (
    <WindowedList
      items={model.routeCameras}
      // A new list comes after the loading view, never in place of this one: the place is key enough.
      itemKey={(_camera, index) => index}
      estimateHeight={390}
      // A card is most of a screen high: two beyond each end are plenty.
      overscan={2}
      style={LIST_BOX}
      renderItem={(camera, index) => (
        <div style={{ padding: rowPadding(index) }}>
          <CameraCard camera={camera} />
        </div>
      )}
    />
  );
});

/**
 * Shares of the screen height: where the sheet opens, which is also its upper limit, and the
 * lowest height it rests at.
 */
const OPEN_SHARE = 0.8;
const LOWEST_SHARE = 0.5;

/** The handle drags the sheet between 80 % and 50 % of the screen; let go further down and it closes. */
function useSheetHeight(): { share: number; handle: HTMLAttributes<HTMLDivElement> } {
  const routeId = useRouteId();
  const [share, setShare] = useState(OPEN_SHARE);
  // Holds the drag between events; null means that no drag is going on. Its share can go lower
  // than the one drawn, so release can tell how far the finger really went.
  const drag = useRef<{ startY: number; startShare: number; share: number } | null>(null);
  const release = (mayClose = true) => {
    const d = drag.current;
    drag.current = null;
    // A lifted pointer also loses its capture, so release is called twice for one drag. The first
    // call clears the ref and the second stops here.
    if (!d) return;
    // Closing takes a share under 0.4. On a screen 1000 pixels high, dragging down 450 from 0.8
    // gives 0.35 and closes; dragging 350 gives 0.45, and the sheet goes back up to 0.5.
    if (mayClose && d.share < LOWEST_SHARE - 0.1 && routeId !== null) {
      nav.close(routeId);
      return;
    }
    setShare(Math.max(LOWEST_SHARE, d.share));
  };
  const handle: HTMLAttributes<HTMLDivElement> = {
    onPointerDown: (e) => {
      // Keeps the moves coming to the handle after the finger has left its small area.
      e.currentTarget.setPointerCapture(e.pointerId);
      drag.current = { startY: e.clientY, startShare: share, share };
    },
    onPointerMove: (e) => {
      const d = drag.current;
      if (!d) return;
      // Measured from where the drag began, not from the previous move, so rounding can't add up.
      // Moving down raises clientY and lowers the share.
      d.share = Math.min(OPEN_SHARE, d.startShare - (e.clientY - d.startY) / window.innerHeight);
      // The drawn sheet stops shrinking at 20 %, while the drag keeps the true value.
      setShare(Math.max(0.2, d.share));
    },
    onPointerUp: () => release(),
    // A touch the system took over ends the drag where it was.
    onPointerCancel: () => release(false),
    // Follows a normal release as well, where it finds no drag left and does nothing.
    onLostPointerCapture: () => release(false),
  };
  return { share, handle };
}

export const CameraRoad = observer(function CameraRoad({ model }: { model: RouteCamerasModel }) {
  const { share, handle } = useSheetHeight();
  // A list already there is built in a task after the sheet's first frame.
  const drawn = usePainted();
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
      {model.camerasLoading ? (
        <div style={LIST_BOX}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LottieView src={LOADING_ANIMATION} style={{ width: 200, height: 200 }} />
          </div>
        </div>
      ) : drawn ? (
        <CameraShow model={model} />
      ) : (
        <div style={LIST_BOX} />
      )}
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

/**
 * Declared after the card that navigates to it; this works because the card reads it only when
 * tapped, long after the module has loaded.
 */
export const CameraDetailPage: PageDef<{ id: string }> = { title: 'تصاویر دوربین', component: CameraDetailView };
