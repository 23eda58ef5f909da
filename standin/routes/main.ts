import { Hono } from 'hono';
import type { StandinContext } from '../context';
import { audioNewsReply, bulletins, bulletinWav } from '../data/audioNews';
import { versionReply } from '../data/version';
import { htmlPage } from '../html';

const AUDIO_PATH = '/main/storage/audio/';

/** The main API host: account, content, reports. */
export function mountMain(app: Hono, _ctx: StandinContext): void {
  const r = new Hono();
  r.get('/health', (c) => c.json({ ok: true }));

  r.get('/mobile/version', (c) => c.json(versionReply));
  // The app's download page, which the update dialog opens.
  r.get('/application', (c) =>
    c.html(htmlPage('دریافت Dovrel', '<h1>دریافت Dovrel</h1><p>آخرین نسخهٔ برنامه از این صفحه دریافت می‌شود.</p>')),
  );

  // Links are absolute, as the real server sends them, on whatever host answered.
  r.get('/audio_news', (c) => c.json(audioNewsReply(new URL(AUDIO_PATH, c.req.url).href)));
  r.get('/storage/audio/:name', (c) => {
    const name = c.req.param('name');
    const bulletin = Object.values(bulletins).find((b) => b.file === name);
    if (!bulletin) return c.json({ error: 'not found', path: c.req.path }, 404);
    return c.body(bulletinWav(bulletin.toneHz), 200, { 'Content-Type': 'audio/wav' });
  });

  app.route('/main', r);
}
