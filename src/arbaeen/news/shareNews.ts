import { nav } from '../../core/navigator';
import { logDebug } from '../../platform/log';
import { share } from '../../platform/share';
import { newsShareText, SHARE_SUBJECT } from './ArbaeenNewsController';

/** The share sheet with a news item's address; in a browser without one the address is copied. */
export async function shareNews(id: number): Promise<void> {
  try {
    if ((await share({ text: newsShareText(id), title: SHARE_SUBJECT })) === 'copied')
      nav.snackbar('', 'پیوند کپی شد', { position: 'bottom' });
  } catch (error) {
    logDebug('news share failed', error);
  }
}
