import { Hono } from 'hono';
import type { StandinContext } from '../context';

/** The routing and geocoding host. */
export function mountRouting(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/health', (c) => c.json({ ok: true }));
  app.route('/routing', r);
}
