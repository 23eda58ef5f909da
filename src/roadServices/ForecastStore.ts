import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav } from '../core/navigator';
import { buildUrl, httpGet, seg, servers } from '../net';
import { logDebug } from '../platform/log';
import { WENT_WRONG, decodeForecast, type ForecastDay, type ForecastReply } from './weatherForecastModel';

/** The sheet's state; one forecast at a time, the latest request wins. */
export class ForecastStore {
  isLoading = false;
  days: ForecastDay[] = [];
  selectedDay = '';
  name: string | undefined = undefined;
  private run = 0;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      days: observableRef,
      selectedDay: observable,
      name: observable,
      start: action,
      finish: action,
      select: action,
    });
  }

  /** A new request: the previous point's forecast must not show while this one loads or after it fails. */
  start(name?: string): number {
    this.isLoading = true;
    this.days = [];
    this.selectedDay = '';
    this.name = name;
    return ++this.run;
  }

  finish(run: number, reply: ForecastReply): void {
    if (run !== this.run) return;
    this.isLoading = false;
    if (!reply.ok) {
      nav.snackbar('Error', reply.message);
      return;
    }
    this.days = reply.days;
    this.selectedDay = reply.days[0]?.key ?? '';
  }

  select(key: string): void {
    this.selectedDay = key;
  }

  async load(point: { id: string; name?: string }): Promise<void> {
    const run = this.start(point.name);
    let reply: ForecastReply;
    try {
      const result = await httpGet(buildUrl(servers.main, 'map_services/weather_forecasts/' + seg(point.id)));
      if (result.error) logDebug(`weather forecast ${point.id}: ${result.error}`);
      reply = decodeForecast(result.status, result.body, result.text);
    } catch (error) {
      logDebug(`weather forecast ${point.id} failed`, error);
      reply = { ok: false, message: WENT_WRONG };
    }
    this.finish(run, reply);
  }
}

export const forecastStore = new ForecastStore();
