import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '../core/registry';

/** A point of the service layer on the home map. */
export interface ServiceMarker {
  latitude: number;
  longitude: number;
  /** Image asset drawn at 30×30. */
  image: string;
  onTap?: () => void;
}

/** The map-services layer of the home map; the categories and their loads come with the services grid. */
export class BottomServiceController extends Controller {
  markers: ServiceMarker[] = [];

  constructor() {
    super();
    makeObservable(this, { markers: observableShallow, clearMarkers: action });
  }

  clearMarkers(): void {
    this.markers = [];
  }
}
