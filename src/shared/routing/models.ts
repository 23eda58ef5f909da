/*
 * Turns a routing reply into a tree of read-only models and writes such a tree back as plain JSON.
 * Reading starts at GlobalRoutingModel.fromJson and descends through the shape tables, whose
 * readers call the fromJson of the model below: routes, then legs, then steps with their maneuver
 * and intersections. An error at any depth passes up through these calls, so no partly read
 * document is returned. Writing follows the same path through toJson, with absent scalars as null
 * and absent lists or nested objects left out.
 */
import { readObject, strict } from '../../net/decode';
import { RoutingEventsModel, Ways } from './events';
import { booleans, integers, member, numbers, requiredNumber, withoutNone, type Json, type ModelFields } from './kinds';

/**
 * An absent list stays undefined, which withoutNone then drops, while an empty list is written as
 * []. The two cases therefore stay apart in the output.
 */
const toJsonAll = (items: readonly { toJson(): Json }[] | undefined): Json[] | undefined =>
  items?.map((item) => item.toJson());

/**
 * Maps model properties to readers of the server's keys, so bearing_after lands in `bearingAfter`.
 * A property added to the class also needs an entry here and a line in toJson, or it is lost on
 * reading or writing.
 */
const MANEUVER_SHAPE = {
  bearingAfter: strict.int('bearing_after'),
  bearingBefore: strict.int('bearing_before'),
  location: numbers('location'),
  type: strict.text('type'),
  exit: strict.int('exit'),
  modifier: strict.text('modifier'),
};

export class Maneuver {
  readonly bearingAfter?: number;
  readonly bearingBefore?: number;
  /**
   * The "!" is needed because Object.assign fills the field, which TypeScript cannot see;
   * `numbers` guarantees the list when the model comes from fromJson.
   */
  readonly location!: readonly number[];
  readonly type?: string;
  readonly exit?: number;
  readonly modifier?: string;

  constructor(fields: ModelFields<Maneuver>) {
    // A shallow copy: the location array is the one found in the reply, so changing the reply
    // afterwards would change the model too.
    Object.assign(this, fields);
  }

  /**
   * `what` names the object for the reader. Parent shapes pass only the value, so a nested
   * maneuver keeps the default name.
   */
  static fromJson(json: unknown, what = 'maneuver'): Maneuver {
    return new Maneuver(readObject(json, what, MANEUVER_SHAPE));
  }

  /**
   * Absent scalars become null because JSON.stringify would drop undefined and the key with it.
   * The list is copied so that edits to the output do not reach the model.
   */
  toJson(): Json {
    return {
      bearing_after: this.bearingAfter ?? null,
      bearing_before: this.bearingBefore ?? null,
      location: [...this.location],
      type: this.type ?? null,
      exit: this.exit ?? null,
      modifier: this.modifier ?? null,
    };
  }
}

/**
 * The three lists must be present and hold items of one kind, so a single null in `bearings`
 * rejects the intersection. `in` and `out` may be missing.
 */
const INTERSECTIONS_SHAPE = {
  out: strict.int('out'),
  entry: booleans('entry'),
  bearings: integers('bearings'),
  location: numbers('location'),
  in: strict.int('in'),
};

export class Intersections {
  readonly out?: number;
  readonly entry!: readonly boolean[];
  readonly bearings!: readonly number[];
  readonly location!: readonly number[];
  readonly in?: number;

  constructor(fields: ModelFields<Intersections>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'intersection'): Intersections {
    return new Intersections(readObject(json, what, INTERSECTIONS_SHAPE));
  }

  /**
   * The lists can be spread without a check because the shape requires them; making one optional
   * there means changing this too.
   */
  toJson(): Json {
    return {
      out: this.out ?? null,
      entry: [...this.entry],
      bearings: [...this.bearings],
      location: [...this.location],
      in: this.in ?? null,
    };
  }
}

/**
 * The three measures are required, while the texts, the maneuver and the intersections may be
 * absent. A step without a distance therefore fails the whole reply, but one without a name does
 * not.
 */
const STEPS_SHAPE = {
  geometry: strict.text('geometry'),
  maneuver: member('maneuver', (value) => Maneuver.fromJson(value)),
  mode: strict.text('mode'),
  pronunciation: strict.text('pronunciation'),
  ref: strict.text('ref'),
  drivingSide: strict.text('driving_side'),
  name: strict.text('name'),
  intersections: strict.list('intersections', (value) => Intersections.fromJson(value)),
  weight: requiredNumber('weight'),
  duration: requiredNumber('duration'),
  distance: requiredNumber('distance'),
};

export class Steps {
  readonly geometry?: string;
  readonly maneuver?: Maneuver;
  readonly mode?: string;
  readonly pronunciation?: string;
  readonly ref?: string;
  readonly drivingSide?: string;
  readonly name?: string;
  /**
   * Undefined when the step carried no list, which differs from an empty one.
   */
  readonly intersections?: readonly Intersections[];
  readonly weight!: number;
  readonly duration!: number;
  readonly distance!: number;

  constructor(fields: ModelFields<Steps>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'step'): Steps {
    return new Steps(readObject(json, what, STEPS_SHAPE));
  }

  /**
   * withoutNone removes undefined but keeps null, so `?? null` decides which keys survive. A step
   * with neither name nor maneuver is written with name: null and no maneuver key.
   */
  toJson(): Json {
    return withoutNone({
      geometry: this.geometry ?? null,
      maneuver: this.maneuver?.toJson(),
      mode: this.mode ?? null,
      pronunciation: this.pronunciation ?? null,
      ref: this.ref ?? null,
      driving_side: this.drivingSide ?? null,
      name: this.name ?? null,
      intersections: toJsonAll(this.intersections),
      weight: this.weight,
      duration: this.duration,
      distance: this.distance,
    });
  }
}

/**
 * Ways and events may be absent, but an event that is present must carry "attrs" as the text of a
 * JSON object. One that does not fails the leg and with it the document.
 */
const LEGS_SHAPE = {
  steps: strict.list('steps', (value) => Steps.fromJson(value)),
  summary: strict.text('summary'),
  weight: requiredNumber('weight'),
  duration: requiredNumber('duration'),
  distance: requiredNumber('distance'),
  ways: strict.list('ways', (value) => Ways.fromJson(value)),
  events: strict.list('events', (value) => RoutingEventsModel.fromJson(value)),
};

export class Legs {
  readonly steps?: readonly Steps[];
  readonly summary?: string;
  readonly weight!: number;
  readonly duration!: number;
  readonly distance!: number;
  readonly ways?: readonly Ways[];
  readonly events?: readonly RoutingEventsModel[];

  constructor(fields: ModelFields<Legs>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'leg'): Legs {
    return new Legs(readObject(json, what, LEGS_SHAPE));
  }

  /**
   * Events are written without their attrs, which the event reader requires, so the output for a
   * leg with events is not valid input for fromJson.
   */
  toJson(): Json {
    return withoutNone({
      steps: toJsonAll(this.steps),
      summary: this.summary ?? null,
      weight: this.weight,
      duration: this.duration,
      distance: this.distance,
      ways: toJsonAll(this.ways),
      events: toJsonAll(this.events),
    });
  }
}

/**
 * Failures in nested legs and steps surface here too, so a route is rejected as a whole and is not
 * returned with fewer legs.
 */
const ROUTES_MODEL_SHAPE = {
  geometry: strict.text('geometry'),
  legs: strict.list('legs', (value) => Legs.fromJson(value)),
  weightName: strict.text('weight_name'),
  weight: requiredNumber('weight'),
  duration: requiredNumber('duration'),
  distance: requiredNumber('distance'),
};

/** One alternative: its encoded line, and the duration (s) and distance (m) the route list shows. */
export class RoutesModel {
  /**
   * Kept as encoded text; routePoints decodes it at precision 5 and gives an empty list when it is
   * absent.
   */
  readonly geometry?: string;
  readonly legs?: readonly Legs[];
  readonly weightName?: string;
  readonly weight!: number;
  readonly duration!: number;
  readonly distance!: number;

  constructor(fields: ModelFields<RoutesModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'route'): RoutesModel {
    return new RoutesModel(readObject(json, what, ROUTES_MODEL_SHAPE));
  }

  toJson(): Json {
    return withoutNone({
      geometry: this.geometry ?? null,
      legs: toJsonAll(this.legs),
      weight_name: this.weightName ?? null,
      weight: this.weight,
      duration: this.duration,
      distance: this.distance,
    });
  }
}

/**
 * Here `distance` is optional, unlike in steps, legs and routes, so code that uses it must handle
 * undefined. Only the location has to be present.
 */
const WAYPOINTS_SHAPE = {
  hint: strict.text('hint'),
  distance: strict.number('distance'),
  name: strict.text('name'),
  location: numbers('location'),
};

export class Waypoints {
  readonly hint?: string;
  readonly distance?: number;
  readonly name?: string;
  readonly location!: readonly number[];

  constructor(fields: ModelFields<Waypoints>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'waypoint'): Waypoints {
    return new Waypoints(readObject(json, what, WAYPOINTS_SHAPE));
  }

  /**
   * No withoutNone is needed: the scalars fall back to null and the location is required, so no
   * value is undefined.
   */
  toJson(): Json {
    return {
      hint: this.hint ?? null,
      distance: this.distance ?? null,
      name: this.name ?? null,
      location: [...this.location],
    };
  }
}

/**
 * Even the lists are optional at the top, so a reply of {} reads as a model without routes,
 * whereas a list holding one bad route throws.
 */
const GLOBAL_ROUTING_MODEL_SHAPE = {
  code: strict.text('code'),
  routes: strict.list('routes', (value) => RoutesModel.fromJson(value)),
  waypoints: strict.list('waypoints', (value) => Waypoints.fromJson(value)),
};

/**
 * The route document of the routing host and the Iraq map host. `fromJson` throws a DecodeError
 * when any member anywhere has the wrong kind: the caller treats that as a failed request.
 */
export class GlobalRoutingModel {
  readonly code?: string;
  readonly routes?: readonly RoutesModel[];
  readonly waypoints?: readonly Waypoints[];

  /**
   * Fields default to none because no member is required, which allows an empty model to be built
   * without a reply.
   */
  constructor(fields: ModelFields<GlobalRoutingModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'reply'): GlobalRoutingModel {
    return new GlobalRoutingModel(readObject(json, what, GLOBAL_ROUTING_MODEL_SHAPE));
  }

  /** The alternatives, empty when the reply had none. */
  routeList(): readonly RoutesModel[] {
    // Gives callers one case to handle, since an absent list and an empty one both come out empty;
    // `routes` itself still tells them apart.
    return this.routes ?? [];
  }

  /**
   * An empty model is written as { code: null }, with both list keys left out.
   */
  toJson(): Json {
    return withoutNone({
      code: this.code ?? null,
      routes: toJsonAll(this.routes),
      waypoints: toJsonAll(this.waypoints),
    });
  }
}
