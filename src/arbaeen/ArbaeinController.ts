import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Latest, type Run } from '../core/latest';
import type { CityModel } from '../shared/CityModel';
import { PayanehModel } from '../shared/PayanehModel';

/** What this state changes on the home map it belongs to; a type of its own because the map holds it. */
export interface RoutingCover {
  /** The busy cover over the map while a route is asked for. */
  isRoutingBusy: boolean;
}

/**
 * The Arbaeen routing state of the home map: origin, terminal and the slot choose-on-map fills. Its
 * operations (`arbaeinRouting`) come with panel 3, not with the home page's first frame.
 */
export class ArbaeinController {
  startCity: CityModel | null = null;
  middleCity: CityModel | null = null;
  slot: number | null = null;
  terminal: PayanehModel = PayanehModel.list[0]!;
  /** The route request on its way; a newer press or leaving the panel aborts it. */
  private readonly routing = new Latest();

  constructor(private readonly map: RoutingCover) {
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
    runInAction(() => (this.map.isRoutingBusy = false));
  }
}
