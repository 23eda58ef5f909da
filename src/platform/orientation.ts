import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './native';

/**
 * Portrait, up or down. On Android the manifest already holds the activity to both portraits, and the
 * plugin's "portrait" would allow the upright one only. Desktop browsers refuse the lock; the caller logs that.
 */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
