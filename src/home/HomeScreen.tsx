import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import CancelIcon from '@mui/icons-material/Cancel';
import GpsNotFixedIcon from '@mui/icons-material/GpsNotFixed';
import LayersIcon from '@mui/icons-material/Layers';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MessageIcon from '@mui/icons-material/Message';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import ShareIcon from '@mui/icons-material/Share';
import { nav } from '../core/navigator';
import { useBackHandler } from '../core/NavigatorHost';
import { registry } from '../core/registry';
import { TokenManager } from '../net/TokenManager';
import { openAppSettings } from '../platform/appSettings';
import { location } from '../platform/location';
import { logWarn } from '../platform/log';
import { CameraService } from '../roadServices/CameraService';
import { BottomNavigation } from './BottomNavigation';
import { HomeController } from './HomeController';
import { MapScreen } from './MapScreen';
import { HomePanel } from './HomePanel';
import { Trackercontroller } from './Trackercontroller';

const ORANGE = '#FF6B00';

/** Registers the home page's controller each time a home page opens (a replaced stack gets a fresh one). */
export function setupHomePage(): void {
  registry.put(new HomeController());
}

/** The home page: the map with one panel over it, four floating buttons and one bottom bar. */
export const HomeScreen = observer(function HomeScreen() {
  const [tracker] = useState(() => registry.find(Trackercontroller));
  const [home] = useState(() => registry.find(HomeController));
  const [cameras] = useState(() => CameraService.instance ?? new CameraService(tracker));

  useEffect(() => {
    home.onFirstFrame();
  }, [home]);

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
          // The end side of a right-to-left page is the left.
          left: 16,
          bottom: 130,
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
            void cameras.fetchLocationAndCameras();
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

/** The first bar whose condition holds. */
const BottomArea = observer(function BottomArea({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  if (tracker.isPickingOnMap) return <ChooseOnMapBar tracker={tracker} />;
  if (tracker.isRouteShown) return <RouteListSlot />;
  if (home.arbaeenBackBar) return <ArbaeenBackBar home={home} tracker={tracker} />;
  if (tracker.isSharingLocation) return <ShareLocationBar tracker={tracker} />;
  return <BottomNavigation />;
});

/** The route list arrives with routing; the slot keeps the bottom area's order. */
function RouteListSlot() {
  return <div className="dovrel-route-list" />;
}

function ArbaeenBackBar({ home, tracker }: { home: HomeController; tracker: Trackercontroller }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 20,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 900,
      }}
    >
      <Box
        role="button"
        onClick={() => {
          runInAction(() => (home.containerIndex = 1));
          void nav.toNamed('/arbaein');
          tracker.resetDefaultTiles();
          runInAction(() => (home.arbaeenBackBar = false));
          tracker.closeRouting();
        }}
        sx={(theme) => ({
          height: 80,
          px: 5,
          borderRadius: '50px',
          backgroundColor: theme.dovrel.canvasColor,
          boxShadow: '0 5px 15px rgba(0,0,0,0.545)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          fontSize: 16,
        })}
      >
        بازگشت
      </Box>
    </Box>
  );
}

function ShareLocationBar({ tracker }: { tracker: Trackercontroller }) {
  return (
    <Box className="dovrel-share-bar" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900, p: 1 }}>
      <IconButton aria-label="لغو" onClick={() => tracker.cancelShare()} sx={{ width: 40, height: 40 }}>
        <CancelIcon sx={{ fontSize: 40 }} />
      </IconButton>
      <Box sx={(theme) => ({ backgroundColor: theme.dovrel.canvasColor, borderRadius: '20px', p: 1.5 })}>
        <Button
          fullWidth
          variant="contained"
          endIcon={<ShareIcon />}
          onClick={() => void tracker.shareLocation()}
          sx={{ color: '#fff', height: 48, borderRadius: '12px' }}
        >
          اشتراک موقعیت
        </Button>
      </Box>
    </Box>
  );
}

const ChooseOnMapBar = observer(function ChooseOnMapBar({ tracker }: { tracker: Trackercontroller }) {
  const last = tracker.routingCityList.length - 1;
  const label = tracker.slotIndex === 0 ? 'تایید مبدا' : tracker.slotIndex === last ? 'تایید مقصد' : 'تایید میانه';
  return (
    <Box
      className="dovrel-pick-bar"
      sx={(theme) => ({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '20vh',
        zIndex: 900,
        backgroundColor: theme.dovrel.canvasColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        px: 2,
      })}
    >
      <Box
        sx={{
          minWidth: '25vw',
          minHeight: '5vh',
          maxWidth: '100%',
          backgroundColor: '#EEEEEE',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
        }}
      >
        <Box
          className="dovrel-centre-address"
          sx={{
            fontSize: 16,
            textAlign: 'center',
            flex: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tracker.centreAddress}
        </Box>
        <IconButton aria-label="لغو انتخاب روی نقشه" onClick={() => tracker.stopPicking()} sx={{ color: 'red' }}>
          <LocationOffIcon />
        </IconButton>
      </Box>
      <Divider flexItem />
      <Button
        onClick={() => tracker.confirmPickedPoint()}
        sx={{
          width: 390,
          maxWidth: '100%',
          height: 40,
          borderRadius: '9px',
          backgroundColor: ORANGE,
          color: '#fff',
          fontSize: 16,
          '&:hover': { backgroundColor: ORANGE },
        }}
      >
        {label}
      </Button>
    </Box>
  );
});

async function showLocationNeeded(): Promise<void> {
  const { LocationNeededDialog } = await import('./locationDialogs');
  await nav.dialog(() => (
    <LocationNeededDialog
      onEnable={() => {
        nav.back();
        openAppSettings().catch((error: unknown) => logWarn('app settings', error));
      }}
    />
  ));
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
  // The report menu arrives with the reports feature.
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
