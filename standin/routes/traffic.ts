import type { Hono } from 'hono';
import type { StandinContext } from '../context';

/** Traffic paths of the main API host (and, for cameras, the mobile web host). Mounted before the other roles. */
export function mountTraffic(app: Hono, _ctx: StandinContext): void {
  void app;
}
