// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppVersionModel } from '../src/home/AppVersionModel';
import { APP_VERSION } from '../src/platform/appVersion';
import { isStoreLink } from '../src/platform/launcher';
import { AudioNewsModel } from '../src/shared/AudioNewsModel';
import { createStandin } from './app';

/**
 * Nothing listens on this host: requests are handed to the app in process. The name still matters,
 * because the audio links are expected to be built from it.
 */
const HOST = 'http://standin.local';

describe('main API stand-in: version and audio news', () => {
  it('answers the installed version, so the app opens no dialog, with https store links', async () => {
    const app = createStandin();
    const res = await app.request(`${HOST}/main/mobile/version`);
    expect(res.status).toBe(200);
    // The reply is read through the app's own model, which is why the field sent as force_update
    // is compared as forceUpdate.
    const data = AppVersionModel.fromJson(await res.json()).data;
    expect(data).toMatchObject({ version: APP_VERSION, arbaeen: 1, forceUpdate: 0 });
    const links = data?.downloadLinks;
    // A link missing from the reply is still passed to isStoreLink, as an empty string, instead of
    // being skipped.
    for (const link of [links?.googlePlay, links?.bazaar, links?.myket]) expect(isStoreLink(link ?? '')).toBe(true);
  });

  it('lets a test replace the version reply through a control rule', async () => {
    const app = createStandin();
    // The body is serialised twice. A rule carries its reply as text, so this string becomes one
    // field inside the outer JSON, and the later comparison expects it back character for
    // character.
    const body = JSON.stringify({ data: { version: '9.9.9', force_update: 1 } });
    const rule = await app.request(`${HOST}/__control/rules`, {
      method: 'POST',
      body: JSON.stringify({ path: '/main/mobile/version', body }),
    });
    expect(rule.status).toBe(200);
    // The rule lives in the instance it was posted to, so the version has to be requested from the
    // same app.
    expect(await (await app.request(`${HOST}/main/mobile/version`)).text()).toBe(body);
  });

  it('links both bulletins to WAV files it serves on the host that was asked', async () => {
    const app = createStandin();
    const reply = AudioNewsModel.fromJson(await (await app.request(`${HOST}/main/audio_news`)).json());
    const bulletins = [reply.data?.limitation, reply.data?.situation];
    // A set of size 2 proves that the links differ. Two missing bulletins would collapse into a
    // single undefined and fail here.
    expect(new Set(bulletins.map((b) => b?.link)).size).toBe(2);
    for (const bulletin of bulletins) {
      expect(bulletin?.dateTimeFa).toBeTruthy();
      const link = bulletin?.link ?? '';
      expect(link.startsWith(`${HOST}/main/storage/audio/`)).toBe(true);
      // The link is requested exactly as the reply gave it, so the address and the file route are
      // tested together.
      const audio = await app.request(link);
      expect(audio.status).toBe(200);
      expect(audio.headers.get('content-type')).toBe('audio/wav');
      const bytes = new Uint8Array(await audio.arrayBuffer());
      // The view covers the whole buffer, so its offsets are file offsets.
      const view = new DataView(bytes.buffer);
      expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
      expect(new TextDecoder().decode(bytes.subarray(8, 12))).toBe('WAVE');
      // The RIFF and data sizes agree with the bytes sent, or players refuse the file.
      expect(view.getUint32(4, true)).toBe(bytes.length - 8);
      expect(view.getUint32(40, true)).toBe(bytes.length - 44);
    }
  });

  it('answers 404 for an audio file it does not have', async () => {
    // The name has the right folder and extension, so the refusal comes from the file being
    // unknown.
    const res = await createStandin().request(`${HOST}/main/storage/audio/other.wav`);
    expect(res.status).toBe(404);
  });
});
