import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import GpsNotFixedIcon from '@mui/icons-material/GpsNotFixed';
import LayersIcon from '@mui/icons-material/Layers';
import MessageIcon from '@mui/icons-material/Message';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { nav } from '../core/navigator';
import { useBackHandler } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { registry } from '../core/registry';
import { location } from '../platform/location';
import { logWarn } from '../platform/log';
import { camerasCode } from '../roadServices/homeServices';
import { isWaitingForCode } from '../shared/lazyModule';
import { BottomNavigation } from './BottomNavigation';
import { HomeController } from './HomeController';
import { MapScreen } from './MapScreen';
import { HomePanel } from './HomePanel';
import { waitLayer } from './LocatingBox';
import { Trackercontroller } from './Trackercontroller';
import { showLocationNeeded } from '../shared/GpsService';
import {
  homeBarsCode,
  homeDialogsCode,
  homeScreenIsDrawn,
  homeTap,
  layerSheetCode,
  routeListCode,
  reportCode,
  useLazyView,
} from './homeCode';

/** Registers the home page's controller each time a home page opens (a replaced stack gets a fresh one). */
export function setupHomePage(): void {
  const home = registry.put(new HomeController());
  // A route that lands before the page has drawn (a shared link at start-up) still switches the panel.
  if (registry.isRegistered(Trackercontroller)) {
    const tracker = registry.find(Trackercontroller);
    runInAction(() => (tracker.homeController = home));
  }
}

/** The home page: the map with one panel over it, four floating buttons and one bottom bar. */
export const HomeScreen = observer(function HomeScreen() {
  const [tracker] = useState(() => registry.find(Trackercontroller));
  const [home] = useState(() => registry.find(HomeController));
  // The map and the routing card come first; the buttons and the bottom bar in the frames after.
  const whole = useAfterFirstPaint();

  useEffect(() => {
    if (!whole) return;
    homeScreenIsDrawn();
    home.onFirstFrame();
  }, [home, whole]);

  useEffect(() => {
    runInAction(() => (tracker.homeController = home));
  }, [tracker, home]);

  // A route result hides the Arbaeen back bar for good.
  useEffect(
    () =>
      reaction(
        () => tracker.isRouteShown,
        (shown) => {
          if (shown) runInAction(() => (home.arbaeenBackBar = false));
        },
        { fireImmediately: true },
      ),
    [home, tracker],
  );

  useBackHandler(() => {
    void backAction(home, tracker);
    return true;
  });

  return (
    <div dir="rtl" className="dovrel-home" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <MapScreen />
      <HomePanel home={home} tracker={tracker} />
      {whole ? (
        <>
          <FloatingButtons home={home} tracker={tracker} />
          <BottomArea home={home} tracker={tracker} />
          <CodeWait />
        </>
      ) : null}
    </div>
  );
});

/** A page that draws no frames (one opened hidden) waits this long at most for its first. */
const FIRST_FRAME_AT_MOST_MS = 1000;

/** True from the frame after the first one the page was drawn in. */
function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const done = () => startTransition(() => setAfter(true));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The task after the next frame: the first part is on the screen by then.
    const frame = requestAnimationFrame(() => {
      clearTimeout(fallback);
      timer = setTimeout(done, 0);
    });
    const fallback = setTimeout(done, FIRST_FRAME_AT_MOST_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, []);
  return after;
}

/** The four round buttons at the page's end side, above whichever bar the bottom area shows. */
const FloatingButtons = observer(function FloatingButtons({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  return (
    <Box
      className="dovrel-fabs"
      sx={{
        position: 'absolute',
        // The end side: the left of this right-to-left page.
        insetInlineEnd: 16,
        // Above whichever bar the bottom area shows.
        bottom: tracker.isPickingOnMap ? 'calc(20vh + 16px)' : tracker.isRouteShown ? 'calc(25vh + 90px)' : 130,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        zIndex: 800,
      }}
    >
      <RoundButton
        label="دوربین های اطراف"
        tour={home.cameraKey}
        onClick={() =>
          // The cameras' code comes with this first tap.
          void homeTap('cameras around', camerasCode, (code) => {
            home.clearCluster();
            return code.surroundingCameras(tracker).fetchLocationAndCameras();
          })
        }
      >
        <PhotoCameraIcon />
      </RoundButton>
      <RoundButton
        label="نوع نقشه"
        tour={home.mapKey}
        onClick={() => void homeTap('layers', layerSheetCode, (m) => m.openMapSelectionSheet(tracker))}
      >
        <LayersIcon />
      </RoundButton>
      <RoundButton label="گزارش" onClick={() => void homeTap('report', reportCode, (m) => reportButton(tracker, m))}>
        <MessageIcon />
      </RoundButton>
      <RoundButton label="موقعیت من" onClick={() => void gpsButton(tracker)}>
        <GpsNotFixedIcon />
      </RoundButton>
    </Box>
  );
});

function RoundButton({
  label,
  tour,
  onClick,
  children,
}: {
  label: string;
  tour?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Fab
      aria-label={label}
      data-tour={tour}
      onClick={onClick}
      sx={(theme) => ({
        width: 50,
        height: 50,
        minHeight: 50,
        backgroundColor: theme.dovrel.fabBackground,
        color: theme.dovrel.fabForeground,
        '&:hover': { backgroundColor: theme.dovrel.fabBackground },
      })}
    >
      {children}
    </Fab>
  );
}

/** A spinner while a tap waits for its code: the tap was taken. Above the sheets a tap may come from. */
const CodeWait = observer(function CodeWait() {
  const theme = useTheme();
  if (!isWaitingForCode()) return null;
  return createPortal(
    <div className="dovrel-code-wait" style={waitLayer}>
      {/* On a disc of its own: the map under it has every colour. */}
      <div
        style={{
          display: 'flex',
          padding: 12,
          borderRadius: '50%',
          background: theme.dovrel.canvasColor,
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        }}
      >
        <CircularProgress size={36} aria-label="در حال بارگذاری" />
      </div>
    </div>,
    document.body,
  );
});

/** The first bar whose condition holds. */
const BottomArea = observer(function BottomArea({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  if (tracker.isPickingOnMap) return <ChooseOnMapSlot tracker={tracker} />;
  if (tracker.isRouteShown) return <RouteListSlot home={home} tracker={tracker} />;
  if (home.arbaeenBackBar) return <ArbaeenBackSlot home={home} tracker={tracker} />;
  if (tracker.isSharingLocation) return <ShareSlot tracker={tracker} />;
  return <BottomNavigation />;
});

// The bars other than the bottom navigation load when first shown; the start-up frame has only that one.

function ChooseOnMapSlot({ tracker }: { tracker: Trackercontroller }) {
  const bars = useLazyView(homeBarsCode, 'choose-on-map bar', () => tracker.stopPicking());
  return bars ? <bars.ChooseOnMapBar tracker={tracker} /> : null;
}

function ShareSlot({ tracker }: { tracker: Trackercontroller }) {
  const bars = useLazyView(homeBarsCode, 'share bar', () => tracker.cancelShare());
  return bars ? <bars.ShareLocationBar tracker={tracker} /> : null;
}

function ArbaeenBackSlot({ home, tracker }: { home: HomeController; tracker: Trackercontroller }) {
  const bars = useLazyView(homeBarsCode, 'Arbaeen back bar', () => runInAction(() => (home.arbaeenBackBar = false)));
  return bars ? <bars.ArbaeenBackBar home={home} tracker={tracker} /> : null;
}

/** The route list arrives with the first route; without it the route could be neither read nor closed. */
function RouteListSlot({ home, tracker }: { home: HomeController; tracker: Trackercontroller }) {
  const view = useLazyView(routeListCode, 'route list', () => tracker.closeRouting());
  return view ? <view.ListRoute home={home} tracker={tracker} /> : null;
}

/** Re-centre on the user: the last fix at once when there is one, then a fresh fix. */
export async function gpsButton(tracker: Trackercontroller): Promise<void> {
  const permission = await location.checkPermission();
  if (permission === 'denied') void showLocationNeeded();
  try {
    // The box stays up until the press's last fix is in, the reset's included.
    await tracker.whileLocating(async () => {
      if (!tracker.lastPosition) await tracker.locationUpdate();
      await tracker.locationReset();
    });
  } catch (error) {
    logWarn('re-centre failed', error);
  }
}

async function reportButton(
  tracker: Trackercontroller,
  code: {
    dialogs: typeof import('./homeScreenDialogs');
    tokens: typeof import('../net/TokenManager');
  },
): Promise<void> {
  const permission = await location.checkPermission();
  if (permission === 'denied') await showLocationNeeded();
  const token = await code.tokens.TokenManager.instance.getToken();
  // An empty stored token is no login.
  if (!token) {
    code.dialogs.showLoginInvitation();
    return;
  }
  try {
    if (!tracker.lastPosition) await tracker.locationUpdate();
    else void tracker.locationReset().catch((error: unknown) => logWarn('location', error));
  } catch (error) {
    logWarn('location before a report failed', error);
  }
  void openPage('report');
}

/** Back on the home page: leave only from the routing card; otherwise return to it. */
async function backAction(home: HomeController, tracker: Trackercontroller): Promise<void> {
  if (home.containerIndex === 1) {
    await homeTap('back', homeDialogsCode, async ({ showExitDialog }) => {
      if ((await showExitDialog()) === true) nav.exitApp();
    });
    return;
  }
  tracker.resetDefaultTiles();
  if (home.containerIndex === 3) tracker.arbaeinController.reset();
  runInAction(() => (home.containerIndex = 1));
  tracker.closeRouting();
  runInAction(() => (home.arbaeenBackBar = false));
}
