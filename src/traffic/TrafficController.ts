import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../core/registry';
import { isRecord, type HttpResult } from '../net';
import { listOf, need, readObject, strict } from '../net/decode';
import { logDebug } from '../platform/log';
import { getTrafficImage } from './api';

export { TRAFFIC_IMAGE_TIMEOUT_MS } from './api';

/**
 * `show`: open the dialog with `imageUrl` (possibly empty); `stale`: a later tap took over, open
 * nothing; `no-answer` and `unreadable`: open nothing and tell the user.
 */
export type TrafficImageOutcome = 'show' | 'stale' | 'no-answer' | 'unreadable';

export const TRAFFIC_IMAGE_FAILED = 'تصویر ترافیک این شهر دریافت نشد. دوباره تلاش کنید.';

/** What a reply means for `imageUrl`: a text to set, or undefined when the dialog must not open. */
export function decodeTrafficImage(result: HttpResult): string | undefined {
  if (result.error === 'timeout') return '';
  if (result.status === 0) return undefined;
  if (result.status !== 200) return '';
  if (!isRecord(result.body)) return undefined;
  const data = result.body.data;
  return typeof data === 'string' ? data : undefined;
}

/** The traffic page and its image dialog share one instance per visit of the page. */
export class TrafficController extends Controller {
  imageUrl = '';
  /** The cities of the page's list, once their asset has loaded. */
  cities: readonly TrafficCity[] = [];
  private readonly image = this.ownLatest();
  private readonly list = this.ownLatest();

  constructor() {
    super();
    makeObservable<TrafficController, 'setImageUrl' | 'setCities'>(this, {
      imageUrl: observable,
      cities: observableRef,
      setImageUrl: action,
      setCities: action,
    });
  }

  private setImageUrl(url: string): void {
    this.imageUrl = url;
  }

  private setCities(cities: readonly TrafficCity[]): void {
    this.cities = cities;
  }

  /** Loads the page's city list; nothing is applied once the page has closed. */
  async loadCities(): Promise<void> {
    const run = this.list.start();
    const cities = await loadTrafficCities();
    if (run.current) this.setCities(cities);
    this.list.end(run);
  }

  /**
   * Fetches the address of the city's traffic image. A tap superseded by a later one yields `stale`,
   * so two quick taps open one dialog with the later city's image.
   */
  async getTrafficImage(id: string): Promise<TrafficImageOutcome> {
    const run = this.image.start();
    const result = await getTrafficImage(id, run.signal);
    this.image.end(run);
    if (!run.current) return 'stale';
    if (result.error === 'timeout') logDebug('Response timed out');
    const url = decodeTrafficImage(result);
    if (url === undefined) {
      logDebug(`traffic image of ${id} not shown`, result.error ?? result.status);
      return result.outcome === 'noAnswer' ? 'no-answer' : 'unreadable';
    }
    this.setImageUrl(url);
    return 'show';
  }
}

export interface TrafficCity {
  id: string;
  cityName: string;
}

export const TRAFFIC_CITIES_ASSET = 'assets/json/traffic.json';

/** The cities of the asset's "city_names"; an entry without a text id and name is left out. */
const CITY = { id: need(strict.text('id'), 'id'), cityName: need(strict.text('city_name'), 'city_name') };

export function decodeTrafficCities(body: unknown): TrafficCity[] {
  return listOf(isRecord(body) ? body.city_names : undefined, (entry) => readObject(entry, 'city', CITY));
}

export async function loadTrafficCities(): Promise<TrafficCity[]> {
  try {
    const response = await fetch(TRAFFIC_CITIES_ASSET);
    const cities = decodeTrafficCities(JSON.parse(await response.text()) as unknown);
    logDebug(`number of items ${cities.length}`);
    return cities;
  } catch (error) {
    logDebug('traffic city list did not load', error);
    return [];
  }
}
