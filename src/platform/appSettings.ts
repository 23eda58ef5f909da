import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';
import { logDebug } from './log';

interface AppSettingsPlugin {
  open(): Promise<void>;
  pushConfigured(): Promise<{ configured: boolean }>;
  statusBarHeight(): Promise<{ height: number }>;
  writeDataFile(options: { path: string; data: string }): Promise<void>;
}

// Our own small Android plugin (android/app/src/main/java/.../AppSettingsPlugin.java).
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** Opens this app's page in the system settings (permissions); a browser has none. */
export async function openAppSettings(): Promise<void> {
  if (!isNativePlatform()) {
    logDebug('app settings are not available in a browser');
    return;
  }
  await AppSettings.open();
}

/** Whether this Android build carries the push messaging settings (registering without them crashes). */
export async function isPushConfigured(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  return (await AppSettings.pushConfigured()).configured === true;
}

/** The status bar's height in CSS pixels (Android); 0 where the app is not drawn beneath one. */
export async function statusBarHeight(): Promise<number> {
  if (!isNativePlatform()) return 0;
  const { height } = await AppSettings.statusBarHeight();
  return typeof height === 'number' && Number.isFinite(height) && height > 0 && height < 200 ? height : 0;
}

/**
 * Writes UTF-8 text to `path` under the app's private data folder (Android) and resolves only once
 * the file is flushed to disk, so a crash or power loss right after cannot tear it.
 */
export async function writeDataFileSynced(path: string, data: string): Promise<void> {
  await AppSettings.writeDataFile({ path, data });
}
