import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Controller } from '../core/registry';
import { logDebug } from '../platform/log';
import type { CategoryNewsManager } from './CategoryNewsManager';
import {
  EnsedadNewsModel,
  LatestStateNewsModel,
  MahdodiatRahModel,
  PoliceNewsModel,
  RoadWorkNewsModel,
  WeatherNewsModel,
  type LatestStateOfCountryRoadsNews,
  type PoliceNewsData,
  type RoadWorkData,
  type TrafficProhibitionsNews,
  type TrafficRestrictionsNews,
  type WeatherNews,
} from './newsModels';

/** The six lists of the news hub, kept while the hub is open; each category loads on its own. */
export class NewsController extends Controller {
  latestStateNews: LatestStateOfCountryRoadsNews[] = [];
  roadWorkNews: RoadWorkData[] = [];
  ensedadNews: TrafficProhibitionsNews[] = [];
  mahdodiatNews: TrafficRestrictionsNews[] = [];
  policeNews: PoliceNewsData[] = [];
  weatherNews: WeatherNews[] = [];
  /**
   * Categories whose load is running. Each has its own flag, so a page never shows another category's
   * load as its own, and a category not yet loaded counts as loading.
   */
  private readonly loaded = observable.map<number, boolean>();
  /** Categories whose latest load failed: the page says so rather than "no news". */
  private readonly failed = observable.map<number, boolean>();
  /** The latest load of each category; an older reply arriving later is dropped. */
  private readonly loads = this.ownLatestByKey<number>();

  constructor() {
    super();
    makeObservable<NewsController, 'apply' | 'setLoaded'>(this, {
      latestStateNews: observableShallow,
      roadWorkNews: observableShallow,
      ensedadNews: observableShallow,
      mahdodiatNews: observableShallow,
      policeNews: observableShallow,
      weatherNews: observableShallow,
      apply: action,
      setLoaded: action,
    });
  }

  /** True until the latest load of category `id` has ended. */
  isLoading(id: number): boolean {
    return this.loaded.get(id) !== true;
  }

  /** True when the latest load of category `id` ended without a readable list (its earlier items stay). */
  loadFailed(id: number): boolean {
    return this.failed.get(id) === true;
  }

  private setLoaded(id: number, done: boolean, failed?: boolean): void {
    this.loaded.set(id, done);
    if (failed !== undefined) this.failed.set(id, failed);
  }

  /** Loads one category's list; a failure is logged, leaves the list as it was and marks the category failed. */
  async getNew(row: CategoryNewsManager): Promise<void> {
    // The traffic images have a page of their own and no list here.
    if (!row.url) return;
    const run = this.loads.start(row.id);
    this.setLoaded(row.id, false);
    let failed = true;
    try {
      const result = await row.mainRequest(run.signal);
      if (!run.current) return;
      if (result.outcome === 'noAnswer') throw new Error(result.error ?? 'no answer');
      if (result.status !== 200 || result.text === '') {
        logDebug(`Error: ${result.status}`);
        return;
      }
      const body = JSON.parse(result.text) as unknown;
      this.apply(row.id, body);
      failed = false;
    } catch (error) {
      if (run.current) logDebug(`Exception: ${String(error)}`);
    } finally {
      this.loads.end(row.id, run);
      if (run.current) this.setLoaded(row.id, true, failed);
    }
  }

  /** Decodes a reply of category `id` and replaces its list in one step; throws for a reply it cannot read. */
  private apply(id: number, body: unknown): void {
    switch (id) {
      case 1:
        this.latestStateNews = LatestStateNewsModel.fromJson(body).data ?? [];
        break;
      case 2:
        this.roadWorkNews = RoadWorkNewsModel.fromJson(body).data ?? [];
        break;
      case 3: {
        // A blockage reply without a list keeps the items of the previous load.
        const data = EnsedadNewsModel.fromJson(body).data;
        if (data) this.ensedadNews = data;
        break;
      }
      case 4:
        this.policeNews = PoliceNewsModel.fromJson(body).data ?? [];
        break;
      case 5:
        this.mahdodiatNews = MahdodiatRahModel.fromJson(body).data ?? [];
        break;
      case 6:
        this.weatherNews = WeatherNewsModel.fromJson(body).data ?? [];
        break;
    }
  }
}
