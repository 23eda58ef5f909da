import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { StandinContext } from '../context';
import { ACCEPTED_CODE, Messages, seededTokens, seededUsers, VEHICLE_TYPES, type ProfileRecord } from '../data/account';
import { escapeHtml, htmlPage } from '../html';

/**
 * A body of another content type gives an empty record instead of an error, so handlers treat it
 * as a form with every field missing. If a key is repeated, the last value wins.
 */
async function form(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  // Tested with includes because the header may carry a charset after the type.
  if (!type.includes('application/x-www-form-urlencoded')) return {};
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

function bearer(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  // The scheme is case-sensitive and at least one character must follow the space, so a header
  // without a token counts as no login.
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

/** Login, profile, vehicle type and logout on the main API host; every stand-in keeps its own users. */
export function mountAccount(app: Hono, ctx: StandinContext): void {
  // State of this instance only: two stand-ins in one process share nothing. A control reset restores it.
  const users = new Map<string, ProfileRecord>();
  // Maps token to phone. Several tokens may lead to one phone, so logging out on one device leaves
  // the others signed in.
  const sessions = new Map<string, string>();
  let nextId = 1000;
  const reset = () => {
    users.clear();
    // Each seeded user is copied because the update handlers change records in place. Without the
    // copy an edit would reach the shared fixture, show up in other instances and survive a reset.
    for (const user of seededUsers) users.set(user.phone_number, { ...user });
    sessions.clear();
    for (const [token, phone] of Object.entries(seededTokens)) sessions.set(token, phone);
    nextId = 1000;
  };
  // The first call fills the maps, so start-up and a later reset yield the same state.
  reset();
  ctx.control.onReset(reset);
  // The closure reads the same map that reset clears and refills, so it keeps giving current
  // answers after a reset. Replacing the map instead would have to keep this in step.
  ctx.sessionPhone = (token) => sessions.get(token);

  // Returns the stored record itself, not a copy, which is why the handlers can save by assigning
  // to it.
  const userFor = (c: Context): ProfileRecord | undefined => {
    const token = bearer(c);
    const phone = token === undefined ? undefined : sessions.get(token);
    return phone === undefined ? undefined : users.get(phone);
  };
  const unauthenticated = (c: Context) => c.json({ message: Messages.unauthenticated }, 401);

  const r = new Hono();

  r.post('/mobile/send_otp', async (c) => {
    const { phone_number: phone = '' } = await form(c);
    // 09 and nine more digits, eleven in all, so a number written with a country code is refused.
    if (!/^09\d{9}$/.test(phone)) return c.json({ message: Messages.badPhone }, 422);
    // The code is a constant and nothing is stored here, so login also works without a send_otp
    // call before it.
    console.log(`stand-in: one-time code for ${phone} is ${ACCEPTED_CODE}`);
    return c.json({ message: Messages.codeSent });
  });

  r.post('/mobile/login', async (c) => {
    const { phone_number: phone = '', verification_code: code = '' } = await form(c);
    // A malformed phone and a wrong code share one reply.
    if (!/^09\d{9}$/.test(phone) || code !== ACCEPTED_CODE) return c.json({ message: Messages.wrongCode }, 422);
    // The first login with an unknown phone creates an empty record. Later logins find it and only
    // add a session, so the saved profile is kept.
    if (!users.has(phone)) {
      users.set(phone, {
        id: nextId++,
        first_name: null,
        last_name: null,
        phone_number: phone,
        gender: null,
        province_id: null,
        province_fa: null,
        city_id: null,
        city_fa: null,
        national_code: null,
        vehicle_type: null,
        is_valid: 0,
      });
    }
    // 18 random bytes make exactly 24 base64url characters, with no padding and nothing that needs
    // escaping in the complaints page address.
    const token = randomBytes(18).toString('base64url');
    sessions.set(token, phone);
    return c.json({ token, token_type: 'Bearer' });
  });

  r.get('/mobile/profile', (c) => {
    const user = userFor(c);
    return user ? c.json(user) : unauthenticated(c);
  });

  r.post('/mobile/profile/update', async (c) => {
    const user = userFor(c);
    if (!user) return unauthenticated(c);
    // A confirmed profile is locked. Records created at login start with is_valid 0, and no
    // handler here changes it, so they stay editable.
    if (user.is_valid === 1) return c.json({ message: Messages.confirmed }, 422);
    const fields = await form(c);
    // Trimming comes before the checks, so a name of spaces only counts as missing.
    const first = fields.first_name?.trim() ?? '';
    const last = fields.last_name?.trim() ?? '';
    const code = fields.national_code?.trim() ?? '';
    if (!first || !last) return c.json({ message: Messages.missingField }, 422);
    // Kept as text so leading zeros survive. The pattern accepts ASCII digits only, so a code
    // typed in Persian digits is refused.
    if (!/^\d{10}$/.test(code)) return c.json({ message: Messages.badNationalCode }, 422);
    // Reached only after all checks have passed, so a refused update leaves the record exactly as
    // it was.
    Object.assign(user, { first_name: first, last_name: last, national_code: code });
    return c.json({ message: Messages.updated, data: user });
  });

  r.post('/mobile/profile/update_vehicle_type', async (c) => {
    const user = userFor(c);
    if (!user) return unauthenticated(c);
    const { vehicle_type: type = '' } = await form(c);
    // The cast widens the list to plain strings, because includes on the narrow type would not
    // accept arbitrary input.
    if (!(VEHICLE_TYPES as readonly string[]).includes(type)) return c.json({ message: Messages.badVehicle }, 422);
    // Unlike the profile update, this has no is_valid check, so a confirmed user can still change
    // the vehicle type.
    user.vehicle_type = type;
    return c.json({ message: Messages.vehicleSaved, data: { vehicle_type: type } });
  });

  r.post('/mobile/logout', (c) => {
    const token = bearer(c);
    // A token that was already logged out is unknown, so repeating the call gives 401.
    if (token === undefined || !sessions.has(token)) return unauthenticated(c);
    sessions.delete(token);
    return c.json({ message: Messages.loggedOut });
  });

  // The complaints web page: it knows the user by the token in its address.
  r.get('/mobile_complaints', (c) => {
    // Uses the same sessions map as the API, so the page address stops working once its token is
    // logged out.
    const phone = sessions.get(c.req.query('token') ?? '');
    const user = phone === undefined ? undefined : users.get(phone);
    if (!user) return c.html(htmlPage('ثبت شکایات', '<h1>ثبت شکایات</h1><p>ورود شما معتبر نیست.</p>'), 401);
    // Both names are null until the first profile update, and then the greeting simply has no
    // name.
    const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
    // htmlPage escapes the title but not the body, so the name must be escaped here: <b> becomes
    // &#60;b&#62;.
    return c.html(htmlPage('ثبت شکایات', `<h1>ثبت شکایات</h1><p>${escapeHtml(name)}، شکایت خود را بنویسید.</p>`));
  });

  // The product's site (the host's root) and the maker's site, which the about page opens.
  r.get('/', (c) => c.html(htmlPage('Dovrel', '<h1>Dovrel</h1><p>همراه سفرهای جاده‌ای.</p>')));
  // Everything registered on r gets the /main prefix, including its root page. The maker page
  // below is put on app directly and stays outside it.
  app.route('/main', r);
  app.get('/maker/', (c) => c.html(htmlPage('Kavand', '<h1>Kavand</h1><p>مرکز Tolvan</p>')));
}
