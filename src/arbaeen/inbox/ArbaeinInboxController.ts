import { InboxLoader } from '../../shared/InboxLoader';
import { format1, gregorianToShamsiTime } from '../../shared/jalaliDate';
import { getPilgrimNotifications } from './api';

/** The pilgrimage inbox: loads the notifications when its page opens, and again on "تلاش دوباره". */
export class ArbaeinInboxController extends InboxLoader {
  protected readonly name = 'arbaeen inbox';
  readonly format1 = format1;
  readonly gregorianToShamsiTime = gregorianToShamsiTime;

  protected request(signal: AbortSignal) {
    return getPilgrimNotifications(signal);
  }
}
