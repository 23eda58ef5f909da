/*
 * Checks that a route reply is decoded strictly, can be written back as JSON, and gives its line
 * as points. Small builders nest into one complete, valid reply; `edited` changes a single member
 * of a fresh one, so the outcome of an accept or reject case can be laid to that member. The later
 * tests cover toJson, the event attrs and the polyline reader.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../net/decode';
import { EventAttrModel, GlobalRoutingModel, RoutingEventsModel, decodePolyline, routePoints } from '.';

type Json = Record<string, unknown>;

/**
 * `id` is a number while the positions are texts, as EventAttrModel demands. `route` embeds this
 * as JSON text; the reject case that passes the object itself fails, because an event's attrs must
 * be a text.
 */
const attrs = {
  id: 7,
  Title: 'دوربین',
  EnglishTitle: 'Camera',
  lat: '35.70',
  lng: '51.40',
  deleted: '0',
  IPInfo: null,
  lastUpdate: '2024-01-01',
  ProvinceID: '8',
  created_at: null,
  updated_at: null,
};

/**
 * Leaves out `pronunciation` and `ref` and sets `exit` and `in` to null, so a good reply already
 * holds both forms of a missing value. Only the name varies, which lets a test check the order of
 * steps.
 */
const step = (name: string) => ({
  geometry: 'abc',
  maneuver: {
    bearing_after: 90,
    bearing_before: 0,
    location: [51.4, 35.7],
    type: 'depart',
    exit: null,
    modifier: 'left',
  },
  mode: 'driving',
  name,
  driving_side: 'right',
  intersections: [{ out: 0, entry: [true, false], bearings: [90, 270], location: [51.4, 35.7], in: null }],
  weight: 10.5,
  duration: 10.5,
  distance: 120.25,
});

/**
 * The points are encoded latitude first, whereas the `location` lists in this data put longitude
 * first.
 */
const route = (duration: number) => ({
  geometry: polyline.encode(
    [
      [35.7, 51.4],
      [35.8, 51.5],
    ],
    5,
  ),
  legs: [
    {
      steps: [step('a'), step('b'), step('c')],
      summary: 'آزادراه',
      weight: duration,
      duration,
      distance: 15000.5,
      ways: [{ w: 1, s: 2 }],
      events: [{ lat: '35.7', lon: '51.4', type: 'camera', id: 3, attrs: JSON.stringify(attrs) }],
    },
  ],
  weight_name: 'routability',
  weight: duration,
  duration,
  distance: 15000.5,
});

/**
 * A function rather than a constant: tests delete and overwrite members, and a new tree per call
 * keeps those edits out of other cases.
 */
const reply = (): Json => ({
  code: 'Ok',
  routes: [route(900.5), route(1200.25)],
  waypoints: [
    { hint: 'h', distance: 1.5, name: 'مبدا', location: [51.4, 35.7] },
    { hint: null, distance: 0, name: null, location: [51.5, 35.8] },
  ],
});

/**
 * A symbol cannot be mistaken for a JSON value, so null stays free as a replacement to test.
 */
const DROP = Symbol('drop');

/** The reply with the member at `path` replaced (or removed with DROP). */
function edited(path: (string | number)[], value: unknown): Json {
  const doc = reply();
  let node = doc as Record<string | number, unknown>;
  // Stops at the parent of the last key: for `['routes', 0, 'duration']` it ends on the first
  // route, and `duration` is then set there. Every earlier key must exist in the reply, or the
  // walk itself throws a TypeError.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  if (value === DROP) delete node[last];
  else node[last] = value;
  return doc;
}

/**
 * These paths lead into the second route and, below, its third step, so a reader that handled only
 * first elements would not pass.
 */
const LEG = ['routes', 1, 'legs', 0];
const STEP = [...LEG, 'steps', 2];
const EVENT = [...LEG, 'events', 0];
/**
 * JSON.stringify drops a member whose value is undefined, so `{ lat: undefined }` gives a text
 * without `lat`, while `{ lng: null }` keeps the key with null.
 */
const attrsText = (changes: Json) => JSON.stringify({ ...attrs, ...changes });

describe('GlobalRoutingModel.fromJson', () => {
  it('reads a whole reply', () => {
    const model = GlobalRoutingModel.fromJson(reply());
    expect(model.code).toBe('Ok');
    expect(model.routeList().map((r) => [r.duration, r.distance])).toEqual([
      [900.5, 15000.5],
      [1200.25, 15000.5],
    ]);
    const leg = model.routes?.[1]?.legs?.[0];
    expect(leg?.steps?.map((s) => s.name)).toEqual(['a', 'b', 'c']);
    expect(leg?.steps?.[0]?.maneuver?.bearingAfter).toBe(90);
    expect(leg?.ways?.[0]).toMatchObject({ w: 1, s: 2 });
    expect(leg?.events?.[0]?.attrs).toMatchObject({ id: 7, title: 'دوربین', lat: 35.7, lng: 51.4, provinceId: '8' });
    expect(model.waypoints?.[0]).toMatchObject({ hint: 'h', distance: 1.5, location: [51.4, 35.7] });
  });

  // [what, path, value, read back from the decoded model, expected]
  it.each<[string, (string | number)[], unknown, (m: GlobalRoutingModel) => unknown, unknown]>([
    ['no routes: an empty list', ['routes'], DROP, (m) => [m.routes, m.routeList()], [undefined, []]],
    ['null routes: an empty list', ['routes'], null, (m) => m.routeList(), []],
    ['an integer where a decimal is expected', ['waypoints', 1, 'distance'], 0, (m) => m.waypoints?.[1]?.distance, 0],
    ['a decimal or none left out', ['waypoints', 0, 'distance'], DROP, (m) => m.waypoints?.[0]?.distance, undefined],
    ['an integer where a number is required', ['routes', 0, 'duration'], 12, (m) => m.routes?.[0]?.duration, 12],
    ['absent optional lists stay empty', [...LEG, 'events'], DROP, (m) => m.routes?.[1]?.legs?.[0]?.events, undefined],
    [
      'null optional object',
      [...STEP, 'maneuver'],
      null,
      (m) => m.routes?.[1]?.legs?.[0]?.steps?.[2]?.maneuver,
      undefined,
    ],
    ['no code', ['code'], null, (m) => m.code, undefined],
    [
      'attrs lat not a number: no position',
      [...EVENT, 'attrs'],
      attrsText({ lat: 'abc' }),
      (m) => m.routes?.[1]?.legs?.[0]?.events?.[0]?.attrs.lat,
      undefined,
    ],
    [
      'attrs lat absent: 0',
      [...EVENT, 'attrs'],
      attrsText({ lat: undefined }),
      (m) => m.routes?.[1]?.legs?.[0]?.events?.[0]?.attrs.lat,
      0,
    ],
    [
      'attrs lng null: 0',
      [...EVENT, 'attrs'],
      attrsText({ lng: null }),
      (m) => m.routes?.[1]?.legs?.[0]?.events?.[0]?.attrs.lng,
      0,
    ],
  ])('accepts %s', (_, path, value, read, expected) => {
    expect(read(GlobalRoutingModel.fromJson(edited(path, value)))).toEqual(expected);
  });

  // Nothing is coerced: '900' is no number and 90.5 no integer. Broken attrs texts count too,
  // since the event parses them while the reply is being decoded.
  it.each<[string, (string | number)[], unknown]>([
    ['a null required number', ['routes', 0, 'duration'], null],
    ['a missing required number', [...LEG, 'distance'], DROP],
    ['a text where a number is required', ['routes', 0, 'duration'], '900'],
    ['a decimal where an integer is expected', [...STEP, 'maneuver', 'bearing_after'], 90.5],
    ['a text where an integer is expected', [...LEG, 'ways', 0, 'w'], '1'],
    ['a text where a decimal is expected', ['waypoints', 1, 'distance'], '0'],
    ['a number where a text is expected', ['code'], 200],
    ['an object where a list is expected', ['routes'], {}],
    ['a list element that is not an object', ['waypoints', 1], 5],
    ['a list where an object is expected', [...STEP, 'maneuver'], []],
    ['a null required list', ['waypoints', 0, 'location'], null],
    ['a bad element of a required list', [...STEP, 'intersections', 0, 'bearings'], [90, 'east']],
    ['one bad nested element', [...STEP, 'intersections', 0, 'entry'], DROP],
    ['event attrs missing', [...EVENT, 'attrs'], DROP],
    ['event attrs as an object, not a text', [...EVENT, 'attrs'], attrs],
    ['event attrs not JSON', [...EVENT, 'attrs'], '{"id": 7'],
    ['event attrs a JSON list', [...EVENT, 'attrs'], '[1]'],
    ['event attrs JSON null', [...EVENT, 'attrs'], 'null'],
    ['an attrs lat that is a number', [...EVENT, 'attrs'], attrsText({ lat: 35.7 })],
    ['an attrs id that is a text', [...EVENT, 'attrs'], attrsText({ id: '7' })],
  ])('rejects the whole reply for %s', (_, path, value) => {
    // The class matters: a TypeError from stepping into a bad value would not satisfy this.
    expect(() => GlobalRoutingModel.fromJson(edited(path, value))).toThrow(DecodeError);
  });

  // Each row is wrapped in a list because it.each spreads a row into arguments; `[[]]` therefore
  // passes one empty list.
  it.each([[null], [[]], ['{}'], [42]])('rejects a reply that is not an object: %j', (json) => {
    expect(() => GlobalRoutingModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('toJson', () => {
  it('writes the same keys back, leaving out lists and objects that are none', () => {
    const doc = reply();
    // Holds the first leg of each route. The events are removed because toJson writes them without
    // attrs, which fromJson requires, so they could not be read back.
    const events = (doc.routes as Json[]).map((r) => (r.legs as Json[])[0]);
    for (const leg of events) delete leg?.events;
    delete doc.waypoints;
    const json = GlobalRoutingModel.fromJson(doc).toJson();
    expect(json).not.toHaveProperty('waypoints');
    // Compared with `json` rather than `doc`, because toJson adds nulls for absent texts such as a
    // step's `ref`.
    expect(GlobalRoutingModel.fromJson(json).toJson()).toEqual(json);
    expect((json.routes as Json[])[0]).toMatchObject({ weight_name: 'routability', duration: 900.5 });
    expect(new GlobalRoutingModel().toJson()).toEqual({ code: null });
  });

  it('writes an event without its attrs, and attrs positions as numbers', () => {
    const event = RoutingEventsModel.fromJson({
      lat: '35.7',
      lon: null,
      type: 'camera',
      attrs: attrsText({ lng: 'x' }),
    });
    expect(event.toJson()).toEqual({ lat: '35.7', lon: null, type: 'camera', id: null });
    // 'x' is not a number, so lng is undefined in the model and null here; an absent position, as
    // in the next check, reads as '0' and becomes 0.
    expect(event.attrs.toJson()).toMatchObject({ lat: 35.7, lng: null, Title: 'دوربین' });
    expect(EventAttrModel.fromText('{}').toJson()).toMatchObject({ lat: 0, lng: 0, id: null });
  });
});

describe('route geometry', () => {
  // Precision 5 counts in units of 0.00001, and each point after the first is stored as a
  // difference: 38.5 to 40.7 is 220000 units.
  it.each([
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['', []],
    [undefined, []],
  ])('decodes %j with precision 5, latitude first', (text, expected) => {
    expect(decodePolyline(text)).toEqual(expected.map(([latitude, longitude]) => ({ latitude, longitude })));
  });

  it('gives a route its points in drawing order', () => {
    const model = GlobalRoutingModel.fromJson(reply());
    expect(routePoints(model.routeList()[0]!)).toEqual([
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.8, longitude: 51.5 },
    ]);
    expect(routePoints({ geometry: undefined })).toEqual([]);
  });
});
