// The home map's server calls: the main server's (bulletins, version, the app's own pages) and the
// routing host's (routes, place search, addresses). Start-up code imports this file lazily.
import { apiGet, apiUrl, type ApiReply } from '../net/client';

// ---- the main server ----

/** The two spoken bulletins: their links and dates. */
export function getAudioNews(signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'audio_news', { signal });
}

/** The latest version and the app's switches. A failed secure handshake is `error` 'tls'. */
export function getVersion(signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'mobile/version', { signal });
}

/** The app's download page: the update dialog opens it, the profile shares it. */
export function downloadPageUrl(): string {
  return apiUrl('main', 'application');
}

/** A share link: the mobile web page with the encoded payload, which opens the app where it is installed. */
export function shareLinkUrl(data: string): string {
  return apiUrl('mobileWeb', '', { data });
}
