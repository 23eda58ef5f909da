/*
 * Three bars that turn taps into calls on the home controller and the tracker, and keep no state
 * of their own. The back bar returns to the routing card and opens the Arbaeen page, the share bar
 * cancels or sends a location, and the pick bar confirms or drops a point chosen on the map. The
 * module is imported on demand through `homeCode`, so importing it statically from start-up code
 * would pull the bars into the first load.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import CancelIcon from '@mui/icons-material/Cancel';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import ShareIcon from '@mui/icons-material/Share';
import { openPage } from '../core/pages';
import { bottomCentred } from './BottomNavigation';
import type { HomeController } from './HomeController';
import type { Trackercontroller } from './Trackercontroller';

// The bars the home page shows in place of the bottom navigation, after the user did something.

const ORANGE = '#FF6B00';

/**
 * Needs no `observer`, since it reads nothing from `home` or `tracker` while it renders; both are
 * used only inside the tap.
 */
export function ArbaeenBackBar({ home, tracker }: { home: HomeController; tracker: Trackercontroller }) {
  return (
    <Box style={bottomCentred}>
      <Box
        role="button"
        onClick={() => {
          // Panel 1 is the routing card. This write is an action of its own, so whatever observes
          // the panel reacts before the page is asked for. `openPage` is not awaited: the tile
          // reset, the flag and the closing of the routing follow at once, without waiting for the
          // page to arrive.
          runInAction(() => (home.containerIndex = 1));
          void openPage('/arbaein');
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

/**
 * Plain like the back bar: the tracker is touched only in the two handlers. The result of
 * `shareLocation` is dropped, so the bar shows neither progress nor failure itself.
 */
export function ShareLocationBar({ tracker }: { tracker: Trackercontroller }) {
  return (
    <Box className="dovrel-share-bar" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900, p: 1 }}>
      {/* On a disc of the canvas colour: the map under it is light in both themes. */}
      <IconButton
        aria-label="لغو"
        onClick={() => tracker.cancelShare()}
        sx={(theme) => ({
          width: 40,
          height: 40,
          p: 0,
          backgroundColor: theme.dovrel.canvasColor,
          '&:hover': { backgroundColor: theme.dovrel.canvasColor },
        })}
      >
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

/**
 * Wrapped in `observer` because the slot, the length of the city list and the centre address are
 * read during render; without it, a change to them while the bar is open would not redraw the
 * label or the address.
 */
export const ChooseOnMapBar = observer(function ChooseOnMapBar({ tracker }: { tracker: Trackercontroller }) {
  const last = tracker.routingCityList.length - 1;
  // The label follows the slot's place in the list. With three entries `last` is 2, so slot 0
  // confirms the origin, slot 2 the destination and slot 1 a stop between them. The origin is
  // tested first, so in a list of one, where slot 0 is also the last, it still reads as the
  // origin.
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
            // The box is light grey in both themes.
            color: 'rgba(0, 0, 0, 0.87)',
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
