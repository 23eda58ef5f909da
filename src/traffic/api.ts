import { apiGet, type ApiReply } from '../net/client';

// The traffic page's one server call. The road news open the page; the call is the page's own.

/** The traffic-image service is slow at rush hour; past this the dialog opens empty instead of waiting on. */
export const TRAFFIC_IMAGE_TIMEOUT_MS = 10_000;

/** The address of a city's traffic picture. */
export function getTrafficImage(id: string, signal: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'trafficimage', { query: { id }, timeoutMs: TRAFFIC_IMAGE_TIMEOUT_MS, signal });
}
