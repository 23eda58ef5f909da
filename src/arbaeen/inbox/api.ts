/*
 * Asks the main host for the notifications with login, under the timeout that the shared inbox
 * loader defines.
 */
import { apiGet, type ApiReply } from '../../net/client';
import { INBOX_TIMEOUT_MS } from '../../shared/InboxLoader';

/** The pilgrimage notifications. */
export function getPilgrimNotifications(signal?: AbortSignal): Promise<ApiReply> {
  return apiGet('main', 'mobile/arbaeen/notifications', { auth: true, timeoutMs: INBOX_TIMEOUT_MS, signal });
}
