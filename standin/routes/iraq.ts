import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { tileResponse } from '../tiles/serve';

/** The Iraq map host. Its tiles are named .png but the stand-in draws SVG, which image loaders accept. */
export function mountIraq(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/hot/:z{[0-9]{1,2}}/:x{[0-9]{1,7}}/:y{[0-9]{1,7}\\.png}', (c) => {
    const { z, x, y } = c.req.param();
    return tileResponse(c, 'iraq', { z, x, y: y.slice(0, -'.png'.length) });
  });
  app.route('/iraq', r);
}
