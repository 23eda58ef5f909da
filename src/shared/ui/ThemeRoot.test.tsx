/*
 * Renders ThemeRoot in a DOM and checks what reaches the components below it: the theme object
 * read through a hook, computed colours, and the text of the generated style rules. The current
 * theme lives in the one ThemeNotifier instance that all the tests share, so a test picks its
 * theme by calling setTheme, inside act so that React has re-rendered before the expectations run.
 * The hook after each test puts the light theme back, which the first test relies on when it
 * expects to start light.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemes, ThemeNotifier } from '../theme';
import { ThemeRoot } from './ThemeRoot';

/**
 * Turns the theme into one line of text, so a single comparison shows both that the context
 * arrived and that it was re-rendered after a switch.
 */
function Probe() {
  const theme = useTheme();
  return (
    <output data-testid="probe">
      {theme.palette.mode} {theme.dovrel.canvasColor} {theme.dovrel.fabBackground}
    </output>
  );
}

/** happy-dom reports colours as written; compare them as rgb triples. */
function rgb(color: string): string {
  // Only six-digit hex is converted: "#F5F5F5" gives "245,245,245". Anything else just loses its
  // rgb() or rgba() wrapper and its spaces, so "rgb(0, 0, 0)" gives "0,0,0", while an alpha stays
  // as a fourth part.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex)
    return hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(',');
  return color.replace(/^rgba?\(|\)$|\s/g, '');
}

afterEach(() => {
  // Unmounting comes first, so the reset below does not re-render a finished test's tree or call
  // its callback.
  cleanup();
  act(() => ThemeNotifier.instance.setTheme(AppThemes.lightTheme));
});

describe('ThemeRoot', () => {
  it('starts light and re-renders consumers on every switch', () => {
    const applied = vi.fn();
    render(
      <ThemeRoot onThemeApplied={applied}>
        <Probe />
      </ThemeRoot>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('light #F5F5F5 #FFFFFF');

    act(() => ThemeNotifier.instance.setTheme(AppThemes.darkTheme));
    expect(screen.getByTestId('probe').textContent).toBe('dark #212121 #212121');

    act(() => ThemeNotifier.instance.setTheme(AppThemes.lightTheme));
    expect(screen.getByTestId('probe').textContent).toBe('light #F5F5F5 #FFFFFF');
    // The mount counts as the first report, hence three calls for two switches. Only the first
    // argument of each call is compared.
    expect(applied.mock.calls.map(([t]) => t)).toEqual([
      AppThemes.lightTheme,
      AppThemes.darkTheme,
      AppThemes.lightTheme,
    ]);
  });

  it('does not report the theme again when only the callback changes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<ThemeRoot onThemeApplied={first} />);
    rerender(<ThemeRoot onThemeApplied={second} />);
    // The one call comes from the mount. The effect depends on the theme alone, so a new callback
    // with the same theme does not run it.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ['light', AppThemes.lightTheme, '255,255,255'],
    ['dark', AppThemes.darkTheme, '0,0,0'],
  ])('%s app bar keeps black icons on its own background', (_name, theme, background) => {
    // Set before rendering, so the very first render already uses the theme under test.
    act(() => ThemeNotifier.instance.setTheme(theme));
    render(
      <ThemeRoot>
        <AppBar position="static" data-testid="bar">
          <Toolbar>
            <IconButton aria-label="menu">
              <MenuIcon data-testid="icon" />
            </IconButton>
          </Toolbar>
        </AppBar>
      </ThemeRoot>,
    );
    expect(rgb(getComputedStyle(screen.getByTestId('bar')).backgroundColor)).toBe(background);
    expect(rgb(getComputedStyle(screen.getByLabelText('menu')).color)).toBe('0,0,0');
    // The icon is checked apart from its button, because a colour set on the svg itself would
    // override the one it inherits.
    expect(rgb(getComputedStyle(screen.getByTestId('icon')).color)).toBe('0,0,0');
  });

  it("keeps the sides styles are written with, and sets the toolkit's icon gaps by reading direction", () => {
    render(
      <ThemeRoot>
        <div dir="rtl">
          <Box data-testid="end" sx={{ position: 'absolute', left: 16, textAlign: 'right' }} />
          <Button startIcon={<MenuIcon />}>ok</Button>
          <DialogActions>
            <Button>later</Button>
            <Button>now</Button>
          </DialogActions>
        </div>
      </ThemeRoot>,
    );
    const end = getComputedStyle(screen.getByTestId('end'));
    // A side that was never set may read as an empty string, which is folded into 'auto'. A
    // mirroring pass would have moved the 16px to the right and turned the alignment to left.
    expect([end.left, end.right || 'auto', end.textAlign]).toEqual(['16px', 'auto', 'right']);
    // The order of declarations matters here, and a computed style would not show it, so the rule
    // text is read from the style elements.
    const css = [...document.querySelectorAll('style')].map((el) => el.textContent).join('\n');
    // With no matching rule this falls back to an empty text, and the expectation below fails with
    // a readable message.
    const startIcon = /\.[\w-]*MuiButton-startIcon[^{]*\{([^}]*)\}/.exec(css)?.[1] ?? '';
    // Declared after the toolkit's physical margins, so they win: the gap stays between icon and text.
    expect(startIcon).toMatch(/margin-left:-4px;.*margin-inline-start:-4px;.*margin-inline-end:8px;/);
    // The gap between two actions is on the side of the one before, to its right in a right-to-left row; the
    // theme's rule comes after the toolkit's, so it wins.
    const actions = [...css.matchAll(/MuiDialogActions-root>:not\(style\)~:not\(style\)\{([^}]*)\}/g)].map((m) => m[1]);
    // The last matching rule is taken because, with equal selectors, the later one decides.
    expect(actions.at(-1)).toMatch(/margin-left:0;.*margin-inline-start:8px;/);
  });
});
