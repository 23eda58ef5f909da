import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../core/registry';
import type { ApiReply } from '../net/client';
import { loginSession } from '../net/session';
import { TokenManager } from '../net/TokenManager';
import { tryDecode } from '../net/decode';
import { logDebug } from '../platform/log';
import type { LoadFailure } from './loadFailure';
import { ArbaeinInboxModel, type Datum } from './ArbaeinInboxModel';

/** The notifications service answers slowly at times; past this the load counts as failed. */
export const INBOX_TIMEOUT_MS = 10_000;

type Outcome = Partial<Pick<InboxLoader, 'inboxItems' | 'loginNeeded' | 'loadFailure'>>;

/**
 * An inbox page's list (the home inbox and the pilgrimage one): loads when the page opens and again on
 * "تلاش دوباره"; needs the login, and turns to the login offer when the login ends on any page.
 */
export abstract class InboxLoader extends Controller {
  inboxItems: Datum[] = [];
  isLoading = true;
  /** No token is stored, or the login ended: the page offers the login instead of the list. */
  loginNeeded = false;
  /** The latest load got no readable list; the items of an earlier load stay. */
  loadFailure: LoadFailure | null = null;
  private readonly load = this.ownLatest();
  private unsubscribe: (() => void) | undefined;

  /** For logs. */
  protected abstract readonly name: string;
  /** The request of the list, with the token. */
  protected abstract request(signal: AbortSignal): Promise<ApiReply>;

  constructor() {
    super();
    makeObservable<InboxLoader, 'finish'>(this, {
      inboxItems: observableShallow,
      isLoading: observable,
      loginNeeded: observable,
      loadFailure: observable,
      finish: action,
      loginEnded: action,
      getInbox: action,
    });
  }

  override onInit(): void {
    this.unsubscribe = loginSession.onEnded(() => this.loginEnded());
    void this.getInbox();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The login ended, here or on another page: what the page showed goes, the login is offered. */
  loginEnded(): void {
    this.load.cancel();
    this.inboxItems = [];
    this.loadFailure = null;
    this.loginNeeded = true;
    this.isLoading = false;
  }

  private finish(current: boolean, outcome: Outcome): void {
    if (!current) return;
    Object.assign(this, { loginNeeded: false, loadFailure: null }, outcome);
    this.isLoading = false;
  }

  async getInbox(): Promise<void> {
    const run = this.load.start();
    this.isLoading = true;
    const token = await TokenManager.instance.getToken();
    if (!token) {
      this.finish(run.current, { loginNeeded: true });
      return;
    }
    const reply = await this.request(run.signal);
    if (!run.current) return;
    // With a token sent, the session has ended the login already and told every page.
    if (reply.outcome === 'loginEnded') {
      this.finish(run.current, { loginNeeded: true });
      return;
    }
    if (reply.outcome !== 'ok' || reply.status !== 200) {
      if (reply.error !== 'timeout') logDebug(`${this.name}: no list`, reply.status || reply.error);
      this.finish(run.current, { loadFailure: reply.outcome === 'noAnswer' ? 'noAnswer' : 'failed' });
      return;
    }
    const decoded = tryDecode(() => ArbaeinInboxModel.fromJson(reply.body));
    if (!decoded.ok) {
      logDebug(`${this.name}: unreadable reply`, decoded.error.message);
      this.finish(run.current, { loadFailure: 'failed' });
      return;
    }
    this.finish(run.current, { inboxItems: decoded.value.data });
  }
}
