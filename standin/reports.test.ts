// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  AccidentManager,
  EnsedadManager,
  RoadPlaceManager,
  RoadproblemsManager,
  TrafficConditionsManager,
  WeatherConditionsManager,
} from '../src/reports/reportKinds';
import { createStandin } from './app';

const HOST = 'http://standin.local';
const AUTH = { Authorization: 'Bearer standin-token-ali', Accept: 'application/json' };

/**
 * Headers fall back to a logged-in user, so a test has to pass its own to be refused for want of a
 * login.
 */
function post(app: ReturnType<typeof createStandin>, path: string, fields: Record<string, string>, headers = AUTH) {
  return app.request(`${HOST}/main/${path}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * A valid position spread into most forms, so that a refusal is caused by the field under test.
 */
const AT = { lat: '35.6892', lon: '51.389' };

describe('road reports stand-in', () => {
  it('takes every row of the app tables, and keeps each instance its own', async () => {
    const app = createStandin();
    const kinds = [
      AccidentManager,
      RoadproblemsManager,
      TrafficConditionsManager,
      WeatherConditionsManager,
      EnsedadManager,
    ];
    // All report kinds are put into one list because its length is needed again for the id check
    // below.
    const rows = kinds.flatMap((k) => k.services);
    // Rows are posted one after another to a single instance, since the id check depends on how
    // many requests it accepted.
    for (const row of rows) {
      const res = await post(app, 'mobile/roads_report', {
        category_id: String(row.categoryid),
        subcategory_id: String(row.subcategoryid),
        ...AT,
      });
      // The message names the category and subcategory pair, so a failure points to its row in the
      // app's table.
      expect(res.status, `${row.categoryid}/${row.subcategoryid}`).toBe(200);
    }
    for (const place of RoadPlaceManager.services) {
      const res = await post(app, 'mobile/roads_place', { category_id: String(place.categoryid), name: 'نام', ...AT });
      expect(res.status, place.id).toBe(200);
    }
    const last = (await (await post(app, 'mobile/roads_place', { category_id: '1', name: 'x', ...AT })).json()) as {
      data: { id: number };
    };
    // Reports and places draw their ids from one counter that starts at 1. With 20 reports and 5
    // places accepted, the next id would be 26. A refused or uncounted request would break the
    // sum.
    expect(last.data.id).toBe(rows.length + RoadPlaceManager.services.length + 1);
    // Another stand-in starts from nothing.
    const other = (await (
      await post(createStandin(), 'mobile/roads_place', { category_id: '1', name: 'x', ...AT })
    ).json()) as {
      data: { id: number };
    };
    // The first id of a new instance shows that the counter is not shared between instances.
    expect(other.data.id).toBe(1);
  });

  // A row holds the title, path, form, headers and expected status. Missing or empty logins give
  // 401. Bad content sent with a good login gives 422, for instance a latitude of 95.0, which is
  // beyond 90, or a name of spaces only.
  it.each([
    ['no login', 'mobile/roads_report', { category_id: '2', subcategory_id: '1', ...AT }, {}, 401],
    [
      'an empty token',
      'mobile/roads_report',
      { category_id: '2', subcategory_id: '1', ...AT },
      { Authorization: 'Bearer ' },
      401,
    ],
    ['an unknown category', 'mobile/roads_report', { category_id: '9', subcategory_id: '1', ...AT }, AUTH, 422],
    [
      'a subcategory of another category',
      'mobile/roads_report',
      { category_id: '1', subcategory_id: '5', ...AT },
      AUTH,
      422,
    ],
    ['no position', 'mobile/roads_report', { category_id: '2', subcategory_id: '1' }, AUTH, 422],
    [
      'a latitude off the globe',
      'mobile/roads_report',
      { category_id: '2', subcategory_id: '1', lat: '95.0', lon: '51.0' },
      AUTH,
      422,
    ],
    ['a place without a name', 'mobile/roads_place', { category_id: '3', name: '  ', ...AT }, AUTH, 422],
    ['a place of no known kind', 'mobile/roads_place', { category_id: '7', name: 'x', ...AT }, AUTH, 422],
    ['a place without login', 'mobile/roads_place', { category_id: '3', name: 'x', ...AT }, {}, 401],
  ])('refuses %s', async (_name, path, fields, headers, status) => {
    // Each row gets a new instance. The cast is needed because some rows carry fewer headers than
    // AUTH has.
    expect((await post(createStandin(), path, fields, headers as typeof AUTH)).status).toBe(status);
  });
});
