/*
 * Checks how NewsController.getNew turns server replies into lists, loading flags and failure
 * flags. Each test starts with a new fake server and a new controller, so no list or flag carries
 * over. Most tests go through load, which sets the reply for a category's route and then runs
 * getNew on its row; the tests of overlapping loads hold the replies and release them in a chosen
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
process.env.TZ = 'Asia/Tehran';
import { fakeServer, json, text, type Reply, type RouteKey } from '../test/fakeServer';
import { CategoryNewsManager } from './CategoryNewsManager';
import { NewsController } from './NewsController';

/**
 * The table is ordered by id from 1, so id 1 is at index 0 and id 7, the traffic images, at index
 * 6.
 */
const row = (id: number) => CategoryNewsManager.categories[id - 1]!;
/**
 * Written out here and not taken from the code under test, so a changed path makes the address
 * test fail. The position gives the id: 3 is 'traffic_restrictions' and 5 is 'limitations'.
 */
const PATHS = ['roads', 'road_workshops', 'traffic_restrictions', 'police_restrictions', 'limitations', 'weather'];
const route = (id: number): RouteKey => `GET main mobile/news/${PATHS[id - 1]}`;
const at = '2024-08-05T06:30:00Z';

let server: ReturnType<typeof fakeServer>;
let news: NewsController;
beforeEach(() => {
  server = fakeServer();
  news = new NewsController();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Ordered by category id, which is not the order of the controller's fields: police is 4 and
 * mahdodiat 5.
 */
const lists = (c: NewsController) => [
  c.latestStateNews,
  c.roadWorkNews,
  c.ensedadNews,
  c.policeNews,
  c.mahdodiatNews,
  c.weatherNews,
];
/**
 * Looks the list up at each call, because a load puts a new array in the controller's field.
 */
const list = (id: number) => lists(news)[id - 1]!;

async function load(id: number, reply: Reply) {
  server.route(route(id), reply);
  await news.getNew(row(id));
}

describe('NewsController.getNew', () => {
  it('fills each category from its own address, without headers', async () => {
    const bodies: Record<number, unknown> = {
      1: { data: [{ body: 'b', updated_at: at }] },
      2: { data: [{ start_date_time: at, end_date_time: at, updated_at: at }] },
      3: { data: [{ text: 't', updated_at: at }] },
      4: { data: [{ body: 'p', updated_at: at }] },
      5: { data: [{ text: 'r', updated_at: at }] },
      6: { data: [{ description: 'w', updated_at: at }] },
    };
    for (let id = 1; id <= 6; id++) {
      await load(id, json(bodies[id]));
      expect(list(id)).toHaveLength(1);
      expect(news.isLoading(id)).toBe(false);
    }
    // Comparing the whole sequence also proves that each load sent exactly one request.
    expect(server.sent.map((s) => `${s.method} ${s.role} ${s.path}`)).toEqual([1, 2, 3, 4, 5, 6].map(route));
    expect(server.sent.every((s) => Object.keys(s.headers).length === 0)).toBe(true);
  });

  it.each<[string, Reply]>([
    ['an empty 200 body', text('')],
    ['status 500', json({ data: [] }, 500)],
    ['status 401', json({ message: 'Unauthenticated.' }, 401)],
    ['no connection', 'dropped'],
    ['a body that is not JSON', text('<html>')],
    ['JSON null', text('null')],
    ['a list instead of an object', json([])],
    ['an item with a bad date', json({ data: [{ body: 'x', updated_at: 'دیروز' }] })],
  ])('keeps the list, ends the loading and marks the load failed on %s', async (_, reply) => {
    // A good first load gives the failing one something to lose; without it an emptied list would
    // look the same as a kept one.
    await load(1, json({ data: [{ body: 'old', updated_at: at }] }));
    expect(news.loadFailed(1)).toBe(false);
    await load(1, reply);
    expect(list(1).map((n) => (n as { body?: string }).body)).toEqual(['old']);
    expect([news.isLoading(1), news.loadFailed(1), news.loadFailed(2)]).toEqual([false, true, false]);

    // A readable reply clears the failure mark, even when its list is empty.
    await load(1, json({ data: [] }));
    expect([list(1), news.loadFailed(1)]).toEqual([[], false]);
  });

  it.each<[string, Reply]>([
    ['an empty list', json({ data: [] })],
    ['no "data"', json({})],
    ['"data" null', json({ data: null })],
  ])('shows %s as no news, not as a failure', async (_, reply) => {
    // Category 3 has its own rule for a reply without a list, covered by the next test.
    for (const id of [1, 2, 4, 5, 6]) {
      await load(id, reply);
      expect([list(id), news.loadFailed(id)]).toEqual([[], false]);
    }
  });

  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 0],
    [5, 0],
    [6, 0],
  ])('category %i: a reply without "data" leaves %i of the earlier items', async (id, left) => {
    // Carries the fields of all six kinds of item, so one body fits every category.
    const item = { text: 't', body: 'b', start_date_time: at, end_date_time: at, updated_at: at };
    await load(id, json({ data: [item] }));
    // For category 3, apply finds no data and leaves the one item; the others fall back to an
    // empty list.
    await load(id, json({ message: 'ok' }));
    expect(list(id)).toHaveLength(left);
  });

  it('keeps a loading flag per category: one ending does not end another', async () => {
    server.route(route(1), 'held').route(route(2), 'held');
    const first = news.getNew(row(1));
    const second = news.getNew(row(2));
    // Read before any await: getNew sets the flag before it first waits.
    expect([news.isLoading(1), news.isLoading(2)]).toEqual([true, true]);
    (await server.arrived(route(1))).release(json({ data: [] }));
    await first;
    expect([news.isLoading(1), news.isLoading(2)]).toEqual([false, true]);
    (await server.arrived(route(2))).release(json({ data: [] }));
    await second;
    expect(news.isLoading(2)).toBe(false);
  });

  it('lets the latest load of a category win when an older reply ends last', async () => {
    server.route(route(1), 'held');
    const older = news.getNew(row(1));
    const newer = news.getNew(row(1));
    // Index 1 is the second request. Releasing it first makes the older reply the last to arrive;
    // by then its run is no longer current, so it changes neither the list nor the flags.
    (await server.arrived(route(1), 1)).release(json({ data: [{ body: 'new', updated_at: at }] }));
    await newer;
    (await server.arrived(route(1), 0)).release(json({ data: [{ body: 'old', updated_at: at }] }));
    await older;
    expect(news.latestStateNews.map((n) => n.body)).toEqual(['new']);
    expect(news.isLoading(1)).toBe(false);
  });

  it('asks nothing for the traffic images', async () => {
    // Row 7 has an empty url, so getNew returns before it starts a run.
    await news.getNew(row(7));
    expect(server.sent).toEqual([]);
    expect(lists(news).every((l) => l.length === 0)).toBe(true);
  });
});
