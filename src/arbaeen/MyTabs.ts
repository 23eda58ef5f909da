import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, type PageDef } from '../core/navigator';
import { openPage } from '../core/pages';
import { Controller, registry, type RouteId } from '../core/registry';
import { loginSession, tryDecode, TokenManager } from '../net';
import { GpsService } from '../shared/GpsService';
import { logDebug } from '../platform/log';
import type { PositionFix } from '../platform/location';
import { format3, weekdayName, writtenClock, type JalaliDate } from '../shared/jalaliDate';
import { openComplaints } from '../account/complaints';
import { pinnedNews } from './api';
import { NEWS_TABS } from './borders';
import { ArbaeinLoginController } from './profile/ArbaeinLoginController';
import { NewsArbaeinModel, type NewsItem } from './news/newsModels';

const pagesWithLoginOffer = new WeakSet<object>();

/** A page of the module that shows its own login offer when the login ends: it stays open then. */
export function showsLoginOffer<A>(page: PageDef<A>): void {
  pagesWithLoginOffer.add(page);
}

/** The tab selection of the news pages. */
export class TabSelection {
  index = 0;
  constructor(readonly length: number) {
    makeObservable(this, { index: observable });
  }
}

/** The pilgrimage page's controller: login state, the pinned news, the last position. */
export class MyTabs extends Controller {
  private tabSelection: TabSelection | undefined;
  isLogin = false;
  latestPinnedNews: NewsItem[] = [];
  isPinnedLoading = true;
  isFetchingLocation = false;
  currentPosition: PositionFix | null = null;
  readonly tabs = NEWS_TABS;
  /** The pilgrimage page's route. */
  private route: RouteId | null = null;
  private readonly starting = this.ownLatest();
  private readonly pinned = this.ownLatest();
  private locating: Promise<void> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly tokens: () => TokenManager = () => TokenManager.instance,
    private readonly gps: () => GpsService = () => GpsService.instance,
  ) {
    super();
    makeObservable(this, {
      isLogin: observable,
      latestPinnedNews: observableRef,
      isPinnedLoading: observable,
      isFetchingLocation: observable,
      currentPosition: observableRef,
    });
  }

  get controller(): TabSelection {
    if (!this.tabSelection) throw new Error('the tab selection is made when the page opens');
    return this.tabSelection;
  }

  override onInit(): void {
    this.route = nav.currentRoute();
    this.tabSelection = new TabSelection(this.tabs.length);
    this.unsubscribe = loginSession.onEnded(() => this.loginRefused());
    void this.start();
    super.onInit();
  }

  private async start(): Promise<void> {
    const run = this.starting.start();
    await this.checkLogin();
    this.starting.end(run);
    if (!run.current) return;
    if (this.isLogin) {
      void this.fechPinNews();
      void this.getCurrentLocation();
    }
    // The pilgrim profile lives with this page, logged in or not; it asks only with a token.
    registry.put(new ArbaeinLoginController());
  }

  /**
   * The login ended (a 401 to any request with it): the page turns to its login invitation, and what was
   * opened over it (pages that need the login, their dialogs and sheets) closes, from the top down to a
   * page that offers the login itself.
   */
  private loginRefused(): void {
    runInAction(() => (this.isLogin = false));
    const index = nav.stack.findIndex((r) => r.id === this.route);
    if (index < 0) return;
    for (const above of nav.stack.slice(index + 1).reverse()) {
      if (above.kind === 'page' && pagesWithLoginOffer.has(above.page)) return;
      nav.close(above.id);
    }
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.tabSelection = undefined;
    super.onClose();
  }

  /** Logged in while a non-empty token is stored. */
  async checkLogin(): Promise<void> {
    const token = await this.tokens().getToken();
    runInAction(() => (this.isLogin = !!token));
  }

  /** One position fix; a second call while one runs waits for that one. */
  getCurrentLocation(): Promise<void> {
    this.locating ??= this.locate().finally(() => (this.locating = undefined));
    return this.locating;
  }

  private async locate(): Promise<void> {
    runInAction(() => (this.isFetchingLocation = true));
    try {
      // One fix, with the service and permission checks; no locating box: the page does not wait for it.
      const fix = await this.gps().getCurrentLocation();
      runInAction(() => (this.currentPosition = fix));
    } catch (error) {
      logDebug('Error getting current location: ', error);
    } finally {
      runInAction(() => (this.isFetchingLocation = false));
    }
  }

  /** The latest pinned news, for the carousel. */
  async fechPinNews(): Promise<void> {
    const run = this.pinned.start();
    runInAction(() => (this.isPinnedLoading = true));
    const failed = (why: unknown) => {
      logDebug('fetchPinNews error: ', why);
      nav.snackbar('Error', 'Failed to load news');
    };
    try {
      const reply = await pinnedNews(run.signal);
      if (!run.current) return;
      // A refused login: the invitation, and no message but the ended login's own.
      if (reply.status === 401) {
        runInAction(() => (this.isLogin = false));
        return;
      }
      if (reply.status !== 200) return failed(reply.status === 0 ? reply.error : `status ${reply.status}`);
      const decoded = tryDecode(() => NewsArbaeinModel.fromJson(reply.body));
      if (!decoded.ok) return failed(decoded.error.message);
      const items = decoded.value.data;
      if (!items) return failed('a reply without data');
      runInAction(() => (this.latestPinnedNews = items));
    } finally {
      // The page's spinner goes with the latest request, not with one it replaced.
      if (run.current) runInAction(() => (this.isPinnedLoading = false));
      this.pinned.end(run);
    }
  }

  /** The weekday name alone. */
  format1(date: JalaliDate): string {
    return weekdayName(date);
  }

  format3(date: JalaliDate): string {
    return format3(date);
  }

  /** Hour and minute as the server's text wrote them. */
  gregorianToShamsiTime(text: string): string {
    return writtenClock(text);
  }

  /** The complaints page for a login; without one the profile (and so the login) comes first. */
  async registerComplaint(): Promise<void> {
    const token = await this.tokens().getToken();
    if (!token) {
      logDebug('registerComplaint: no login');
      const { showComplaintsLoginDialog } = await import('./arbaeenDialogs');
      showComplaintsLoginDialog(() => void openPage('/login', true));
      return;
    }
    try {
      if (!(await openComplaints(token))) nav.snackbar('ناموفق', 'صفحه ثبت شکایات در اینجا باز نمی شود');
    } catch {
      // The error may quote the address, and with it the token.
      logDebug('registerComplaint: the complaints page did not open');
    }
  }
}
