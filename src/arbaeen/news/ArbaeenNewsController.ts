import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import { Controller } from '../../core/registry';
import { TokenManager, tryDecode } from '../../net';
import { logDebug } from '../../platform/log';
import { borderNews, newsDetail } from '../api';
import { newsTabQuery, NEWS_TABS } from '../borders';
import { failureOf, type LoadFailure } from '../../shared/loadFailure';
import { DetailArbaeinNewsModel, NewsArbaeinModel, type NewsDetail, type NewsItem } from './newsModels';

export const LOAD_FAILED = 'Failed to load news';
/** In place of a list that did not load (or over the one kept from before). */
export const NEWS_FAILED = 'دریافت اخبار انجام نشد. دوباره تلاش کنید.';
/** In place of a detail that did not load. */
export const DETAIL_FAILED = 'دریافت متن خبر انجام نشد. دوباره تلاش کنید.';

/** What one tab has loaded. */
export interface TabState {
  pinned: NewsItem[];
  unpinned: NewsItem[];
  /** The last request failed; the lists are those of before. */
  failure: LoadFailure | null;
}

const EMPTY: TabState = { pinned: [], unpinned: [], failure: null };

export const SHARE_SUBJECT = 'Dovrel';

/**
 * The pilgrimage news by border and the detail of one item. Each tab keeps its own lists and spinner,
 * and only the latest request of a tab writes them, so a slow reply never shows on another tab; the
 * detail likewise takes only the reply of the item asked for last. Lives with the pilgrimage page.
 */
export class ArbaeenNewsController extends Controller {
  readonly tabs = NEWS_TABS;
  selectedTab = 0;
  tabState = new Map<number, TabState>();
  newsDetail: NewsDetail | null = null;
  /** The detail asked for last did not load (rather than was not found). */
  detailFailure: LoadFailure | null = null;
  private readonly tabRuns = this.ownLatestByKey<number>();
  private readonly detailRun = this.ownLatest();

  constructor() {
    super();
    makeObservable<ArbaeenNewsController, 'setTab'>(this, {
      selectedTab: observable,
      tabState: observableShallow,
      newsDetail: observableRef,
      detailFailure: observable,
      setTab: action,
      selectTab: action,
    });
  }

  private tab(index: number): TabState {
    return this.tabState.get(index) ?? EMPTY;
  }

  private setTab(index: number, change: Partial<TabState>): void {
    this.tabState.set(index, { ...this.tab(index), ...change });
  }

  /** Pinned items of the tab shown. */
  get pinnedNews(): readonly NewsItem[] {
    return this.tab(this.selectedTab).pinned;
  }

  /** Unpinned items of the tab shown. */
  get tabNews(): readonly NewsItem[] {
    return this.tab(this.selectedTab).unpinned;
  }

  /** Why the tab shown did not load last time; null when it did. */
  get tabFailure(): LoadFailure | null {
    return this.tab(this.selectedTab).failure;
  }

  /** The tab shown is loading (before its first request too). */
  get isNewsLoading(): boolean {
    return !this.tabState.has(this.selectedTab) || this.tabRuns.loading(this.selectedTab);
  }

  /** The detail asked for last is on its way. */
  get isDetailLoading(): boolean {
    return this.detailRun.loading;
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.selectedTab = index;
  }

  /** Shows the tab and asks for its news. */
  getStringForTab(index: number): Promise<void> {
    this.selectTab(index);
    return this.fetchNews(newsTabQuery(index), index);
  }

  /** The news of one query into the lists of `tab` (the tab shown unless given). */
  async fetchNews(query: string, tab: number = this.selectedTab): Promise<void> {
    const run = this.tabRuns.start(tab);
    const token = await TokenManager.instance.getToken();
    if (!token) {
      if (run.current) runInAction(() => this.setTab(tab, {}));
      this.tabRuns.end(tab, run);
      return;
    }
    const result = await borderNews(query, run.signal);
    if (!run.current) return;
    let failure: string | undefined;
    let items: NewsItem[] | undefined;
    if (result.status !== 200) failure = `status ${result.status}`;
    else {
      const decoded = tryDecode(() => NewsArbaeinModel.fromJson(result.body));
      if (!decoded.ok) failure = decoded.error.message;
      else if (decoded.value.data === null) failure = 'no data';
      else items = decoded.value.data;
    }
    runInAction(() => {
      if (items) {
        this.setTab(tab, {
          pinned: items.filter((item) => item.pin === 1),
          unpinned: items.filter((item) => item.pin === 0),
          failure: null,
        });
      } else this.setTab(tab, { failure: failureOf(result.status) });
      this.tabRuns.end(tab, run);
    });
    if (failure !== undefined) {
      logDebug(`fetchNews error: ${failure}`, result.error);
      // A tab left before its answer came says nothing; an ended login has said why already.
      if (this.selectedTab === tab && result.outcome !== 'loginEnded') nav.snackbar('Error', LOAD_FAILED);
    }
  }

  /** The detail of the item whose id is given in decimal. */
  async fetchDetailNews(id: string): Promise<void> {
    const run = this.detailRun.start();
    runInAction(() => {
      this.newsDetail = null;
      this.detailFailure = null;
    });
    const token = await TokenManager.instance.getToken();
    if (!token) {
      this.detailRun.end(run);
      return;
    }
    const result = await newsDetail(id, run.signal);
    if (!run.current) return;
    let detail: NewsDetail | null = null;
    let failure: LoadFailure | null = null;
    let reported = false;
    if (result.status === 200) {
      const decoded = tryDecode(() => DetailArbaeinNewsModel.fromJson(result.body));
      if (decoded.ok) detail = decoded.value.data;
      else {
        failure = 'failed';
        reported = true;
        logDebug(`fetchDetailNews error: ${decoded.error.message}`);
      }
    } else if (result.outcome === 'noAnswer') {
      failure = 'noAnswer';
      reported = true;
      logDebug('fetchDetailNews error: no answer', result.error);
    } else if (result.status !== 404) {
      // Not "nothing there": the page says the detail did not load, without a message of its own.
      failure = 'failed';
      logDebug(`fetchDetailNews: status ${result.status}`);
    }
    runInAction(() => {
      this.newsDetail = detail;
      this.detailFailure = failure;
      this.detailRun.end(run);
    });
    if (reported && result.outcome !== 'loginEnded') nav.snackbar('Error', LOAD_FAILED);
  }
}
