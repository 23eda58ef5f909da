import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddRoadIcon from '@mui/icons-material/AddRoad';
import CloseIcon from '@mui/icons-material/Close';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { logDebug, logWarn } from '../platform/log';
import { FoldingPanel } from '../shared/ui/FoldingPanel';
import type { CityModel } from '../shared/CityModel';
import type { HomeController } from './HomeController';
import type { LazyModule } from '../shared/lazyModule';
import { homeTap, placeSearchCode, type PlaceSearchSheet } from './homeCode';
import type { Trackercontroller } from './Trackercontroller';

const LABEL_BOX = '#4A505A';
const AMBER = '#FFC107';
const ICON_SIZE = 16.5;
/** The least side of a control's touch area, whatever size it is drawn. */
const TOUCH = 44;
/**
 * A square of TOUCH round a control of side `side` that takes its taps: a pseudo-element, which the
 * button's rounded corners do not clip, so the corners answer too.
 */
function touchArea(side: number) {
  return { '&::after': { content: '""', position: 'absolute', inset: `${(side - TOUCH) / 2}px` } } as const;
}
/** The small icons drawn at their size, in a button a finger can hit. */
const TOUCH_TARGET = { width: TOUCH, height: TOUCH, p: 0, ...touchArea(TOUCH) } as const;

/** The role of a row by its place in the list. */
export function rowLabel(index: number, count: number): string {
  if (index === 0) return 'مبدا ';
  return index === count - 1 ? 'مقصد' : 'میانه';
}

/**
 * What a row shows: the place's name; for a point without one (from a link or the history, or a
 * centre whose address was not found) its coordinates, latitude first; "انتخاب کنید" for an empty slot.
 */
export function rowText(city: CityModel | null | undefined): string {
  if (city?.name) return city.name;
  if (city?.lat && city.lon) return `${shortDegrees(city.lat)}, ${shortDegrees(city.lon)}`;
  return 'انتخاب کنید';
}

// Five decimals are about a metre: a map centre's full precision would not fit the row.
function shortDegrees(text: string): string {
  const n = Number(text);
  return Number.isFinite(n) ? String(Math.round(n * 1e5) / 1e5) : text;
}

/**
 * A row's tap: the place search for that slot. A later row waits for the rows before it. When the sheet
 * closes without a place the route is computed from the slots as they are (an empty slot stops that
 * run); a place chosen waits for its confirm on the map, which computes the route with it.
 */
export async function tapRoutingRow(
  home: HomeController,
  tracker: Trackercontroller,
  index: number,
  code: LazyModule<PlaceSearchSheet> = placeSearchCode,
): Promise<void> {
  if (index > 0 && tracker.routingCityList.slice(0, index).some((city) => city == null)) return;
  // The sheet's code comes with the first tap; the start-up frame has no need of it.
  await homeTap(`routing row ${index}`, code, async ({ selectRoutingCityByIndex }) => {
    if (index === 0) home.clearCluster();
    else home.bottomServiceController?.clearMarkers();
    const chosen = await selectRoutingCityByIndex(tracker, index);
    runInAction(() => (tracker.homeController = home));
    // Routing now would end choose-on-map under the user with the old point.
    if (index > 0 && !chosen) void tracker.startRouting().catch((error: unknown) => logWarn('routing failed', error));
  });
}

/** Home panel 1: the routing points, with add, remove and reverse. */
export const RoutingCard = observer(function RoutingCard({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  const rows = tracker.routingCityList;
  return (
    <FoldingPanel className="dovrel-panel dovrel-routing-card" title="مسیریابی" dataTour={home.searchKey}>
      <Box sx={{ pt: 0, px: 1, pb: 1.5 }}>
        {/* Laid out left to right: buttons at the left, each row's label at its right. */}
        <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <IconButton
              aria-label="جابجایی مبدا و مقصد"
              sx={TOUCH_TARGET}
              onClick={() => {
                logDebug('مبدا');
                tracker.reverseRoutingList();
                logDebug('مقصد');
              }}
            >
              <SwapHorizIcon sx={{ fontSize: ICON_SIZE, transform: 'rotate(270deg)' }} />
            </IconButton>
            <IconButton aria-label="افزودن میانه" sx={TOUCH_TARGET} onClick={() => tracker.addNewCityBetweenRouting()}>
              <AddRoadIcon sx={{ fontSize: ICON_SIZE }} />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            {rows.map((city, index) => (
              <RoutingRow
                // Slots have no identity of their own; a row is its position.
                key={index}
                index={index}
                label={rowLabel(index, rows.length)}
                name={rowText(city)}
                removable={index > 0 && index < rows.length - 1}
                onTap={() => void tapRoutingRow(home, tracker, index)}
                onRemove={() => tracker.removeBetweenCityFromRouting(index)}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </FoldingPanel>
  );
});

function RoutingRow({
  index,
  label,
  name,
  removable,
  onTap,
  onRemove,
}: {
  index: number;
  label: string;
  name: string;
  removable: boolean;
  onTap: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      className="dovrel-routing-row"
      data-row-index={index}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        height: 44,
        pl: 0.75,
        pr: 1,
        borderRadius: '50px',
        backgroundColor: theme.dovrel.cardColor,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        position: 'relative',
      })}
    >
      {/* The whole row answers a tap; the remove button sits above it. */}
      <ButtonBase
        aria-label={`${label.trim()}: ${name}`}
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0, borderRadius: '50px' }}
      />
      {removable && (
        <IconButton
          aria-label="حذف میانه"
          onClick={onRemove}
          sx={{
            position: 'relative',
            width: 20,
            height: 20,
            p: 0,
            backgroundColor: AMBER,
            color: '#000',
            '&:hover': { backgroundColor: AMBER },
            // The circle stays small; the finger gets a square of TOUCH around it.
            ...touchArea(20),
          }}
        >
          <CloseIcon sx={{ fontSize: 10.5 }} />
        </IconButton>
      )}
      <Box
        // A name sets its own direction: coordinates read left to right.
        dir="auto"
        className="dovrel-routing-name"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: 14,
          pointerEvents: 'none',
        }}
      >
        {name}
      </Box>
      <Box
        dir="rtl"
        sx={{
          backgroundColor: LABEL_BOX,
          color: '#fff',
          fontSize: 15,
          borderRadius: '20px',
          px: 1.25,
          py: 0.25,
          whiteSpace: 'pre',
          pointerEvents: 'none',
        }}
      >
        {label}
      </Box>
      <GradientPin />
    </Box>
  );
}

/** A location pin filled with the orange gradient. */
function GradientPin() {
  // useId's punctuation does not survive a url() reference.
  const id = `pin${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none', pointerEvents: 'none' }}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFB74D" />
          <stop offset="1" stopColor="#FF6B00" />
        </linearGradient>
      </defs>
      <path
        fill={`url(#${id})`}
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5"
      />
    </svg>
  );
}
