import { Resvg } from '@resvg/resvg-js';
import { Hono, type Context } from 'hono';
import type { StandinContext } from '../context';
import { newsPictureSvg, PINNED_NEWS, type ArbaeenNewsItem } from '../data/arbaeenNews';

const PICTURE_PATH = '/main/storage/arbaeen/news/';

function item(c: Context, news: ArbaeenNewsItem) {
  const { picture, ...rest } = news;
  // Absolute, as the real server sends it, on whatever host answered.
  const full = picture ? new URL(`${PICTURE_PATH}${picture}.png`, c.req.url).href : null;
  return { ...rest, full_image: full };
}

/** The pilgrimage part of the main API host: the latest pinned news, their pictures and the pilgrim profile. */
export function mountArbaeenNews(app: Hono, ctx: StandinContext): void {
  const pictures = new Map<string, Buffer>();
  const r = new Hono();

  // Known sessions only, like the real server.
  const phoneOf = (c: Context) => {
    const token = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    return token === undefined ? undefined : ctx.sessionPhone?.(token);
  };
  const unauthenticated = (c: Context) => c.json({ message: 'Unauthenticated.' }, 401);

  r.get('/mobile/arbaeen/news/show/latest', (c) => {
    if (phoneOf(c) === undefined) return unauthenticated(c);
    return c.json({ data: PINNED_NEWS.map((news) => item(c, news)) });
  });

  r.get('/storage/arbaeen/news/:file', (c) => {
    const name = /^([a-z]+)\.png$/.exec(c.req.param('file'))?.[1];
    const svg = name === undefined ? undefined : newsPictureSvg(name);
    if (name === undefined || svg === undefined) return c.json({ error: 'not found', path: c.req.path }, 404);
    let png = pictures.get(name);
    if (!png) {
      png = new Resvg(svg).render().asPng();
      pictures.set(name, png);
    }
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  app.route('/main', r);
}
