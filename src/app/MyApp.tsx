import { useEffect } from 'react';
import { ErrorBoundary, VIEW_FAILED_TEXT } from '../core/ErrorBoundary';
import { NavigatorHost } from '../core/NavigatorHost';
import { releaseSplash } from '../platform/splash';
import { setDarkOverlayStyle } from '../platform/systemUi';
import { logDebug, logWarn } from '../platform/log';
import { ThemeRoot } from '../shared/ui/ThemeRoot';

/** The application root: overlay style, splash release, theme and the navigator. */
export function MyApp() {
  useEffect(() => {
    releaseSplash()
      .then(() => logDebug('removes'))
      .catch((error: unknown) => logWarn('splash release failed', error));
  }, []);
  // Pages and overlays catch their own failures; this one keeps the root, and so the splash release above.
  return (
    <ErrorBoundary name="app root" fallback={<RootFailed />}>
      <ThemeRoot
        onThemeApplied={() => {
          setDarkOverlayStyle().catch((error: unknown) => logWarn('overlay style failed', error));
        }}
      >
        <NavigatorHost paintFirst />
      </ThemeRoot>
    </ErrorBoundary>
  );
}

/** Drawn without the theme, which may be what failed; it covers the map started at boot. */
function RootFailed() {
  return (
    <div
      dir="rtl"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        background: '#fff',
        color: '#000',
        fontFamily: 'sans-serif',
      }}
    >
      {VIEW_FAILED_TEXT}
    </div>
  );
}
