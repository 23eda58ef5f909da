import L from 'leaflet';
import { servers } from '../net/servers';
import { HOME_MAP_BACKGROUND, HOME_MAP_MAX_ZOOM, homeMapOptions } from './mapSettings';
import { buildMapLayers } from './mapLayers';

export interface BootedMap {
  map: L.Map;
  element: HTMLDivElement;
  tiles: L.TileLayer;
}

let booted: BootedMap | null = null;

/**
 * Starts the home map with the default tiles while the rest of the app still loads, so the first
 * tiles are on their way at once; the home map view adopts it when it mounts.
 */
export function bootHomeMap(): Promise<void> {
  if (booted || typeof document === 'undefined') return Promise.resolve();
  const element = document.createElement('div');
  element.className = 'dovrel-map';
  Object.assign(element.style, { position: 'absolute', inset: '0', background: HOME_MAP_BACKGROUND });
  document.body.prepend(element);
  const map = L.map(element, homeMapOptions);
  const tiles = newTileLayer(buildMapLayers(servers.tile)[0]!.url).addTo(map);
  booted = { map, element, tiles };
  // Settles when the first tile is in (or failed), or soon anyway.
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      tiles.off('tileload tileerror', done);
      resolve();
    };
    const timer = setTimeout(done, FIRST_TILE_WAIT_MS);
    tiles.on('tileload tileerror', done);
  });
}

const FIRST_TILE_WAIT_MS = 600;

/** The map started at boot, once; later home pages build their own. */
export function adoptBootMap(): BootedMap | null {
  const taken = booted;
  booted = null;
  return taken;
}

export function newTileLayer(url: string): L.TileLayer {
  return L.tileLayer(url, { maxZoom: HOME_MAP_MAX_ZOOM, className: 'dovrel-base-tiles' });
}
