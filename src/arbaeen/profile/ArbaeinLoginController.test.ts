/*
 * Drives the pilgrim profile controller against a fake account server and checks what it sends,
 * shows and closes. Before each test the navigator restarts on a single home page, a token is
 * stored and the profile path answers with PROFILE; a test then replaces the replies it cares
 * about before it acts. Outcomes are read from three places: the requests the server recorded, the
 * snackbars and route stack of the navigator, and the controller's own fields. Pages are stubs
 * that draw nothing, so a test that needs an open profile page pushes one and sets the route by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../account/AuthService';
import { nav } from '../../core/navigator';
import { registry } from '../../core/registry';
import { accountServer, memoryTokens, type Reply } from '../../test/accountServer';
import { ArbaeinLoginController, ProfileTexts, type MultiSelectView } from './ArbaeinLoginController';

/**
 * A complete reply that decodes without error; tests spread it and change one key, so a failure
 * can come only from that key. The null family size leaves the family text field empty after a
 * load.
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

let server: ReturnType<typeof accountServer>;
/**
 * Title and message pairs in the order shown, so toEqual also fails on an extra or a missing
 * snackbar.
 */
const snacks = () => nav.snacks.map((s) => [s.title, s.message]);
const page = (title: string) => ({ title, component: () => null });

/** Not registered: each test runs the loads it means to. */
function controller(multiSelect?: MultiSelectView): ArbaeinLoginController {
  // An undefined argument selects the constructor's default dialog, whose module is imported only
  // once the dialog is asked for.
  return new ArbaeinLoginController(multiSelect);
}

beforeEach(() => {
  registry.clear();
  nav.start({ '/': page('home') }, '/');
  nav.closeAllOverlays();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The controller reads AuthService._instance while it is being built, so this reset has to run
  // before a test creates one.
  AuthService.resetForTests();
  memoryTokens('t-1');
  server = accountServer();
  // A later set on the same path replaces this reply, which is how the failure cases work.
  server.replies.set('mobile/arbaeen/profile', { status: 200, body: PROFILE });
});

afterEach(() => {
  vi.unstubAllGlobals();
  registry.clear();
});

describe('profile load', () => {
  it('fills the form, the choices and the favourite names', async () => {
    const profile = controller();
    await profile.getArbaeinProfile();
    // The raw reply is converted on the way: the news flag 1 becomes true, and border ids 1, 9 and
    // 10 become names in the same order.
    expect([
      profile.firstNameController.text,
      profile.lastNameController.text,
      profile.nationalCodeController.text,
      profile.navganType,
      profile.travelMode,
      profile.interestedInNews,
      profile.selectedBorders,
    ]).toEqual(['علی', 'رضایی', '0012345678', 'اتوبوس', 'فردی', true, ['مهران', 'ریمدان', 'میرجاوه']]);
    expect(server.sent[0]!.headers).toEqual({ Authorization: 'Bearer t-1', Accept: 'application/json' });
  });

  // Ids 7 and 9 stand for the same border, so [7, 9, 8] gives two names and not three. Id 11 has
  // no name and is skipped, which leaves only the name of id 2.
  it.each<[string, number[], string[]]>([
    ['an older id for a newer one, once', [7, 9, 8], ['ریمدان', 'میرجاوه']],
    ['an id no border has', [11, 2], ['خسروی']],
  ])('reads %s', async (_, favorite_borders, names) => {
    server.replies.set('mobile/arbaeen/profile', { status: 200, body: { ...PROFILE, favorite_borders } });
    const profile = controller();
    await profile.getArbaeinProfile();
    expect(profile.selectedBorders).toEqual(names);
  });

  // Four ways to fail with one visible result: a bad status, two replies the model refuses to
  // decode, and a request that gets no answer. The profile stays null because nothing is applied
  // before the decode has succeeded.
  it.each<[string, Reply]>([
    ['status 500', { status: 500, body: {} }],
    ['no id', { status: 200, body: { ...PROFILE, id: null } }],
    ['a text family size', { status: 200, body: { ...PROFILE, num_family_members: '3' } }],
    ['no connection', 'network'],
  ])('%s says it failed', async (_, reply) => {
    server.replies.set('mobile/arbaeen/profile', reply);
    const profile = controller();
    await profile.getArbaeinProfile();
    expect(snacks()).toEqual([['Error', ProfileTexts.loadFailed]]);
    expect(profile.arbaeinProfile).toBeNull();
  });

  it('asks nothing without a token', async () => {
    memoryTokens(undefined);
    await controller().getArbaeinProfile();
    // The missing token ends the load before a request is built.
    expect(server.sent).toEqual([]);
  });

  it('a 401 closes the profile page only, then logs out and replaces the stack', async () => {
    // The held reply freezes the logout midway, so the stack can be looked at after the page
    // closes and before the logout replaces it.
    server.replies.set('mobile/logout', 'held');
    void nav.to(page('arbaein'), undefined);
    const profile = controller();
    void nav.to(page('profile'), undefined);
    // Does by hand what the real page's effect does when it mounts; without a route the controller
    // would close nothing.
    profile.profileRoute = nav.stack.at(-1)!.id;
    void nav.dialog(() => null);
    server.replies.set('mobile/arbaeen/profile', { status: 401, body: {} });
    // Four ids, bottom to top: home, arbaein, profile and the dialog.
    const before = nav.stack.map((r) => r.id);
    // Not awaited here, because the load waits for the logout and the logout is held until the
    // release below.
    const load = profile.getArbaeinProfile();
    // The profile page and the dialog over it go first; the pilgrimage page stays until the logout.
    await vi.waitFor(() => expect(server.sent.map((s) => s.path)).toContain('mobile/logout'));
    // Of the four routes the lower two remain, with their ids unchanged: the dialog and the
    // profile page are gone and nothing else has moved.
    expect(nav.stack.map((r) => r.id)).toEqual(before.slice(0, 2));
    server.release({ status: 200, body: {} });
    await load;
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home']);
    // A new id shows that home was opened afresh; the title alone could not tell that from popping
    // back to the old home page.
    expect(nav.stack[0]!.id).not.toBe(before[0]);
    expect(snacks()).toEqual([[ProfileTexts.logoutOkTitle, ProfileTexts.logoutOk]]);
  });

  it('an expired logout deletes the token and leaves the pages beneath', async () => {
    const tokens = memoryTokens('t-1');
    server.replies.set('mobile/logout', { status: 401, body: {} });
    server.replies.set('mobile/arbaeen/profile', { status: 401, body: {} });
    void nav.to(page('arbaein'), undefined);
    // No profile route is set, so the 401 closes no page and the logout's own 401 decides what
    // follows.
    await controller().getArbaeinProfile();
    expect(tokens.value).toBeUndefined();
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home', 'arbaein']);
    expect(snacks()).toEqual([[ProfileTexts.expiredTitle, ProfileTexts.expired]]);
  });
});

describe('profile save', () => {
  // Clears the recorded requests after the load, so a test sees only what its own actions send.
  async function loaded(): Promise<ArbaeinLoginController> {
    const profile = controller();
    await profile.getArbaeinProfile();
    server.sent.length = 0;
    return profile;
  }

  // The same family size is typed in both rows; only the travel mode decides whether it is sent.
  it.each<[string, string, Record<string, string>]>([
    ['no family size for "فردی"', 'فردی', {}],
    ['the family size, in Latin digits, for "خانواده"', 'خانواده', { num_family_members: '45' }],
  ])('sends %s', async (_, mode, extra) => {
    server.replies.set('mobile/arbaeen/profile/update', { status: 200, body: {} });
    server.replies.set('mobile/arbaeen/profile/update/interested_in_news', { status: 200, body: {} });
    const profile = await loaded();
    profile.updateTravelMode(mode);
    // The field keeps two characters, so '۴۵۶' becomes '۴۵' and goes out as '45'.
    profile.familyMembersController.setText('۴۵۶');
    // Twelve digits are typed and ten are kept, which makes '0012345679' once converted.
    profile.nationalCodeController.setText('۰۰۱۲۳۴۵۶۷۹۹۹');
    profile.updateInterestedInArbaeenNews(false);
    await profile.submit();
    // The order matters: the profile goes first, the news choice follows only after its 200, and
    // the fresh load comes last.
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
    expect(snacks()).toEqual([[ProfileTexts.saved, '']]);
  });

  it.each<[string, Partial<Record<'first' | 'family', string>>, string[]]>([
    ['an empty first name', { first: '' }, ['firstName']],
    ['an empty family size for "خانواده"', { family: '' }, ['familyMembers']],
  ])('refuses %s and sends nothing', async (_, change, fields) => {
    const profile = await loaded();
    profile.updateTravelMode('خانواده');
    // Uses ?? and not ||, so the empty string a row passes in stays empty and the default fills in
    // only for an absent key.
    profile.firstNameController.setText(change.first ?? 'علی');
    profile.familyMembersController.setText(change.family ?? '3');
    await profile.submit();
    // One key exactly: the other fields hold loaded or default text and must not be reported.
    expect(Object.keys(profile.errors)).toEqual(fields);
    expect(server.sent).toEqual([]);
  });

  // Each row gives the reply to the profile, the reply to the news choice and the expected
  // snackbar. An unanswered profile update is only logged, so its row expects none, while an
  // unanswered news choice after a saved profile does get a message.
  it.each<[string, Reply, Reply | undefined, string | undefined]>([
    ['a refused profile', { status: 422, body: {} }, undefined, ProfileTexts.failed],
    [
      'a saved profile whose news choice was refused',
      { status: 200, body: {} },
      { status: 500, body: {} },
      ProfileTexts.interestNotSaved,
    ],
    [
      'a saved profile whose news choice got no answer',
      { status: 200, body: {} },
      'network',
      ProfileTexts.interestNotSaved,
    ],
    ['no answer to the profile', 'network', undefined, undefined],
  ])('%s keeps the page and says so', async (_, update, interest, text) => {
    server.replies.set('mobile/arbaeen/profile/update', update);
    if (interest) server.replies.set('mobile/arbaeen/profile/update/interested_in_news', interest);
    const profile = await loaded();
    void nav.to(page('profile'), undefined);
    profile.profileRoute = nav.stack.at(-1)!.id;
    await profile.submit();
    expect(snacks()).toEqual(text ? [[text, '']] : []);
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home', 'profile']);
    // The flag must drop after a failure too, or the submit button would stay disabled.
    expect(profile.isSaving).toBe(false);
  });
});

describe('favourite borders', () => {
  it('sends the ticked names as borders[i] in the order ticked, then closes the profile page', async () => {
    server.replies.set('mobile/arbaeen/favorites/add/borders', { status: 200, body: {} });
    // Replaces the dialog and returns names out of list order, so the request shows whether the
    // ticked order is kept.
    const pick = vi.fn<MultiSelectView>(async () => ['خسروی', 'مهران']);
    const profile = controller(pick);
    void nav.to(page('profile'), undefined);
    profile.profileRoute = nav.stack.at(-1)!.id;
    await profile.showMultiSelect();
    // The profile was never loaded here, so the dialog opens with nothing ticked.
    expect(pick).toHaveBeenCalledWith(profile.borderNames, []);
    expect(server.sent.at(-1)!.form).toEqual({ 'borders[0]': '2', 'borders[1]': '1' });
    expect(nav.pageRoutes.map((r) => r.page.title)).toEqual(['home']);
  });

  it('a cancelled dialog changes and sends nothing', async () => {
    // Undefined is the dialog's cancel; an empty list would count as a choice.
    const profile = controller(async () => undefined);
    await profile.getArbaeinProfile();
    await profile.showMultiSelect();
    expect(profile.selectedBorders).toEqual(['مهران', 'ریمدان', 'میرجاوه']);
    expect(server.sent.map((s) => s.path)).toEqual(['mobile/arbaeen/profile']);
  });

  it('a refusal says so', async () => {
    server.replies.set('mobile/arbaeen/favorites/add/borders', { status: 422, body: {} });
    await controller(async () => []).showMultiSelect();
    // An empty choice still sends a request, with no border fields in it.
    expect(server.sent.at(-1)!.form).toEqual({});
    expect(snacks()).toEqual([[ProfileTexts.failed, '']]);
  });
});
