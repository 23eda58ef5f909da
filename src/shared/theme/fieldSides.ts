import type { Components, Direction, Theme } from '@mui/material/styles';
// Types only: the picker fields' slots in the theme, without loading the pickers on the first screen.
import type {} from '@mui/x-date-pickers/themeAugmentation';

/*
 * The toolkit writes a field's sides for a left-to-right page and leaves the rest to a mirroring pass, which this
 * app does without. Here those sides are restated for the theme's direction, so the label, the notch in the
 * outline, the helper text, the adornments and the check box follow the reading direction. The sides are the
 * field's, not its text box's: a box for digits may read left to right inside a right-to-left field. The
 * select's arrow keeps the toolkit's right-hand place, at the right end of the field beside the label.
 */

/** The field's start and end sides, as physical property suffixes. */
function sidesOf(direction: Direction) {
  return direction === 'rtl' ? { start: 'Right', end: 'Left' } : { start: 'Left', end: 'Right' };
}
type Sides = ReturnType<typeof sidesOf>;

const pad = (sides: Sides, start: number | string, end: number | string) => ({
  [`padding${sides.start}`]: start,
  [`padding${sides.end}`]: end,
});
const margin = (sides: Sides, start: number, end: number) => ({
  [`margin${sides.start}`]: start,
  [`margin${sides.end}`]: end,
});

type Adorned = { ownerState: { startAdornment?: unknown; endAdornment?: unknown; multiline?: boolean } };

/** A field with an adornment at its start, its end or both, on one line (several lines pad both sides alike). */
const ADORNMENTS = [
  [true, false],
  [false, true],
  [true, true],
] as const;

/**
 * Outlined and filled inputs pad the side of an adornment: the root on the outside of it, the text box not at all
 * next to it. `side` is the variant's side padding.
 */
function adornedPadding(sides: Sides, side: number) {
  const when =
    (start: boolean, end: boolean) =>
    ({ ownerState: o }: Adorned) =>
      Boolean(o.startAdornment) === start && Boolean(o.endAdornment) === end && !o.multiline;
  return {
    root: {
      variants: ADORNMENTS.map(([start, end]) => ({
        props: when(start, end),
        style: pad(sides, start ? side : 0, end ? 'var(--_trailingPad)' : 0),
      })),
    },
    input: {
      variants: ADORNMENTS.map(([start, end]) => ({
        props: when(start, end),
        style: pad(sides, start ? 0 : side, end ? 0 : side),
      })),
    },
  };
}

type LabelState = { variant?: string; size?: string; ownerState: { shrink?: boolean } };

/** The label's place inside the field (x from its start side, y from the top) and scale, as the toolkit has them. */
const LABEL_PLACES: { when: (s: LabelState) => boolean; x: number; y: number; scale: number }[] = [
  { when: (s) => s.variant === 'filled', x: 12, y: 16, scale: 1 },
  { when: (s) => s.variant === 'filled' && s.size === 'small', x: 12, y: 13, scale: 1 },
  { when: (s) => s.variant === 'filled' && !!s.ownerState.shrink, x: 12, y: 7, scale: 0.75 },
  { when: (s) => s.variant === 'filled' && !!s.ownerState.shrink && s.size === 'small', x: 12, y: 4, scale: 0.75 },
  { when: (s) => s.variant === 'outlined', x: 14, y: 16, scale: 1 },
  { when: (s) => s.variant === 'outlined' && s.size === 'small', x: 14, y: 9, scale: 1 },
  { when: (s) => s.variant === 'outlined' && !!s.ownerState.shrink, x: 14, y: -9, scale: 0.75 },
];

/** Theme components that put the toolkit's fields on the sides of `direction`. */
export function fieldComponents(direction: Direction): Components<Omit<Theme, 'components'>> {
  const sides = sidesOf(direction);
  const across = direction === 'rtl' ? -1 : 1;
  const startAlign = sides.start.toLowerCase() as 'left' | 'right';
  return {
    MuiInputLabel: {
      styleOverrides: {
        root: {
          // Inside a field the label is placed absolutely, from the start side; a standard field's is not shifted.
          [sides.start.toLowerCase()]: 0,
          [sides.end.toLowerCase()]: 'auto',
          transformOrigin: `top ${startAlign}`,
          variants: LABEL_PLACES.map(({ when, x, y, scale }) => ({
            props: when,
            style: { transform: `translate(${across * x}px, ${y}px) scale(${scale})` },
          })),
        },
      },
    },
    // The outline places the legend that cuts its notch by the text alignment.
    MuiOutlinedInput: { styleOverrides: { ...adornedPadding(sides, 14), notchedOutline: { textAlign: startAlign } } },
    MuiFilledInput: { styleOverrides: adornedPadding(sides, 12) },
    MuiPickersOutlinedInput: { styleOverrides: { notchedOutline: { textAlign: startAlign } } },
    MuiFormHelperText: { styleOverrides: { root: { textAlign: startAlign } } },
    MuiInputAdornment: {
      styleOverrides: { positionStart: margin(sides, 0, 8), positionEnd: margin(sides, 8, 0) },
    },
    // The check box bleeds its touch area over the start side and keeps a gap after its text.
    MuiFormControlLabel: {
      styleOverrides: {
        root: margin(sides, -11, 16),
        labelPlacementStart: margin(sides, 16, -11),
        labelPlacementTop: margin(sides, 16, 16),
        labelPlacementBottom: margin(sides, 16, 16),
      },
    },
  };
}
