import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { newsLists, notifications } from '../data/news';

/** The main API host's road news lists and the home inbox. */
export function mountNews(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/mobile/news/:list', (c) => {
    const list = c.req.param('list');
    if (!Object.hasOwn(newsLists, list)) return c.json({ error: 'not found', path: c.req.path }, 404);
    return c.json(newsLists[list]);
  });
  // Like the real server: a request without a bearer token is refused.
  r.get('/mobile/notifications', (c) => {
    const auth = c.req.header('authorization') ?? '';
    if (!/^Bearer \S+/.test(auth)) return c.json({ message: 'Unauthenticated.' }, 401);
    return c.json(notifications);
  });
  app.route('/main', r);
}
