/*
 * Turns the style digit of a tile address into a palette name and hands it on with the
 * coordinates, still strings.
 */
import { Hono } from 'hono';
import type { StandinContext } from '../context';
import type { PaletteName } from '../tiles/palettes';
import { tileResponse, type TileFormat } from '../tiles/serve';

const STYLES: Record<string, PaletteName> = { '1': 'plain', '2': 'night', '3': 'terrain', '4': 'light' };

/** The tile host: /tiles/tile/v1/{style}/{z}/{x}/{y}, no extension. */
export function mountTiles(app: Hono, _ctx: StandinContext, format: TileFormat = 'svg'): void {
  const r = new Hono();
  // The patterns limit digits, not range: 5/32/0 matches, and tileResponse answers its 404.
  r.get('/tile/v1/:style{[1-4]}/:z{[0-9]{1,2}}/:x{[0-9]{1,7}}/:y{[0-9]{1,7}}', (c) => {
    const { style, z, x, y } = c.req.param();
    return tileResponse(c, STYLES[style] ?? 'light', { z, x, y }, format);
  });
  app.route('/tiles', r);
}
