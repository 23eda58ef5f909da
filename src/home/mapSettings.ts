import L from 'leaflet';
import { HOME_MAP_CENTRE, HOME_MAP_ZOOM } from './firstView';

export const HOME_MAP_MIN_ZOOM = 4.6;
export const HOME_MAP_MAX_ZOOM = 16;
export const HOME_MAP_BACKGROUND = '#E0E0E0';

/** Drag and pinch zoom only: no fling, no pinch move, no double-tap or wheel zoom. */
export const homeMapOptions: L.MapOptions = {
  center: [HOME_MAP_CENTRE.latitude, HOME_MAP_CENTRE.longitude],
  zoom: HOME_MAP_ZOOM,
  minZoom: HOME_MAP_MIN_ZOOM,
  maxZoom: HOME_MAP_MAX_ZOOM,
  zoomSnap: 0,
  zoomDelta: 1,
  crs: L.CRS.EPSG3857,
  dragging: true,
  inertia: false,
  touchZoom: 'center',
  doubleClickZoom: false,
  scrollWheelZoom: false,
  boxZoom: false,
  keyboard: false,
  zoomControl: false,
  attributionControl: false,
};
