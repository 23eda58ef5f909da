import { nav } from '../core/navigator';
import { logDebug } from '../platform/log';

/** Opens the home inbox (the profile page's messages row); the page loads with its first opening. */
export async function openInbox(): Promise<void> {
  try {
    const { inboxPage } = await import('./Inbox');
    void nav.to(inboxPage, undefined);
  } catch (error) {
    logDebug('inbox did not load', error);
  }
}
