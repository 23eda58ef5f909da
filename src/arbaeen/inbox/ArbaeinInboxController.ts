import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller } from '../../core/registry';
import { authGet, buildUrl, loginSession, servers, TokenManager, tryDecode } from '../../net';
import { logDebug } from '../../platform/log';
import { ArbaeinInboxModel, type Datum } from '../../shared/ArbaeinInboxModel';
import { format1, gregorianToShamsiTime } from '../../shared/jalaliDate';
import { failureOf, type LoadFailure } from '../news/loadFailure';

export const ARBAEEN_INBOX_PATH = 'mobile/arbaeen/notifications';
/** The notifications service answers slowly at times; past this the page shows what it has. */
export const ARBAEEN_INBOX_TIMEOUT_MS = 10_000;

type Outcome = Partial<Pick<ArbaeinInboxController, 'inboxItems' | 'loginNeeded' | 'loadFailure'>>;

/** The pilgrimage inbox: loads the notifications when its page opens, and again on "تلاش دوباره". */
export class ArbaeinInboxController extends Controller {
  inboxItems: Datum[] = [];
  isLoading = true;
  /** No token is stored, or the login has ended: the page offers the login instead of a list. */
  loginNeeded = false;
  /** The last load failed; the list is the one of before. */
  loadFailure: LoadFailure | null = null;
  readonly format1 = format1;
  readonly gregorianToShamsiTime = gregorianToShamsiTime;
  private unsubscribe: (() => void) | undefined;
  private request = 0;

  constructor() {
    super();
    makeObservable<ArbaeinInboxController, 'finish'>(this, {
      inboxItems: observableShallow,
      isLoading: observable,
      loginNeeded: observable,
      loadFailure: observable,
      finish: action,
      loginEnded: action,
    });
  }

  override onInit(): void {
    this.unsubscribe = loginSession.onEnded(() => this.loginEnded());
    void this.getInbox();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.request++;
  }

  /** The login ended, here or on another page: what it showed goes, the login is offered. */
  loginEnded(): void {
    this.request++;
    this.inboxItems = [];
    this.loadFailure = null;
    this.loginNeeded = true;
    this.isLoading = false;
  }

  private finish(request: number, change: Outcome): void {
    if (request !== this.request) return;
    Object.assign(this, { loadFailure: null, ...change });
    this.isLoading = false;
  }

  async getInbox(): Promise<void> {
    const request = ++this.request;
    runInAction(() => (this.isLoading = true));
    const token = await TokenManager.instance.getToken();
    if (!token) {
      this.finish(request, { loginNeeded: true });
      return;
    }
    const result = await authGet(buildUrl(servers.main, ARBAEEN_INBOX_PATH), {
      timeoutMs: ARBAEEN_INBOX_TIMEOUT_MS,
    });
    if (result.loginEnded) {
      this.finish(request, { loginNeeded: true });
      return;
    }
    if (result.status !== 200) {
      if (result.error !== 'timeout') logDebug(`arbaeen inbox: status ${result.status}`, result.error);
      this.finish(request, { loadFailure: failureOf(result.status) });
      return;
    }
    const decoded = tryDecode(() => ArbaeinInboxModel.fromJson(result.body));
    if (!decoded.ok) {
      logDebug('arbaeen inbox: unreadable reply', decoded.error.message);
      this.finish(request, { loadFailure: 'failed' });
      return;
    }
    logDebug('arbaeen inbox', result.body);
    this.finish(request, { inboxItems: decoded.value.data });
  }
}
