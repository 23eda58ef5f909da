import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { ThemeNotifier } from '../theme/ThemeNotifier';

// Styles are not mirrored: a side that follows the reading direction is written as a logical one
// (inline start and end), and a physical left or right means that side of the screen. The theme mends
// the few toolkit styles that assume a mirroring pass.
const styleCache = createCache({ key: 'mui' });

export interface ThemeRootProps {
  children?: ReactNode;
  /** Runs after each theme change has been applied (the root sets the system bars there). */
  onThemeApplied?: (theme: Theme) => void;
}

/** Applies the current theme of ThemeNotifier to everything below, right-to-left. */
export const ThemeRoot = observer(function ThemeRoot({ children, onThemeApplied }: ThemeRootProps) {
  const theme = ThemeNotifier.instance.theme;
  // The callback is usually an inline arrow; only a theme change should call it again.
  const applied = useEffectEvent((t: Theme) => onThemeApplied?.(t));
  useEffect(() => {
    applied(theme);
  }, [theme]);

  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
});
