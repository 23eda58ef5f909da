import { nav } from '../../core/navigator';
import { logDebug } from '../../platform/log';

/** The pilgrimage page's mail icon; the page and its controller load with its first opening. */
export async function openArbaeinInbox(): Promise<void> {
  try {
    const { arbaeinInboxPage } = await import('./ArbaeinInbox');
    // A second tap while the page is already up opens no second one.
    if (nav.pageRoutes.at(-1)?.page === arbaeinInboxPage) return;
    void nav.to(arbaeinInboxPage, undefined);
  } catch (error) {
    logDebug('pilgrimage inbox did not load', error);
  }
}
