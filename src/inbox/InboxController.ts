import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../core/registry';
import { authGet, buildUrl, loginSession, servers, TokenManager, tryDecode } from '../net';
import { logDebug } from '../platform/log';
import { ArbaeinInboxModel, type Datum } from '../shared/ArbaeinInboxModel';

/** The notifications service answers slowly at times; past this the load counts as failed. */
export const INBOX_TIMEOUT_MS = 10_000;

type Outcome = Partial<Pick<InboxController, 'inboxItems' | 'loginNeeded' | 'loadFailed'>>;

/** The home inbox: loads the notifications when its page opens, and again when the user asks after a failure. */
export class InboxController extends Controller {
  inboxItems: Datum[] = [];
  isLoading = true;
  /** No token is stored, or the login ended: the page offers the login instead of the list. */
  loginNeeded = false;
  /** The latest load got no readable list: the page says so and offers to try again. */
  loadFailed = false;
  /** Bumped by each load and by the end of the login, so a reply that comes later is dropped. */
  private generation = 0;
  private unsubscribe: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<InboxController, 'finish' | 'start' | 'loginEnded'>(this, {
      inboxItems: observableShallow,
      isLoading: observable,
      loginNeeded: observable,
      loadFailed: observable,
      finish: action,
      start: action,
      loginEnded: action,
    });
  }

  override onInit(): void {
    this.unsubscribe = loginSession.onEnded(() => this.loginEnded());
    void this.getInbox();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.generation++;
  }

  private loginEnded(): void {
    this.generation++;
    this.inboxItems = [];
    this.loginNeeded = true;
    this.loadFailed = false;
    this.isLoading = false;
  }

  private start(): number {
    this.isLoading = true;
    return ++this.generation;
  }

  private finish(generation: number, outcome: Outcome): void {
    if (generation !== this.generation) return;
    Object.assign(this, { loginNeeded: false, loadFailed: false }, outcome);
    this.isLoading = false;
  }

  async getInbox(): Promise<void> {
    const generation = this.start();
    const token = await TokenManager.instance.getToken();
    if (!token) {
      this.finish(generation, { loginNeeded: true });
      return;
    }
    const result = await authGet(buildUrl(servers.main, 'mobile/notifications'), { timeoutMs: INBOX_TIMEOUT_MS });
    if (result.status === 401) {
      // With a token sent, the session has ended the login already and told every page.
      this.finish(generation, { loginNeeded: true });
      return;
    }
    if (result.status !== 200) {
      logDebug('inbox: no list', result.status || result.error);
      this.finish(generation, { loadFailed: true });
      return;
    }
    const decoded = tryDecode(() => ArbaeinInboxModel.fromJson(result.body));
    if (!decoded.ok) {
      logDebug('inbox: unreadable reply', decoded.error.message);
      this.finish(generation, { loadFailed: true });
      return;
    }
    logDebug('inbox', result.body);
    this.finish(generation, { inboxItems: decoded.value.data });
  }
}
