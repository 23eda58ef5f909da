/*
 * Checks how the location object turns the Android plugin's answers and rejections into its own
 * permission states and error reasons. Both the platform check and the plugin are mocked, so the
 * native branches run without a device. One table drives checkPermission and isServiceEnabled from
 * the same answer, since both read the plugin's checkPermissions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '@capacitor/geolocation';
import { location } from './location';

vi.mock('./native', () => ({ isNativePlatform: () => true, platformName: () => 'android' }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

// What the Android plugin rejects with while the location service is switched off.
const SERVICE_OFF = new Error('Location services are not enabled');

type Answer = string | Error;
/**
 * A string becomes the state of both location kinds, an Error a rejection.
 */
const answering = (answer: Answer) =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ location: answer, coarseLocation: answer });

beforeEach(() => {
  vi.mocked(Geolocation.checkPermissions).mockReset();
});

describe('location on Android', () => {
  it.each<[string, Answer, string, boolean]>([
    ['granted', 'granted', 'granted', true],
    ['refused for good', 'denied', 'denied', true],
    ['not asked yet', 'prompt', 'prompt', true],
    ['refused once', 'prompt-with-rationale', 'prompt', true],
    ['unreadable, service off', SERVICE_OFF, 'unknown', false],
    ['unreadable, other failure', new Error('plugin not implemented'), 'denied', true],
  ])('permission %s', async (_, answer, permission, serviceOn) => {
    // An implementation rather than one fixed promise: the two calls below each get their own, and
    // a rejection exists only once its caller awaits it.
    vi.mocked(Geolocation.checkPermissions).mockImplementation(() => answering(answer) as never);
    expect([await location.checkPermission(), await location.isServiceEnabled()]).toEqual([permission, serviceOn]);
  });

  it('fails a fix taken with the service off as service-off', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(SERVICE_OFF);
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ reason: 'service-off' });
  });
});
