import { useEffect } from 'react';
import { NavigatorHost } from '../core/NavigatorHost';
import { releaseSplash } from '../platform/splash';
import { setDarkOverlayStyle } from '../platform/systemUi';
import { logDebug, logWarn } from '../platform/log';
import { ThemeRoot } from './theme';

/** The application root: overlay style, splash release, theme and the navigator. */
export function MyApp() {
  useEffect(() => {
    releaseSplash()
      .then(() => logDebug('removes'))
      .catch((error: unknown) => logWarn('splash release failed', error));
  }, []);
  return (
    <ThemeRoot
      onThemeApplied={() => {
        setDarkOverlayStyle().catch((error: unknown) => logWarn('overlay style failed', error));
      }}
    >
      <NavigatorHost />
    </ThemeRoot>
  );
}
