import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { Latest } from '../core/latest';
import { nav, type PageDef } from '../core/navigator';
import { GridSheet } from '../shared/GridSheet';
import { registry } from '../core/registry';
import { Trackercontroller } from '../home/Trackercontroller';
import { BottomServiceController } from './BottomServiceController';
import { showServicesLayer } from './homeServices';
import { ServiceManager } from './ServiceManager';

const SPINNER_INDIGO = '#3F51B5';
const NOT_AVAILABLE = 'در دسترس نیست';

const grid: CSSProperties = { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' };

const SPINNER_SIZE = 40;
/** On a tile the ring goes round the picture, in the white of its frame (90 across, the picture 60). */
const TILE_SPINNER_SIZE = 80;

/** Where the spinner goes: the middle of the tapped tile's picture, in the screen's coordinates. */
export interface SpinnerPlace {
  x: number;
  y: number;
}

function LayerSpinner({ at }: { at: SpinnerPlace | undefined }) {
  const size = at ? TILE_SPINNER_SIZE : SPINNER_SIZE;
  const spinner = (
    <div className="dovrel-layer-spinner" style={{ width: size, height: size }}>
      <CircularProgress size={size} style={{ color: SPINNER_INDIGO }} aria-label="در حال بارگذاری" />
    </div>
  );
  if (!at) return <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>{spinner}</div>;
  // Fixed to the screen, so the dialog's own centring does not move it off the tile.
  return <div style={{ position: 'fixed', left: at.x - size / 2, top: at.y - size / 2 }}>{spinner}</div>;
}

/** The middle of a tile's picture frame; none when the tile is not laid out. */
export function spinnerPlace(tile: Element): SpinnerPlace | undefined {
  const frame = tile.querySelector('.dovrel-service-frame') ?? tile;
  const box = frame.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return undefined;
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function layerController(): BottomServiceController {
  return showServicesLayer(
    registry.isRegistered(BottomServiceController)
      ? registry.find(BottomServiceController)
      : registry.put(new BottomServiceController()),
  );
}

// The latest tap finishes the job; an earlier one whose spinner was dismissed does not.
const taps = new Latest();

/**
 * A tile's tap: load the category as the layer behind a spinner on the tile, zoom the map out by one and
 * close the sheet. When the spinner was dismissed and another tile tapped, only the latest tap finishes the job.
 */
export async function pickCategory(category: ServiceManager, at?: SpinnerPlace): Promise<void> {
  const run = taps.start();
  void nav.dialog(() => <LayerSpinner at={at} />, { transparent: true, clearBarrier: true });
  const before = new Set(nav.snacks.map((s) => s.id));
  await layerController().getServices(category);
  taps.end(run);
  if (!run.current) return;
  if (registry.isRegistered(Trackercontroller)) registry.find(Trackercontroller).movemap();
  // Every overlay goes, except the message the load itself may have posted (a failed load says so).
  const fresh = nav.snacks.filter((s) => !before.has(s.id));
  nav.closeAllOverlays();
  for (const snack of fresh) nav.snackbar(snack.title, snack.message, snack);
}

function ServiceTile({ category }: { category: ServiceManager }) {
  const theme = useTheme();
  const [broken, setBroken] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={category.name}
      className="dovrel-service-tile"
      data-service-id={category.id}
      onClick={(event) => void pickCategory(category, spinnerPlace(event.currentTarget))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void pickCategory(category, spinnerPlace(event.currentTarget));
      }}
      style={{
        aspectRatio: '1 / 1',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        className="dovrel-service-frame"
        style={{ background: theme.dovrel.cardColor, borderRadius: 30, padding: 15, flex: 'none' }}
      >
        {broken ? (
          <div
            style={{
              width: 60,
              height: 60,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 10,
              overflow: 'hidden',
            }}
          >
            {NOT_AVAILABLE}
          </div>
        ) : (
          <img
            src={category.image}
            alt=""
            width={60}
            height={60}
            draggable={false}
            onError={() => setBroken(true)}
            style={{ display: 'block', width: 60, height: 60, objectFit: 'contain' }}
          />
        )}
      </div>
      <div style={{ height: 5, flex: 'none' }} />
      <div
        dir="rtl"
        style={{
          fontSize: 12,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: theme.dovrel.textTheme.bodyMedium.color,
        }}
      >
        {category.name}
      </div>
    </div>
  );
}

/** The sixteen service categories in three columns; a tap shows that category on the home map. */
export function ServicesGrid() {
  return (
    // The first category at the left.
    <GridSheet className="dovrel-services-grid" height="56vh" grid={grid}>
      {ServiceManager.services.map((category) => (
        <ServiceTile key={category.id} category={category} />
      ))}
    </GridSheet>
  );
}

/** The services sheet, opened by name from the home page's bottom bar. */
export const servicesGridSheet: PageDef<void> = {
  title: 'خدمات نقشه',
  component: ServicesGrid,
  // Made before the sheet opens, the layer belongs to the home page and outlives the sheet.
  prepare: () => void layerController(),
  sheet: { transparent: true },
};
