import { PushNotifications } from '@capacitor/push-notifications';
import { isPushConfigured } from './appSettings';
import { isNativePlatform } from './native';
import { logDebug } from './log';

export interface PushSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * Push messaging. On Android the messaging service is configured from the same build settings at
 * packaging time (or the operator's services file); here we check both and register the device.
 * Browsers get no push.
 */
export async function initPush(settings: PushSettings): Promise<void> {
  const missing = Object.entries(settings)
    .filter(([, v]) => !v)
    .map(([k]) => k);
  if (missing.length) throw new Error(`push settings missing: ${missing.join(', ')}`);
  if (!isNativePlatform()) throw new Error('push messaging is not available in a browser');
  if (!(await isPushConfigured())) throw new Error('push messaging is not configured in this build');
  await PushNotifications.register();
}

/** True when notifications are not allowed yet (never asked, or refused). */
export async function isNotificationPermissionDenied(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const status = await PushNotifications.checkPermissions();
  return status.receive !== 'granted';
}

export async function requestNotificationPermission(): Promise<void> {
  if (!isNativePlatform()) return;
  await PushNotifications.requestPermissions();
}

/**
 * Messages that arrive with the app in the background are shown by the system itself; the app
 * only makes sure the messaging service is set up and never reads them.
 */
export async function backgroundMessageHandler(message: unknown): Promise<void> {
  void message;
  logDebug('background push message');
}

export function registerBackgroundHandler(handler: (message: unknown) => Promise<void>): void {
  if (!isNativePlatform()) return;
  // Delivery while in the background goes through the system tray; an app opened from it gets the
  // action event, which we route to the same handler.
  PushNotifications.addListener('pushNotificationActionPerformed', (event) => void handler(event.notification)).catch(
    () => {},
  );
}
