/*
 * Answers the pilgrims' inbox, news, news pictures and profile under /main, asking for a bearer
 * token on all but the pictures. News comes from fixed data, while profiles sit in a map keyed by
 * token and are changed in place by the three POST handlers. An unknown token gets a blank profile
 * the first time one is needed, so a login that was not seeded works without a sign-up step. The
 * map is filled once at mount, before any request can arrive.
 */
import { Hono, type Context } from 'hono';
import { Resvg } from '@resvg/resvg-js';
import type { StandinContext } from '../context';
import {
  FAVOURITE_BORDER_IDS,
  NAVGAN_TYPES,
  newsListJson,
  newsPictureSvg,
  pilgrimNews,
  pilgrimNotifications,
  seededPilgrims,
  TRAVEL_MODES,
  type PilgrimNews,
  type PilgrimProfileRecord,
} from '../data/pilgrimNews';
import { PINNED_NEWS } from '../data/arbaeenNews';

/**
 * Returns the token itself, not just a yes or no, because the profile handlers use it as their
 * key. A token containing a space does not match.
 */
function bearer(c: Context): string | undefined {
  return /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
}

async function form(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (!type.includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

const invalid = (c: Context, message = 'The given data was invalid.') => c.json({ message }, 422);
const unauthenticated = (c: Context) => c.json({ message: 'Unauthenticated.' }, 401);

/** The pilgrimage inbox, news by border and their details, and the pilgrim profile, on the main API host. */
export function mountPilgrimNews(app: Hono, ctx: StandinContext): void {
  // Rendered PNGs by news id. Reset leaves them alone, since they depend on the fixed news and not
  // on profiles.
  const pictures = new Map<number, Buffer>();
  // Profiles of this instance only, by login token; a control reset restores the seeded ones.
  const profiles = new Map<string, PilgrimProfileRecord>();
  let nextId = 900;
  // Puts the id counter back as well, so the first blank profile after a reset gets id 900 again
  // and repeated runs see the same ids.
  const reset = () => {
    profiles.clear();
    // The copy matters: updates write into the stored object, and without it they would change the
    // seed itself, leaving the next reset nothing clean to restore.
    for (const [token, profile] of Object.entries(seededPilgrims)) profiles.set(token, structuredClone(profile));
    nextId = 900;
  };
  reset();
  ctx.control.onReset(reset);

  // Returns the stored object, not a copy, so what a caller writes to it is kept. A blank profile
  // is stored at once, which keeps its id the same on later requests.
  const profileFor = (token: string): PilgrimProfileRecord => {
    let profile = profiles.get(token);
    if (!profile) {
      profile = {
        id: nextId++,
        first_name: null,
        last_name: null,
        phone_number: '',
        navgan_type: null,
        travel_mode: null,
        num_family_members: null,
        interested_in_arbaeen_news: 0,
        national_code: null,
        favorite_borders: [],
      };
      profiles.set(token, profile);
    }
    return profile;
  };

  const listItem = (item: PilgrimNews, c: Context) => newsListJson(item, c.req.url);

  const r = new Hono();

  r.get('/mobile/arbaeen/notifications', (c) => (bearer(c) ? c.json(pilgrimNotifications) : unauthenticated(c)));

  r.get('/mobile/arbaeen/news/show', (c) => {
    if (!bearer(c)) return unauthenticated(c);
    const border = c.req.query('border');
    // The border is compared as text, so a value that matches no item gives an empty list instead
    // of an error.
    const items = border === undefined ? pilgrimNews : pilgrimNews.filter((n) => String(n.border) === border);
    return c.json({ data: items.map((item) => listItem(item, c)) });
  });

  // The digits-only pattern keeps this route from matching /news/show.
  r.get('/mobile/arbaeen/news/:id{[0-9]+}', (c) => {
    if (!bearer(c)) return unauthenticated(c);
    const id = Number(c.req.param('id'));
    const item = pilgrimNews.find((n) => n.id === id);
    // Both lists are searched by the same id; if both held it, the item from pilgrimNews would be
    // the one shown.
    const pinned = PINNED_NEWS.find((n) => n.id === id);
    // The carousel's items open their detail too: their title stands in for a text of their own.
    if (!item && pinned)
      return c.json({
        data: {
          id: pinned.id,
          content: `<p>${pinned.title ?? ''}</p>`,
          created_at: pinned.updated_at,
          updated_at: pinned.updated_at,
          summary: pinned.title,
          border_fa: pinned.border_fa,
          total_shares: pinned.total_shares,
          title: pinned.title,
          full_image: null,
        },
      });
    if (!item) return c.json({ message: 'not found' }, 404);
    // The list form is built just for border_fa and full_image, so the detail shows the same
    // values as the list.
    const listed = listItem(item, c);
    return c.json({
      data: {
        id: item.id,
        content: item.content,
        created_at: item.created_at,
        updated_at: item.updated_at,
        summary: item.summary,
        border_fa: listed.border_fa,
        total_shares: item.total_shares,
        title: item.title,
        full_image: listed.full_image,
      },
    });
  });

  r.get('/storage/arbaeen_news/:file', (c) => {
    // A name that is not digits plus .png becomes NaN, which equals no id, and so ends in the 404
    // below.
    const id = Number(/^(\d+)\.png$/.exec(c.req.param('file'))?.[1]);
    const item = pilgrimNews.find((n) => n.id === id && n.picture);
    if (!item) return c.json({ error: 'not found', path: c.req.path }, 404);
    let png = pictures.get(id);
    if (!png) {
      png = new Resvg(newsPictureSvg(item), { font: { loadSystemFonts: true } }).render().asPng();
      pictures.set(id, png);
    }
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  r.get('/mobile/arbaeen/profile', (c) => {
    const token = bearer(c);
    return token ? c.json(profileFor(token)) : unauthenticated(c);
  });

  r.post('/mobile/arbaeen/profile/update', async (c) => {
    const token = bearer(c);
    if (!token) return unauthenticated(c);
    const f = await form(c);
    // The names and the national code are required, and an empty string counts as missing. Each
    // check comes before profileFor, so a refused update creates no profile and changes nothing.
    if (!f.first_name || !f.last_name) return invalid(c);
    if (!/^\d{10}$/.test(f.national_code ?? '')) return invalid(c, 'کد ملی باید ۱۰ رقم باشد');
    if (f.navgan_type !== undefined && !NAVGAN_TYPES.includes(f.navgan_type)) return invalid(c);
    if (f.travel_mode !== undefined && !TRAVEL_MODES.includes(f.travel_mode)) return invalid(c);
    const family = f.num_family_members;
    if (family !== undefined && !/^\d{1,2}$/.test(family)) return invalid(c);
    const profile = profileFor(token);
    // Optional fields left out of the form keep their stored values. The id, phone number, news
    // interest and favourite borders are not touched here.
    Object.assign(profile, {
      first_name: f.first_name,
      last_name: f.last_name,
      national_code: f.national_code,
      navgan_type: f.navgan_type ?? profile.navgan_type,
      travel_mode: f.travel_mode ?? profile.travel_mode,
      num_family_members: family === undefined ? profile.num_family_members : Number(family),
    });
    return c.json({ message: 'پروفایل به روز شد', data: profile });
  });

  r.post('/mobile/arbaeen/profile/update/interested_in_news', async (c) => {
    const token = bearer(c);
    if (!token) return unauthenticated(c);
    const { is_interested: value } = await form(c);
    if (value !== '0' && value !== '1') return invalid(c);
    profileFor(token).interested_in_arbaeen_news = Number(value);
    return c.json({ message: 'ok' });
  });

  r.post('/mobile/arbaeen/favorites/add/borders', async (c) => {
    const token = bearer(c);
    if (!token) return unauthenticated(c);
    const f = await form(c);
    const ids: number[] = [];
    // Reads borders[0], borders[1] and so on, stopping at the first missing index.
    for (let i = 0; `borders[${i}]` in f; i++) ids.push(Number(f[`borders[${i}]`]));
    // Comparing counts catches gaps and stray fields: borders[0] with borders[2] gives one id for
    // two keys and is refused. An empty form passes and clears the favourites.
    if (Object.keys(f).length !== ids.length || ids.some((id) => !FAVOURITE_BORDER_IDS.includes(id))) return invalid(c);
    profileFor(token).favorite_borders = ids;
    return c.json({ message: 'ok', data: ids });
  });

  app.route('/main', r);
}
