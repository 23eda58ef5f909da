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
 * tiles are on their way at once; the home map view adopts it when it mounts. Settles once the first
 * tile has been painted (or failed), so the app's own code does not compete with it for the phone.
 */
export function bootHomeMap(): Promise<void> {
  if (booted || typeof document === 'undefined') return Promise.resolve();
  const element = document.createElement('div');
  element.className = 'dovrel-map';
  // Left-to-right from the first frame: the page is right-to-left, and the styles that say so for
  // every map arrive with the app, which would make the tiles jump sideways.
  element.dir = 'ltr';
  Object.assign(element.style, { position: 'absolute', inset: '0', background: HOME_MAP_BACKGROUND });
  document.body.prepend(element);
  const map = L.map(element, homeMapOptions);
  const tiles = newTileLayer(buildMapLayers(servers.tile)[0]!.url).addTo(map);
  booted = { map, element, tiles };
  return new Promise((resolve) => {
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    // A tile server that never answers, or a page in the background (no frames), must not keep the app
    // from starting.
    const timer = setTimeout(done, FIRST_TILE_WAIT_MS);
    const tileIn = () => {
      tiles.off('tileload tileerror', tileIn);
      // The frame that shows the tile, then the task after it: by then the tile is on the screen.
      requestAnimationFrame(() => setTimeout(done, 0));
    };
    tiles.on('tileload tileerror', tileIn);
  });
}

/** How long the app waits for a first tile before it loads anyway. */
const FIRST_TILE_WAIT_MS = 3000;

/** The map started at boot, once; later home pages build their own. */
export function adoptBootMap(): BootedMap | null {
  const taken = booted;
  booted = null;
  return taken;
}

/**
 * A tile whose image the page already holds (the centre one is fetched as the page is read) is shown at
 * once. Its load event would come later: while the page loads, the browser runs every other tile's
 * network work first.
 */
class BaseTileLayer extends L.TileLayer {
  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    let pending = true;
    const once: L.DoneCallback = (error, tile) => {
      if (!pending) return;
      pending = false;
      done(error, tile);
    };
    const tile = super.createTile(coords, once);
    // After the layer has taken the tile in; its load event, when it comes, changes nothing.
    if (tile instanceof HTMLImageElement && tile.complete && tile.naturalWidth > 0) {
      queueMicrotask(() => once(undefined, tile));
    }
    return tile;
  }
}

export function newTileLayer(url: string): L.TileLayer {
  return new BaseTileLayer(url, { maxZoom: HOME_MAP_MAX_ZOOM, className: 'dovrel-base-tiles' });
}
