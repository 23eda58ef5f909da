import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../../core/registry';
import { authHeaders, buildUrl, httpGet, servers, TokenManager, tryDecode } from '../../net';
import { logDebug } from '../../platform/log';
import { ArbaeinInboxModel, type Datum } from '../../shared/ArbaeinInboxModel';
import { format1, gregorianToShamsiTime } from '../../shared/jalaliDate';

export const ARBAEEN_INBOX_PATH = 'mobile/arbaeen/notifications';
/** The notifications service answers slowly at times; past this the page shows what it has. */
export const ARBAEEN_INBOX_TIMEOUT_MS = 10_000;

/** The pilgrimage inbox: loads the notifications once when its page opens. */
export class ArbaeinInboxController extends Controller {
  inboxItems: Datum[] = [];
  isLoading = true;
  /** No token is stored, or the server refused it: the page offers the login instead of a list. */
  loginNeeded = false;
  readonly format1 = format1;
  readonly gregorianToShamsiTime = gregorianToShamsiTime;

  constructor() {
    super();
    makeObservable<ArbaeinInboxController, 'finish'>(this, {
      inboxItems: observableShallow,
      isLoading: observable,
      loginNeeded: observable,
      finish: action,
    });
  }

  override onInit(): void {
    void this.getInbox();
  }

  private finish(change: Partial<Pick<ArbaeinInboxController, 'inboxItems' | 'loginNeeded'>>): void {
    Object.assign(this, change);
    this.isLoading = false;
  }

  async getInbox(): Promise<void> {
    const token = await TokenManager.instance.getToken();
    if (!token) {
      this.finish({ loginNeeded: true });
      return;
    }
    const result = await httpGet(buildUrl(servers.main, ARBAEEN_INBOX_PATH), {
      headers: authHeaders(token),
      timeoutMs: ARBAEEN_INBOX_TIMEOUT_MS,
    });
    if (result.status === 401) {
      this.finish({ loginNeeded: true });
      return;
    }
    if (result.status !== 200) {
      if (result.error !== 'timeout') logDebug(`arbaeen inbox: status ${result.status}`, result.error);
      this.finish({});
      return;
    }
    const decoded = tryDecode(() => ArbaeinInboxModel.fromJson(result.body));
    if (!decoded.ok) {
      logDebug('arbaeen inbox: unreadable reply', decoded.error.message);
      this.finish({});
      return;
    }
    logDebug('arbaeen inbox', result.body);
    this.finish({ inboxItems: decoded.value.data });
  }
}
