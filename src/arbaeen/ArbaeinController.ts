import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Trackercontroller } from '../home/Trackercontroller';
import { pointMarker, type PointMarker } from '../home/mapItems';
import { logWarn } from '../platform/log';
import { CityModel } from '../shared/CityModel';
import { decimalString } from '../shared/decimalString';
import { PayanehModel } from '../shared/PayanehModel';

// The route request, the panel and their dialogs load with panel 3, not with the first frame.
const routing = () => import('./arbaeinRouting');

/** The Arbaeen routing state of the home map: origin, terminal and the slot choose-on-map fills. */
export class ArbaeinController {
  startCity: CityModel | null = null;
  middleCity: CityModel | null = null;
  slot: number | null = null;
  terminal: PayanehModel = PayanehModel.list[0]!;

  constructor(readonly tracker: Trackercontroller) {
    makeObservable(this, {
      startCity: observableRef,
      middleCity: observableRef,
      slot: observable,
      terminal: observableRef,
    });
  }

  /** Back to no origin and the placeholder terminal. */
  reset(): void {
    runInAction(() => {
      this.startCity = null;
      this.middleCity = null;
      this.terminal = PayanehModel.list[0]!;
    });
  }

  /** The views observe the fields themselves; kept for the callers that change plain state. */
  update(): void {}

  chooseTerminal(terminal: PayanehModel): void {
    runInAction(() => (this.terminal = terminal));
  }

  marckerItem(point: { latitude: number; longitude: number }): PointMarker {
    return pointMarker(point);
  }

  /** Stores the map centre, named by its address, as the point of `slot` (0 the origin, 1 the middle). */
  selectLocationAsMapCamera(): void {
    const tracker = this.tracker;
    const centre = tracker.animatedMapController.centre;
    if (!centre) {
      logWarn('no map centre to take as the Arbaeen origin');
      return;
    }
    const slot = this.slot ?? 0;
    const city = new CityModel({
      name: tracker.centreAddress,
      displayName: tracker.centreAddress,
      lat: decimalString(centre.latitude),
      lon: decimalString(centre.longitude),
    });
    runInAction(() => {
      const markers = [...tracker.markers];
      if (slot < markers.length) markers[slot] = this.marckerItem(centre);
      else markers.push(this.marckerItem(centre));
      tracker.markers = markers;
      if (slot === 1) this.middleCity = city;
      else this.startCity = city;
    });
  }

  selectFirstCity(): Promise<void> {
    return routing().then((m) => m.selectFirstCity(this));
  }

  startRouting(): Promise<void> {
    return routing().then((m) => m.startRouting(this));
  }
}
