import L from 'leaflet';
import { getMarkerIcon, itemPosition, type RouteServiceController } from './RouteServiceController';

/** Layer 5 of the home map: the points along the route as 50×40 markers; a tap opens the detail. */
export function drawRouteServices(group: L.LayerGroup, controller: RouteServiceController, pane?: string): void {
  group.clearLayers();
  for (const item of controller.routeServices) {
    const position = itemPosition(item);
    if (!position) continue;
    const icon = L.icon({ iconUrl: getMarkerIcon(item, item.category), iconSize: [50, 40], iconAnchor: [25, 20] });
    L.marker([position.lat, position.lon], { icon, keyboard: false, ...(pane ? { pane } : {}) })
      .on('click', () => void controller.mapServiceModelOnClick(item))
      .addTo(group);
  }
}
