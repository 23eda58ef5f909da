import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

export type LinkListener = (url: string) => void;

/** The link that launched the app: Android's launch intent, or the page's own address on the web. */
export async function getLaunchLink(): Promise<string | undefined> {
  if (isNativePlatform()) return (await App.getLaunchUrl())?.url || undefined;
  return typeof location === 'undefined' ? undefined : location.href;
}

/** Links that arrive while the app runs (Android only; a web page gets a new load instead). */
export async function onLaterLinks(listener: LinkListener): Promise<() => void> {
  if (!isNativePlatform()) return () => {};
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => void handle.remove();
}
