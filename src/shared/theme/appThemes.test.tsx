/*
 * Checks both themes at two levels: the values in the built theme objects, and the colours and
 * sizes that MUI components really get when rendered under `ThemeRoot`. Rendered cases go through
 * `renderIn`, which switches the shared `ThemeNotifier` before mounting, then read computed styles
 * and normalise them with `rgb`. Since the notifier is one instance for the whole file, every test
 * ends by unmounting and returning it to the light theme.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { createTheme, getContrastRatio, type Theme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeRoot } from '../ui/ThemeRoot';
import { AppThemes, TTextTheme, ThemeNotifier, type TextStyleName } from './index';

/** happy-dom reports colours as written; compare them as r,g,b[,a]. */
function rgb(color: string): string {
  // Six-digit hex is converted pair by pair: `#448AFF` gives `68,138,255`. Anything else falls
  // through to the last line, where `rgba(0, 0, 0, 0.87)` becomes `0,0,0,0.87`.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex)
    return hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(',');
  return color.replace(/^rgba?\(|\)$|\s/g, '');
}

function renderIn(theme: Theme, ui: ReactNode) {
  // The theme is set before mounting, so the first render already has it; `act` flushes updates in
  // anything still mounted.
  act(() => ThemeNotifier.instance.setTheme(theme));
  return render(<ThemeRoot>{ui}</ThemeRoot>);
}

afterEach(() => {
  // Unmounting comes first, so the reset below has no tree left to re-render.
  cleanup();
  act(() => ThemeNotifier.instance.setTheme(AppThemes.lightTheme));
});

describe('text styles', () => {
  const rows: [TextStyleName, number, number, 'full' | 'half'][] = [
    ['headlineLarge', 32, 700, 'full'],
    ['headlineSmall', 18, 600, 'full'],
    ['titleMedium', 16, 500, 'full'],
    ['bodySmall', 14, 500, 'half'],
    ['labelLarge', 12, 400, 'full'],
    ['labelMedium', 12, 400, 'half'],
  ];
  const looks = [
    ['light', TTextTheme.lightTextTheme, '0,0,0'],
    ['dark', TTextTheme.darkTextTheme, '255,255,255'],
  ] as const;

  // Crosses two looks with six rows into twelve cases; the title uses the first five values of
  // each.
  it.each(looks.flatMap(([look, textTheme, base]) => rows.map((row) => [look, ...row, textTheme, base] as const)))(
    '%s %s: %ipx, weight %i, %s colour',
    (_look, name, size, weight, shade, textTheme, base) => {
      const style = textTheme[name];
      expect(style).toMatchObject({ fontFamily: 'iransans', fontSize: size, fontWeight: weight });
      // A half shade adds an alpha to the base, so light `bodySmall` must read `0,0,0,0.5`.
      expect(rgb(style.color)).toBe(shade === 'half' ? `${base},0.5` : base);
    },
  );

  it('works as a Typography variant, in the theme colour and a sensible tag', () => {
    renderIn(AppThemes.darkTheme, <Typography variant="bodySmall">متن</Typography>);
    const el = screen.getByText('متن');
    // The tag comes from the theme's `variantMapping`; without an entry there, MUI would fall back
    // to a `span` for a custom variant.
    expect(el.tagName).toBe('P');
    const css = getComputedStyle(el);
    expect([css.fontSize, css.fontWeight, rgb(css.color)]).toEqual(['14px', '500', '255,255,255,0.5']);
  });
});

describe('themes', () => {
  it.each([
    ['light', AppThemes.lightTheme, { primaryColor: '#FFFFFF', primaryColorLight: '#FFFFFF' }, '#FFFFFF'],
    [
      'dark',
      AppThemes.darkTheme,
      { primaryColor: '#575D62', primaryColorDark: '#FFFFFF' },
      createTheme({ palette: { mode: 'dark' } }),
    ],
  ])('%s: rtl, iransans, primary and page background', (_name, theme, primary, background) => {
    expect(theme.direction).toBe('rtl');
    expect(theme.typography.fontFamily).toBe('iransans');
    expect(theme.dovrel).toMatchObject(primary);
    // The dark look sets no page background, so the expected colour is read from a plain dark MUI
    // theme instead of being written out.
    const expected = typeof background === 'string' ? background : background.palette.background.default;
    expect(theme.palette.background.default).toBe(expected);
  });

  it('builds each theme once', () => {
    // `toBe` compares identity: a getter that rebuilt the theme on each read would fail even with
    // equal contents.
    expect(AppThemes.darkTheme).toBe(AppThemes.darkTheme);
    expect(AppThemes.lightTheme).not.toBe(AppThemes.darkTheme);
  });

  it.each([
    ['light', AppThemes.lightTheme, '64,59,88'],
    ['dark', AppThemes.darkTheme, '63,81,181'],
  ])('%s raised buttons use their own fill', (_name, theme, fill) => {
    renderIn(theme, <Button variant="contained">تایید</Button>);
    // The fill differs from the palette accent, so this fails if the contained-button override
    // stops applying.
    expect(rgb(getComputedStyle(screen.getByRole('button')).backgroundColor)).toBe(fill);
  });

  it('dark plain buttons are blue accent and at least 88 by 36; light ones keep the defaults', () => {
    renderIn(AppThemes.darkTheme, <Button>dark</Button>);
    const dark = getComputedStyle(screen.getByRole('button', { name: 'dark' }));
    expect([rgb(dark.color), dark.minWidth, dark.minHeight]).toEqual(['68,138,255', '88px', '36px']);
    // A fixed height would clip a label on two lines or in large text.
    expect(dark.height).not.toBe('36px');
    // Removes the dark button before the theme switches, so only the light one is mounted below.
    cleanup();

    renderIn(AppThemes.lightTheme, <Button>light</Button>);
    const light = getComputedStyle(screen.getByRole('button', { name: 'light' }));
    // 64px is MUI's own minimum width for a button.
    expect(light.minWidth).toBe('64px');
    expect(rgb(light.color)).not.toBe('68,138,255');
  });

  it.each([
    ['light', AppThemes.lightTheme, '255,255,255', '0,0,0,0.87'],
    ['dark', AppThemes.darkTheme, '33,33,33', '255,255,255'],
  ])('%s floating buttons', (_name, theme, background, foreground) => {
    renderIn(theme, <Fab aria-label="add">+</Fab>);
    const css = getComputedStyle(screen.getByRole('button'));
    expect([rgb(css.backgroundColor), rgb(css.color)]).toEqual([background, foreground]);
  });

  // MUI paints plain buttons, spinners and focus marks in palette.primary; they must show on the theme's grounds.
  describe.each([
    ['light', AppThemes.lightTheme],
    ['dark', AppThemes.darkTheme],
  ])('%s accent', (_name, theme) => {
    // Read from the theme itself, so a changed background is checked against the accent without
    // editing this list.
    const grounds = [
      ['card', theme.palette.background.paper],
      ['page', theme.palette.background.default],
      ['canvas', theme.dovrel.canvasColor],
    ] as const;

    it.each(grounds)('contrasts with the %s colour %s', (_ground, ground) => {
      // 3:1 is the WCAG minimum for interface parts; a white accent on the white card would score
      // only 1.
      expect(getContrastRatio(theme.palette.primary.main, ground)).toBeGreaterThanOrEqual(3);
    });

    it.each([
      ['plain button', <Button key="b">تایید</Button>, 'button'],
      ['spinner', <CircularProgress key="s" />, 'progressbar'],
    ] as const)('%s shows on every ground', (_what, ui, role) => {
      renderIn(theme, ui);
      // Takes the colour from the rendered element, because a component override can replace the
      // palette accent tested above.
      const drawn = getComputedStyle(screen.getByRole(role)).color;
      for (const [, ground] of grounds) expect(getContrastRatio(drawn, ground)).toBeGreaterThanOrEqual(3);
    });
  });
});
