// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ArbaeinInboxModel } from '../src/shared/ArbaeinInboxModel';
import {
  EnsedadNewsModel,
  LatestStateNewsModel,
  MahdodiatRahModel,
  PoliceNewsModel,
  RoadWorkNewsModel,
  WeatherNewsModel,
} from '../src/news/newsModels';
import { createStandin } from './app';

const HOST = 'http://standin.local';

describe('main API stand-in: road news and the home inbox', () => {
  // Each row pairs the last part of the address with the model the app uses for that list, so a
  // renamed field shows up as a model that cannot read the reply.
  it.each([
    ['roads', LatestStateNewsModel],
    ['road_workshops', RoadWorkNewsModel],
    ['traffic_restrictions', EnsedadNewsModel],
    ['police_restrictions', PoliceNewsModel],
    ['limitations', MahdodiatRahModel],
    ['weather', WeatherNewsModel],
  ] as const)('serves mobile/news/%s in a shape the app reads whole', async (path, model) => {
    const res = await createStandin().request(`${HOST}/main/mobile/news/${path}`);
    expect(res.status).toBe(200);
    // A reply without data gives undefined here, which fails the comparison just as a list that is
    // too short does.
    expect(model.fromJson(await res.json()).data?.length).toBeGreaterThan(1);
  });

  it('answers the inbox only with a bearer token', async () => {
    const app = createStandin();
    expect((await app.request(`${HOST}/main/mobile/notifications`)).status).toBe(401);
    // The token is an arbitrary one: the inbox asks for a bearer token but does not require a
    // known session.
    const res = await app.request(`${HOST}/main/mobile/notifications`, { headers: { Authorization: 'Bearer t' } });
    // The count is exact, so changing the number of inbox fixtures means changing it here too.
    expect(ArbaeinInboxModel.fromJson(await res.json()).data).toHaveLength(3);
  });
});
