// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DetailArbaeinNewsModel, NewsArbaeinModel } from '../src/arbaeen/news/newsModels';
import { ArbaeinProfileModel } from '../src/arbaeen/profile/ArbaeinProfileModel';
import { ArbaeinInboxModel } from '../src/shared/ArbaeinInboxModel';
import { createStandin } from './app';

const MAIN = 'http://standin.local/main/';
/**
 * Tokens such as pilgrim-a come from no login; the tests use them as separate identities. Leaving
 * the argument out means acting as pilgrim-a.
 */
const auth = (token = 'pilgrim-a') => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });
/**
 * Builds a request but does not send it. The path travels along with the options, and send splits
 * it off again.
 */
const post = (path: string, form: Record<string, string>, token?: string) => ({
  method: 'POST',
  headers: { ...auth(token), 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(form).toString(),
  path,
});

describe('pilgrimage stand-in', () => {
  it('answers the inbox, the lists and every listed detail in the shapes the app reads', async () => {
    const app = createStandin();
    const inbox = await app.request(`${MAIN}mobile/arbaeen/notifications`, { headers: auth() });
    expect(ArbaeinInboxModel.fromJson(await inbox.json()).data.length).toBeGreaterThan(0);

    const all = NewsArbaeinModel.fromJson(
      await (await app.request(`${MAIN}mobile/arbaeen/news/show?`, { headers: auth() })).json(),
    );
    // Compares the exact set of pin values, so the fixtures must keep an example of each of the
    // four, null included, and add no fifth.
    expect(new Set(all.data!.map((n) => n.pin))).toEqual(new Set([0, 1, null, 2]));
    // Each item listed must open, so a list entry without a matching detail fails here.
    for (const item of all.data!) {
      const res = await app.request(`${MAIN}mobile/arbaeen/news/${item.id}`, { headers: auth() });
      expect(DetailArbaeinNewsModel.fromJson(await res.json()).data?.id).toBe(item.id);
      if (item.fullImage) {
        const picture = await app.request(item.fullImage.replace(/^http:\/\/[^/]+/, 'http://standin.local'));
        expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      }
    }
    const mehran = NewsArbaeinModel.fromJson(
      await (await app.request(`${MAIN}mobile/arbaeen/news/show?border=1`, { headers: auth() })).json(),
    );
    // Requiring exactly one border name catches both an item from another border and an empty
    // list.
    expect(new Set(mehran.data!.map((n) => n.borderFa))).toEqual(new Set(['مهران']));
  });

  it.each([
    'mobile/arbaeen/notifications',
    'mobile/arbaeen/news/show',
    'mobile/arbaeen/news/201',
    'mobile/arbaeen/profile',
  ])('%s refuses a request without a token', async (path) => {
    // No headers are sent, and the last path before the end, a single news item, is as closed as
    // the lists.
    expect((await createStandin().request(MAIN + path)).status).toBe(401);
  });

  it('keeps each login its own profile, and a reset restores the seeded one', async () => {
    const app = createStandin();
    // Takes path out of the built request, so that only real request options reach app.request.
    const send = ({ path, ...init }: ReturnType<typeof post>) => app.request(MAIN + path, init);
    const read = async (token: string) =>
      ArbaeinProfileModel.fromJson(
        await (await app.request(`${MAIN}mobile/arbaeen/profile`, { headers: auth(token) })).json(),
      );

    expect((await read('standin-token-ali')).favoriteBorders).toEqual([1, 7]);
    // The national code is text: as a number it would lose its leading zeros and no longer have
    // ten digits.
    const fields = {
      first_name: 'مریم',
      last_name: 'احمدی',
      national_code: '0012345678',
      travel_mode: 'خانواده',
      num_family_members: '4',
    };
    expect((await send(post('mobile/arbaeen/profile/update', fields))).status).toBe(200);
    expect(
      (await send(post('mobile/arbaeen/favorites/add/borders', { 'borders[0]': '2', 'borders[1]': '10' }))).status,
    ).toBe(200);
    // Border 7 is refused here even though the seeded profile holds it.
    expect((await send(post('mobile/arbaeen/favorites/add/borders', { 'borders[0]': '7' }))).status).toBe(422);
    expect((await send(post('mobile/arbaeen/profile/update', { ...fields, national_code: '12' }))).status).toBe(422);
    // Read after the two refused calls, so it also proves that a refusal leaves the saved values
    // alone. The family size was sent as the text 4 and is read back as a number.
    const saved = await read('pilgrim-a');
    expect([saved.firstName, saved.numFamilyMembers, saved.favoriteBorders]).toEqual(['مریم', 4, [2, 10]]);
    // This token has written nothing, so an empty name shows that the update stayed with
    // pilgrim-a.
    expect((await read('pilgrim-b')).firstName).toBe('');

    // Despite the word add in its path, the call replaces the whole list, so a form without
    // borders clears it.
    await send(post('mobile/arbaeen/favorites/add/borders', {}, 'standin-token-ali'));
    expect((await read('standin-token-ali')).favoriteBorders).toEqual([]);
    // Deleting the control rules is also what resets the instance. Seeded profiles return to their
    // first state, and what pilgrim-a saved is gone.
    await app.request('http://standin.local/__control/rules', { method: 'DELETE' });
    expect((await read('standin-token-ali')).favoriteBorders).toEqual([1, 7]);
    expect((await read('pilgrim-a')).firstName).toBe('');
  });
});
