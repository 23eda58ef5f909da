import { logDebug } from '../../platform/log';
import { share } from '../../platform/share';
import { snackLinkCopied } from '../../shared/texts';
import { newsShareLink } from '../api';
import { SHARE_SUBJECT } from './ArbaeenNewsController';

/** The share sheet with a news item's address; in a browser without one the address is copied. */
export async function shareNews(id: number): Promise<void> {
  try {
    if ((await share({ text: newsShareLink(id), title: SHARE_SUBJECT })) === 'copied') snackLinkCopied();
  } catch (error) {
    logDebug('news share failed', error);
  }
}
