/*
 * Draws the pilgrim's places: a sheet of categories, a page that searches one category on a map
 * and in a list, and a page of favourites. A tile opens the places page, whose `setup` registers a
 * new ArbaeinServiceListController for the page to look up, and the favourites page looks its
 * controller up in the same registry. That controller holds the search text, the chosen chip, the
 * results, the stars and the sending state; observer components redraw from it and send taps and
 * typing back as method calls. The heavy parts are spread over frames, so a tap is answered before
 * the map, list and markers are built.
 */
import AddIcon from '@mui/icons-material/Add';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import DirectionsIcon from '@mui/icons-material/Directions';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RemoveIcon from '@mui/icons-material/Remove';
import ReportIcon from '@mui/icons-material/ReportOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarOutlineRoundedIcon from '@mui/icons-material/StarOutlineRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import L from 'leaflet';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode } from 'react';
import { nav, registry, useRouteId, type PageDef } from '../../core';
import { openPage } from '../../core/pages';
import { ReportButton } from '../../shared/ui/ReportButton';
import { CustomeTextField } from '../../shared/ui/reportControls';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { RouteServiceController } from '../../roadServices/RouteServiceController';
import { drawRouteServices } from '../../roadServices/routeServiceMarkers';
import { BatchedMarkers, flatMarker } from '../../home/markerBatches';
import { shownName } from '../../shared/shownText';
import { useListAfterPaint, WindowedList } from '../../shared/WindowedList';
import {
  ArbaeinServiceListController,
  FAVORITES_FAILED,
  SEARCH_FAILED,
  type PlaceMarker,
} from './ArbaeinServiceListController';
import { ArbaeinServiceModel, distanceText, type ArbaeinServiceItemModel } from './ArbaeinServiceModel';
import { afterPaints, usePainted } from '../../shared/afterPaint';
import { MAP_BACKGROUND, type MapPoint } from './iraqMap';
import { IraqMapView } from './IraqMapView';
import { ButtonProgress } from '../../shared/ui/ButtonProgress';
import { LoadFailed } from '../../shared/ui/LoadFailed';
import { LoginOffer } from './LoginOffer';
import './places.css';

const CARD = '#31363F';
const PLACE_MARKER = 'assets/images/your-location.png';
export const NO_PLACES = 'اماکنی در این موقعیت وجود ندارد';
export const NO_FAVORITES = '!هیچ علاقه مندی ندارید';
/** Room under the last row for the floating button (56 high, 16 above the bottom) and a little air. */
const FAB_ROOM = 16 + 56 + 8;

/** Where the places page's button goes: its bottom-left corner, 16 in from the side and the bottom. */
export const CustomFloatingActionButtonLocation = {
  // `y` is measured from the top, so the button's own height comes off as well as the 16 gap. With
  // no left inset, a scaffold 800 high and a button 56 high, this gives x = 16 and y = 800 - 56 -
  // 16 = 728.
  getOffset(geometry: { minInsetsLeft: number; scaffoldHeight: number; buttonHeight: number }): {
    x: number;
    y: number;
  } {
    return { x: geometry.minInsetsLeft + 16, y: geometry.scaffoldHeight - geometry.buttonHeight - 16 };
  },
};

/**
 * `flex: 1` fills the free room only inside a flex container, so whatever uses this style has to
 * sit in one, as it does in the page columns and in ResultsPanel.
 */
const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function Waiting() {
  return (
    <Box sx={centred}>
      <CircularProgress sx={{ color: '#FF9800' }} />
    </Box>
  );
}

/**
 * The category sheet: eight tiles, each opening the places of its category above the sheet, searched
 * around `args`, the pilgrim's last position fix.
 */
export function ArbaeinService({ args }: { args: MapPoint | null }) {
  // `args` is handed on untouched as the `position` of the page a tile opens, null included, so a
  // missing fix does not stop a category from opening. The tiles scroll in their own box, which
  // keeps the close button and the heading in place.
  return (
    <Box
      className="dovrel-arbaein-service"
      dir="rtl"
      sx={{ height: '60vh', background: '#757575', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="بستن" onClick={() => nav.back()} sx={{ color: '#fff' }}>
          <RemoveIcon />
        </IconButton>
      </Box>
      <Box
        component="h2"
        sx={{
          height: 45,
          m: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 20,
        }}
      >
        اماکن
      </Box>
      <Box
        sx={{
          maxHeight: '60vh',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          '& .dovrel-report-button span': { color: '#fff' },
        }}
      >
        {ArbaeinServiceModel.services.map((s) => (
          <Box key={s.category} sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center' }}>
            <ReportButton
              label={s.name}
              image={<img src={s.image} alt="" width={60} height={60} />}
              onTap={() => void openPage('arbaeinPlaces', { service: s, position: args })}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The found places' markers, drawn a slice at a time so thousands never hold the page in one frame. */
function placeMarkers(group: L.LayerGroup): BatchedMarkers<PlaceMarker> {
  // One icon object serves all the markers of the group. The anchor is half the size on both axes,
  // 15 of 30, so the middle of the image lies on the place's point at every zoom; another anchor
  // would make the markers seem to drift as the map zooms.
  const icon = L.icon({
    iconUrl: PLACE_MARKER,
    iconSize: [30, 30],
    iconAnchor: [15, 15],
    className: 'dovrel-place-marker',
  });
  // The markers take neither taps nor keyboard focus, so a touch on one goes to the map beneath.
  // Picking a place is done from its row in the list instead.
  return new BatchedMarkers<PlaceMarker>(group, (m) =>
    flatMarker([m.point.latitude, m.point.longitude], { icon, keyboard: false, interactive: false }),
  );
}

/**
 * Keeps Leaflet's layers in step with the controllers by MobX reactions instead of by rendering.
 * The component is not an observer, so new markers do not redraw it; they go straight to the layer
 * group.
 */
function PlacesMap({
  controller,
  routeServices,
}: {
  controller: ArbaeinServiceListController;
  routeServices: RouteServiceController | null;
}) {
  return (
    <IraqMapView
      className="dovrel-places-map"
      style={{ width: '100%', height: 210, flex: '0 0 210px' }}
      controller={controller.mapController}
      options={{ centre: { latitude: 32.6027, longitude: 44.0197 }, zoom: 7, minZoom: 4.6, maxZoom: 16 }}
      onMap={(map) => {
        // Places and route services get a layer group each, so redrawing one set leaves the other
        // alone.
        const places = placeMarkers(L.layerGroup().addTo(map));
        const services = L.layerGroup().addTo(map);
        // The map is drawn first, and the list below a frame after a reply: the markers start in the
        // frame after that, so neither is built in the same frame as they are.
        let pending = afterPaints(2, () => places.set(controller.markers));
        // The first reaction fires on changes only, which is why the draw scheduled above covers
        // the markers present at the start. `() => pending()` is wrapped so that it looks up the
        // variable at teardown: `pending` is reassigned on each change, and passing it directly
        // would keep the first function only.
        const stops = [
          reaction(
            () => controller.markers,
            (m) => {
              // Calls off a draw that has not started yet. When two replies come close together,
              // only the later markers are drawn, and an old set cannot land on top of a newer
              // one.
              pending();
              pending = afterPaints(2, () => places.set(m));
            },
          ),
          () => pending(),
          () => places.dispose(),
        ];
        // Without a registered RouteServiceController the map shows places alone. With one,
        // `fireImmediately` draws the services it already holds, since a plain reaction would wait
        // for the next change.
        if (routeServices) {
          stops.push(
            reaction(
              () => routeServices.routeServices,
              () => drawRouteServices(services, routeServices),
              {
                fireImmediately: true,
              },
            ),
          );
        }
        // The steps run in the order they were pushed: the marker reaction stops first, so it
        // cannot schedule a new draw, then the waiting draw is called off, and then the drawn
        // batches are disposed of.
        return () => stops.forEach((stop) => stop());
      }}
    />
  );
}

/**
 * The text lives in the controller and the field only mirrors it. This has to stay an observer, or
 * typed letters would not show up in the controlled input.
 */
const SearchField = observer(function SearchField({ controller }: { controller: ArbaeinServiceListController }) {
  return (
    <Box sx={{ p: '10px' }} dir="rtl">
      <TextField
        fullWidth
        size="small"
        placeholder="جستجوی اماکن..."
        value={controller.searchController.text}
        onChange={(e) => {
          // The text is stored before the search starts, because `fetchServices` is passed the
          // category alone and not the text. The call is made on each change of the field, with no
          // button or Enter needed.
          controller.searchController.setText(e.target.value);
          void controller.fetchServices(controller.serviceModel.category);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: '#fff' }} />
              </InputAdornment>
            ),
          },
          htmlInput: { dir: 'rtl', 'aria-label': 'جستجوی اماکن', className: 'dovrel-places-search' },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            background: CARD,
            color: '#fff',
            borderRadius: '15px',
            '& fieldset': { border: 'none' },
            '&.Mui-focused fieldset': { border: '1px solid #2196F3' },
          },
        }}
      />
    </Box>
  );
});

/**
 * Draws the filters the controller offers as chips, at a fixed height of 90, so the results panel
 * below gets the rest of the column. The location text is also the React key, so two filters must
 * not share one.
 */
const Chips = observer(function Chips({ controller }: { controller: ArbaeinServiceListController }) {
  const category = controller.serviceModel.category;
  return (
    <Box
      dir="rtl"
      sx={{ height: 90, flex: '0 0 90px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      {controller.locations.map((filter) => {
        // Compared by reference, so the chosen filter must be the very object from `locations`; an
        // equal copy would leave its chip grey. The handler sends the opposite of this value: a
        // tap on the chosen chip passes false, a tap on another passes true.
        const selected = controller.selectedLocation === filter;
        return (
          <Chip
            key={filter.location}
            className="dovrel-location-chip"
            label={filter.location}
            aria-pressed={selected}
            onClick={() => controller.selectFilter(!selected, filter, category)}
            sx={{
              background: selected ? '#FFEB3B' : '#E0E0E0',
              color: '#000',
              '&:hover': { background: selected ? '#FFEB3B' : '#E0E0E0' },
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * Used by the rows of both the search results and the favourites. It reads the controller itself,
 * so a changed star redraws without its row being drawn again, which matters because PlaceRow is
 * memoised.
 */
const Star = observer(function Star({
  controller,
  place,
}: {
  controller: ArbaeinServiceListController;
  place: ArbaeinServiceItemModel;
}) {
  const favorite = controller.isFavorite(place);
  const waiting = controller.isStarWaiting(place);
  return (
    <IconButton
      aria-label={favorite ? 'حذف از علاقه مندی ها' : 'افزودن به علاقه مندی ها'}
      aria-busy={waiting}
      className="dovrel-star"
      data-favorite={favorite}
      onClick={(e) => {
        // A row in the search results moves the map when it is tapped, and the star sits inside
        // that row. Without this, starring a place would also move the map to it.
        e.stopPropagation();
        // The state drawn at the last render picks the call: a filled star removes the place, an
        // outlined one adds it.
        void (favorite ? controller.removeFromFavoriteList(place) : controller.addToFavoriteList(place));
      }}
    >
      {favorite ? (
        <StarRoundedIcon className="dovrel-place-icon dovrel-star-on" />
      ) : (
        <StarOutlineRoundedIcon className="dovrel-place-icon dovrel-star-off" />
      )}
      {/* The star shows the outcome at once; the ring says the server has not answered yet. */}
      {waiting && (
        <CircularProgress
          className="dovrel-star-waiting"
          size="calc(6vw + 8px)"
          thickness={2}
          sx={{ position: 'absolute', inset: 0, m: 'auto', color: '#FFEB3B' }}
        />
      )}
    </IconButton>
  );
});

/** One answer of the confirmation: the one pressed shows the wait, both take no tap until the reply. */
const ConfirmButton = observer(function ConfirmButton({
  controller,
  onPress,
  children,
}: {
  controller: ArbaeinServiceListController;
  onPress: () => void;
  children: string;
}) {
  // `sending` belongs to the controller and is true for both answers at once, so this local flag
  // tells that this button was the one tapped. When `sending` turns false, the ring gives way to
  // the label and the button can be tapped again.
  const [pressed, setPressed] = useState(false);
  const waiting = pressed && controller.sending;
  return (
    <Button
      variant="text"
      disabled={controller.sending}
      aria-busy={waiting}
      onClick={() => {
        setPressed(true);
        onPress();
      }}
      sx={{ minWidth: 64 }}
    >
      {waiting ? <ButtonProgress /> : children}
    </Button>
  );
});

/**
 * Asks whether a place's location is right. Both answers call `report` with the place's id and
 * differ only in the flag, false for the first button and true for the second.
 */
const ConfirmDialog = observer(function ConfirmDialog({
  controller,
  place,
}: {
  controller: ArbaeinServiceListController;
  place: ArbaeinServiceItemModel;
}) {
  // Read while rendering, because a hook cannot be called from a tap handler. Both answers pass it
  // on, which ties the report to the route this dialog was drawn in.
  const route = useRouteId();
  return (
    <Box dir="rtl" className="dovrel-place-confirm" sx={{ p: 3, minWidth: 280 }}>
      <Box component="h2" sx={{ m: 0, mb: 2, textAlign: 'right', fontSize: '4vw' }}>
        گزارش موقعیت اماکن
      </Box>
      <Box sx={{ textAlign: 'right', fontSize: '3.5vw', mb: 2 }}>آیا موقعیت این مکان را تایید میکنید؟</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <ConfirmButton controller={controller} onPress={() => void controller.report(place.id, false, route)}>
          خیر
        </ConfirmButton>
        <ConfirmButton controller={controller} onPress={() => void controller.report(place.id, true, route)}>
          بلی
        </ConfirmButton>
      </Box>
    </Box>
  );
});

/**
 * The typed name and its error are kept in the controller and not in this dialog, so closing the
 * dialog does not clear them; the page's add button does that before opening it. An empty
 * `nameError` is turned into undefined, which the field takes as no error. While `sending` is true
 * the button is disabled, so a second tap cannot submit the place twice.
 */
const AddPlaceDialog = observer(function AddPlaceDialog({ controller }: { controller: ArbaeinServiceListController }) {
  const route = useRouteId();
  return (
    <Box
      dir="rtl"
      className="dovrel-add-place"
      sx={{
        mt: '45px',
        background: '#000',
        borderRadius: '15px',
        p: '40px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 'min(340px, 86vw)',
        '& .MuiInputBase-input': { color: '#fff' },
      }}
    >
      <Box component="h2" sx={{ m: 0, height: 30, width: '100%', textAlign: 'right', color: '#fff', fontSize: 18 }}>
        ثبت اماکن
      </Box>
      <Box sx={{ width: '100%' }}>
        <CustomeTextField
          controller={controller.nameController}
          label="نام مکان مورد نظر را وارد کنید"
          icon={<LocationOnIcon sx={{ color: '#fff' }} />}
          flag={false}
          capitalization="words"
          keyboardType="name"
          error={controller.nameError || undefined}
        />
      </Box>
      <Button
        variant="contained"
        disabled={controller.sending}
        aria-busy={controller.sending}
        onClick={() => void controller.submitPlace(controller.serviceModel, route)}
        sx={{
          background: '#fff',
          color: '#000',
          minWidth: 64,
          '&:hover': { background: '#fff' },
          '&.Mui-disabled': { background: '#fff', color: '#000' },
        }}
      >
        {controller.sending ? <ButtonProgress color="#000" /> : 'ثبت'}
      </Button>
    </Box>
  );
});

/** Memoised: the windowed list draws its rows again each time it measures one. */
const PlaceRow = memo(function PlaceRow({
  controller,
  place,
}: {
  controller: ArbaeinServiceListController;
  /**
   * The memo compares by reference, so a row is drawn again when it gets another place object. A
   * field changed inside the same object does not redraw it; what must change live has to be read
   * by an observer within, as Star does.
   */
  place: ArbaeinServiceItemModel;
}) {
  // Styled by the page's sheet rather than `sx`: a long reply draws a screenful of these in one go.
  return (
    // Padding, not margin: the windowed list measures each row's own box.
    <div className="dovrel-place-row-box">
      <div className="dovrel-place-row" dir="rtl" onClick={() => controller.movemap(place.lat, place.lon)}>
        <Star controller={controller} place={place} />
        <div dir="auto" className="dovrel-place-row-name">
          {shownName(place.name)}
        </div>
        <IconButton
          aria-label="گزارش موقعیت"
          onClick={(e) => {
            // Keeps the tap from reaching the row's own handler, which would move the map behind
            // the dialog as it opens.
            e.stopPropagation();
            void nav.dialog(() => <ConfirmDialog controller={controller} place={place} />);
          }}
          className="dovrel-place-action"
        >
          <ReportIcon className="dovrel-place-icon" />
        </IconButton>
        <div className="dovrel-place-gap" />
        <DirectionsIcon className="dovrel-place-icon dovrel-place-directions" />
      </div>
    </div>
  );
});

/**
 * Picks one body from the controller's state and puts it in the same panel each time, so the frame
 * stays still while its content changes.
 */
export const PlacesResults = observer(function PlacesResults({
  controller,
}: {
  controller: ArbaeinServiceListController;
}) {
  let body: ReactNode;
  const shown = controller.resultsShown;
  // A long reply is listed in the frame after the one that read it.
  const drawable = useListAfterPaint(controller.serviceList);
  // A list that has arrived but may not be drawn yet counts as loading, so the spinner stays up
  // until the rows can follow. Failed and empty results do not wait for this, as they have no rows
  // to build.
  if (shown === 'loading' || (shown === 'list' && !drawable)) {
    body = <Waiting />;
  } else if (shown === 'failed') {
    // Retrying runs the same call as typing does, for the same category, and leaves the search
    // text as it is.
    body = (
      <LoadFailed
        tone="sheet"
        text={SEARCH_FAILED}
        onRetry={() => void controller.fetchServices(controller.serviceModel.category)}
      />
    );
  } else if (shown === 'none') {
    body = (
      <Box
        role="status"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E' }}
      >
        {NO_PLACES}
      </Box>
    );
  } else {
    // Reached for a list that may be drawn now. `hashCode` serves as the row key, so it must
    // differ between places and stay the same for one place across redraws. The height of 64 is a
    // first guess for rows not measured yet, and the bottom space lets the last row scroll clear
    // of the floating button.
    body = (
      <WindowedList
        className="dovrel-places-list"
        items={controller.serviceList}
        itemKey={(place) => place.hashCode}
        estimateHeight={64}
        bottomSpace={FAB_ROOM}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
        renderItem={(place) => <PlaceRow controller={controller} place={place} />}
      />
    );
  }
  return <ResultsPanel>{body}</ResultsPanel>;
});

/**
 * The black panel with rounded top corners, used both while waiting and for the finished results,
 * so nothing jumps when one replaces the other. `minHeight: 0` lets it become smaller than its
 * content; without it a long list would stretch the page instead of scrolling inside the panel.
 */
function ResultsPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      className="dovrel-places-results"
      sx={{
        flex: 1,
        minHeight: 0,
        background: '#000',
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
        pt: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** The results come a frame after the map, so a long reply's list and the map are not built in one task. */
function ResultsAfterMap({ controller }: { controller: ArbaeinServiceListController }) {
  // This component is mounted together with the map, so its wait starts only when the map is being
  // built. That makes it a second wait, after the one in Places.
  const painted = usePainted();
  return painted ? (
    <PlacesResults controller={controller} />
  ) : (
    <ResultsPanel>
      <Waiting />
    </ResultsPanel>
  );
}

/**
 * Shows one of three bodies under the same app bar: the login offer when the controller is logged
 * out, a placeholder in the first frame, and then the full page. The placeholder's grey box has
 * the map's height of 210 and its background, so the layout does not shift when the map takes its
 * place.
 */
const Places = observer(function Places({ args }: { args: PlacesArgs }) {
  // Looked up once and kept for as long as the page is mounted. Calling `find` on each render
  // could swap in another controller if a new one were registered meanwhile.
  const [controller] = useState(() => registry.find(ArbaeinServiceListController));
  // `find` is called only after `isRegistered` has said yes; otherwise the page works with null
  // and the map leaves the route services out.
  const [routeServices] = useState(() =>
    registry.isRegistered(RouteServiceController) ? registry.find(RouteServiceController) : null,
  );
  // A state initialiser is used here to make the call once, during the first render and before the
  // chips are drawn. Written straight in the body, it would run again on each redraw.
  useState(() => controller.modifyCategories(args.service.category));
  // The map and the lists come after the tap's frame.
  const drawn = usePainted();
  return (
    <Box
      className="dovrel-arbaein-places"
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#1a1a1a', position: 'relative' }}
    >
      <PageAppBar
        title="اماکن"
        tone="pilgrim"
        size="large"
        actions={
          <IconButton
            aria-label="علاقه مندی ها"
            onClick={() => void openPage('arbaeinFavorites')}
            sx={{ color: '#fff' }}
          >
            <BookmarkIcon />
          </IconButton>
        }
      />
      {controller.loggedOut ? (
        <LoginOffer />
      ) : !drawn ? (
        <>
          <Box sx={{ height: 210, flex: '0 0 210px', background: MAP_BACKGROUND }} />
          <Waiting />
        </>
      ) : (
        <>
          <PlacesMap controller={controller} routeServices={routeServices} />
          <SearchField controller={controller} />
          <Chips controller={controller} />
          <ResultsAfterMap controller={controller} />
          <Fab
            aria-label="ثبت اماکن"
            onClick={() => {
              // The controller outlives the dialog, so the name left from the last time is cleared
              // before the dialog is drawn.
              controller.clearName();
              void nav.dialog(() => <AddPlaceDialog controller={controller} />, { transparent: true });
            }}
            sx={{ position: 'absolute', left: 16, bottom: 16 }}
          >
            <AddIcon />
          </Fab>
        </>
      )}
    </Box>
  );
});

/**
 * The sheet itself is transparent because ArbaeinService paints its own background and sets its
 * own height.
 */
export const arbaeinServiceSheet: PageDef<MapPoint | null> = {
  title: 'اماکن',
  component: ArbaeinService,
  sheet: { scrollControlled: true, transparent: true },
};

/** A category's places, searched around the pilgrim's position when no chip is chosen. */
export interface PlacesArgs {
  service: ArbaeinServiceModel;
  /**
   * Null when there is no position fix.
   */
  position: MapPoint | null;
}

export const ArbaeinPlaces: PageDef<PlacesArgs> = {
  title: 'اماکن',
  component: Places,
  // Runs for each opening of the page, so each category starts with a controller of its own. It
  // has to come before the component, whose first render calls `registry.find` for this same
  // class.
  setup: ({ service, position }) => {
    registry.put(new ArbaeinServiceListController(service, position));
  },
};

/**
 * Shows the distance, which the search rows leave out. The row itself has no tap action; only the
 * star responds, and it redraws on its own as an observer.
 */
function FavoriteRow({
  controller,
  place,
}: {
  controller: ArbaeinServiceListController;
  place: ArbaeinServiceItemModel;
}) {
  return (
    <Box sx={{ px: '4px', py: '2px' }}>
      <Box
        className="dovrel-favorite-row"
        sx={{ background: CARD, borderRadius: 1, display: 'flex', alignItems: 'center', p: 1 }}
      >
        <Star controller={controller} place={place} />
        <Box sx={{ flex: 1, px: 1, minWidth: 0 }}>
          <Box dir="auto" sx={{ color: '#fff', fontSize: 15, overflowWrap: 'anywhere' }}>
            {shownName(place.name)}
          </Box>
          <Box sx={{ color: '#9E9E9E' }}>
            <Box component="span" sx={{ fontSize: 12 }}>
              محل استقرار:{' '}
            </Box>
            <Box component="span" className="dovrel-favorite-distance" sx={{ fontSize: 13 }}>
              {distanceText(place.distance)}
            </Box>
          </Box>
        </Box>
        <DirectionsIcon sx={{ color: '#fff' }} />
      </Box>
    </Box>
  );
}

/**
 * Works on the controller that is already registered and makes none itself. Opened from a places
 * page it therefore shares that page's stars, and a star removed here is seen there too.
 */
const Favorites = observer(function Favorites() {
  const [controller] = useState(() => registry.find(ArbaeinServiceListController));
  let body: ReactNode;
  // The four named states are tested one by one, and whatever remains is shown as having no
  // favourites. The list needs no room at the bottom, as this page has no floating button.
  const shown = controller.favoritesShown;
  if (shown === 'login') body = <LoginOffer />;
  else if (shown === 'list')
    body = (
      <WindowedList
        className="dovrel-favorites-list"
        items={controller.favoriteList}
        itemKey={(place) => place.hashCode}
        estimateHeight={68}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
        renderItem={(place) => <FavoriteRow controller={controller} place={place} />}
      />
    );
  else if (shown === 'loading') body = <Waiting />;
  else if (shown === 'failed')
    body = <LoadFailed tone="sheet" text={FAVORITES_FAILED} onRetry={() => void controller.getFavoriteList()} />;
  else
    body = (
      <Box role="status" sx={{ ...centred, color: '#9E9E9E' }}>
        {NO_FAVORITES}
      </Box>
    );
  return (
    <Box
      className="dovrel-arbaein-favorites"
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <PageAppBar title="علاقه مندی ها" tone="pilgrim" size="large" />
      {body}
    </Box>
  );
});

/**
 * There is no `setup` here, so a controller must have been registered before this page opens, as
 * ArbaeinPlaces does.
 */
export const ArbaeinFavorite: PageDef<void> = { title: 'علاقه مندی ها', component: Favorites };
