import { Resvg } from '@resvg/resvg-js';
import type { Context } from 'hono';
import { Lru } from '../lru';
import { PALETTES, type PaletteName } from './palettes';
import { MAX_ZOOM, renderTile } from './render';

/**
 * How tiles go out: as drawings (cheap to make, the default) or as raster images, as a real tile host
 * sends them. A browser parses each drawing on its main thread, which a raster image is spared, so
 * timings of the first screen need raster tiles.
 */
export type TileFormat = 'svg' | 'png';

// Shared by every stand-in in the process: a tile's drawing never changes.
const cache = new Lru<string>(3000);
const rasters = new Lru<Uint8Array<ArrayBuffer>>(500);

/** Answers a tile request from its digit-only z/x/y path params; out-of-range tiles are 404, not empty. */
export function tileResponse(
  c: Context,
  palette: PaletteName,
  params: Record<'z' | 'x' | 'y', string>,
  format: TileFormat = 'svg',
): Response {
  const z = Number(params.z);
  const x = Number(params.x);
  const y = Number(params.y);
  const n = 2 ** z;
  if (!(z >= 0 && z <= MAX_ZOOM) || !(x >= 0 && x < n) || !(y >= 0 && y < n)) {
    return c.json({ error: 'no such tile' }, 404);
  }
  const key = `${palette}/${z}/${x}/${y}`;
  let svg = cache.get(key);
  if (svg === undefined) {
    svg = renderTile(PALETTES[palette], z, x, y);
    cache.set(key, svg);
  }
  const cacheControl = 'public, max-age=86400';
  if (format === 'svg') return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': cacheControl });
  let png = rasters.get(key);
  if (png === undefined) {
    png = new Uint8Array(new Resvg(svg).render().asPng());
    rasters.set(key, png);
  }
  return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': cacheControl });
}
