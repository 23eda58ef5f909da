import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/registry';
import { buildMapLayers, type MapLayer } from './mapLayers';

/** The home map's own state, one per process (bound to no route). */
export class Trackercontroller extends Controller {
  readonly mapLayers: MapLayer[] = buildMapLayers();
  selectedLayerIndex = 0;
  currentMapUrl = '';
  private initialised = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedLayerIndex: observable,
      currentMapUrl: observable,
      selectLayer: action,
      updateMapUrl: action,
      onInit: action,
    });
  }

  override onInit(): void {
    if (this.initialised) throw new Error('Trackercontroller initialised twice');
    this.initialised = true;
    this.currentMapUrl = this.mapLayers[0]!.url;
  }

  selectLayer(index: number): void {
    const layer = this.mapLayers[index];
    if (!layer) return;
    this.selectedLayerIndex = index;
    this.currentMapUrl = layer.url;
  }

  updateMapUrl(template: string): void {
    this.currentMapUrl = template;
  }
}
