import { apiGet, type ApiReply } from '../net/client';
import { INBOX_TIMEOUT_MS } from '../shared/InboxLoader';

/** The user's notifications. */
export function getNotifications(signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'mobile/notifications', { auth: true, timeoutMs: INBOX_TIMEOUT_MS, signal });
}
