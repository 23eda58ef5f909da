/*
 * Draws the origin and terminal pickers of the home map and the button that asks for a route
 * between them. The choices live in the tracker's routing controller rather than in component
 * state: taps are handed to the routing operations, and a change to the observable origin or
 * terminal redraws the cards. Unmounting cancels a request in flight but leaves the chosen origin
 * and terminal as they are. Touching either picker also clears the markers of the bottom services
 * layer.
 */
import { useEffect, useId } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import DirectionsIcon from '@mui/icons-material/Directions';
import type { HomeController } from '../home/HomeController';
import type { Trackercontroller } from '../home/Trackercontroller';
import { logWarn } from '../platform/log';
import { PayanehModel } from '../shared/PayanehModel';
import { FoldingPanel } from '../shared/ui/FoldingPanel';
// Static: the confirm of choose-on-map and the route button find the operations loaded.
import { chooseTerminal, selectFirstCity, startRouting } from './arbaeinRouting';

/**
 * Shared by the row labels and the route button, which repeats it under hover so that the button
 * keeps its colour there.
 */
const LABEL_BOX = '#4A505A';

/** Home panel 3: the Arbaeen origin and terminal, and the button that asks for the route. */
export const ArbainDialog = observer(function ArbainDialog({
  home,
  tracker,
}: {
  home: HomeController;
  tracker: Trackercontroller;
}) {
  // Its startCity and terminal are observables read during render, which is what makes the
  // observer redraw when a choice changes.
  const arbaeen = tracker.arbaeinController;
  // Does nothing while the home page has no bottom service controller.
  const clearLayer = () => home.bottomServiceController?.clearMarkers();
  // Leaving the panel (back, the back bar, a fresh home page) drops a route still asked for, and its cover.
  useEffect(() => () => arbaeen.cancelRouting(), [arbaeen]);
  // The routing operations called here receive only the tracker, so it has to point at the home
  // page that shows this panel. The comparison limits the write to a real change, and runInAction
  // batches it as a MobX action.
  if (tracker.homeController !== home) runInAction(() => (tracker.homeController = home));
  // The route button does not wait for its operation; a rejection ends as a logged warning instead
  // of an unhandled one.
  return (
    <FoldingPanel
      className="dovrel-panel dovrel-arbaeen-panel"
      dir="rtl"
      title="اربعین"
      after={
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button
            className="dovrel-arbaeen-route"
            startIcon={<DirectionsIcon />}
            onClick={() => void startRouting(tracker).catch((error: unknown) => logWarn('Arbaeen routing', error))}
            sx={{
              backgroundColor: LABEL_BOX,
              color: '#fff',
              borderRadius: '20px',
              px: 3,
              '&:hover': { backgroundColor: LABEL_BOX },
            }}
          >
            مسیر ها
          </Button>
        </Box>
      }
    >
      <Box sx={{ px: 1, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Row label="مبدا ">
          <ButtonBase
            className="dovrel-arbaeen-origin"
            aria-label={`مبدا: ${arbaeen.startCity?.name || 'انتخاب کنید'}`}
            onClick={() => {
              // The origin row passes no onTap, so the button clears the markers itself before the
              // choice of a city begins.
              clearLayer();
              selectFirstCity(tracker).catch((error: unknown) => logWarn('Arbaeen origin', error));
            }}
            sx={cardSx}
          >
            <Box component="span" sx={oneLine}>
              {arbaeen.startCity?.name || 'انتخاب کنید'}
            </Box>
          </ButtonBase>
        </Row>
        <Row label="پایانه" onTap={clearLayer}>
          <Select
            className="dovrel-arbaeen-terminal"
            variant="standard"
            disableUnderline
            IconComponent={() => null}
            value={arbaeen.terminal.id}
            inputProps={{ 'aria-label': 'پایانه' }}
            onChange={(event) => {
              // Number() brings the select's value to the numeric form that the strict comparison
              // needs: a value of "3" would not match the id 3. When no row matches, the terminal
              // stays as it was.
              const chosen = PayanehModel.list.find((row) => row.id === Number(event.target.value));
              if (chosen) chooseTerminal(arbaeen, chosen);
            }}
            MenuProps={{ slotProps: { paper: { dir: 'rtl' } as object } }}
            sx={[
              cardSx,
              {
                fontFamily: 'iransans',
                // The theme's text colour, as the origin card beside it: black on the light card, white on the dark one.
                color: 'inherit',
                '& .MuiSelect-select': { textAlign: 'center', p: '0 !important', fontSize: 14 },
              },
            ]}
          >
            {PayanehModel.list.map((row) => (
              <MenuItem
                key={row.id}
                value={row.id}
                dir="rtl"
                sx={{ justifyContent: 'center', fontFamily: 'iransans', borderRadius: '50px', mx: 1 }}
              >
                {row.name}
              </MenuItem>
            ))}
          </Select>
        </Row>
      </Box>
    </FoldingPanel>
  );
});

/**
 * A function of the theme, so the card colour follows the theme in use. The origin button and the
 * terminal select share it to look alike. With minWidth 0 a card can shrink below the width of its
 * text, which lets a long city name be cut instead of widening the row.
 */
const cardSx = (theme: { dovrel: { cardColor: string } }) => ({
  flex: 1,
  minWidth: 0,
  height: 45,
  borderRadius: '50px',
  backgroundColor: theme.dovrel.cardColor,
  boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * The ellipsis appears only with nowrap and hidden overflow together; dropping either one lets a
 * long name wrap or spill out.
 */
const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 14,
  textAlign: 'center',
  px: 1,
} as const;

/**
 * onTap sits on the whole row, so clicks on the label and clicks bubbling up from the children
 * both reach it. The label's whiteSpace of pre keeps the trailing space that the origin label
 * carries.
 */
function Row({ label, onTap, children }: { label: string; onTap?: () => void; children: React.ReactNode }) {
  return (
    <Box onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          backgroundColor: LABEL_BOX,
          color: '#fff',
          fontSize: 15,
          borderRadius: '20px',
          px: 1.25,
          py: 0.25,
          whiteSpace: 'pre',
        }}
      >
        <GradientPin />
        {label}
      </Box>
      {children}
    </Box>
  );
}

function GradientPin() {
  // Both rows draw a pin, and SVG ids are shared across the whole page, so each pin needs a
  // gradient id of its own. Characters such as colons are stripped to keep the url(#...) reference
  // valid: ":r1:" becomes "apinr1".
  const id = `apin${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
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
