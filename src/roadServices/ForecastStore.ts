/*
 * Keeps the weather forecast of one road point in a MobX store that views can observe. load opens
 * a run with start, awaits the request, decodes the answer and gives it to finish, which publishes
 * it only while that run is still current. A failure ends as a snackbar over an empty day list.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Latest, type Run } from '../core/latest';
import { nav } from '../core/navigator';
import { logDebug } from '../platform/log';
import { getWeatherForecast } from './api';
import { WENT_WRONG, decodeForecast, type ForecastDay, type ForecastReply } from './weatherForecastModel';

/** The sheet's state; one forecast at a time, the latest request wins. */
export class ForecastStore {
  days: ForecastDay[] = [];
  selectedDay = '';
  name: string | undefined = undefined;
  private readonly latest = new Latest();

  constructor() {
    makeObservable(this, {
      days: observableRef,
      selectedDay: observable,
      name: observable,
      start: action,
      finish: action,
      select: action,
    });
  }

  get isLoading(): boolean {
    return this.latest.loading;
  }

  /** A new request: the previous point's forecast must not show while this one loads or after it fails. */
  start(name?: string): Run {
    this.days = [];
    this.selectedDay = '';
    this.name = name;
    return this.latest.start();
  }

  finish(run: Run, reply: ForecastReply): void {
    // A run that a later start has replaced leaves here, so a slow old reply can neither overwrite
    // the newer days nor show its error.
    if (!run.current) return;
    this.latest.end(run);
    if (!reply.ok) {
      nav.snackbar('Error', reply.message);
      return;
    }
    this.days = reply.days;
    // A successful reply with no days leaves the selection at '', the same as before loading.
    this.selectedDay = reply.days[0]?.key ?? '';
  }

  select(key: string): void {
    this.selectedDay = key;
  }

  async load(point: { id: string; name?: string }): Promise<void> {
    const run = this.start(point.name);
    let reply: ForecastReply;
    try {
      const result = await getWeatherForecast(point.id, run.signal);
      // An error here is only logged; decodeForecast still settles the outcome.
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
