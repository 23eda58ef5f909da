import { isNativePlatform } from './native';

/** A short click of the vibration motor (Android); nothing in a browser. Never fails. */
export async function shortVibration(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // A phone without a motor, or the plugin missing: the tap still counts.
  }
}
