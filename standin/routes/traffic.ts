import { Hono } from 'hono';
import { Resvg } from '@resvg/resvg-js';
import type { StandinContext } from '../context';
import { trafficCities, trafficMapSvg } from '../data/traffic';

const MAP_PATH = '/main/trafficimage/map/';

/** The traffic-image service of the main API host: a city's picture address, and the pictures. */
export function mountTraffic(app: Hono, _ctx: StandinContext): void {
  // Rendering takes a while; each instance keeps its own pictures.
  const pictures = new Map<string, Buffer>();
  const r = new Hono();

  r.get('/trafficimage', (c) => {
    const id = c.req.query('id') ?? '';
    if (!Object.hasOwn(trafficCities, id)) return c.json({ data: null, message: 'unknown city' }, 404);
    // Absolute, as the real server sends it, on whatever host answered.
    return c.json({ data: new URL(`${MAP_PATH}${encodeURIComponent(id)}.png`, c.req.url).href });
  });

  r.get('/trafficimage/map/:file', (c) => {
    const match = /^([a-z_]+)\.png$/.exec(c.req.param('file'));
    const id = match?.[1];
    const label = id !== undefined && Object.hasOwn(trafficCities, id) ? trafficCities[id] : undefined;
    if (id === undefined || label === undefined) return c.json({ error: 'not found', path: c.req.path }, 404);
    let png = pictures.get(id);
    if (!png) {
      png = new Resvg(trafficMapSvg(id, label), { font: { loadSystemFonts: true } }).render().asPng();
      pictures.set(id, png);
    }
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  app.route('/main', r);
}
