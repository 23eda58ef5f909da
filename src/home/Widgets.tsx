import { useMemo, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import HistoryIcon from '@mui/icons-material/History';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RemoveIcon from '@mui/icons-material/Remove';
import { nav, type PageDef } from '../core/navigator';
import { useRouteId } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { NumExtensions } from '../shared/NumExtensions';
import { location, type LocationPermission } from '../platform/location';
import { logWarn } from '../platform/log';
import { isRefusal, showLocationNeeded } from '../shared/GpsService';
import { afterPaint } from '../shared/afterPaint';
import { prepareRouteResult } from './HomePanel';
import { CityModel } from '../shared/CityModel';
import { decimalString } from '../shared/decimalString';
import { textDir } from '../shared/textDir';
import { WindowedList } from '../shared/WindowedList';
import { placePoint, resetSearch, setCentreAddress, type SearchErrorText } from './routing/placeSearch';
import type { Trackercontroller } from './Trackercontroller';

const MY_POSITION = 'موقعیت شما';

const SEARCH_SHEET = { scrollControlled: true };

function beforeSearch(tracker: Trackercontroller): void {
  // A fresh sheet shows no results of an earlier one, nor a reply still on its way for it.
  resetSearch(tracker);
  // A route result is what the sheet leads to: its code comes while the user chooses.
  afterPaint(prepareRouteResult);
}

/** The place search sheet and the choice of a routing slot through it; one per process. */
export class Widgets {
  private static current: Widgets | undefined;
  static get instance(): Widgets {
    return (Widgets.current ??= new Widgets());
  }

  /** The location permission found by the last press of "موقعیت شما". */
  permission: LocationPermission | undefined;

  /** Opens the sheet; completes when it closes, with the place chosen or undefined. */
  showSearchCityRoutingBottomSeet(tracker: Trackercontroller): Promise<CityModel | undefined> {
    beforeSearch(tracker);
    return nav.bottomSheet<CityModel>(() => <PlaceSearchSheet tracker={tracker} widgets={this} />, SEARCH_SHEET);
  }

  /**
   * Chooses the place for slot `index` and shows it in choose-on-map mode; the slot itself is filled
   * when the map centre is confirmed. True when a place was chosen, so the map now waits for that confirm.
   */
  async selectRoutingCityByIndex(tracker: Trackercontroller, index: number): Promise<boolean> {
    const place = await this.showSearchCityRoutingBottomSeet(tracker);
    if (!place) return false;
    const point = placePoint(place);
    if (!point) {
      logWarn('chosen place has no usable coordinates', { lat: place.lat, lon: place.lon });
      return false;
    }
    runInAction(() => {
      // Picking first: the move's camera change then looks up the address under the new centre.
      tracker.isPickingOnMap = true;
      tracker.slotIndex = index;
      // Until that lookup answers, the bar names the place chosen, not the last place picked.
      setCentreAddress(tracker, place.displayName ?? place.name ?? '', point);
    });
    tracker.animatedMapController.move(point, 17);
    return true;
  }

  /**
   * "موقعیت شما": the place of the last fix, taking one first when there is none. A refused permission
   * shows the note without waiting; the fix then fails and the sheet stays open.
   */
  async chooseMyPosition(tracker: Trackercontroller, close: (place: CityModel) => void): Promise<void> {
    try {
      // A browser's permission prompt is part of the wait for the position.
      this.permission = await tracker.whileLocating(() => location.requestPermission());
    } catch (error) {
      logWarn('location permission', error);
      // Android refuses the request while the location service is off: that is no refusal by the user.
      this.permission = (await location.isServiceEnabled().catch(() => true)) ? 'denied' : 'unknown';
    }
    if (isRefusal(this.permission)) void showLocationNeeded();
    if (!tracker.lastPosition) {
      try {
        await tracker.locationUpdate();
      } catch (error) {
        logWarn('no position for "موقعیت شما"', error);
        return;
      }
    }
    const fix = tracker.lastPosition;
    const place =
      tracker.myPositionCity ??
      (fix
        ? new CityModel({
            name: MY_POSITION,
            displayName: MY_POSITION,
            lat: decimalString(fix.latitude),
            lon: decimalString(fix.longitude),
          })
        : null);
    if (place) close(place);
  }
}

/** The search sheet opened by name, for a routing of another feature on the home map; its result is the place chosen. */
export const placeSearchSheet: PageDef<Trackercontroller> = {
  title: 'جستجوی مکان',
  component: ({ args }) => <PlaceSearchSheet tracker={args} widgets={Widgets.instance} />,
  prepare: beforeSearch,
  sheet: SEARCH_SHEET,
};

export function selectRoutingCityByIndex(tracker: Trackercontroller, index: number): Promise<boolean> {
  return Widgets.instance.selectRoutingCityByIndex(tracker, index);
}

/** A search failure: its title, its message and "OK". Texts in either script set their own direction (textDir). */
export function searchErrorDialog(text: SearchErrorText, onOk: () => void): ReactNode {
  return (
    <>
      <DialogTitle dir="auto">{text.title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" dir={textDir(text.message)}>
          {text.message}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </>
  );
}

export const PlaceSearchSheet = observer(function PlaceSearchSheet({
  tracker,
  widgets,
}: {
  tracker: Trackercontroller;
  widgets: Widgets;
}) {
  const routeId = useRouteId();
  // By its own id: a dialog opened above the sheet ("موقعیت شما" with no permission) must not take its place.
  const close = (place?: CityModel) => {
    if (routeId !== null) nav.close(routeId, place);
    else nav.back(place);
  };
  return (
    <Box
      className="dovrel-place-search"
      dir="rtl"
      sx={(theme) => ({
        backgroundColor: theme.dovrel.canvasColor,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85vh',
        minHeight: '60vh',
      })}
      // Plain pixels: sx would read bare numbers as spacing units.
      style={NumExtensions.padding(NumExtensions.horizontal(16))}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="بستن" onClick={() => close()} sx={{ color: 'grey.600' }}>
          <RemoveIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <InputBase
        autoFocus
        placeholder="جستجوی شهر..."
        inputProps={{ dir: 'rtl', 'aria-label': 'جستجوی شهر', enterKeyHint: 'search' }}
        onChange={(event) => {
          const text = event.target.value;
          // An emptied field drops the search still on its way, so no results show under it.
          if (text === '') resetSearch(tracker);
          else void tracker.searchCityName(text).catch((error: unknown) => logWarn('place search', error));
        }}
        sx={(theme) => ({
          backgroundColor: theme.dovrel.primaryColor,
          borderRadius: '15px',
          border: '1px solid transparent',
          px: 2,
          height: 48,
          '&.Mui-focused': { borderColor: '#2196F3' },
        })}
      />
      <Box sx={{ display: 'flex', gap: 1 }} style={NumExtensions.padding(NumExtensions.vertical(10))}>
        <Button
          variant="contained"
          startIcon={<HistoryIcon />}
          onClick={() => void openPage('routeHistory')}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          تاریخچه مسیریابی
        </Button>
        <Button
          variant="contained"
          startIcon={<MyLocationIcon />}
          onClick={() =>
            void widgets.chooseMyPosition(tracker, close).catch((error: unknown) => logWarn(MY_POSITION, error))
          }
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          {MY_POSITION}
        </Button>
      </Box>
      <SearchResults tracker={tracker} onPick={close} />
    </Box>
  );
});

const SearchResults = observer(function SearchResults({
  tracker,
  onPick,
}: {
  tracker: Trackercontroller;
  onPick: (place: CityModel) => void;
}) {
  // A row shows the name; a place without one shows its full address, and one with neither is left out.
  const found = tracker.searchResults;
  const rows = useMemo(
    () =>
      found.flatMap((place) => {
        const label = place.name ?? place.displayName;
        return label ? [{ place, label }] : [];
      }),
    [found],
  );
  if (tracker.isSearching) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="در حال جستجو" />
      </Box>
    );
  }
  return (
    <Box
      // One style for all rows: a reply can hold thousands, and a style per row would hold the page up.
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        '& .dovrel-search-result': {
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
          py: 1.5,
          px: 1,
          border: 0,
          borderBottom: '1px solid rgba(0,0,0,0.08)',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          fontSize: 15,
          lineHeight: 1.25,
          textAlign: 'start',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          '&:active': { backgroundColor: 'action.selected' },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        },
        '& .dovrel-search-arrow': {
          width: 16,
          height: 16,
          fill: 'currentColor',
          transform: 'scaleX(-1)',
          flex: 'none',
        },
      }}
    >
      {/* Only the rows near the visible part are drawn: a reply can hold thousands. */}
      <WindowedList
        className="dovrel-search-results"
        items={rows}
        // The list is replaced as a whole by each reply; ids may repeat across sources.
        itemKey={(_row, index) => index}
        estimateHeight={44}
        bottomSpace={16}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
        renderItem={({ place, label }) => (
          <button type="button" className="dovrel-search-result" onClick={() => onPick(place)}>
            <span>{label}</span>
            <ForwardArrow />
          </button>
        )}
      />
    </Box>
  );
});

/** The forward arrow of a result row, as plain SVG: thousands of icon components would be slow to draw. */
function ForwardArrow() {
  return (
    <svg className="dovrel-search-arrow" viewBox="0 0 24 24" aria-hidden>
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
    </svg>
  );
}
