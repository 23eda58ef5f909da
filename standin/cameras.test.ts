// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCameraDetail, updateTexts } from '../src/roadServices/cameraDetail';
import { surroundedCamerasFromJson } from '../src/roadServices/CameraService';
import { cameraFromJson } from '../src/roadServices/routeCameraModel';
import { createStandin } from './app';

const HOST = 'http://standin.local';

async function getJson(app: ReturnType<typeof createStandin>, path: string, init?: RequestInit) {
  const res = await app.request(`${HOST}${path}`, init);
  // Parses each reply as JSON whatever its status, so error replies must carry a JSON body too.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('cameras stand-in', () => {
  it('lists the cameras around Tehran with readable positions, and their details on both hosts', async () => {
    const app = createStandin();
    const around = await getJson(app, '/main/mobile/surrounded_cameras?lat=35.6892&lon=51.389');
    // The app's own reader is used, and an unreadable reply becomes an empty list that fails the
    // length check.
    const cameras = surroundedCamerasFromJson(around.body) ?? [];
    expect(cameras.length).toBeGreaterThan(1);
    const first = cameras[0]!;
    // With 0 digits the tolerance is 0.5, so any latitude between about 35.19 and 36.19 passes.
    expect(Number(first.lat)).toBeCloseTo(35.69, 0);

    // The detail is asked for under both prefixes, and both must name the same axis as the list
    // did.
    for (const host of ['main', 'web']) {
      const detail = await getJson(app, `/${host}/map_services/cameras/${first.id}`);
      expect(detail.status).toBe(200);
      const read = readCameraDetail(detail.body.data);
      expect(read.error).toBeUndefined();
      expect(read.detail.axisNameFa).toBe(first.axisNameFa);
      expect(read.detail.links.length).toBeGreaterThan(1);
      // Each link needs an update time that the app can turn into display texts.
      expect(read.detail.links.every((l) => updateTexts(l.updatedAt) !== undefined)).toBe(true);
      const image = await app.request(read.detail.links[0]!.link);
      expect(image.headers.get('content-type')).toBe('image/svg+xml');
      expect(await image.text()).toContain('<svg');
    }
  });

  it('answers null far from any camera and 404 for an unknown camera', async () => {
    const app = createStandin();
    // No camera nearby is a null `data`, not an empty list.
    expect((await getJson(app, '/main/mobile/surrounded_cameras?lat=0&lon=0')).body).toEqual({ data: null });
    const missing = await getJson(app, '/web/map_services/cameras/99999999');
    // The 404 still has a JSON body with a null `data`, so both parts are compared.
    expect([missing.status, missing.body.data]).toEqual([404, null]);
  });

  it('shows the listed cameras newest image first, skipping unknown ids', async () => {
    const app = createStandin();
    const around = await getJson(app, '/main/mobile/surrounded_cameras?lat=35.6892&lon=51.389');
    const [a, b] = surroundedCamerasFromJson(around.body) ?? [];
    // The id 1 is unknown and the first camera is asked for twice. The reply drops the unknown id
    // and keeps the repeat and the order: a, 1, b, a gives a, b, a.
    const reply = await getJson(app, '/main/api/cameras/show', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `cameras_ids=${a!.id},1,${b!.id},${a!.id}`,
    });
    const list = (reply.body.data as { cameras: unknown[] }).cameras.map(cameraFromJson);
    expect(list.map((c) => c.id)).toEqual([a!.id, b!.id, a!.id]);
    const detail = await getJson(app, `/main/map_services/cameras/${a!.id}`);
    const links = readCameraDetail(detail.body.data).detail.links;
    // The update time in the list has to equal that of the last link in the same camera's detail.
    expect(list[0]!.updatedAt).toBe(links[links.length - 1]!.updatedAt);
  });
});
