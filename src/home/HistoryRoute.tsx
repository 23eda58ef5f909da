/*
 * Lists the tracker's stored routes as cards showing origin, intermediate stops if there are some,
 * and destination. A tap on a card passes its entry to the tracker for replay, while the menu
 * inside the card deletes by list position. Because the menu sits within the clickable card, its
 * clicks are kept from bubbling up to it.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import DeleteIcon from '@mui/icons-material/Delete';
import HistoryIcon from '@mui/icons-material/History';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { PageDef } from '../core/navigator';
import { registry } from '../core/registry';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { Trackercontroller } from './Trackercontroller';

/** A place name up to its second comma: "a, b, c" → "a, b". */
export function getShortText(text: string): string {
  // The parts keep their leading spaces, so joining with a bare comma restores the original
  // spacing: "a, b, c" splits into "a", " b" and " c", and the first two give "a, b". A text with
  // no comma comes back unchanged, an empty one included.
  const parts = text.split(',');
  return parts.length < 2 ? text : parts.slice(0, 2).join(',');
}

/**
 * Shortened twice: `getShortText` cuts by commas, then the ellipsis cuts whatever is still too
 * wide. `minWidth: 0` lets the row shrink below its text's width; without it the ellipsis would
 * not appear.
 */
function Line({ label, color, text }: { label: string; color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '5px', my: '7px', minWidth: 0 }}>
      <Box component="span" sx={{ color, flexShrink: 0 }}>
        {label}
      </Box>
      <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {getShortText(text)}
      </Box>
    </Box>
  );
}

/**
 * `anchor` is both the open flag and the popover's position; null means closed. The popover stops
 * clicks as well, since React events bubble through the component tree even from content rendered
 * elsewhere in the page, and would reach the card.
 */
function MenuBtn({ index, tracker }: { index: number; tracker: Trackercontroller }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="گزینه ها"
        onClick={(e) => {
          // Without this, opening the menu would also replay the route.
          e.stopPropagation();
          // `currentTarget` is the button itself, even when the press lands on the icon inside it.
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertIcon sx={{ fontSize: 25 }} />
      </IconButton>
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItems
          onTap={() => {
            // `index` is the entry's place in the list as last rendered, not a lasting id. Cards
            // are keyed by index too, so when entry 1 of three goes, the former entry 2 takes over
            // this component and its state; clearing the anchor keeps the menu from staying open
            // on that one.
            tracker.removeHistoryRoute(index);
            setAnchor(null);
          }}
        />
      </Popover>
    </>
  );
}

function MenuItems({ onTap }: { onTap: () => void }) {
  return (
    <Box
      role="button"
      onClick={onTap}
      dir="rtl"
      sx={{
        width: 100,
        height: 50,
        p: 1,
        boxSizing: 'border-box',
        // A white row in either theme, so its text is dark in either theme too.
        background: '#fff',
        color: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span>حذف</span>
      <DeleteIcon sx={{ color: 'red' }} />
    </Box>
  );
}

/** The stored route history; a tap replays an entry, its menu deletes it. */
export const HistoryRoute = observer(function HistoryRoute() {
  // The initialiser runs on the first render only, so later renders keep the same controller
  // without another lookup.
  const [tracker] = useState(() => registry.find(Trackercontroller));
  return (
    <Box
      dir="rtl"
      sx={(t) => ({ height: '100%', display: 'flex', flexDirection: 'column', background: t.dovrel.canvasColor })}
    >
      <PageAppBar title="تاریخچه مسیریابی" size="small" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '10px', py: 1 }}>
        {tracker.historyRoutes.map((entry, index) => (
          <Box
            key={index}
            role="button"
            className="dovrel-history-card"
            onClick={() => tracker.navigateToRoute(entry)}
            sx={(t) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 2,
              mb: 1,
              borderRadius: '12px',
              background: t.dovrel.cardColor,
              boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
              cursor: 'pointer',
              fontSize: 14,
            })}
          >
            <HistoryIcon sx={{ color: 'grey.600' }} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <Line label="مبدا:" color="#2196F3" text={entry.origin} />
              {entry.intermediate.length ? (
                <Line label="میانی:" color="#FF9800" text={entry.intermediate.join(' -> ')} />
              ) : null}
              <Line label="مقصد:" color="red" text={entry.destination} />
            </Box>
            <MenuBtn index={index} tracker={tracker} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

export const historyRoutePage: PageDef<void> = { title: 'تاریخچه مسیریابی', component: HistoryRoute };
