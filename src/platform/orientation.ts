import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait, up or down. Desktop browsers refuse the lock; the caller logs that. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
