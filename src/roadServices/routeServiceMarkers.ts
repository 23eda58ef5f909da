import L from 'leaflet';
import { BatchedMarkers, flatMarker } from '../home/markerBatches';
import {
  getMarkerIcon,
  itemPosition,
  type RouteServiceController,
  type RouteServiceModel,
} from './RouteServiceController';

const layers = new WeakMap<L.LayerGroup, BatchedMarkers<RouteServiceModel>>();

/**
 * Layer 5 of the home map: the points along the route as 50×40 markers; a tap opens the detail.
 * Points already drawn keep their markers, so a list that grows draws only what is new.
 */
export function drawRouteServices(group: L.LayerGroup, controller: RouteServiceController, pane?: string): void {
  let layer = layers.get(group);
  if (!layer) {
    layer = new BatchedMarkers<RouteServiceModel>(group, (item) => {
      const position = itemPosition(item);
      if (!position) return null;
      const icon = L.icon({ iconUrl: getMarkerIcon(item, item.category), iconSize: [50, 40], iconAnchor: [25, 20] });
      return flatMarker([position.lat, position.lon], { icon, keyboard: false, ...(pane ? { pane } : {}) }).on(
        'click',
        () => void controller.mapServiceModelOnClick(item),
      );
    });
    layers.set(group, layer);
  }
  layer.set(controller.routeServices);
}
