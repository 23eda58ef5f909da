import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { registry } from '../core/registry';
import { authGet, loginSession } from '../net';
import { accountServer, memoryTokens, type Reply } from '../test/accountServer';
import { AuthService, REQUEST_FAILED } from './AuthService';
import * as views from './accountViews';
import { openComplaints } from './complaints';
import { LoginController, phoneValidator, Texts } from './LoginController';

vi.mock('./accountViews', () => ({
  showVerificationSheet: vi.fn(),
  showProgress: vi.fn(),
  showIncompleteProfileDialog: vi.fn(),
}));
vi.mock('./complaints', () => ({ openComplaints: vi.fn(async () => true) }));

const TOKEN = 'secret token';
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

let server: ReturnType<typeof accountServer>;

function snacks() {
  return nav.snacks.map((s) => [s.title, s.message]);
}

/** Lets the replies already answered be handled. */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function controller(): LoginController {
  return registry.put(new LoginController());
}

const page = (title: string) => ({ title, component: () => null });
const stackKinds = () => nav.stack.map((r) => (r.kind === 'page' ? r.page.title : r.kind));

beforeEach(() => {
  registry.clear();
  nav.start({ '/': { title: 'home', component: () => null } }, '/');
  nav.closeAllOverlays();
  vi.clearAllMocks();
  AuthService.resetForTests();
  loginSession.resetForTests();
  server = accountServer();
});

afterEach(() => {
  vi.unstubAllGlobals();
  registry.clear();
});

describe('phone number check', () => {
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
  const outcome = (success: boolean, statusCode: number, data?: unknown, loginEnded = false): Outcome => ({
    success,
    statusCode,
    data,
    loginEnded,
    message: (data as { message?: string } | undefined)?.message,
  });

  it.each<[string, Reply, Outcome, string | undefined]>([
    ['200 with a body', { status: 200, body: { message: 'bye' } }, outcome(true, 200), undefined],
    ['200 with an empty body', { status: 200, raw: '' }, outcome(true, 200), undefined],
    // The session ends the refused login: the token goes here already.
    ['401', { status: 401, body: { message: 'x' } }, outcome(false, 401, { message: 'x' }, true), undefined],
    ['422', { status: 422, body: { message: 'نه' } }, outcome(false, 422, { message: 'نه' }), TOKEN],
    ['500 not JSON', { status: 500, raw: '<html>' }, outcome(false, 500), TOKEN],
    ['no connection', 'network', outcome(false, 500, REQUEST_FAILED), TOKEN],
  ])('%s', async (_name, reply, expected, tokenAfter) => {
    const vault = memoryTokens(TOKEN);
    server.replies.set('mobile/logout', reply);
    const outcome = await AuthService._instance.logout();
    expect({ ...outcome }).toEqual(expected);
    expect(vault.value).toBe(tokenAfter);
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${TOKEN}` },
    });
  });

  it('sends nothing without a token, or with an empty one', async () => {
    for (const token of [undefined, '']) {
      memoryTokens(token);
      await expect(AuthService._instance.logout()).resolves.toBeUndefined();
    }
    expect(server.sent).toEqual([]);
  });

  it('a token that cannot be removed makes the logout a failure', async () => {
    const vault = memoryTokens(TOKEN);
    vault.remove = async () => Promise.reject(new Error('disk'));
    server.replies.set('mobile/logout', { status: 200, body: {} });
    const outcome = await AuthService._instance.logout();
    expect(outcome?.success).toBe(false);
    expect(vault.value).toBe(TOKEN);
  });
});

describe('LoginController.logout', () => {
  it.each<[string, Reply, [string, string], boolean, string | undefined]>([
    ['success', { status: 200, raw: '' }, [Texts.logoutOkTitle, Texts.logoutOk], false, undefined],
    ['an expired login', { status: 401, body: {} }, [Texts.expiredTitle, Texts.expired], false, undefined],
    ['403', { status: 403, body: { message: 'ممنوع' } }, ['Forbidden', 'ممنوع'], true, TOKEN],
    ['422', { status: 422, body: { message: 'رد شد' } }, [Texts.failed, 'رد شد'], true, TOKEN],
    ['422 without a message', { status: 422, body: [] }, [Texts.failed, Texts.logoutFailed], true, TOKEN],
    ['no connection', 'network', [Texts.failed, Texts.logoutFailed], true, TOKEN],
  ])('%s', async (_name, reply, snack, loggedIn, tokenAfter) => {
    const vault = memoryTokens(TOKEN);
    server.replies.set('mobile/profile', { status: 200, body: PROFILE });
    server.replies.set('mobile/logout', reply);
    const login = controller();
    await settle();
    expect(login.isLoggedIn).toBe(true);
    await login.logout();
    expect(snacks()).toEqual([snack]);
    expect(nav.snacks[0]?.position).toBe('bottom');
    expect(login.isLoggedIn).toBe(loggedIn);
    expect(vault.value).toBe(tokenAfter);
  });

  it('shows that it runs, and a second tap meanwhile sends nothing more', async () => {
    memoryTokens(TOKEN);
    server.replies.set('mobile/logout', 'held');
    const login = controller();
    const first = login.logout();
    const second = login.logout();
    await settle();
    expect(login.isLoggingOut).toBe(true);
    server.release({ status: 200, body: {} });
    await Promise.all([first, second]);
    expect(login.isLoggingOut).toBe(false);
    expect(server.sent.filter((r) => r.path === 'mobile/logout')).toHaveLength(1);
  });
});

describe('profile request', () => {
  it.each<[string, Reply, Partial<LoginController>, string | undefined]>([
    [
      'a full profile',
      { status: 200, body: PROFILE },
      { firstName: 'علی', lastName: 'رضایی', nationalCode: '0012345678', isValid: 0 },
      undefined,
    ],
    [
      'null members',
      { status: 200, body: { ...PROFILE, first_name: null, national_code: null, is_valid: null } },
      { firstName: '', nationalCode: '', isValid: 0 },
      undefined,
    ],
    ['a confirmed profile', { status: 200, body: { ...PROFILE, is_valid: 1 } }, { isValid: 1 }, undefined],
    [
      'a member of the wrong kind',
      { status: 200, body: { ...PROFILE, first_name: 5 } },
      { firstName: '' },
      'An unexpected error occurred.',
    ],
    ['a list', { status: 200, body: [PROFILE] }, { firstName: '' }, 'Invalid data format received from server.'],
    ['a body that is not JSON', { status: 200, raw: 'oops' }, { firstName: '' }, 'An unexpected error occurred.'],
    ['a server failure', { status: 500, body: {} }, { firstName: '' }, 'Failed to retrieve user info.'],
    ['no connection', 'network', { firstName: '' }, 'An unexpected error occurred.'],
  ])('%s', async (_name, reply, fields, error) => {
    memoryTokens(TOKEN);
    server.replies.set('mobile/profile', reply);
    const login = controller();
    await settle();
    expect(login).toMatchObject({ ...fields, isLoadingUser: false, isLoggedIn: true });
    expect(snacks()).toEqual(error ? [['Error', error]] : []);
    expect(server.sent[0]?.headers).toEqual({ Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' });
  });

  it('no token, or an empty one: logged out and nothing is asked', async () => {
    for (const token of [undefined, '']) {
      memoryTokens(token);
      registry.clear();
      const login = controller();
      await settle();
      expect(login.isLoggedIn).toBe(false);
    }
    expect(server.sent).toEqual([]);
  });

  it('401: the token goes, the page shows logged out and stays; the expiry is said once', async () => {
    const vault = memoryTokens(TOKEN);
    server.replies.set('mobile/profile', { status: 401, body: {} });
    server.replies.set('mobile/logout', { status: 401, body: {} });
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
  async function atCodeSheet(phone = '۰۹۱۲۱۲۳۴۵۶۷') {
    const login = controller();
    await settle();
    login.phoneController.setText(phone);
    server.replies.set('mobile/send_otp', { status: 200, body: { message: 'ok' } });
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
    server.replies.set('mobile/send_otp', 'held');
    const first = login.loginvalidate('');
    await login.loginvalidate('');
    server.release({ status: 200, body: {} });
    await first;
    expect(server.sent.filter((r) => r.path === 'mobile/send_otp')).toHaveLength(1);
    expect(views.showVerificationSheet).toHaveBeenCalledTimes(1);
  });

  it('a good code stores the token, fetches the profile and replaces the stack with a fresh home page', async () => {
    const vault = memoryTokens(undefined);
    const login = await atCodeSheet();
    server.replies.set('mobile/login', { status: 200, body: { token: 'new-token' } });
    server.replies.set('mobile/profile', { status: 200, body: PROFILE });
    void nav.to({ title: 'login', component: () => null }, undefined);
    login.setCode('۱۲۳۴۵۶');
    await login.verificationOtp();
    const sent = server.sent.find((r) => r.path === 'mobile/login');
    expect(sent?.form).toEqual({ phone_number: '09121234567', verification_code: '123456', fcm_token: '' });
    expect(sent?.headers).toEqual(expect.objectContaining({ Accept: 'application/json' }));
    expect(vault.value).toBe('new-token');
    expect(views.showProgress).toHaveBeenCalled();
    // The code-sent snackbar went with the old stack; the new home page welcomes at once.
    expect(snacks()).toEqual([[Texts.loginOkTitle, Texts.loginOk]]);
    expect(nav.pageRoutes.map((r) => r.name)).toEqual(['/']);
    expect(login.phoneController.text).toBe('');
  });

  it.each<[string, Reply, string]>([
    ['a wrong code', { status: 422, body: { message: 'x' } }, Texts.wrongCode],
    ['a server failure', { status: 500, body: {} }, Texts.tryAgain],
    ['a 200 without a token', { status: 200, body: { message: 'ok' } }, Texts.tryAgain],
    ['a 200 that is not JSON', { status: 200, raw: 'ok' }, Texts.tryAgain],
    ['no connection', 'network', Texts.offline],
  ])('%s: the spinner ends and the reason shows; no token is kept', async (_name, reply, message) => {
    const vault = memoryTokens(undefined);
    const login = await atCodeSheet();
    server.replies.set('mobile/login', reply);
    login.setCode('123456');
    await login.verificationOtp();
    expect(login.isVerifying).toBe(false);
    expect(snacks().at(-1)).toEqual([Texts.loginFailedTitle, message]);
    expect(vault.value).toBeUndefined();
  });

  it('one login request at a time', async () => {
    memoryTokens(undefined);
    const login = await atCodeSheet();
    server.replies.set('mobile/login', 'held');
    login.setCode('123456');
    const first = login.verificationOtp();
    await login.verificationOtp();
    expect(login.isVerifying).toBe(true);
    server.release({ status: 422, body: {} });
    await first;
    expect(server.sent.filter((r) => r.path === 'mobile/login')).toHaveLength(1);
  });
});

describe('personal data, vehicle type and complaints', () => {
  async function loggedIn(profile: Record<string, unknown> = PROFILE) {
    memoryTokens(TOKEN);
    server.replies.set('mobile/profile', { status: 200, body: profile });
    const login = controller();
    await settle();
    return login;
  }

  it('sends the edited names and a national code in Latin digits; cut at 10 characters', async () => {
    const login = await loggedIn();
    void login.own(() => nav.bottomSheet(() => null));
    login.setField('firstName', 'حسن');
    login.setField('nationalCode', '۰۰۱۲۳۴۵۶۷۸۹');
    server.replies.set('mobile/profile/update', { status: 200, raw: '' });
    await login.profilevalidate();
    expect(server.sent.at(-1)).toMatchObject({
      form: { first_name: 'حسن', last_name: 'رضایی', national_code: '0012345678' },
      headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' },
    });
    expect(nav.isSheetOpen).toBe(false);
    expect(snacks()).toEqual([[Texts.ok, Texts.done]]);
    login.revertProfileEdits();
    expect(login.firstName).toBe('حسن');
  });

  it('edits that were not saved go back to the saved values', async () => {
    const login = await loggedIn();
    login.setField('lastName', 'کریمی');
    server.replies.set('mobile/profile/update', { status: 422, body: { message: 'کد ملی معتبر نیست' } });
    await login.profilevalidate();
    expect(snacks()).toEqual([[Texts.failed, 'کد ملی معتبر نیست']]);
    login.revertProfileEdits();
    expect(login.lastName).toBe('رضایی');
  });

  it('empty fields are named and nothing is sent', async () => {
    const login = await loggedIn({ ...PROFILE, first_name: null, national_code: null });
    const before = server.sent.length;
    await login.profilevalidate();
    expect(login.profileErrors).toEqual({ firstName: 'نام را وارد کنید', nationalCode: 'کد ملی را وارد کنید' });
    expect(snacks()).toEqual([[Texts.formErrorTitle, Texts.formError]]);
    expect(server.sent.length).toBe(before);
  });

  it.each<[string, Record<string, unknown>, Reply | undefined, boolean, [string, string]]>([
    ['taken', PROFILE, { status: 200, body: { message: 'ok' } }, true, [Texts.ok, Texts.done]],
    ['taken with an empty reply', PROFILE, { status: 200, raw: '' }, true, [Texts.ok, Texts.done]],
    ['refused', PROFILE, { status: 422, body: { message: 'نامعتبر' } }, false, [Texts.failed, 'نامعتبر']],
    ['a server failure', PROFILE, { status: 500, body: {} }, false, [Texts.failed, Texts.vehicleFailed]],
    ['an expired login', PROFILE, { status: 401, body: {} }, false, [Texts.expiredTitle, Texts.expired]],
    [
      'no last name: nothing sent',
      { ...PROFILE, last_name: null },
      undefined,
      false,
      [Texts.failed, Texts.completeProfile],
    ],
  ])('vehicle type %s', async (_name, profile, reply, taken, snack) => {
    const login = await loggedIn(profile);
    if (reply) server.replies.set('mobile/profile/update_vehicle_type', reply);
    await expect(login.carvalidate('کامیون')).resolves.toBe(taken);
    expect(snacks()).toEqual([snack]);
    const sent = server.sent.filter((r) => r.path === 'mobile/profile/update_vehicle_type');
    expect(sent.map((r) => r.form)).toEqual(reply ? [{ vehicle_type: 'کامیون' }] : []);
  });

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
  async function inSheet() {
    memoryTokens(TOKEN);
    server.replies.set('mobile/profile', { status: 200, body: PROFILE });
    void nav.to(page('profile'), undefined);
    const login = controller();
    await settle();
    void login.own(() => nav.bottomSheet(() => null));
    return login;
  }

  it.each<[string, Reply, [string, string], boolean]>([
    [
      'a refusal with its reason',
      { status: 403, body: { message: 'دسترسی ندارید' } },
      [Texts.failed, 'دسترسی ندارید'],
      true,
    ],
    ['a refusal without one', { status: 403, body: {} }, [Texts.failed, Texts.profileForbidden], true],
    ['a server failure', { status: 500, raw: '<html>' }, [Texts.failed, Texts.profileFailed], true],
    ['no connection', 'network', [Texts.failed, Texts.profileOffline], true],
    // The session says it; the sheet of a dead login goes.
    ['an expired login', { status: 401, body: {} }, [Texts.expiredTitle, Texts.expired], false],
  ])('%s is said; the sheet stays for another try unless the login ended', async (_name, reply, snack, open) => {
    const login = await inSheet();
    server.replies.set('mobile/profile/update', reply);
    await login.profilevalidate();
    expect(snacks()).toEqual([snack]);
    expect(nav.isSheetOpen).toBe(open);
    expect(login.isLoggedIn).toBe(open);
    expect(login.isSavingProfile).toBe(false);
  });

  it('a login already gone elsewhere: the refusal of a request without the token says so', async () => {
    const login = await inSheet();
    memoryTokens(undefined);
    server.replies.set('mobile/profile/update', { status: 401, body: {} });
    await login.profilevalidate();
    expect(server.sent.at(-1)?.headers).not.toHaveProperty('Authorization');
    expect(snacks()).toEqual([[Texts.expiredTitle, Texts.expired]]);
    expect([login.isLoggedIn, nav.isSheetOpen]).toEqual([false, false]);
  });

  it('shows that the save runs; "ثبت" meanwhile sends nothing more', async () => {
    const login = await inSheet();
    server.replies.set('mobile/profile/update', 'held');
    const first = login.profilevalidate();
    await settle();
    expect(login.isSavingProfile).toBe(true);
    await login.profilevalidate();
    server.release({ status: 200, body: { message: 'ok' } });
    await first;
    expect(server.sent.filter((r) => r.path === 'mobile/profile/update')).toHaveLength(1);
  });

  it('a save answered after the sheet was closed closes nothing else, and the page shows what was saved', async () => {
    const login = await inSheet();
    login.setField('firstName', 'حسن');
    server.replies.set('mobile/profile/update', 'held');
    const saving = login.profilevalidate();
    await settle();
    nav.back();
    login.revertProfileEdits();
    void nav.dialog(() => null);
    server.release({ status: 200, body: { message: 'ok' } });
    await saving;
    expect(stackKinds()).toEqual(['home', 'profile', 'dialog']);
    expect(login.firstName).toBe('حسن');
  });
});

describe('a dead login', () => {
  it.each<[string, (login: LoginController) => void, string[], boolean]>([
    [
      'the profile page left, a sheet and a dialog over the home page',
      () => {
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
    server.replies.set('mobile/profile', 'held');
    void nav.to(page('profile'), undefined);
    const login = controller();
    await settle();
    moveOn(login);
    server.release({ status: 401, body: {} });
    await settle();
    expect(stackKinds()).toEqual(stack);
    expect(vault.value).toBeUndefined();
    expect(snacks()).toEqual([[Texts.expiredTitle, Texts.expired]]);
    if (!gone) expect(login.isLoggedIn).toBe(false);
    // Nothing was left to log out of.
    expect(server.sent.map((r) => r.path)).toEqual(['mobile/profile']);
  });

  it('ended by any request of the app: the page shows logged out and its sheet goes; a closed page hears nothing', async () => {
    memoryTokens(TOKEN);
    server.replies.set('mobile/profile', { status: 200, body: PROFILE });
    server.replies.set('mobile/notifications', { status: 401, body: {} });
    void nav.to(page('profile'), undefined);
    const login = controller();
    await settle();
    void login.own(() => nav.bottomSheet(() => null));
    void login.own(() => nav.dialog(() => null));
    expect(login.isLoggedIn).toBe(true);

    await authGet('https://main.test/main/mobile/notifications');
    expect(login.isLoggedIn).toBe(false);
    expect(stackKinds()).toEqual(['home', 'profile']);

    // A later login on a page opened afresh; the old page's controller is gone.
    nav.back();
    memoryTokens('next token');
    login.isLoggedIn = true;
    await authGet('https://main.test/main/mobile/notifications');
    expect(login.isLoggedIn).toBe(true);
  });

  it('a late 401 for an old login leaves a newer one alone', async () => {
    const vault = memoryTokens(TOKEN);
    server.replies.set('mobile/profile', 'held');
    void nav.to(page('profile'), undefined);
    controller();
    await settle();
    vault.value = 'newer token';
    server.release({ status: 401, body: {} });
    await settle();
    expect(vault.value).toBe('newer token');
    expect(server.sent.map((r) => r.path)).toEqual(['mobile/profile']);
  });
});

describe('the code request', () => {
  async function ask(reply: Reply) {
    memoryTokens(undefined);
    const login = controller();
    login.phoneController.setText('09121234567');
    server.replies.set('mobile/send_otp', reply);
    await login.loginvalidate('');
    return login;
  }

  it.each<[string, Reply, [string, string][], boolean]>([
    ['sent', { status: 200, body: { message: 'ok' } }, [[Texts.codeSentTitle, Texts.codeSent]], true],
    ['sent, with a reply that is not an object', { status: 200, raw: 'ok' }, [], true],
    ['a server failure', { status: 500, body: {} }, [[Texts.codeNotSentTitle, Texts.tryAgain]], false],
    ['no connection', 'network', [[Texts.codeNotSentTitle, Texts.offline]], false],
    [
      'a refusal with its reason',
      { status: 422, body: { message: 'شماره معتبر نیست' } },
      [[Texts.codeNotSentTitle, 'شماره معتبر نیست']],
      false,
    ],
  ])('%s', async (_name, reply, said, sheet) => {
    const login = await ask(reply);
    expect(snacks()).toEqual(said);
    expect(vi.mocked(views.showVerificationSheet).mock.calls).toEqual(sheet ? [['09121234567', login]] : []);
    expect(login.isSendingCode).toBe(false);
  });

  it('shows that it runs; a reply after the number page was left opens no sheet', async () => {
    memoryTokens(undefined);
    const login = controller();
    login.phoneController.setText('09121234567');
    server.replies.set('mobile/send_otp', 'held');
    const asking = login.loginvalidate('');
    await settle();
    expect(login.isSendingCode).toBe(true);
    void nav.to(page('elsewhere'), undefined);
    server.release({ status: 200, body: {} });
    await asking;
    expect(views.showVerificationSheet).not.toHaveBeenCalled();
  });
});

describe('server texts', () => {
  it('a huge name or message is cut, and loses its direction controls', async () => {
    memoryTokens(TOKEN);
    const huge = '\u202Eعلی' + 'ب'.repeat(1_000_000);
    server.replies.set('mobile/profile', { status: 200, body: { ...PROFILE, first_name: huge } });
    const login = controller();
    await settle();
    expect(login.firstName.length).toBeLessThanOrEqual(301);
    expect(login.firstName.startsWith('علیب')).toBe(true);

    server.replies.set('mobile/profile/update_vehicle_type', { status: 422, body: { message: huge } });
    await login.carvalidate('کامیون');
    const message = nav.snacks[0]?.message ?? '';
    expect(message.length).toBeGreaterThan(100);
    expect(message.length).toBeLessThanOrEqual(501);
    expect(message).not.toContain('\u202E');
  });
});
