import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePlatform } from './native';

let released = false;

/**
 * The native splash stays up (launchAutoHide is off) until the root releases it. On the web the
 * page's own splash element stands in for it.
 */
export function holdSplash(): void {
  released = false;
}

/** Lets the first frame show; later calls do nothing. */
export async function releaseSplash(): Promise<void> {
  if (released) return;
  released = true;
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove();
  if (isNativePlatform()) await SplashScreen.hide();
}
