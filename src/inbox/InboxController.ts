import { computed, makeObservable } from 'mobx';
import { InboxLoader } from '../shared/InboxLoader';
import { getNotifications } from './api';

export { INBOX_TIMEOUT_MS } from '../shared/InboxLoader';

/** The home inbox: loads the notifications when its page opens, and again when the user asks after a failure. */
export class InboxController extends InboxLoader {
  protected readonly name = 'inbox';

  constructor() {
    super();
    makeObservable(this, { loadFailed: computed });
  }

  /** The latest load got no readable list: the page says so and offers to try again. */
  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  protected request(signal: AbortSignal) {
    return getNotifications(signal);
  }
}
