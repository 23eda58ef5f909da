import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { tileResponse, type TileFormat } from '../tiles/serve';
import { parseCoordinates, routeDocument } from './routing';

/** The Iraq map host: its tiles and an OSRM-shaped route service over the same road network. */
export function mountIraq(app: Hono, _ctx: StandinContext, format: TileFormat = 'svg'): void {
  const r = new Hono();
  // Named .png; drawn as SVG unless raster tiles were asked for (image loaders accept either).
  r.get('/hot/:z{[0-9]{1,2}}/:x{[0-9]{1,7}}/:y{[0-9]{1,7}\\.png}', (c) => {
    const { z, x, y } = c.req.param();
    return tileResponse(c, 'iraq', { z, x, y: y.slice(0, -'.png'.length) }, format);
  });
  // OSRM's path form: the points in the path, "lon,lat" joined by ";"; overview and steps are always full.
  r.get('/rt/route/v1/driving/:points', (c) => {
    const points = parseCoordinates(decodeURIComponent(c.req.param('points')));
    if (typeof points === 'string') return c.json({ code: 'InvalidQuery', message: points }, 400);
    return c.json(routeDocument(points));
  });
  app.route('/iraq', r);
}
