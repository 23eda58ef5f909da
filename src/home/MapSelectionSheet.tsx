import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { nav } from '../core/navigator';
import { GridSheet } from '../shared/GridSheet';
import type { MapLayer } from './mapLayers';
import type { Trackercontroller } from './Trackercontroller';

const SELECTED = '#2196F3';
const UNSELECTED_FRAME = '#F5F5F5';
// The titles in shades that stand out from the sheet's canvas: the frame's blue and grey 500 are too pale
// on the light one.
const TITLE = {
  light: { selected: '#1976D2', unselected: '#757575' },
  dark: { selected: SELECTED, unselected: '#9E9E9E' },
} as const;
/**
 * `minmax(0, 1fr)` lets a column shrink below its content's width, so a wide preview or long title
 * cannot push the two columns to unequal widths.
 */
const grid: CSSProperties = { padding: 15, gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 };

/** One layer: its preview, framed blue while it is the chosen one, and its title. */
const LayerCell = observer(function LayerCell({
  tracker,
  layer,
  index,
}: {
  tracker: Trackercontroller;
  layer: MapLayer;
  index: number;
}) {
  const selected = tracker.selectedLayerIndex === index;
  const title = TITLE[useTheme().palette.mode];
  return (
    <div
      className="dovrel-layer-cell"
      data-layer-index={index}
      data-selected={selected}
      style={{ aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column', minWidth: 0 }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={layer.title}
        aria-pressed={selected}
        onClick={() => tracker.selectLayer(index)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') tracker.selectLayer(index);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          padding: 5,
          borderRadius: 10,
          border: `2px solid ${selected ? SELECTED : UNSELECTED_FRAME}`,
          cursor: 'pointer',
        }}
      >
        <img
          src={layer.image}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }}
        />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <div
        style={{ textAlign: 'center', color: selected ? title.selected : title.unselected, fontSize: 14, flex: 'none' }}
      >
        {layer.title}
      </div>
    </div>
  );
});

/** The base-map styles as a grid; a tap switches the home map's tiles and leaves the sheet open. */
export function MapSelectionSheet({ tracker }: { tracker: Trackercontroller }) {
  // Not an observer, as the cells follow the choice themselves. The layer's address is the key, so
  // two layers must not share one.
  return (
    // The default style first, at the left.
    <GridSheet className="dovrel-map-layers" height="50vh" grid={grid}>
      {tracker.mapLayers.map((layer, index) => (
        <LayerCell key={layer.url} tracker={tracker} layer={layer} index={index} />
      ))}
    </GridSheet>
  );
}

export function openMapSelectionSheet(tracker: Trackercontroller): Promise<unknown> {
  return nav.bottomSheet(() => <MapSelectionSheet tracker={tracker} />, { transparent: true });
}
