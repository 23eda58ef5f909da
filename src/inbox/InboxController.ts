import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../core/registry';
import { authHeaders, buildUrl, httpGet, servers, TokenManager, tryDecode } from '../net';
import { logDebug } from '../platform/log';
import { ArbaeinInboxModel, type Datum } from '../shared/ArbaeinInboxModel';

/** The notifications service answers slowly at times; past this the page shows what it has. */
export const INBOX_TIMEOUT_MS = 10_000;

/** The home inbox: loads the notifications once when its page opens. */
export class InboxController extends Controller {
  inboxItems: Datum[] = [];
  isLoading = true;
  /** No token is stored, or the server refused it: the page offers the login instead of an empty list. */
  loginNeeded = false;

  constructor() {
    super();
    makeObservable<InboxController, 'finish'>(this, {
      inboxItems: observableShallow,
      isLoading: observable,
      loginNeeded: observable,
      finish: action,
    });
  }

  override onInit(): void {
    void this.getInbox();
  }

  private finish(change: Partial<Pick<InboxController, 'inboxItems' | 'loginNeeded'>>): void {
    Object.assign(this, change);
    this.isLoading = false;
  }

  async getInbox(): Promise<void> {
    const token = await TokenManager.instance.getToken();
    if (!token) {
      this.finish({ loginNeeded: true });
      return;
    }
    const result = await httpGet(buildUrl(servers.main, 'mobile/notifications'), {
      headers: authHeaders(token),
      timeoutMs: INBOX_TIMEOUT_MS,
    });
    if (result.status === 401) {
      this.finish({ loginNeeded: true });
      return;
    }
    if (result.status !== 200) {
      if (result.status === 0 && result.error !== 'timeout') logDebug('inbox: no answer', result.error);
      this.finish({});
      return;
    }
    const decoded = tryDecode(() => ArbaeinInboxModel.fromJson(result.body));
    if (!decoded.ok) {
      logDebug('inbox: unreadable reply', decoded.error.message);
      this.finish({});
      return;
    }
    logDebug('inbox', result.body);
    this.finish({ inboxItems: decoded.value.data });
  }
}
