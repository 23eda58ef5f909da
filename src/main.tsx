import 'leaflet/dist/leaflet.css';
import { bootHomeMap } from './home/bootMap';
import { logWarn } from './platform/log';
import { isNativePlatform } from './platform/native';
import { releaseSplash } from './platform/splash';

// The text a failed page shows; repeated here so that this first chunk stays free of React.
const START_FAILED_TEXT = 'مشکلی در نمایش این صفحه پیش آمد.';

/** The app could not start: the splash (held until the root releases it) must not stay up for ever. */
function startFailed(error: unknown): void {
  logWarn('start-up failed', error);
  const root = document.getElementById('root');
  if (root && !root.hasChildNodes()) {
    // Plain DOM: whatever failed may be React or the theme. It covers the map started at boot.
    const message = document.createElement('div');
    message.dir = 'rtl';
    message.setAttribute('role', 'alert');
    message.style.cssText =
      'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:24px;' +
      'text-align:center;background:#fff;color:#000;font-family:sans-serif';
    message.textContent = START_FAILED_TEXT;
    root.append(message);
  }
  releaseSplash().catch((e: unknown) => logWarn('splash release failed', e));
}

// The map first; the rest of the app once the first tile is on the screen, so the two do not compete
// for the phone while the user waits for the map. Under the native splash nothing shows before the root
// lifts it, and the app's code comes from the device, so there the app loads at once. A map that fails
// to start does not stop the app: its home page builds a map of its own.
export const started: Promise<void> = Promise.resolve()
  .then(() => {
    const painted = bootHomeMap();
    if (!isNativePlatform()) return painted;
    painted.catch((error: unknown) => logWarn('home map start failed', error));
  })
  .catch((error: unknown) => logWarn('home map start failed', error))
  .then(() => import('./app/boot'))
  .then((boot) => boot.booted)
  .then(
    () => {},
    (error: unknown) => startFailed(error),
  );
