import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import GpsNotFixedIcon from '@mui/icons-material/GpsNotFixed';
import LayersIcon from '@mui/icons-material/Layers';
import MessageIcon from '@mui/icons-material/Message';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { nav } from '../core/navigator';
import { useBackHandler } from '../core/NavigatorHost';
import { registry } from '../core/registry';
import { TokenManager } from '../net/TokenManager';
import { location } from '../platform/location';
import { logWarn } from '../platform/log';
import { loadCameras } from '../roadServices/homeServices';
import { BottomNavigation } from './BottomNavigation';
import { HomeController } from './HomeController';
import { MapScreen } from './MapScreen';
import { HomePanel } from './HomePanel';
import { Trackercontroller } from './Trackercontroller';
import { showLocationNeeded } from './GpsService';

/** Registers the home page's controller each time a home page opens (a replaced stack gets a fresh one). */
export function setupHomePage(): void {
  registry.put(new HomeController());
}

/** The home page: the map with one panel over it, four floating buttons and one bottom bar. */
export const HomeScreen = observer(function HomeScreen() {
  const [tracker] = useState(() => registry.find(Trackercontroller));
  const [home] = useState(() => registry.find(HomeController));

  useEffect(() => {
    home.onFirstFrame();
  }, [home]);

  // A route that arrives before any routing row was tapped (a shared link) still switches the panel.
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
          onClick={() => {
            home.clearCluster();
            // The cameras' code comes with this first tap.
            loadCameras(tracker)
              .then((cameras) => cameras.fetchLocationAndCameras())
              .catch((error: unknown) => logWarn('cameras around the user', error));
          }}
        >
          <PhotoCameraIcon />
        </RoundButton>
        <RoundButton
          label="نوع نقشه"
          tour={home.mapKey}
          onClick={() => void import('./MapSelectionSheet').then((m) => m.openMapSelectionSheet(tracker))}
        >
          <LayersIcon />
        </RoundButton>
        <RoundButton label="گزارش" onClick={() => void reportButton(tracker)}>
          <MessageIcon />
        </RoundButton>
        <RoundButton label="موقعیت من" onClick={() => void gpsButton(tracker)}>
          <GpsNotFixedIcon />
        </RoundButton>
      </Box>
      <BottomArea home={home} tracker={tracker} />
    </div>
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

// Loaded when first shown: the start-up frame has only the bottom navigation.
const ChooseOnMapBar = lazy(() => import('./homeBars').then((m) => ({ default: m.ChooseOnMapBar })));
const ShareLocationBar = lazy(() => import('./homeBars').then((m) => ({ default: m.ShareLocationBar })));
const ArbaeenBackBar = lazy(() => import('./homeBars').then((m) => ({ default: m.ArbaeenBackBar })));

/** The first bar whose condition holds. */
const BottomArea = observer(function BottomArea({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  let bar: ReactNode;
  if (tracker.isPickingOnMap) bar = <ChooseOnMapBar tracker={tracker} />;
  else if (tracker.isRouteShown) bar = <RouteListSlot />;
  else if (home.arbaeenBackBar) bar = <ArbaeenBackBar home={home} tracker={tracker} />;
  else if (tracker.isSharingLocation) bar = <ShareLocationBar tracker={tracker} />;
  else bar = <BottomNavigation />;
  return <Suspense fallback={null}>{bar}</Suspense>;
});

/** The route list arrives with routing; the slot keeps the bottom area's order. */
function RouteListSlot() {
  const [tracker] = useState(() => registry.find(Trackercontroller));
  const [home] = useState(() => registry.find(HomeController));
  // Loaded with the first route result. Not lazy(): state made while suspended is dropped, so a lazy made here
  // would be made anew on every retry and never resolve.
  const [view, setView] = useState<typeof import('./ListRoute') | null>(null);
  useEffect(() => {
    let live = true;
    import('./ListRoute').then((m) => live && setView(m)).catch((error: unknown) => logWarn('route list', error));
    return () => {
      live = false;
    };
  }, []);
  return view ? <view.ListRoute home={home} tracker={tracker} /> : null;
}

/** Re-centre on the user: the last fix at once when there is one, then a fresh fix. */
export async function gpsButton(tracker: Trackercontroller): Promise<void> {
  const permission = await location.checkPermission();
  if (permission === 'denied') void showLocationNeeded();
  try {
    if (!tracker.lastPosition) await tracker.locationUpdate();
    await tracker.locationReset();
  } catch (error) {
    logWarn('re-centre failed', error);
  }
}

async function reportButton(tracker: Trackercontroller): Promise<void> {
  const permission = await location.checkPermission();
  if (permission === 'denied') await showLocationNeeded();
  const token = await TokenManager.instance.getToken();
  // An empty stored token is no login.
  if (!token) {
    (await import('./homeScreenDialogs')).showLoginInvitation();
    return;
  }
  try {
    if (!tracker.lastPosition) await tracker.locationUpdate();
    else void tracker.locationReset().catch((error: unknown) => logWarn('location', error));
  } catch (error) {
    logWarn('location before a report failed', error);
  }
  try {
    const { sendReportPage } = await import('../reports/SendReportScreen');
    void nav.to(sendReportPage, undefined);
  } catch (error) {
    logWarn('report menu', error);
    nav.snackbar('خطا', 'صفحه گزارش باز نشد. دوباره تلاش کنید.');
  }
}

/** Back on the home page: leave only from the routing card; otherwise return to it. */
async function backAction(home: HomeController, tracker: Trackercontroller): Promise<void> {
  if (home.containerIndex === 1) {
    const { showExitDialog } = await import('./homeScreenDialogs');
    if ((await showExitDialog()) === true) nav.exitApp();
    return;
  }
  tracker.resetDefaultTiles();
  if (home.containerIndex === 3) tracker.arbaeinController.reset();
  runInAction(() => (home.containerIndex = 1));
  tracker.closeRouting();
  runInAction(() => (home.arbaeenBackBar = false));
}
