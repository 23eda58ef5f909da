/*
 * Drives the login controller and the logout service against a fake server, an in-memory token
 * store and the real navigator, and checks the requests sent, the snackbars shown, the stored
 * token and the page stack. Creating a controller starts the profile request, so a test sets the
 * token and the profile route first, then creates the controller and lets `settle` run. A route
 * answered with 'held' stays pending until it is released, which is how the tests act while a
 * request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import { authGet, buildUrl, loginSession, servers } from '../net';
import { fakeServer, json, text, type FakeServer, type Reply } from '../test/fakeServer';
import { memoryTokens } from '../test/memoryTokens';
import { AuthService, REQUEST_FAILED } from './AuthService';
import * as views from './accountViews';
import { openComplaints } from './complaints';
import { LoginController, phoneValidator, Texts } from './LoginController';

// The views are replaced so that calls to them can be counted without drawing anything. Tests that
// need a real sheet or dialog on the stack open one through `nav` themselves.
vi.mock('./accountViews', () => ({
  showVerificationSheet: vi.fn(),
  showProgress: vi.fn(),
  showIncompleteProfileDialog: vi.fn(),
}));
// Resolves true as if the page had opened, so the complaint test only has to look at the token
// passed in.
vi.mock('./complaints', () => ({ openComplaints: vi.fn(async () => true) }));

const TOKEN = 'secret token';
/**
 * Names and national code are filled in, which makes this a complete profile; tests blank single
 * members to make it incomplete. The national code is a string because its leading zeros count.
 */
const PROFILE = {
  id: 7,
  first_name: 'علی',
  last_name: 'رضایی',
  phone_number: '09121234567',
  gender: null,
  province_id: null,
  province_fa: null,
  city_id: null,
  city_fa: null,
  national_code: '0012345678',
  vehicle_type: null,
  is_valid: 0,
};

let server: FakeServer;

/**
 * Reduces each snackbar to its title and message, so one comparison checks the texts, their order
 * and that nothing else was shown.
 */
function snacks() {
  return nav.snacks.map((s) => [s.title, s.message]);
}

/** Lets the replies already answered be handled. */
async function settle() {
  // One request passes through several promises before the controller's fields change: token,
  // reply, body, handling. Ten timer turns leave room for that chain; a held reply stays pending
  // all the same.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The controller goes into the registry as it would in the app, so clearing the registry or
 * leaving its page can end it. Tests that need the profile page underneath open that page first.
 */
function controller(): LoginController {
  return registry.put(new LoginController());
}

const page = (title: string) => ({ title, component: () => null });
/**
 * Names pages by title and overlays by kind, from the bottom up, for example home, profile,
 * dialog.
 */
const stackKinds = () => nav.stack.map((r) => (r.kind === 'page' ? r.page.title : r.kind));

// The registry, navigator, logout service and login session are shared by the whole module, so
// each is reset or a test would see the last one's state. The server is made afresh too, which is
// why `sent` starts empty.
beforeEach(() => {
  registry.clear();
  nav.start({ '/': { title: 'home', component: () => null } }, '/');
  nav.closeAllOverlays();
  vi.clearAllMocks();
  AuthService.resetForTests();
  loginSession.resetForTests();
  server = fakeServer();
});

// Ends the last controller, so that it does not react to later tests.
afterEach(() => {
  registry.clear();
});

describe('phone number check', () => {
  // Only the length is checked: 10 characters are too few, 12 too many, and 11 letters pass just
  // as 11 digits do.
  it.each([
    ['', 'خالیه'],
    ['0912123456', 'تعداد '],
    ['09121234567', undefined],
    ['091212345678', 'حداکثر تعداد 11 تا باشد'],
    ['abcdefghijk', undefined],
  ])('%j gives %j', (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });
});

describe('AuthService.logout', () => {
  type Outcome = { success: boolean; statusCode: number; data: unknown; loginEnded: boolean; message?: string };
  // The expected message is taken from the body's own `message`. A text body, as after a lost
  // connection, has none, so it stays undefined.
  const outcome = (success: boolean, statusCode: number, data?: unknown, loginEnded = false): Outcome => ({
    success,
    statusCode,
    data,
    loginEnded,
    message: (data as { message?: string } | undefined)?.message,
  });

  // The last column is the token left afterwards. It goes on a 200 or a 401 and stays on other
  // refusals, so the user can try again.
  it.each<[string, Reply, Outcome, string | undefined]>([
    ['200 with a body', json({ message: 'bye' }), outcome(true, 200), undefined],
    ['200 with an empty body', text(''), outcome(true, 200), undefined],
    // The session ends the refused login: the token goes here already.
    ['401', json({ message: 'x' }, 401), outcome(false, 401, { message: 'x' }, true), undefined],
    ['422', json({ message: 'نه' }, 422), outcome(false, 422, { message: 'نه' }), TOKEN],
    ['500 not JSON', text('<html>', 500), outcome(false, 500), TOKEN],
    ['no connection', 'dropped', outcome(false, 500, REQUEST_FAILED), TOKEN],
  ])('%s', async (_name, reply, expected, tokenAfter) => {
    const vault = memoryTokens(TOKEN);
    server.route('POST main mobile/logout', reply);
    const outcome = await AuthService._instance.logout();
    // The spread gives a plain object to compare; `toEqual` passes over undefined members, so rows
    // without data or message still match.
    expect({ ...outcome }).toEqual(expected);
    expect(vault.value).toBe(tokenAfter);
    // Checked for the dropped connection as well, since the fake server records a request even
    // when it gives no reply.
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${TOKEN}` },
    });
  });

  // An empty stored token counts as none, so both rounds end before a request is made.
  it('sends nothing without a token, or with an empty one', async () => {
    for (const token of [undefined, '']) {
      memoryTokens(token);
      await expect(AuthService._instance.logout()).resolves.toBeUndefined();
    }
    expect(server.sent).toEqual([]);
  });

  it('a token that cannot be removed makes the logout a failure', async () => {
    // The server accepts the logout, but the store refuses to delete. Reporting success here would
    // tell the user they are logged out while the token is still kept.
    const vault = memoryTokens(TOKEN);
    vault.remove = async () => Promise.reject(new Error('disk'));
    server.route('POST main mobile/logout', json({}));
    const outcome = await AuthService._instance.logout();
    expect(outcome?.success).toBe(false);
    expect(vault.value).toBe(TOKEN);
  });
});

describe('LoginController.logout', () => {
  // The columns after the reply are the snackbar, whether the page still shows a login, and the
  // token left. The last two go together: only a success or an expired login clears them.
  it.each<[string, Reply, [string, string], boolean, string | undefined]>([
    ['success', text(''), [Texts.logoutOkTitle, Texts.logoutOk], false, undefined],
    ['an expired login', json({}, 401), [Texts.expiredTitle, Texts.expired], false, undefined],
    ['403', json({ message: 'ممنوع' }, 403), ['Forbidden', 'ممنوع'], true, TOKEN],
    ['422', json({ message: 'رد شد' }, 422), [Texts.failed, 'رد شد'], true, TOKEN],
    ['422 without a message', json([], 422), [Texts.failed, Texts.logoutFailed], true, TOKEN],
    ['no connection', 'dropped', [Texts.failed, Texts.logoutFailed], true, TOKEN],
  ])('%s', async (_name, reply, snack, loggedIn, tokenAfter) => {
    const vault = memoryTokens(TOKEN);
    server.route('GET main mobile/profile', json(PROFILE));
    server.route('POST main mobile/logout', reply);
    const login = controller();
    // The profile reply must be handled before the logout starts; otherwise the snackbars and the
    // login flag could come from either request.
    await settle();
    expect(login.isLoggedIn).toBe(true);
    await login.logout();
    expect(snacks()).toEqual([snack]);
    expect(nav.snacks[0]?.position).toBe('bottom');
    expect(login.isLoggedIn).toBe(loggedIn);
    expect(vault.value).toBe(tokenAfter);
  });

  // Both calls are made before any reply, so the second meets the running flag. The count is
  // filtered by path because the profile request is in `sent` too.
  it('shows that it runs, and a second tap meanwhile sends nothing more', async () => {
    memoryTokens(TOKEN);
    server.route('POST main mobile/logout', 'held');
    const login = controller();
    const first = login.logout();
    const second = login.logout();
    await settle();
    expect(login.isLoggingOut).toBe(true);
    await server.release('POST main mobile/logout', json({}));
    await Promise.all([first, second]);
    expect(login.isLoggingOut).toBe(false);
    expect(server.sent.filter((r) => r.path === 'mobile/logout')).toHaveLength(1);
  });
});

describe('profile request', () => {
  // The third column lists only the fields a row cares about. Null members become empty text or 0
  // without an error, while a member of the wrong kind, such as the number 5 for a name, fails the
  // read.
  it.each<[string, Reply, Partial<LoginController>, string | undefined]>([
    [
      'a full profile',
      json(PROFILE),
      { firstName: 'علی', lastName: 'رضایی', nationalCode: '0012345678', isValid: 0 },
      undefined,
    ],
    [
      'null members',
      json({ ...PROFILE, first_name: null, national_code: null, is_valid: null }),
      { firstName: '', nationalCode: '', isValid: 0 },
      undefined,
    ],
    ['a confirmed profile', json({ ...PROFILE, is_valid: 1 }), { isValid: 1 }, undefined],
    [
      'a member of the wrong kind',
      json({ ...PROFILE, first_name: 5 }),
      { firstName: '' },
      'An unexpected error occurred.',
    ],
    ['a list', json([PROFILE]), { firstName: '' }, 'Invalid data format received from server.'],
    ['a body that is not JSON', text('oops'), { firstName: '' }, 'An unexpected error occurred.'],
    ['a server failure', json({}, 500), { firstName: '' }, 'Failed to retrieve user info.'],
    ['no connection', 'dropped', { firstName: '' }, 'An unexpected error occurred.'],
  ])('%s', async (_name, reply, fields, error) => {
    memoryTokens(TOKEN);
    server.route('GET main mobile/profile', reply);
    const login = controller();
    await settle();
    // The login flag is true in every row, failures included: a profile that cannot be fetched is
    // not a reason to log the user out. Only a 401 does that, in a test of its own below.
    expect(login).toMatchObject({ ...fields, isLoadingUser: false, isLoggedIn: true });
    expect(snacks()).toEqual(error ? [['Error', error]] : []);
    // `toEqual` allows no further headers, so this also checks that the request has no content
    // type.
    expect(server.sent[0]?.headers).toEqual({ authorization: `Bearer ${TOKEN}`, accept: 'application/json' });
  });

  it('no token, or an empty one: logged out and nothing is asked', async () => {
    for (const token of [undefined, '']) {
      memoryTokens(token);
      // The registry is cleared inside the loop so that the second round builds a new controller,
      // which reads the empty token at its start.
      registry.clear();
      const login = controller();
      await settle();
      expect(login.isLoggedIn).toBe(false);
    }
    expect(server.sent).toEqual([]);
  });

  // Logout is routed to a 401 as well, so a logout sent by mistake would be answered with a second
  // expiry instead of going unnoticed. Two page routes mean that home and profile are both still
  // open.
  it('401: the token goes, the page shows logged out and stays; the expiry is said once', async () => {
    const vault = memoryTokens(TOKEN);
    server.route('GET main mobile/profile', json({}, 401));
    server.route('POST main mobile/logout', json({}, 401));
    void nav.to({ title: 'profile', component: () => null }, undefined);
    const login = controller();
    await settle();
    expect(nav.pageRoutes).toHaveLength(2);
    expect(login.isLoggedIn).toBe(false);
    expect(vault.value).toBeUndefined();
    expect(snacks()).toEqual([[Texts.expiredTitle, Texts.expired]]);
  });
});

describe('login', () => {
  // Takes a controller to the point where the code has been asked for, which later tests build on.
  // The default number is in Persian digits, so they also rely on its conversion to 09121234567.
  async function atCodeSheet(phone = '۰۹۱۲۱۲۳۴۵۶۷') {
    const login = controller();
    await settle();
    login.phoneController.setText(phone);
    server.route('POST main mobile/send_otp', json({ message: 'ok' }));
    await login.loginvalidate('SIGNATURE11');
    return login;
  }

  it('asks for the code with the number in Latin digits and the signature', async () => {
    memoryTokens(undefined);
    const login = await atCodeSheet();
    expect(views.showVerificationSheet).toHaveBeenCalledWith('09121234567', login);
    expect(server.sent.at(-1)).toMatchObject({
      path: 'mobile/send_otp',
      form: { phone_number: '09121234567', sign: 'SIGNATURE11' },
    });
    expect(snacks()).toEqual([[Texts.codeSentTitle, Texts.codeSent]]);
    expect(login.phone).toBe('09121234567');
  });

  // Four digits fail the length check, which puts the text under the field and stops before the
  // server is asked.
  it('a number of the wrong length opens nothing and sends nothing', async () => {
    memoryTokens(undefined);
    const login = controller();
    login.phoneController.setText('0912');
    await login.loginvalidate('');
    expect(login.phoneError).toBe('تعداد ');
    expect(views.showVerificationSheet).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
  });

  it('one code request at a time', async () => {
    memoryTokens(undefined);
    const login = controller();
    login.phoneController.setText('09121234567');
    server.route('POST main mobile/send_otp', 'held');
    const first = login.loginvalidate('');
    // The second call can be awaited while the first is held only because it returns at once; if
    // it waited for a reply of its own, the test would hang here.
    await login.loginvalidate('');
    await server.release('POST main mobile/send_otp', json({}));
    await first;
    expect(server.sent.filter((r) => r.path === 'mobile/send_otp')).toHaveLength(1);
    expect(views.showVerificationSheet).toHaveBeenCalledTimes(1);
  });

  // Follows a login from start to end: the code in Persian digits is sent as 123456, the token is
  // stored, and the stack shrinks from home and login to one new home page.
  it('a good code stores the token, fetches the profile and replaces the stack with a fresh home page', async () => {
    const vault = memoryTokens(undefined);
    const login = await atCodeSheet();
    server.route('POST main mobile/login', json({ token: 'new-token' }));
    server.route('GET main mobile/profile', json(PROFILE));
    void nav.to({ title: 'login', component: () => null }, undefined);
    login.setCode('۱۲۳۴۵۶');
    await login.verificationOtp();
    const sent = server.sent.find((r) => r.path === 'mobile/login');
    expect(sent?.form).toEqual({ phone_number: '09121234567', verification_code: '123456', fcm_token: '' });
    expect(sent?.headers).toEqual(expect.objectContaining({ accept: 'application/json' }));
    expect(vault.value).toBe('new-token');
    expect(views.showProgress).toHaveBeenCalled();
    // The code-sent snackbar went with the old stack; the new home page welcomes at once.
    expect(snacks()).toEqual([[Texts.loginOkTitle, Texts.loginOk]]);
    expect(nav.pageRoutes.map((r) => r.name)).toEqual(['/']);
    expect(login.phoneController.text).toBe('');
  });

  // A 200 counts as a login only when it brings a token. A 422 shows the app's own wrong-code
  // text, not the server's message, and a lost connection has a text different from a server
  // failure.
  it.each<[string, Reply, string]>([
    ['a wrong code', json({ message: 'x' }, 422), Texts.wrongCode],
    ['a server failure', json({}, 500), Texts.tryAgain],
    ['a 200 without a token', json({ message: 'ok' }), Texts.tryAgain],
    ['a 200 that is not JSON', text('ok'), Texts.tryAgain],
    ['no connection', 'dropped', Texts.offline],
  ])('%s: the spinner ends and the reason shows; no token is kept', async (_name, reply, message) => {
    const vault = memoryTokens(undefined);
    const login = await atCodeSheet();
    server.route('POST main mobile/login', reply);
    login.setCode('123456');
    await login.verificationOtp();
    expect(login.isVerifying).toBe(false);
    // The last snackbar is read because the one about the sent code is still in the list before
    // it.
    expect(snacks().at(-1)).toEqual([Texts.loginFailedTitle, message]);
    expect(vault.value).toBeUndefined();
  });

  it('one login request at a time', async () => {
    memoryTokens(undefined);
    const login = await atCodeSheet();
    server.route('POST main mobile/login', 'held');
    login.setCode('123456');
    const first = login.verificationOtp();
    await login.verificationOtp();
    // Checked after the ignored second call, which must not clear the flag while the first request
    // still runs.
    expect(login.isVerifying).toBe(true);
    await server.release('POST main mobile/login', json({}, 422));
    await first;
    expect(server.sent.filter((r) => r.path === 'mobile/login')).toHaveLength(1);
  });
});

describe('personal data, vehicle type and complaints', () => {
  // Gives a controller whose profile has been read, so edits start from known saved values; a test
  // can pass a profile with gaps.
  async function loggedIn(profile: Record<string, unknown> = PROFILE) {
    memoryTokens(TOKEN);
    server.route('GET main mobile/profile', json(profile));
    const login = controller();
    await settle();
    return login;
  }

  // The national code typed here has 11 digits, so the final 9 is cut and 0012345678 is sent.
  it('sends the edited names and a national code in Latin digits; cut at 10 characters', async () => {
    const login = await loggedIn();
    // `own` marks the sheet as opened by the profile, which lets a successful save close it.
    void login.own(() => nav.bottomSheet(() => null));
    login.setField('firstName', 'حسن');
    login.setField('nationalCode', '۰۰۱۲۳۴۵۶۷۸۹');
    server.route('POST main mobile/profile/update', text(''));
    await login.profilevalidate();
    expect(server.sent.at(-1)).toMatchObject({
      form: { first_name: 'حسن', last_name: 'رضایی', national_code: '0012345678' },
      headers: { authorization: `Bearer ${TOKEN}`, accept: 'application/json' },
    });
    expect(nav.isSheetOpen).toBe(false);
    expect(snacks()).toEqual([[Texts.ok, Texts.done]]);
    // A save makes the edited values the saved ones, so reverting afterwards must keep the new
    // name.
    login.revertProfileEdits();
    expect(login.firstName).toBe('حسن');
  });

  // After a refusal the saved values are still the old ones, so reverting brings the earlier last
  // name back.
  it('edits that were not saved go back to the saved values', async () => {
    const login = await loggedIn();
    login.setField('lastName', 'کریمی');
    server.route('POST main mobile/profile/update', json({ message: 'کد ملی معتبر نیست' }, 422));
    await login.profilevalidate();
    expect(snacks()).toEqual([[Texts.failed, 'کد ملی معتبر نیست']]);
    login.revertProfileEdits();
    expect(login.lastName).toBe('رضایی');
  });

  // The count is taken after the profile request, so it stays equal only if the save sends
  // nothing. The last name is filled in and so gets no error.
  it('empty fields are named and nothing is sent', async () => {
    const login = await loggedIn({ ...PROFILE, first_name: null, national_code: null });
    const before = server.sent.length;
    await login.profilevalidate();
    expect(login.profileErrors).toEqual({ firstName: 'نام را وارد کنید', nationalCode: 'کد ملی را وارد کنید' });
    expect(snacks()).toEqual([[Texts.formErrorTitle, Texts.formError]]);
    expect(server.sent.length).toBe(before);
  });

  // The boolean is what `carvalidate` resolves to, which decides whether the vehicle page moves
  // its mark. An empty 200 counts as taken. The row without a reply sets no route and expects no
  // request.
  it.each<[string, Record<string, unknown>, Reply | undefined, boolean, [string, string]]>([
    ['taken', PROFILE, json({ message: 'ok' }), true, [Texts.ok, Texts.done]],
    ['taken with an empty reply', PROFILE, text(''), true, [Texts.ok, Texts.done]],
    ['refused', PROFILE, json({ message: 'نامعتبر' }, 422), false, [Texts.failed, 'نامعتبر']],
    ['a server failure', PROFILE, json({}, 500), false, [Texts.failed, Texts.vehicleFailed]],
    ['an expired login', PROFILE, json({}, 401), false, [Texts.expiredTitle, Texts.expired]],
    [
      'no last name: nothing sent',
      { ...PROFILE, last_name: null },
      undefined,
      false,
      [Texts.failed, Texts.completeProfile],
    ],
  ])('vehicle type %s', async (_name, profile, reply, taken, snack) => {
    const login = await loggedIn(profile);
    if (reply) server.route('POST main mobile/profile/update_vehicle_type', reply);
    await expect(login.carvalidate('کامیون')).resolves.toBe(taken);
    expect(snacks()).toEqual([snack]);
    const sent = server.sent.filter((r) => r.path === 'mobile/profile/update_vehicle_type');
    expect(sent.map((r) => r.form)).toEqual(reply ? [{ vehicle_type: 'کامیون' }] : []);
  });

  // The check reads the field as edited, not as saved: blanking the national code is enough to get
  // the dialog. The page count stays at one from the first call.
  it('complaints: a complete profile opens the page with the token; an incomplete one shows the dialog', async () => {
    const login = await loggedIn();
    await login.registerComplaint();
    expect(openComplaints).toHaveBeenCalledWith(TOKEN);
    login.setField('nationalCode', '');
    await login.registerComplaint();
    expect(views.showIncompleteProfileDialog).toHaveBeenCalledTimes(1);
    expect(openComplaints).toHaveBeenCalledTimes(1);
  });
});

describe('personal data failures', () => {
  // The profile page is opened before the controller is made and the sheet after it, so the stack
  // is home, profile, sheet with the sheet owned by the controller.
  async function inSheet() {
    memoryTokens(TOKEN);
    server.route('GET main mobile/profile', json(PROFILE));
    void nav.to(page('profile'), undefined);
    const login = controller();
    await settle();
    void login.own(() => nav.bottomSheet(() => null));
    return login;
  }

  // The last column stands for both the sheet and the login, as they end together. A refusal shows
  // its own reason if it has one, otherwise a text chosen by the kind of failure.
  it.each<[string, Reply, [string, string], boolean]>([
    ['a refusal with its reason', json({ message: 'دسترسی ندارید' }, 403), [Texts.failed, 'دسترسی ندارید'], true],
    ['a refusal without one', json({}, 403), [Texts.failed, Texts.profileForbidden], true],
    ['a server failure', text('<html>', 500), [Texts.failed, Texts.profileFailed], true],
    ['no connection', 'dropped', [Texts.failed, Texts.profileOffline], true],
    // The session says it; the sheet of a dead login goes.
    ['an expired login', json({}, 401), [Texts.expiredTitle, Texts.expired], false],
  ])('%s is said; the sheet stays for another try unless the login ended', async (_name, reply, snack, open) => {
    const login = await inSheet();
    server.route('POST main mobile/profile/update', reply);
    await login.profilevalidate();
    expect(snacks()).toEqual([snack]);
    expect(nav.isSheetOpen).toBe(open);
    expect(login.isLoggedIn).toBe(open);
    expect(login.isSavingProfile).toBe(false);
  });

  it('a login already gone elsewhere: the refusal of a request without the token says so', async () => {
    const login = await inSheet();
    // Replacing the store after the profile was read leaves the page looking logged in with no
    // token behind it. The save then goes out without a bearer, and its 401 must still be said and
    // clear the page.
    memoryTokens(undefined);
    server.route('POST main mobile/profile/update', json({}, 401));
    await login.profilevalidate();
    expect(server.sent.at(-1)?.headers).not.toHaveProperty('authorization');
    expect(snacks()).toEqual([[Texts.expiredTitle, Texts.expired]]);
    expect([login.isLoggedIn, nav.isSheetOpen]).toEqual([false, false]);
  });

  it('shows that the save runs; "ثبت" meanwhile sends nothing more', async () => {
    const login = await inSheet();
    server.route('POST main mobile/profile/update', 'held');
    const first = login.profilevalidate();
    await settle();
    // Checked while the reply is held; the second call then returns at once, so one request is
    // counted in the end.
    expect(login.isSavingProfile).toBe(true);
    await login.profilevalidate();
    await server.release('POST main mobile/profile/update', json({ message: 'ok' }));
    await first;
    expect(server.sent.filter((r) => r.path === 'mobile/profile/update')).toHaveLength(1);
  });

  it('a save answered after the sheet was closed closes nothing else, and the page shows what was saved', async () => {
    const login = await inSheet();
    login.setField('firstName', 'حسن');
    server.route('POST main mobile/profile/update', 'held');
    const saving = login.profilevalidate();
    await settle();
    // Going back closes the sheet with the save still running, and the dialog opened next takes
    // its place on top. Closing simply the top overlay when the reply comes would take the dialog
    // away.
    nav.back();
    login.revertProfileEdits();
    void nav.dialog(() => null);
    await server.release('POST main mobile/profile/update', json({ message: 'ok' }));
    await saving;
    expect(stackKinds()).toEqual(['home', 'profile', 'dialog']);
    // The revert had put the old name back before the reply; the accepted save must still write
    // the new one.
    expect(login.firstName).toBe('حسن');
  });
});

describe('a dead login', () => {
  // The function moves the user on while the profile request is held, and the list is the stack
  // expected after the 401. The boolean says that the profile page itself was left.
  it.each<[string, (login: LoginController) => void, string[], boolean]>([
    [
      'the profile page left, a sheet and a dialog over the home page',
      () => {
        // Leaves the profile page first, so the sheet and dialog belong to home and must outlive
        // the expiry.
        nav.back();
        void nav.bottomSheet(() => null);
        void nav.dialog(() => null);
      },
      ['home', 'sheet', 'dialog'],
      true,
    ],
    [
      'another page over the profile, with a dialog',
      () => {
        // The dialog here is opened without `own`, so it stays although the profile page is still
        // on the stack below.
        void nav.to(page('vehicle'), undefined);
        void nav.dialog(() => null);
      },
      ['home', 'profile', 'vehicle', 'dialog'],
      false,
    ],
    [
      "the profile's own sheet",
      (login) => void login.own(() => nav.bottomSheet(() => null)),
      ['home', 'profile'],
      false,
    ],
  ])('a late 401 on the profile closes only what the profile opened: %s', async (_n, moveOn, stack, gone) => {
    const vault = memoryTokens(TOKEN);
    server.route('GET main mobile/profile', 'held');
    void nav.to(page('profile'), undefined);
    const login = controller();
    await settle();
    moveOn(login);
    // The 401 arrives only now, after the user has moved on, so the cleanup has to go by ownership
    // and not by what is on top.
    await server.release('GET main mobile/profile', json({}, 401));
    await settle();
    expect(stackKinds()).toEqual(stack);
    expect(vault.value).toBeUndefined();
    expect(snacks()).toEqual([[Texts.expiredTitle, Texts.expired]]);
    // With the profile page gone its controller has ended, so its flag is only checked where the
    // page is still open.
    if (!gone) expect(login.isLoggedIn).toBe(false);
    // Nothing was left to log out of.
    expect(server.sent.map((r) => r.path)).toEqual(['mobile/profile']);
  });

  it('ended by any request of the app: the page shows logged out and its sheet goes; a closed page hears nothing', async () => {
    memoryTokens(TOKEN);
    server.route('GET main mobile/profile', json(PROFILE));
    server.route('GET main mobile/notifications', json({}, 401));
    void nav.to(page('profile'), undefined);
    const login = controller();
    await settle();
    // A sheet and a dialog are both handed to `own`, which shows that several owned overlays are
    // closed by one ended login.
    void login.own(() => nav.bottomSheet(() => null));
    void login.own(() => nav.dialog(() => null));
    expect(login.isLoggedIn).toBe(true);

    // This request is made outside the controller, so the flag can only change because the session
    // tells the controller that the login ended.
    await authGet(buildUrl(servers.main, 'mobile/notifications'));
    expect(login.isLoggedIn).toBe(false);
    expect(stackKinds()).toEqual(['home', 'profile']);

    // A later login on a page opened afresh; the old page's controller is gone.
    nav.back();
    memoryTokens('next token');
    // The flag is set by hand on the old controller. A second 401 that leaves it true shows that
    // the controller stopped listening when its page closed.
    login.isLoggedIn = true;
    await authGet(buildUrl(servers.main, 'mobile/notifications'));
    expect(login.isLoggedIn).toBe(true);
  });

  it('a late 401 for an old login leaves a newer one alone', async () => {
    const vault = memoryTokens(TOKEN);
    server.route('GET main mobile/profile', 'held');
    void nav.to(page('profile'), undefined);
    controller();
    await settle();
    // Swaps the token while the request made with the old one is pending, as a new login would.
    // The 401 concerns the old token, so removing whatever is stored would end the wrong login.
    vault.value = 'newer token';
    await server.release('GET main mobile/profile', json({}, 401));
    await settle();
    expect(vault.value).toBe('newer token');
    expect(server.sent.map((r) => r.path)).toEqual(['mobile/profile']);
  });
});

describe('the code request', () => {
  // Without a token no profile is fetched, so there is nothing to settle before the code request,
  // which is the one whose reply varies.
  async function ask(reply: Reply) {
    memoryTokens(undefined);
    const login = controller();
    login.phoneController.setText('09121234567');
    server.route('POST main mobile/send_otp', reply);
    await login.loginvalidate('');
    return login;
  }

  // The columns are the snackbars and whether the sheet opens. The second row shows that the two
  // are separate: a 200 whose body is not an object opens the sheet without a snackbar.
  it.each<[string, Reply, [string, string][], boolean]>([
    ['sent', json({ message: 'ok' }), [[Texts.codeSentTitle, Texts.codeSent]], true],
    ['sent, with a reply that is not an object', text('ok'), [], true],
    ['a server failure', json({}, 500), [[Texts.codeNotSentTitle, Texts.tryAgain]], false],
    ['no connection', 'dropped', [[Texts.codeNotSentTitle, Texts.offline]], false],
    [
      'a refusal with its reason',
      json({ message: 'شماره معتبر نیست' }, 422),
      [[Texts.codeNotSentTitle, 'شماره معتبر نیست']],
      false,
    ],
  ])('%s', async (_name, reply, said, sheet) => {
    const login = await ask(reply);
    expect(snacks()).toEqual(said);
    // Comparing the whole list of calls checks both the arguments and that the sheet was opened no
    // more than once.
    expect(vi.mocked(views.showVerificationSheet).mock.calls).toEqual(sheet ? [['09121234567', login]] : []);
    expect(login.isSendingCode).toBe(false);
  });

  it('shows that it runs; a reply after the number page was left opens no sheet', async () => {
    memoryTokens(undefined);
    const login = controller();
    login.phoneController.setText('09121234567');
    server.route('POST main mobile/send_otp', 'held');
    const asking = login.loginvalidate('');
    await settle();
    expect(login.isSendingCode).toBe(true);
    // Opening another page during the wait means the number page is no longer in front, so the
    // sheet must not appear over a page it does not belong to.
    void nav.to(page('elsewhere'), undefined);
    await server.release('POST main mobile/send_otp', json({}));
    await asking;
    expect(views.showVerificationSheet).not.toHaveBeenCalled();
  });
});

describe('server texts', () => {
  it('a huge name or message is cut, and loses its direction controls', async () => {
    memoryTokens(TOKEN);
    // Starts with a right-to-left override, a control that changes how the text after it is
    // displayed, and runs to just over a million characters.
    const huge = '\u202Eعلی' + 'ب'.repeat(1_000_000);
    server.route('GET main mobile/profile', json({ ...PROFILE, first_name: huge }));
    const login = controller();
    await settle();
    expect(login.firstName.length).toBeLessThanOrEqual(301);
    // The letter after the name comes from the repeated part, so the text begins with its real
    // content and only the control before it was taken out.
    expect(login.firstName.startsWith('علیب')).toBe(true);

    server.route('POST main mobile/profile/update_vehicle_type', json({ message: huge }, 422));
    await login.carvalidate('کامیون');
    const message = nav.snacks[0]?.message ?? '';
    // The lower bound shows that the server's own message was used and not a short fallback; the
    // upper bound allows messages more room than names, 501 against 301.
    expect(message.length).toBeGreaterThan(100);
    expect(message.length).toBeLessThanOrEqual(501);
    expect(message).not.toContain('\u202E');
  });
});
