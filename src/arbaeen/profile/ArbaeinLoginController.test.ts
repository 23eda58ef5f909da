/*
 * Drives the profile controller against a fake server and an in-memory token, and checks three
 * outcomes: the requests sent, the notices shown and the pages left open. Registry, navigator,
 * account service and login session are shared between tests, so each test starts by resetting
 * them, with a home page at the bottom of the stack and a token and a good profile reply in place.
 * A test then routes its own replies over that default and calls the controller's methods
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../account/AuthService';
import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { authGet, buildUrl, LOGIN_EXPIRED_MESSAGE, LOGIN_EXPIRED_TITLE, loginSession, servers } from '../../net';
import { MAX_SHOWN_NAME } from '../../shared/shownText';
import { fakeServer, json, type FakeServer, type Reply } from '../../test/fakeServer';
import { memoryTokens } from '../../test/memoryTokens';
import { ArbaeinLoginController, ProfileTexts, type MultiSelectView } from './ArbaeinLoginController';

/**
 * A complete reply that decodes; the failing cases spread it and spoil one field. Border ids 1, 9
 * and 10 stand for the three names the first test expects, and the null family size leaves that
 * field as it was.
 */
const PROFILE = {
  id: 5,
  first_name: 'علی',
  last_name: 'رضایی',
  phone_number: '09121234567',
  navgan_type: 'اتوبوس',
  travel_mode: 'فردی',
  num_family_members: null,
  interested_in_arbaeen_news: 1,
  national_code: '0012345678',
  favorite_borders: [1, 9, 10],
};

let server: FakeServer;
/**
 * Tests compare this whole list, so a second notice fails them as surely as a wrong one.
 */
const snacks = () => nav.snacks.map((s) => [s.title, s.message]);
const page = (title: string) => ({ title, component: () => null });

/** Not registered: each test runs the loads it means to. */
function controller(multiSelect?: MultiSelectView): ArbaeinLoginController {
  // An undefined `multiSelect` falls back to the constructor's default, which imports the real
  // dialog only once `showMultiSelect` runs.
  return new ArbaeinLoginController(multiSelect);
}

beforeEach(() => {
  registry.clear();
  nav.start({ '/': page('home') }, '/');
  nav.closeAllOverlays();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AuthService.resetForTests();
  loginSession.resetForTests();
  memoryTokens('t-1');
  server = fakeServer();
  server.route('GET main mobile/arbaeen/profile', json(PROFILE));
});

afterEach(() => {
  registry.clear();
});

describe('profile load', () => {
  it('fills the form, the choices and the favourite names', async () => {
    const profile = controller();
    await profile.getArbaeinProfile();
    expect([
      profile.firstNameController.text,
      profile.lastNameController.text,
      profile.nationalCodeController.text,
      profile.navganType,
      profile.travelMode,
      profile.interestedInNews,
      profile.selectedBorders,
    ]).toEqual(['علی', 'رضایی', '0012345678', 'اتوبوس', 'فردی', true, ['مهران', 'ریمدان', 'میرجاوه']]);
    // The stored token "t-1" must reach the request as its bearer header.
    expect(server.sent[0]!.headers).toEqual({ authorization: 'Bearer t-1', accept: 'application/json' });
  });

  // Ids 7 and 9 both name "ریمدان", and `applyProfile` skips a name it already holds, so [7, 9, 8]
  // gives two names. Id 11 has no name and is dropped, which leaves only id 2 from [11, 2].
  it.each<[string, number[], string[]]>([
    ['an older id for a newer one, once', [7, 9, 8], ['ریمدان', 'میرجاوه']],
    ['an id no border has', [11, 2], ['خسروی']],
  ])('reads %s', async (_, favorite_borders, names) => {
    server.route('GET main mobile/arbaeen/profile', json({ ...PROFILE, favorite_borders }));
    const profile = controller();
    await profile.getArbaeinProfile();
    expect(profile.selectedBorders).toEqual(names);
  });

  // The first and last cases fail the status check and the middle two fail in decoding a reply of
  // status 200. Both paths meet in one notice, and `applyProfile` never runs, so the profile stays
  // null.
  it.each<[string, Reply]>([
    ['status 500', json({}, 500)],
    ['no id', json({ ...PROFILE, id: null })],
    ['a text family size', json({ ...PROFILE, num_family_members: '3' })],
    ['no connection', 'dropped'],
  ])('%s says it failed', async (_, reply) => {
    server.route('GET main mobile/arbaeen/profile', reply);
    const profile = controller();
    await profile.getArbaeinProfile();
    expect(snacks()).toEqual([['Error', ProfileTexts.loadFailed]]);
    expect(profile.arbaeinProfile).toBeNull();
  });

  it('a huge name is cut to what a name shows', async () => {
    server.route('GET main mobile/arbaeen/profile', json({ ...PROFILE, first_name: 'ع'.repeat(1_000_000) }));
    const profile = controller();
    await profile.getArbaeinProfile();
    expect(profile.firstNameController.text.length).toBeLessThanOrEqual(MAX_SHOWN_NAME + 1);
  });

  // `token()` sets `loginNeeded` itself, and the load returns before any request.
  it('without a token asks nothing and offers the login', async () => {
    memoryTokens(undefined);
    const profile = controller();
    await profile.getArbaeinProfile();
    expect([server.sent, profile.loginNeeded]).toEqual([[], true]);
  });

  it('a 401 ends the login once and closes the profile page and its dialog only', async () => {
    const tokens = memoryTokens('t-1');
    void nav.to(page('arbaein'), undefined);
    const profile = controller();
    void nav.to(page('profile'), undefined);
    // Read before the dialog opens: afterwards the top of the stack would be the dialog, and its
    // id would be taken for the profile page's. `closeProfilePage` then closes the dialog first
    // and the profile second, and leaves "arbaein" beneath them.
    profile.profileRoute = nav.stack.at(-1)!.id;
    void nav.dialog(() => null);
    server.route('GET main mobile/arbaeen/profile', json({}, 401));
    await profile.getArbaeinProfile();
    expect(nav.stack.map((r) => (r.kind === 'page' ? r.page.title : r.kind))).toEqual(['home', 'arbaein']);
    expect([tokens.value, profile.loginNeeded]).toEqual([undefined, true]);
    expect(snacks()).toEqual([[LOGIN_EXPIRED_TITLE, LOGIN_EXPIRED_MESSAGE]]);
    // The refused token was the login: no logout is left to send.
    expect(server.sent.map((s) => s.path)).toEqual(['mobile/arbaeen/profile']);
  });

  it('a logout answering 401 ends the login as any refused request does, once', async () => {
    const tokens = memoryTokens('t-1');
    server.route('POST main mobile/logout', json({}, 401));
    server.route('GET main mobile/arbaeen/other', json({}, 401));
    void nav.to(page('arbaein'), undefined);
    await controller().logout();
    // A second refused request after the login has ended must add no further notice. No
    // `profileRoute` is set here, so both pages stay open.
    await authGet(buildUrl(servers.main, 'mobile/arbaeen/other'));
    expect(tokens.value).toBeUndefined();
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home', 'arbaein']);
    expect(snacks()).toEqual([[LOGIN_EXPIRED_TITLE, LOGIN_EXPIRED_MESSAGE]]);
  });

  it('a login ended on another page turns the page to its login offer', () => {
    const profile = controller();
    profile.onInit();
    void loginSession.end('t-1');
    // `onInit` starts a load that nobody awaits, and `token()` writes `loginNeeded` too, so the
    // flag is polled until it settles on true.
    return vi.waitFor(() => expect(profile.loginNeeded).toBe(true));
  });
});

describe('profile save', () => {
  async function loaded(): Promise<ArbaeinLoginController> {
    const profile = controller();
    await profile.getArbaeinProfile();
    // Empties the list in place, dropping the load's own request, so that counts and paths start
    // at the save.
    server.sent.length = 0;
    return profile;
  }

  it.each<[string, string, Record<string, string>]>([
    ['no family size for "فردی"', 'فردی', {}],
    ['the family size, in Latin digits, for "خانواده"', 'خانواده', { num_family_members: '45' }],
  ])('sends %s', async (_, mode, extra) => {
    server.route('POST main mobile/arbaeen/profile/update', json({}));
    server.route('POST main mobile/arbaeen/profile/update/interested_in_news', json({}));
    const profile = await loaded();
    profile.updateTravelMode(mode);
    // The fields hold at most 2 and 10 characters: "۴۵۶" is cut to "۴۵" and sent as "45", and the
    // twelve-digit code is cut to ten and sent as "0012345679". The family size is typed in both
    // cases, but `profileFields` leaves it out unless the mode is "خانواده".
    profile.familyMembersController.setText('۴۵۶');
    profile.nationalCodeController.setText('۰۰۱۲۳۴۵۶۷۹۹۹');
    profile.updateInterestedInArbaeenNews(false);
    await profile.submit();
    // The reload after the save is not waited for.
    await vi.waitFor(() => expect(server.sent).toHaveLength(3));
    expect(server.sent.map((s) => [s.path, s.form])).toEqual([
      [
        'mobile/arbaeen/profile/update',
        {
          first_name: 'علی',
          last_name: 'رضایی',
          national_code: '0012345679',
          navgan_type: 'اتوبوس',
          travel_mode: mode,
          ...extra,
        },
      ],
      ['mobile/arbaeen/profile/update/interested_in_news', { is_interested: '0' }],
      ['mobile/arbaeen/profile', {}],
    ]);
    // One notice for two saving requests: the profile update stays silent on success and leaves it
    // to the news choice that follows.
    expect(snacks()).toEqual([[ProfileTexts.saved, '']]);
  });

  it.each<[string, Partial<Record<'first' | 'family', string>>, string[]]>([
    ['an empty first name', { first: '' }, ['firstName']],
    ['an empty family size for "خانواده"', { family: '' }, ['familyMembers']],
  ])('refuses %s and sends nothing', async (_, change, fields) => {
    const profile = await loaded();
    profile.updateTravelMode('خانواده');
    // `??` keeps an empty string from the case as the typed text; `||` would put the default back
    // and nothing would be refused.
    profile.firstNameController.setText(change.first ?? 'علی');
    profile.familyMembersController.setText(change.family ?? '3');
    await profile.submit();
    expect(Object.keys(profile.errors)).toEqual(fields);
    expect(server.sent).toEqual([]);
  });

  // An undefined third column means the save stops at the profile request, so the news choice is
  // never sent. Once the profile is saved, a refusal and a missing answer give the same notice,
  // since part of the form did go through. After a refused login `notSaved` adds nothing, because
  // the session has already shown its own notice.
  it.each<[string, Reply, Reply | undefined, [string, string]]>([
    ['a refused profile', json({}, 422), undefined, [ProfileTexts.failed, '']],
    ['a saved profile whose news choice was refused', json({}), json({}, 500), [ProfileTexts.interestNotSaved, '']],
    ['a saved profile whose news choice got no answer', json({}), 'dropped', [ProfileTexts.interestNotSaved, '']],
    ['no answer to the profile', 'dropped', undefined, [ProfileTexts.failed, ProfileTexts.noAnswer]],
    ['a refused login', json({}, 401), undefined, [LOGIN_EXPIRED_TITLE, LOGIN_EXPIRED_MESSAGE]],
  ])('%s keeps the page and says so, once', async (_, update, interest, snack) => {
    server.route('POST main mobile/arbaeen/profile/update', update);
    if (interest) server.route('POST main mobile/arbaeen/profile/update/interested_in_news', interest);
    const profile = await loaded();
    void nav.to(page('profile'), undefined);
    // With the route set, a mistaken call to `closeProfilePage` would really close the page and
    // fail the test.
    profile.profileRoute = nav.stack.at(-1)!.id;
    await profile.submit();
    expect(snacks()).toEqual([snack]);
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home', 'profile']);
    expect(profile.isSaving).toBe(false);
  });

  it('is saving until the answer comes, and a second press meanwhile sends nothing', async () => {
    server.route('POST main mobile/arbaeen/profile/update', 'held');
    const profile = await loaded();
    const first = profile.submit();
    // `submit` awaits the stored token before it sends, so the request is not there yet when the
    // call returns. `isSaving` is set earlier, before the first await, which is what stops the
    // second press.
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    expect(profile.isSaving).toBe(true);
    await profile.submit();
    expect(server.sent).toHaveLength(1);
    // A refusal ends the save after this one request; a 200 would go on to the news choice, which
    // has no route here.
    await server.release('POST main mobile/arbaeen/profile/update', json({}, 422));
    await first;
    expect(profile.isSaving).toBe(false);
  });
});

describe('favourite borders', () => {
  // "خسروی" has id 2 and "مهران" id 1, so ticking them in that order sends 2 before 1: the ids are
  // not sorted. No profile was loaded, so the dialog opens with nothing selected.
  it('sends the ticked names as borders[i] in the order ticked, then closes the profile page', async () => {
    server.route('POST main mobile/arbaeen/favorites/add/borders', json({}));
    const pick = vi.fn<MultiSelectView>(async () => ['خسروی', 'مهران']);
    const profile = controller(pick);
    void nav.to(page('profile'), undefined);
    profile.profileRoute = nav.stack.at(-1)!.id;
    await profile.showMultiSelect();
    expect(pick).toHaveBeenCalledWith(profile.borderNames, []);
    expect(server.sent.at(-1)!.form).toEqual({ 'borders[0]': '2', 'borders[1]': '1' });
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home']);
  });

  // Undefined means cancelled, and `showMultiSelect` returns before it touches `selectedBorders`;
  // the only request is the load's.
  it('a cancelled dialog changes and sends nothing', async () => {
    const profile = controller(async () => undefined);
    await profile.getArbaeinProfile();
    await profile.showMultiSelect();
    expect(profile.selectedBorders).toEqual(['مهران', 'ریمدان', 'میرجاوه']);
    expect(server.sent.map((s) => s.path)).toEqual(['mobile/arbaeen/profile']);
  });

  it.each<[string, Reply, [string, string]]>([
    ['a refusal', json({}, 422), [ProfileTexts.failed, '']],
    ['no connection', 'dropped', [ProfileTexts.failed, ProfileTexts.noAnswer]],
  ])('%s says so', async (_, reply, snack) => {
    server.route('POST main mobile/arbaeen/favorites/add/borders', reply);
    // An empty array is a choice, not a cancel: it is truthy, so the request still goes out, with
    // no `borders[i]` fields.
    await controller(async () => []).showMultiSelect();
    expect(server.sent.at(-1)!.form).toEqual({});
    expect(snacks()).toEqual([snack]);
  });
});
