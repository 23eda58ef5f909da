/*
 * Answers any GET under /nav with a page that shows the destination and the raw query, each passed
 * through escapeHtml before it enters the markup.
 */
import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { escapeHtml, htmlPage } from '../html';

/** Stands for the navigation web service the app hands a destination to. */
export function mountNav(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/*', (c) => {
    const lat = c.req.query('lat') ?? '';
    const lng = c.req.query('lng') ?? '';
    const query = new URL(c.req.url).search.slice(1);
    return c.html(
      htmlPage(
        'مسیریابی',
        `<h1>مسیریابی به مقصد</h1>
<p>عرض جغرافیایی: <output id="lat">${escapeHtml(lat)}</output></p>
<p>طول جغرافیایی: <output id="lng">${escapeHtml(lng)}</output></p>
<p>پرس‌وجو: <code id="query">${escapeHtml(decodeSafe(query))}</code></p>`,
      ),
    );
  });
  app.route('/nav', r);
}

function decodeSafe(s: string): string {
  try {
    // Plus signs go first: after decoding, a real plus sent as %2B would become a space too.
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    // A broken percent sequence makes decodeURIComponent throw, so the text is shown undecoded.
    return s;
  }
}
