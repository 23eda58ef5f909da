import { loadEnv, type Plugin } from 'vite';
import { DEFAULT_TILES_PATH, HOME_MAP_CENTRE, HOME_MAP_ZOOM } from '../src/home/firstView.ts';

const TILE_SIZE = 256;

/** The tile under a point, numbered as the map's tile layer does: a fractional zoom draws the nearest whole one. */
export function tileAt(latitude: number, longitude: number, zoom: number): { z: number; x: number; y: number } {
  const z = Math.round(zoom);
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((latitude * Math.PI) / 180);
  const px = ((longitude + 180) / 360) * scale;
  const py = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return { z, x: Math.floor(px / TILE_SIZE), y: Math.floor(py / TILE_SIZE) };
}

/** The address of the home map's first centre tile under a tile server's base. */
export function firstTileAddress(tileBase: string): string {
  const base = tileBase.endsWith('/') ? tileBase : `${tileBase}/`;
  const { z, x, y } = tileAt(HOME_MAP_CENTRE.latitude, HOME_MAP_CENTRE.longitude, HOME_MAP_ZOOM);
  return base + DEFAULT_TILES_PATH.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

/** The page with a preload of that tile ahead of its scripts; the page as it is without a tile server. */
export function withFirstTilePreload(html: string, tileBase: string | undefined): string {
  if (!tileBase) return html;
  const address = firstTileAddress(tileBase);
  // A setting that could end the attribute is refused rather than written into the page.
  if (/["<>\s]/.test(address)) throw new Error(`VITE_TILE_URL cannot go into the page (${tileBase})`);
  const link = `<link rel="preload" as="image" href="${address.replaceAll('&', '&amp;')}" />\n    `;
  const at = html.search(/<title>|<\/head>/i);
  if (at < 0) throw new Error('index.html has no head');
  return html.slice(0, at) + link + html.slice(at);
}

/**
 * The map asks for its tiles only once its script has run; the page asks for the centre one as it is read,
 * so the first tile arrives while the script still loads. The map's own request then finds it fetched.
 */
export function firstTilePreload(mode: string): Plugin {
  return {
    name: 'dovrel-first-tile-preload',
    transformIndexHtml(html) {
      return withFirstTilePreload(html, loadEnv(mode, process.cwd(), 'VITE_').VITE_TILE_URL);
    },
  };
}
