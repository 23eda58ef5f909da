import type { Hono } from 'hono';
import type { StandinContext } from '../context';

/** Cameras paths of the main API host (and, for cameras, the mobile web host). Mounted before the other roles. */
export function mountCameras(app: Hono, _ctx: StandinContext): void {
  void app;
}
