import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import NavigationIcon from '@mui/icons-material/Navigation';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { logWarn } from '../platform/log';
import type { RoutesModel } from '../shared/routing';
import type { HomeController } from './HomeController';
import { distanceText, durationText } from './routeTexts';
import type { Trackercontroller } from './Trackercontroller';
import { registry } from '../core/registry';
import { RouteServiceController } from '../roadServices/RouteServiceController';

const RED = '#E53935';
const ACTIVE_DOT = '#FF9E3D';
const GO_BLUE = '#1565C0';
const SLIDE_SHARE = 0.8;
/** How much smaller a card away from the centre is drawn. */
const ENLARGE_FACTOR = 0.3;

/** Ends the route result: the default tiles come back and the routing card returns. */
export function closeRouteList(home: HomeController, tracker: Trackercontroller): void {
  if (registry.isRegistered(RouteServiceController)) registry.find(RouteServiceController).clear();
  tracker.closeRouting();
  home.setContainerIndex(1);
  tracker.resetDefaultTiles();
}

const CAR_IMAGE = 'assets/images/car2.png';

// One key per reply's list of routes, so that a new reply brings a fresh carousel back to its first card.
const listKeys = new WeakMap<readonly RoutesModel[], number>();
let nextListKey = 0;
function routesKey(routes: readonly RoutesModel[]): number {
  let key = listKeys.get(routes);
  if (key === undefined) listKeys.set(routes, (key = ++nextListKey));
  return key;
}

/** The card nearest the centre for a scroll offset (negative in a right-to-left track). */
export function shownCardIndex(scrollLeft: number, trackWidth: number, count: number): number {
  const slide = trackWidth * SLIDE_SHARE;
  if (!(slide > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / slide)));
}

/** The bottom bar while a route result is shown: one card per alternative, the dots and the close button. */
export const ListRoute = observer(function ListRoute({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  const routes = tracker.routes;
  return (
    <Box
      className="dovrel-route-list"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 900,
        maxHeight: '60vh',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
      }}
    >
      <ButtonBase
        className="dovrel-close-route"
        onClick={() => closeRouteList(home, tracker)}
        sx={{
          backgroundColor: RED,
          color: '#fff',
          fontWeight: 700,
          fontSize: 15,
          fontFamily: 'inherit',
          borderRadius: '18px',
          boxShadow: '0 2px 6px rgba(158,158,158,0.5)',
          px: 2.5,
          py: 1,
        }}
      >
        خروج از مسیریابی
      </ButtonBase>
      <Carousel
        key={routesKey(routes)}
        count={routes.length}
        onShown={(index) => tracker.selectRoute(index)}
        renderCard={(index) => <RouteCard route={routes[index]!} tracker={tracker} />}
      />
      <Dots count={routes.length} active={tracker.selectedRouteIndex} />
    </Box>
  );
});

/** Cards of 0.8 of the width that snap to the centre, the centred one drawn full size; no wrap-around. */
function Carousel({
  count,
  onShown,
  renderCard,
}: {
  count: number;
  onShown: (index: number) => void;
  renderCard: (index: number) => ReactNode;
}) {
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  // Scroll position in cards, for the zoom of each card.
  const [position, setPosition] = useState(0);

  const onScroll = () => {
    const el = track.current;
    if (!el) return;
    const slide = el.clientWidth * SLIDE_SHARE;
    if (slide > 0) setPosition(Math.abs(el.scrollLeft) / slide);
    const index = shownCardIndex(el.scrollLeft, el.clientWidth, count);
    if (index !== shown.current) {
      shown.current = index;
      onShown(index);
    }
  };

  return (
    <Box
      ref={track}
      className="dovrel-route-carousel"
      onScroll={onScroll}
      sx={{
        width: '100%',
        height: '25vh',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {/* Room for the first and last cards to sit in the centre (padding would shrink the cards' share). */}
      <Box sx={{ flex: `0 0 ${((1 - SLIDE_SHARE) / 2) * 100}%`, height: 1 }} />
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-card-index={index}
          sx={{
            flex: `0 0 ${SLIDE_SHARE * 100}%`,
            height: '100%',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            py: 0.5,
            boxSizing: 'border-box',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxHeight: '100%',
              px: 0.75,
              boxSizing: 'border-box',
              transform: `scale(${1 - ENLARGE_FACTOR * Math.min(1, Math.abs(index - position))})`,
              transition: 'transform 60ms linear',
            }}
          >
            {renderCard(index)}
          </Box>
        </Box>
      ))}
      <Box sx={{ flex: `0 0 ${((1 - SLIDE_SHARE) / 2) * 100}%`, height: 1 }} />
    </Box>
  );
}

const shadowed = { borderRadius: '18px', boxShadow: '0 2px 6px rgba(0,0,0,0.18)' } as const;

function RouteCard({ route, tracker }: { route: RoutesModel; tracker: Trackercontroller }) {
  const summary = route.legs?.[0]?.summary ?? '';
  return (
    <Box
      className="dovrel-route-card"
      sx={(theme) => ({
        ...shadowed,
        backgroundColor: theme.dovrel.canvasColor,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <Box
        className="dovrel-route-summary"
        sx={(theme) => ({
          backgroundColor: theme.dovrel.cardColor,
          borderRadius: '18px',
          fontWeight: 700,
          textAlign: 'center',
          fontSize: 14,
          minHeight: 22,
          px: 1,
          py: 0.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {summary}
      </Box>
      <Box sx={{ height: 15, flex: 'none' }} />
      <FitRow>
        <Box component="span" dir="rtl" className="dovrel-route-duration" sx={{ fontWeight: 700 }}>
          {durationText(route.duration)}
        </Box>
        <Box sx={{ width: 5 }} />
        <AccessTimeIcon sx={{ color: 'grey.600', fontSize: 22 }} />
        <Box sx={{ width: 15 }} />
        <Box component="span" dir="rtl" className="dovrel-route-distance" sx={{ fontWeight: 700 }}>
          {distanceText(route.distance)}
        </Box>
        <Box sx={{ width: 5 }} />
        {/* The image as a mask over grey: tinted, whatever colour it was drawn in. */}
        <Box
          className="dovrel-route-car"
          aria-hidden
          sx={{
            width: 35,
            height: 25,
            flex: 'none',
            backgroundColor: 'grey.500',
            // The style engine adds the -webkit- form the Android web view needs.
            mask: `url("${CAR_IMAGE}") center / contain no-repeat`,
          }}
        />
      </FitRow>
      <Box sx={{ height: 10, flex: 'none' }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <CardButton
          label="ارسال"
          icon={<ShareIcon sx={{ fontSize: 18 }} />}
          onClick={() => void tracker.shareRoute().catch((e: unknown) => logWarn('route share', e))}
          sx={(theme) => ({ backgroundColor: theme.dovrel.cardColor, border: '1px solid rgba(0,0,0,0.12)' })}
        />
        <CardButton
          label="تصاویر"
          icon={<PhotoCameraOutlinedIcon sx={{ fontSize: 18 }} />}
          onClick={() =>
            void registry
              .find(RouteServiceController)
              .getRouteCameras(route)
              .catch((e: unknown) => logWarn('route cameras', e))
          }
          sx={{ backgroundColor: '#F5F5F5', color: 'rgba(0,0,0,0.87)', border: '1px solid rgba(0,0,0,0.12)' }}
        />
        <CardButton
          label="بزن بریم"
          icon={<NavigationIcon sx={{ fontSize: 18 }} />}
          onClick={() => void tracker.launchNavigationApp().catch((e: unknown) => logWarn('navigation app', e))}
          sx={{ backgroundColor: GO_BLUE, color: '#fff' }}
        />
      </Box>
    </Box>
  );
}

/** A row kept on one line, scaled down when the card is narrower than it. */
function FitRow({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const room = outer.current?.clientWidth ?? 0;
    const need = inner.current?.scrollWidth ?? 0;
    setScale(room > 0 && need > room ? room / need : 1);
  }, [children]);
  return (
    <Box ref={outer} sx={{ display: 'flex', justifyContent: 'flex-end', overflow: 'hidden' }}>
      <Box
        ref={inner}
        sx={{
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          flex: 'none',
          fontSize: 14,
        }}
        // The row's end is the left of a right-to-left card; an origin has no logical keyword.
        style={{ transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function CardButton({
  label,
  icon,
  onClick,
  sx,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  sx: SxProps<Theme>;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={[
        shadowed,
        { flex: 1, height: 36, gap: 0.5, fontFamily: 'inherit', fontSize: 13, fontWeight: 600 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
      {icon}
    </ButtonBase>
  );
}

/** One dot per alternative, the selected one lit; the first dot is the rightmost, as the first card is. */
const DOT = 20;
const DOT_GAP = 8;
const dotJump = keyframes`
  0%, 100% { transform: translateY(0); }
  50% { transform: translateY(-10px); }
`;

/** One dot per alternative; the active one jumps across to its place in 300 ms. */
function Dots({ count, active }: { count: number; active: number }) {
  const jumps = useRef(0);
  const last = useRef(active);
  if (last.current !== active) {
    last.current = active;
    jumps.current++;
  }
  return (
    <Box className="dovrel-route-dots" sx={{ display: 'flex', gap: `${DOT_GAP}px`, position: 'relative' }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-dot-index={index}
          data-active={index === active ? 'true' : undefined}
          sx={{ width: DOT, height: DOT, borderRadius: '16px', backgroundColor: 'grey.400' }}
        />
      ))}
      {count > 0 ? (
        <Box
          aria-hidden
          // A logical offset: the first dot stands at the start of the row, the right.
          style={{ insetInlineStart: active * (DOT + DOT_GAP), transition: 'inset-inline-start 300ms ease-in-out' }}
          sx={{ position: 'absolute', top: 0, width: DOT, height: DOT }}
        >
          <Box
            // A fresh element per change, so that every change of the active dot jumps again.
            key={jumps.current}
            className="dovrel-active-dot-mark"
            sx={{
              width: DOT,
              height: DOT,
              borderRadius: '16px',
              backgroundColor: ACTIVE_DOT,
              animation: jumps.current ? `${dotJump} 300ms ease-in-out` : 'none',
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
}
