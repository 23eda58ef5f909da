// The home map's server calls: the main server's (bulletins, version, the app's own pages) and the
// routing host's (routes, place search, addresses). Start-up code imports this file lazily.
import { apiGet, apiUrl, type ApiReply } from '../net/client';
import { decimalString } from '../shared/decimalString';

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

// ---- the routing host ----

/** A coordinate text as sent: anything a query would misread is encoded; "," and ";" are added literally. */
const coordinateText = (text: string) => encodeURIComponent(text.trim());

/** Routes through the points, in order; each point's coordinates as the slots hold them. */
export function getRoutes(points: readonly { lat: string; lon: string }[], signal?: AbortSignal): Promise<ApiReply> {
  const pairs = points.map((p) => `${coordinateText(p.lon)},${coordinateText(p.lat)}`);
  // The routing host splits the value at "," and ";" itself and does not read them percent-encoded.
  return apiGet('routing', `api/routing_v2?coordinates=${pairs.join(';')}`, { signal });
}

/** The address of a point ("display_name"). */
export function getAddress(
  lat: number,
  lon: number,
  options: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<ApiReply> {
  return apiGet('routing', 'api/reverse', { query: { lat: decimalString(lat), lon: decimalString(lon) }, ...options });
}

/** The places whose name matches `text`. */
export function searchPlaces(text: string, signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('routing', 'api/text', { query: { search: text }, signal });
}
