import { Hono } from 'hono';
import type { StandinContext } from '../context';

/** The main API host: account, content, reports. */
export function mountMain(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/health', (c) => c.json({ ok: true }));
  app.route('/main', r);
}
