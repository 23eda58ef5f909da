// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../src/account/UserModel';
import { createStandin } from './app';
import { ACCEPTED_CODE } from './data/account';
import { startStandin, type RunningStandin } from './server';

const HOST = 'http://standin.local';

function client(app = createStandin()) {
  // Sends an urlencoded form; without a token the authorization header is left out altogether.
  const post = (path: string, fields: Record<string, string>, token?: string) =>
    app.request(`${HOST}/main/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: new URLSearchParams(fields).toString(),
    });
  const profile = (token: string) =>
    app.request(`${HOST}/main/mobile/profile`, { headers: { authorization: `Bearer ${token}` } });
  const login = async (phone: string) => {
    const res = await post('mobile/login', { phone_number: phone, verification_code: ACCEPTED_CODE, fcm_token: '' });
    return ((await res.json()) as { token: string }).token;
  };
  return { app, post, profile, login };
}

describe('account stand-in', () => {
  it('a new number logs in with the fixed code and gets an empty profile the app can read', async () => {
    const { post, profile, login } = client();
    // Captures the printed code for the assertion below and keeps it out of the test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await post('mobile/send_otp', { phone_number: '09130000000', sign: '' })).status).toBe(200);
    // The developer reads the code on the stand-in's console.
    expect(printed).toHaveBeenCalledWith(expect.stringContaining(ACCEPTED_CODE));
    const token = await login('09130000000');
    const res = await profile(token);
    expect(res.status).toBe(200);
    // Read with the app's own model, so a reply whose fields the app cannot understand fails here.
    const user = UserModel.fromJson(await res.json());
    expect(user).toMatchObject({ phoneNumber: '09130000000', firstName: null, isValid: 0 });
  });

  it.each([
    ['a wrong code', 'mobile/login', { phone_number: '09130000000', verification_code: '000000' }],
    ['a short number', 'mobile/send_otp', { phone_number: '0913', sign: '' }],
  ])('refuses %s with 422 and a Persian message', async (_name, path, fields) => {
    const res = await client().post(path, fields);
    expect(res.status).toBe(422);
    // The range is the Unicode Arabic block, which holds the Persian letters; one such character
    // is enough.
    expect(((await res.json()) as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
  });

  it('updates the profile and the vehicle type, checking what it is sent', async () => {
    const { post, profile } = client();
    const token = 'standin-token-ali';
    // The names match the accepted request below; only the two-digit national code differs, so it
    // is what causes the 422.
    expect(
      (await post('mobile/profile/update', { first_name: 'حسن', last_name: 'رضایی', national_code: '12' }, token))
        .status,
    ).toBe(422);
    expect(
      (
        await post(
          'mobile/profile/update',
          { first_name: 'حسن', last_name: 'رضایی', national_code: '0012345678' },
          token,
        )
      ).status,
    ).toBe(200);
    expect((await post('mobile/profile/update_vehicle_type', { vehicle_type: 'هواپیما' }, token)).status).toBe(422);
    expect((await post('mobile/profile/update_vehicle_type', { vehicle_type: 'کامیون' }, token)).status).toBe(200);
    // Reads the profile back to show that the accepted values were stored, not merely answered
    // with 200.
    expect(await (await profile(token)).json()).toMatchObject({ first_name: 'حسن', vehicle_type: 'کامیون' });
    // A confirmed profile cannot change.
    expect(
      (
        await post(
          'mobile/profile/update',
          { first_name: 'x', last_name: 'y', national_code: '0012345678' },
          'standin-token-maryam',
        )
      ).status,
    ).toBe(422);
  });

  it('logout ends the session: the token is refused afterwards', async () => {
    const { post, profile } = client();
    expect((await post('mobile/logout', {}, 'standin-token-ali')).status).toBe(200);
    expect((await profile('standin-token-ali')).status).toBe(401);
    // A second logout is refused too, because the token no longer belongs to a session.
    expect((await post('mobile/logout', {}, 'standin-token-ali')).status).toBe(401);
  });

  it('keeps its users per instance, and a control reset restores them', async () => {
    const first = client();
    const second = client();
    await first.post('mobile/logout', {}, 'standin-token-ali');
    expect((await second.profile('standin-token-ali')).status).toBe(200);
    // Deleting the whole rule list calls `Control.reset`, which also runs the hooks that restore
    // the roles' state. Deleting a single rule by id does not.
    await first.app.request(`${HOST}/__control/rules`, { method: 'DELETE' });
    expect((await first.profile('standin-token-ali')).status).toBe(200);
  });
});

describe('dropped connections', () => {
  let standin: RunningStandin | undefined;
  // Closes the server even when an assertion fails; the optional call covers the test that starts
  // none.
  afterEach(async () => {
    await standin?.close();
    standin = undefined;
  });

  it('a drop rule closes the connection without an answer', async () => {
    // A real server is needed because a drop destroys the socket; a direct `app.request` has none.
    // Port 0 lets the system pick a free port.
    standin = await startStandin({ port: 0 });
    // `url` already ends with a slash, so the paths are appended without one.
    const rule = await fetch(`${standin.url}__control/rules`, {
      method: 'POST',
      body: JSON.stringify({ path: '/main/mobile/profile', drop: true }),
    });
    expect(rule.status).toBe(200);
    await expect(fetch(`${standin.url}main/mobile/profile`)).rejects.toThrow();
    // The rule has no `times` and stays active, but it matches by path prefix, so `/main/health`
    // is still answered.
    expect((await fetch(`${standin.url}main/health`)).status).toBe(200);
  });

  it('refuses a drop that is not a boolean', async () => {
    // `'yes'` is truthy, yet `parseRule` accepts only a real boolean and answers with a message,
    // which becomes the 400.
    const res = await createStandin().request('/__control/rules', {
      method: 'POST',
      body: JSON.stringify({ path: '/main/', drop: 'yes' }),
    });
    expect(res.status).toBe(400);
  });
});
