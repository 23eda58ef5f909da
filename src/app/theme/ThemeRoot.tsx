import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { ThemeNotifier } from './ThemeNotifier';

// Every emotion style is mirrored for right-to-left: write styles as for a left-to-right layout.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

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
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
});
