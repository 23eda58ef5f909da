import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';
import { logDebug } from './log';

interface SmsRetrieverPlugin {
  appSignature(): Promise<{ signature: string }>;
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'smsReceived', listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
}

// Our own Android plugin over the SMS Retriever API (android/app/src/main/java/.../SmsRetrieverPlugin.java).
const SmsRetriever = registerPlugin<SmsRetrieverPlugin>('SmsRetriever');

/**
 * The app's 11-character signature hash that the server puts into the code SMS, so the phone hands
 * that one message to the app. Empty in a browser or when it cannot be computed.
 */
export async function appSignature(): Promise<string> {
  if (!isNativePlatform()) return '';
  try {
    const { signature } = await SmsRetriever.appSignature();
    return typeof signature === 'string' ? signature : '';
  } catch (error) {
    logDebug('no app signature', error);
    return '';
  }
}

/**
 * Waits (about five minutes, the system's limit) for the SMS that carries the app's signature and
 * passes its text on. Resolves to the function that stops listening. A browser has no such facility:
 * the code field's one-time-code autocomplete is all it gets.
 */
export async function listenForSms(onMessage: (message: string) => void): Promise<() => void> {
  if (!isNativePlatform()) return () => {};
  const handle = await SmsRetriever.addListener('smsReceived', (event) => {
    if (typeof event?.message === 'string') onMessage(event.message);
  });
  try {
    await SmsRetriever.start();
  } catch (error) {
    void handle.remove();
    throw error;
  }
  return () => {
    void handle.remove().catch(() => {});
    SmsRetriever.stop().catch(() => {});
  };
}
