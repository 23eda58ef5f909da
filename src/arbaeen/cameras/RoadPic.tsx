/*
 * Takes the user from a sheet of border groups to a page of that border's cameras, and from a
 * camera to a sheet of its pictures. A tapped group becomes border and route arguments, the page
 * asks its RoadPicController for the cameras, and a tapped card makes the same controller load the
 * details. The page, its list and the picture sheet share that one controller and redraw as its
 * observable fields change. Page setup must have registered it before the page component looks it
 * up.
 */
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { nav, registry, type OverlayHandle, type PageDef } from '../../core';
import { openPage } from '../../core/pages';
import { updateTexts } from '../../roadServices/cameraDetail';
import { afterPaint } from '../../shared/afterPaint';
import { shownName } from '../../shared/shownText';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { PhotoCarousel } from '../../shared/ui/PhotoCarousel';
import { WindowedList } from '../../shared/WindowedList';
import { LoadFailed } from '../../shared/ui/LoadFailed';
import { LoginOffer } from '../services/LoginOffer';
import { cameraGroupRequest } from '../borders';
import { MarzCameraModel, type CameraModel } from './MarzCameraModel';
import { CAMERAS_FAILED, NO_IMAGES, RoadPicController } from './RoadPicController';

const ORANGE = '#FF9800';
const BLUE_GREY = '#607D8B';

/** The group sheet: one tile per border crossing (two for Mehran). */
export function ArbaeinCamera() {
  // One tap opens one group: the sheet is on its way out.
  const tapped = useRef(false);
  // The flag is never reset, since this sheet is closing for good. Without it a quick second tap
  // would call nav.back() again and open a second page. Group 20, for example, opens the page with
  // border '1' and route '2', while group 4 opens it with border '4' and no route.
  const open = (groupId: number) => {
    if (tapped.current) return;
    tapped.current = true;
    nav.back();
    // The sheet's closing answers the tap; the group's page is built after that frame.
    afterPaint(() => void openPage('borderCameras', cameraGroupRequest(groupId)));
  };
  return (
    <Box className="dovrel-arbaein-camera" dir="rtl" sx={{ background: '#757575', pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="بستن" onClick={() => nav.back()} sx={{ color: '#fff' }}>
          <RemoveIcon />
        </IconButton>
      </Box>
      <Box component="h2" sx={{ m: 0, mb: 1, textAlign: 'center', color: '#fff', fontSize: 20, fontWeight: 500 }}>
        تصاویر جاده ای
      </Box>
      <Box
        sx={{
          maxHeight: '60vh',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: 2,
          justifyItems: 'center',
        }}
      >
        {MarzCameraModel.services.map((group) => (
          <Button
            key={group.id}
            className="dovrel-camera-group"
            onClick={() => open(group.id)}
            sx={{
              width: 100,
              height: 100,
              background: BLUE_GREY,
              borderRadius: '30px',
              color: '#fff',
              fontSize: 15,
              textAlign: 'center',
              lineHeight: 1.3,
              '&:hover': { background: BLUE_GREY },
            }}
          >
            <Box
              component="span"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {group.name}
            </Box>
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The server's name is cut by shownName before it is used as both caption and alt text, so an
 * enormous name cannot swell the card.
 */
function CameraCard({ camera, onTap }: { camera: CameraModel; onTap: () => void }) {
  // The result may be missing; the row then keeps its labels with empty values instead of failing
  // the whole card.
  const texts = updateTexts(camera.updatedAt);
  const name = shownName(camera.axisNameFa);
  return (
    <Box
      component="button"
      type="button"
      className="dovrel-border-camera"
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        p: 0,
        m: 0,
        background: 'none',
        border: `1px solid ${ORANGE}`,
        borderRadius: '10px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box
        className="dovrel-border-camera-name"
        dir="auto"
        sx={{ background: ORANGE, color: '#000', textAlign: 'center', py: 0.5, overflowWrap: 'anywhere' }}
      >
        {name}
      </Box>
      <img
        src={camera.link}
        alt={name}
        className="dovrel-border-camera-image"
        // Whole, in its own proportions, as the camera sheets show them.
        style={{ display: 'block', width: '100%', aspectRatio: '16 / 9', objectFit: 'contain' }}
      />
      {/* The texts put their label after the value: they read right only in a left-to-right row. */}
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'space-evenly', color: '#fff', py: 1 }}>
        <span className="dovrel-camera-time">{texts?.time ?? ''} :ساعت</span>
        <span className="dovrel-camera-date">{texts?.date ?? ''} :تاریخ</span>
      </Box>
    </Box>
  );
}

/**
 * An observer of its own, because it is what reads currentIndex: moving between pictures redraws
 * the carousel and not the sheet around it.
 */
const Carousel = observer(function Carousel({ controller }: { controller: RoadPicController }) {
  // The callback keeps its identity while the controller stays the same, so a redraw caused by a
  // new index does not hand PhotoCarousel a new onIndex.
  const onIndex = useCallback((index: number) => controller.setIndex(index), [controller]);
  return (
    <PhotoCarousel
      links={controller.imageLinks}
      index={controller.currentIndex}
      onIndex={onIndex}
      onOpen={(link) => void openPage('photoZoom', { link })}
      style={{ height: 230 }}
    />
  );
});

/**
 * Draws one of four states from the controller's detail fields. Loading is tested first, so
 * whatever the controller holds from an earlier camera is not shown while the next one loads. The
 * id is needed only to ask again after a failure.
 */
const ImageSheet = observer(function ImageSheet({ controller, id }: { controller: RoadPicController; id: number }) {
  let body;
  if (controller.detailsLoading) {
    body = (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ORANGE }} />
      </Box>
    );
  } else if (controller.imageLinks.length === 0 && controller.detailsFailed) {
    // Failure is shown only when there is no picture at all. If some links were read before a
    // fault, the last branch shows those instead.
    body = (
      <LoadFailed
        tone="sheet"
        text={CAMERAS_FAILED}
        minHeight={200}
        onRetry={() => void controller.getCameraDetails(id)}
      />
    );
  } else if (controller.imageLinks.length === 0) {
    // Reached when the load ended without a failure and the camera has no pictures, so no retry is
    // offered here.
    body = (
      <Box
        role="status"
        sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E' }}
      >
        {NO_IMAGES}
      </Box>
    );
  } else {
    // The caption belongs to the controller, not to the picture in view: swiping the carousel
    // leaves the axis name, date and time as they are.
    body = (
      <Box
        sx={{
          border: `1px solid ${ORANGE}`,
          borderRadius: '10px',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Carousel controller={controller} />
        <Box sx={{ height: 5 }} />
        <Box
          className="dovrel-camera-caption"
          sx={{ background: ORANGE, borderRadius: '15px 15px 0 0', p: 1.5, width: '100%' }}
        >
          <Box dir="auto" sx={{ fontSize: 18, textAlign: 'center', color: '#000', overflowWrap: 'anywhere' }}>
            {shownName(controller.axisName)}
          </Box>
          <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1, color: '#000' }}>
            <span className="dovrel-camera-date">{controller.date} :تاریخ</span>
            <span className="dovrel-camera-time">{controller.time ?? ''} :ساعت</span>
          </Box>
        </Box>
      </Box>
    );
  }
  return (
    <Box className="dovrel-border-camera-sheet" sx={{ background: '#000', p: 1 }}>
      {body}
    </Box>
  );
});

/**
 * Chooses what fills the page, and the order of the tests matters. An ended login comes first, so
 * it is not hidden by a spinner or shown as a failed load; loading comes next, and only then is an
 * empty list read as a failure or as no cameras.
 */
const Page = observer(function Page({
  controller,
  onCamera,
  onRetry,
}: {
  controller: RoadPicController;
  onCamera: (id: number) => void;
  onRetry: () => void;
}) {
  let body;
  if (controller.loggedOut) {
    body = <LoginOffer />;
  } else if (controller.camerasLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 300 }}>
        <CircularProgress sx={{ color: ORANGE }} />
      </Box>
    );
  } else if (controller.cameras.length === 0 && controller.camerasFailed) {
    // Needs both an empty list and a failure: cameras that are still held are drawn even if
    // camerasFailed is set.
    body = <LoadFailed tone="sheet" text={CAMERAS_FAILED} minHeight={300} onRetry={onRetry} />;
  } else if (controller.cameras.length === 0) {
    body = (
      <Box
        role="status"
        sx={{ minHeight: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E' }}
      >
        {NO_IMAGES}
      </Box>
    );
  } else {
    // The key joins position and id, so two entries with the same id stay distinct, as in 0:7 and
    // 3:7. The height of 280 is only an estimate for rows that the list has not drawn.
    body = (
      <WindowedList
        className="dovrel-border-camera-list"
        items={controller.cameras}
        itemKey={(camera, index) => `${index}:${camera.id}`}
        estimateHeight={280}
        style={{ padding: 8, boxSizing: 'border-box' }}
        renderItem={(camera) => (
          <Box sx={{ pb: 1.5 }}>
            <CameraCard camera={camera} onTap={() => onCamera(camera.id)} />
          </Box>
        )}
      />
    );
  }
  return (
    <Box
      className="dovrel-road-pic"
      dir="rtl"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <PageAppBar title="تصاویر جاده ای" tone="pilgrim" size="large" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
});

/** How long after a sheet opens a tap that ends a double tap is still taken for part of the one that opened it. */
const DOUBLE_TAP_MS = 800;

/**
 * The second tap of a double tap lands on the shade of the sheet the first one opened, and would close it:
 * for a moment, such a tap (the browser counts it as the second) goes nowhere.
 */
function swallowSecondTap(): void {
  // Clicks with detail 0 (from the keyboard) or 1 (a single tap) pass, so the sheet can still be
  // closed on purpose during this time. From 2 upwards the click is stopped.
  const onClick = (event: MouseEvent) => {
    if (event.detail < 2) return;
    event.stopPropagation();
    event.preventDefault();
  };
  // Listening on window in the capture phase gets the click before any handler on the page,
  // including the shade's. In the bubble phase the sheet would already have been told to close.
  window.addEventListener('click', onClick, true);
  // The capture flag must match the one used when adding, or the listener would stay and go on
  // swallowing double taps everywhere.
  setTimeout(() => window.removeEventListener('click', onClick, true), DOUBLE_TAP_MS);
}

/** Opens the sheet of one camera's pictures; it loads them as it opens. */
function showImageSlider(controller: RoadPicController, id: number): OverlayHandle {
  // The controller outlives each sheet, so the position left by the previous camera is put back to
  // the first picture before the new sheet draws.
  controller.setIndex(0);
  // Must be in place before the second tap can arrive, so it is set in the same click that opens
  // the sheet.
  swallowSecondTap();
  const sheet = nav.bottomSheet(() => <ImageSheet controller={controller} id={id} />, {
    scrollControlled: true,
    transparent: true,
  });
  // Not awaited: the handle is returned at once, and the sheet follows the load through the
  // controller's fields.
  void controller.getCameraDetails(id);
  return sheet;
}

/** A border's cameras: the group the sheet's tile stands for, or one of the routes to it. */
export interface RoadPicArgs {
  border: string;
  route?: string;
}

/**
 * Joins the controller to the page's life: it loads the cameras for the arguments, closes the
 * picture sheet when the login ends, and allows one picture sheet at a time.
 */
function RoadPicPage({ args }: { args: RoadPicArgs }) {
  // Looked up once, in the state initialiser, so the page keeps the same controller through all
  // its redraws.
  const [controller] = useState(() => registry.find(RoadPicController));
  // Null means that no picture sheet is open. A ref rather than state, because the tap handler
  // must see the new value at once, before any redraw, and nothing drawn depends on it.
  const sheet = useRef<OverlayHandle | null>(null);
  useEffect(() => {
    // Runs on opening and again if the border or the route changes. The route is undefined for
    // borders with a single group.
    void controller.getCameras(args.border, args.route);
  }, [controller, args.border, args.route]);
  // Once the login has ended the page offers to log in; its picture sheet goes.
  useEffect(
    () =>
      reaction(
        () => controller.loggedOut,
        (out) => {
          // A reaction runs on a change, not on its first reading, so this fires when loggedOut
          // turns true while the page is open. The effect returns the reaction's disposer, which
          // stops it when the page goes.
          if (out) sheet.current?.close();
        },
      ),
    [controller],
  );
  return (
    <Page
      controller={controller}
      onRetry={() => void controller.getCameras(args.border, args.route)}
      onCamera={(id) => {
        // The second tap of a double tap finds the sheet open: it opens no second one.
        if (sheet.current !== null) return;
        const opened = showImageSlider(controller, id);
        sheet.current = opened;
        // Forgets the handle once the sheet has closed, so that the next tap can open another. The
        // comparison keeps a late close of an old sheet from clearing the handle of a newer one.
        void opened.then(() => {
          if (sheet.current === opened) sheet.current = null;
        });
      }}
    />
  );
}

/** The group sheet of the pilgrimage page's road-pictures tile. */
export const arbaeinCameraSheet: PageDef<void> = {
  title: 'تصاویر جاده ای',
  component: ArbaeinCamera,
  sheet: { scrollControlled: true, transparent: true },
};

export const RoadPic: PageDef<RoadPicArgs> = {
  title: 'تصاویر جاده ای',
  component: RoadPicPage,
  // The controller has to be registered before RoadPicPage first renders, because that render
  // finds it in the registry.
  setup: () => {
    registry.put(new RoadPicController());
  },
};
