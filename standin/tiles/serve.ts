import type { Context } from 'hono';
import { Lru } from '../lru';
import { PALETTES, type PaletteName } from './palettes';
import { MAX_ZOOM, renderTile } from './render';

// Shared by every stand-in in the process: a tile's drawing never changes.
const cache = new Lru<string>(3000);

/** Answers a tile request from its digit-only z/x/y path params; out-of-range tiles are 404, not empty. */
export function tileResponse(c: Context, palette: PaletteName, params: Record<'z' | 'x' | 'y', string>): Response {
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
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
  });
}
