import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPushConfigured } from './appSettings';
import { isNativePlatform } from './native';

/** Long enough for a slow first registration; a token that never comes must not hold a promise forever. */
const TOKEN_TIMEOUT_MS = 60_000;

/**
 * The device's push-messaging registration token. Registering again after start-up is harmless and
 * makes the service announce the token once more. Rejects in a browser and when registration fails.
 */
export async function pushToken(timeoutMs = TOKEN_TIMEOUT_MS): Promise<string> {
  if (!isNativePlatform()) throw new Error('push messaging is not available in a browser');
  // Registering without the messaging settings crashes the app on Android.
  if (!(await isPushConfigured())) throw new Error('push messaging is not configured in this build');
  const handles: Promise<PluginListenerHandle>[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (token) => resolve(token.value)));
      handles.push(PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error))));
      timer = setTimeout(() => reject(new Error('no push token')), timeoutMs);
      Promise.all(handles)
        .then(() => PushNotifications.register())
        .catch(reject);
    });
  } finally {
    clearTimeout(timer);
    for (const handle of handles) handle.then((h) => h.remove()).catch(() => {});
  }
}

export interface PushMessageHandlers {
  /** A message arrived while the app was in the foreground. */
  received(): void;
  /** The user opened the app from a message. */
  opened(): void;
}

/** Listens to incoming messages (contents are not passed on); resolves to the function that stops it. */
export async function listenToPushMessages(handlers: PushMessageHandlers): Promise<() => void> {
  if (!isNativePlatform()) return () => {};
  const handles = await Promise.all([
    PushNotifications.addListener('pushNotificationReceived', () => handlers.received()),
    PushNotifications.addListener('pushNotificationActionPerformed', () => handlers.opened()),
  ]);
  return () => {
    for (const handle of handles) handle.remove().catch(() => {});
  };
}
