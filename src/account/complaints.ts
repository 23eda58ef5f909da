import { buildUrl, servers } from '../net';
import { COMPLAINTS_PATH } from './api';
import { isNativePlatform } from '../platform/native';

/**
 * The complaints page carries the login token in its address (the server's contract). The address is
 * built only on an https main host, the token URL-encoded, and it is never logged.
 */
export function complaintsAddress(token: string, mainBase: string = servers.main): string | undefined {
  let base: URL;
  try {
    base = new URL(mainBase);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'https:' || !token) return undefined;
  return buildUrl(mainBase, COMPLAINTS_PATH, { token });
}

/**
 * Opens the complaints page. Android: an in-app web view of our own, so no other app (a browser and its
 * history and sync) ever holds the address. Browser: a new tab that sends no referrer.
 * Resolves false when the address cannot be built here.
 */
export async function openComplaints(token: string): Promise<boolean> {
  const url = complaintsAddress(token);
  if (!url) return false;
  if (isNativePlatform()) {
    const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions } =
      await import('@capacitor/inappbrowser');
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        // The address bar would show the token.
        showURL: false,
        clearCache: true,
        clearSessionCache: true,
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
      },
    });
    return true;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
