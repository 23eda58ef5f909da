import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

export type LinkListener = (url: string) => void;

/**
 * The link that launched the app: Android's launch intent, or the page's own address on the web.
 * On the web the shared payload is taken out of the address as it is read, so a reload does not
 * apply the link again.
 */
export async function getLaunchLink(): Promise<string | undefined> {
  if (isNativePlatform()) return (await App.getLaunchUrl())?.url || undefined;
  if (typeof location === 'undefined') return undefined;
  const href = location.href;
  dropPayloadFromAddress();
  return href;
}

/** Removes the "data" parameter from the page's address, in place (no new history entry). */
export function dropPayloadFromAddress(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const url = new URL(location.href);
  if (!url.searchParams.has('data')) return;
  url.searchParams.delete('data');
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/** Links that arrive while the app runs (Android only; a web page gets a new load instead). */
export async function onLaterLinks(listener: LinkListener): Promise<() => void> {
  if (!isNativePlatform()) return () => {};
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => void handle.remove();
}
