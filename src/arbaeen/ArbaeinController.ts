import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Latest, type Run } from '../core/latest';
import type { Trackercontroller } from '../home/Trackercontroller';
import type { CityModel } from '../shared/CityModel';
import { PayanehModel } from '../shared/PayanehModel';

// The operations load with panel 3 (which imports them first), not with the home page's first frame.
const routing = () => import('./arbaeinRouting');

/** The Arbaeen routing state of the home map: origin, terminal and the slot choose-on-map fills. */
export class ArbaeinController {
  startCity: CityModel | null = null;
  middleCity: CityModel | null = null;
  slot: number | null = null;
  terminal: PayanehModel = PayanehModel.list[0]!;
  /** The route request on its way; a newer press or leaving the panel aborts it. */
  private readonly routing = new Latest();

  constructor(readonly tracker: Trackercontroller) {
    makeObservable(this, {
      startCity: observableRef,
      middleCity: observableRef,
      slot: observable,
      terminal: observableRef,
    });
  }

  /** Back to no origin and the placeholder terminal; a route still asked for is dropped. */
  reset(): void {
    this.cancelRouting();
    runInAction(() => {
      this.startCity = null;
      this.middleCity = null;
      this.terminal = PayanehModel.list[0]!;
    });
  }

  /** The map centre, named by its address, as the point of `slot`. */
  selectLocationAsMapCamera(): Promise<void> {
    return routing().then((m) => m.selectLocationAsMapCamera(this));
  }

  selectFirstCity(): Promise<void> {
    return routing().then((m) => m.selectFirstCity(this));
  }

  startRouting(): Promise<void> {
    return routing().then((m) => m.startRouting(this));
  }

  /** A new run; the one before it is aborted. */
  beginRun(): Run {
    return this.routing.start();
  }

  /** Ends `run` when it is still the current one; false when it was aborted or replaced. */
  endRun(run: Run): boolean {
    if (!run.current) return false;
    this.routing.end(run);
    return true;
  }

  /** Stops the run in flight, and takes its busy cover away; its reply is dropped. */
  cancelRouting(): void {
    if (!this.routing.loading) return;
    this.routing.cancel();
    runInAction(() => (this.tracker.isRoutingBusy = false));
  }
}
