import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { escapeHtml, htmlPage } from '../html';

/** The mobile web host, whose pages the app opens in a browser. */
export function mountWeb(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  // Any page not given its own route above answers with a plain page naming its path.
  r.get('/*', (c) =>
    c.html(htmlPage('صفحهٔ وب', `<h1>صفحهٔ وب</h1><p>نشانی: <code>${escapeHtml(c.req.path)}</code></p>`)),
  );
  app.route('/web', r);
}
