import RemoveIcon from '@mui/icons-material/Remove';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { nav } from '../core/navigator';
import type { MapLayer } from './mapLayers';
import type { Trackercontroller } from './Trackercontroller';

const SELECTED = '#2196F3';
const UNSELECTED_FRAME = '#F5F5F5';
const UNSELECTED_TITLE = '#9E9E9E';
const CLOSE_COLOR = '#8A5815';

// The sheet draws its own rounded box; the drawer behind it must not show square corners.
const transparentPaper = (
  <GlobalStyles
    styles={{ '.dovrel-sheet:has(> .dovrel-map-layers)': { backgroundColor: 'transparent', boxShadow: 'none' } }}
  />
);

const grid: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 15,
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
  gridAutoRows: 'min-content',
  gap: 10,
};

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
      <div style={{ textAlign: 'center', color: selected ? SELECTED : UNSELECTED_TITLE, fontSize: 14, flex: 'none' }}>
        {layer.title}
      </div>
    </div>
  );
});

/** The base-map styles as a grid; a tap switches the home map's tiles and leaves the sheet open. */
export function MapSelectionSheet({ tracker }: { tracker: Trackercontroller }) {
  const theme = useTheme();
  return (
    <div
      className="dovrel-map-layers"
      style={{
        height: '50vh',
        display: 'flex',
        flexDirection: 'column',
        background: theme.dovrel.canvasColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      {transparentPaper}
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <IconButton aria-label="بستن" onClick={() => nav.back()} style={{ color: CLOSE_COLOR }}>
          <RemoveIcon />
        </IconButton>
      </div>
      {/* Left to right like the rest of the sheet layer: the default style first, at the left. */}
      <div dir="ltr" style={grid}>
        {tracker.mapLayers.map((layer, index) => (
          <LayerCell key={layer.url} tracker={tracker} layer={layer} index={index} />
        ))}
      </div>
    </div>
  );
}

export function openMapSelectionSheet(tracker: Trackercontroller): Promise<unknown> {
  return nav.bottomSheet(() => <MapSelectionSheet tracker={tracker} />);
}
