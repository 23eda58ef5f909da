import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePlatform } from './native';

let released = false;

/** The native splash stays up (launchAutoHide is off) until the root releases it; a browser has none. */
export function holdSplash(): void {
  released = false;
}

/** Lets the first frame show; later calls do nothing. */
export async function releaseSplash(): Promise<void> {
  if (released) return;
  released = true;
  if (isNativePlatform()) await SplashScreen.hide();
}
