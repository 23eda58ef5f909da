import { isNativePlatform } from './native';

// Schemes the Android system hands to another app. "intent:" is left out on purpose: it can name
// any component of any app, which an address from outside must never do.
const NATIVE_SCHEMES = new Set(['http:', 'https:', 'market:', 'bazaar:', 'myket:', 'tel:', 'mailto:', 'sms:', 'geo:']);
const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
// The store apps' own schemes, beside https, for the store links a server sends.
const STORE_SCHEMES = new Set(['https:', 'market:', 'bazaar:', 'myket:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

/** Whether this platform can hand `url` to an outside application. */
export function canOpen(url: string): boolean {
  const protocol = scheme(url.trim());
  return protocol !== undefined && (isNativePlatform() ? NATIVE_SCHEMES : WEB_SCHEMES).has(protocol);
}

/** A store address that may be opened: https, or a store app's own scheme. */
export function isStoreLink(url: string): boolean {
  const protocol = scheme(url.trim());
  return protocol !== undefined && STORE_SCHEMES.has(protocol);
}

/** Opens `url` outside the app: the system picks the app on Android, a new tab in a browser. */
export function openExternal(url: string): void {
  const target = url.trim();
  if (!canOpen(target)) throw new Error('this address cannot be opened here');
  // The WebView hands addresses that are not the app's own to the system.
  if (isNativePlatform()) window.open(target, '_system');
  else window.open(target, '_blank', 'noopener');
}
