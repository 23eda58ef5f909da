// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getTrafficStatusModelListFromJson } from '../src/arbaeen/travel/TrafficStatusModel';
import { createStandin } from './app';

const HOST = 'http://standin.local/main/mobile/arbaeen/travel_management';
const AUTH = { headers: { Authorization: 'Bearer pilgrim', Accept: 'application/json' } };

describe('travel management stand-in', () => {
  // One instance serves all the tests in this block.
  const app = createStandin();

  it('covers the whole window for every border and direction, busy and quiet days mixed, as the app reads them', async () => {
    // Six borders times two directions gives 12 requests, each checked as a full list of its own.
    for (let border = 1; border <= 6; border++) {
      for (const direction of [1, 2]) {
        const res = await app.request(`${HOST}/traffic_status?border=${border}&direction=${direction}`, AUTH);
        expect(res.status).toBe(200);
        const statuses = getTrafficStatusModelListFromJson(((await res.json()) as { data: unknown }).data);
        // Both ends of the window count: month 5 of the Persian calendar has 31 days, so days 15
        // to 31 give 17, and days 1 to 10 of month 6 bring it to 27.
        expect(statuses).toHaveLength(27);
        expect(statuses[0]!.date).toEqual({ jy: 1403, jm: 5, jd: 15 });
        expect(statuses[26]!.date).toEqual({ jy: 1403, jm: 6, jd: 10 });
        expect(statuses.some((s) => s.busy) && statuses.some((s) => !s.busy)).toBe(true);
      }
    }
  });

  // Dates may be left out altogether, but a departure date alone is refused. A return on the
  // departure day is accepted at the same hour (7 and 7) and refused at an earlier one (19, then
  // 18). The hours matter only within one day: a return on an earlier date gets 422 even though 18
  // is later than 7.
  it.each([
    { query: 'departure_border=1&return_border=5', status: 200 },
    {
      query:
        'departure_border=1&return_border=5&departure_date=2024-08-05&return_date=2024-08-20&departure_time=7&return_time=18',
      status: 200,
    },
    {
      query:
        'departure_border=1&return_border=5&departure_date=2024-08-20&return_date=2024-08-20&departure_time=7&return_time=7',
      status: 200,
    },
    {
      query:
        'departure_border=1&return_border=5&departure_date=2024-08-20&return_date=2024-08-05&departure_time=7&return_time=18',
      status: 422,
    },
    {
      query:
        'departure_border=1&return_border=5&departure_date=2024-08-20&return_date=2024-08-20&departure_time=19&return_time=18',
      status: 422,
    },
    { query: 'departure_border=1&return_border=5&departure_date=2024-08-20', status: 422 },
    { query: 'departure_border=0&return_border=5', status: 422 },
  ])('recommend?$query answers $status', async ({ query, status }) => {
    const res = await app.request(`${HOST}/recommend?${query}`, AUTH);
    expect(res.status).toBe(status);
    // Only accepted queries have their body read; for a refusal the status is the whole check.
    if (status === 200) expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });

  it('refuses a request without a token', async () => {
    // The parameters are ones accepted elsewhere with the header, so the 401 comes from its
    // absence.
    expect((await app.request(`${HOST}/traffic_status?border=1&direction=1`)).status).toBe(401);
    expect((await app.request(`${HOST}/recommend?departure_border=1&return_border=1`)).status).toBe(401);
  });
});
