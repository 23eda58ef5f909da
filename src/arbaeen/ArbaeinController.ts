import { makeObservable, observableRef, observable } from 'mobx';
import type { CityModel } from '../shared/CityModel';
import { PayanehModel } from '../shared/PayanehModel';

/** The Arbaeen routing state of the home map; its panel and route request come with the pilgrimage module. */
export class ArbaeinController {
  startCity: CityModel | null = null;
  middleCity: CityModel | null = null;
  slot: number | null = null;
  terminal: PayanehModel | null = PayanehModel.list[0]!;

  constructor(readonly tracker: object) {
    makeObservable(this, {
      startCity: observableRef,
      middleCity: observableRef,
      slot: observable,
      terminal: observableRef,
    });
  }

  /** Back to no origin and the placeholder terminal. */
  reset(): void {
    this.startCity = null;
    this.middleCity = null;
    this.terminal = PayanehModel.list[0]!;
  }
}
