/*
 * Turns the JSON of a routing reply into typed objects and writes them back as JSON. Decoding runs
 * top down: GlobalRoutingModel hands each child class's fromJson to the readers of kinds, through
 * routes, legs and steps to maneuvers and intersections. The path grows on the way, as in
 * `reply.routes[1].legs[0]`, so an error names the exact member. The first wrong value throws and
 * abandons the tree, so there is never a half-filled model. Keys that the classes do not read are
 * dropped.
 */
import { RoutingEventsModel, Ways } from './events';
import {
  asDocument,
  decimalOrNone,
  intOrNone,
  isBoolean,
  isInteger,
  isNumber,
  listRequired,
  numberRequired,
  objectListOrNone,
  objectOrNone,
  textOrNone,
  withoutNone,
  type ModelFields,
} from './kinds';

type Json = Record<string, unknown>;

/**
 * An undefined list stays undefined, so withoutNone can drop its key; an empty list is written as
 * [].
 */
const toJsonAll = (items: readonly { toJson(): Json }[] | undefined): Json[] | undefined =>
  items?.map((item) => item.toJson());

export class Maneuver {
  readonly bearingAfter?: number;
  readonly bearingBefore?: number;
  /**
   * The `!` is needed because the compiler cannot see Object.assign fill the member; ModelFields
   * keeps it mandatory for whoever calls the constructor. The number of coordinates is not
   * checked.
   */
  readonly location!: readonly number[];
  readonly type?: string;
  readonly exit?: number;
  readonly modifier?: string;

  constructor(fields: ModelFields<Maneuver>) {
    // Copies the members without checking them, since fromJson has settled their kinds by then.
    // Lists are shared with the object passed in, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'maneuver'): Maneuver {
    const j = asDocument(json, what);
    // Names the class instead of `this`, because Steps hands this method to objectOrNone as a bare
    // function, where `this` would be lost.
    return new Maneuver({
      bearingAfter: intOrNone(j, 'bearing_after', what),
      bearingBefore: intOrNone(j, 'bearing_before', what),
      location: listRequired(j, 'location', what, isNumber, 'a number'),
      type: textOrNone(j, 'type', what),
      exit: intOrNone(j, 'exit', what),
      modifier: textOrNone(j, 'modifier', what),
    });
  }

  toJson(): Json {
    // Missing values are written as null, which reads back as undefined. Spreading the list gives
    // the JSON its own copy, so changing it leaves the model alone.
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
 * `entry`, `bearings` and `location` must be present, though they may be empty; without one of
 * them the whole reply fails.
 */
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
    const j = asDocument(json, what);
    return new Intersections({
      out: intOrNone(j, 'out', what),
      entry: listRequired(j, 'entry', what, isBoolean, 'a boolean'),
      bearings: listRequired(j, 'bearings', what, isInteger, 'an integer'),
      location: listRequired(j, 'location', what, isNumber, 'a number'),
      in: intOrNone(j, 'in', what),
    });
  }

  toJson(): Json {
    // `??` and not `||`: an `out` of 0 is a real value and must not turn into null.
    return {
      out: this.out ?? null,
      entry: [...this.entry],
      bearings: [...this.bearings],
      location: [...this.location],
      in: this.in ?? null,
    };
  }
}

export class Steps {
  readonly geometry?: string;
  readonly maneuver?: Maneuver;
  readonly mode?: string;
  readonly pronunciation?: string;
  readonly ref?: string;
  readonly drivingSide?: string;
  readonly name?: string;
  readonly intersections?: readonly Intersections[];
  readonly weight!: number;
  readonly duration!: number;
  readonly distance!: number;

  constructor(fields: ModelFields<Steps>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'step'): Steps {
    const j = asDocument(json, what);
    return new Steps({
      geometry: textOrNone(j, 'geometry', what),
      maneuver: objectOrNone(j, 'maneuver', what, Maneuver.fromJson),
      mode: textOrNone(j, 'mode', what),
      pronunciation: textOrNone(j, 'pronunciation', what),
      ref: textOrNone(j, 'ref', what),
      drivingSide: textOrNone(j, 'driving_side', what),
      name: textOrNone(j, 'name', what),
      intersections: objectListOrNone(j, 'intersections', what, Intersections.fromJson),
      weight: numberRequired(j, 'weight', what),
      duration: numberRequired(j, 'duration', what),
      distance: numberRequired(j, 'distance', what),
    });
  }

  toJson(): Json {
    // Two kinds of absence part here: a step without `ref` gets `ref: null`, while one without a
    // maneuver gets no `maneuver` key, as `?.` yields undefined and withoutNone removes it.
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
    const j = asDocument(json, what);
    // An event's attrs text is parsed during this call, so one event with '[1]' as its attrs
    // throws up through leg and route.
    return new Legs({
      steps: objectListOrNone(j, 'steps', what, Steps.fromJson),
      summary: textOrNone(j, 'summary', what),
      weight: numberRequired(j, 'weight', what),
      duration: numberRequired(j, 'duration', what),
      distance: numberRequired(j, 'distance', what),
      ways: objectListOrNone(j, 'ways', what, Ways.fromJson),
      events: objectListOrNone(j, 'events', what, RoutingEventsModel.fromJson),
    });
  }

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

/** One alternative: its encoded line, and the duration (s) and distance (m) the route list shows. */
export class RoutesModel {
  /**
   * Kept encoded; routePoints decodes it afresh on each call, and gives no points when it is
   * undefined.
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
    const j = asDocument(json, what);
    // Weight, duration and distance throw on null as well as on absence, so a decoded route has
    // all three as finite numbers.
    return new RoutesModel({
      geometry: textOrNone(j, 'geometry', what),
      legs: objectListOrNone(j, 'legs', what, Legs.fromJson),
      weightName: textOrNone(j, 'weight_name', what),
      weight: numberRequired(j, 'weight', what),
      duration: numberRequired(j, 'duration', what),
      distance: numberRequired(j, 'distance', what),
    });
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

export class Waypoints {
  readonly hint?: string;
  readonly distance?: number;
  readonly name?: string;
  readonly location!: readonly number[];

  constructor(fields: ModelFields<Waypoints>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'waypoint'): Waypoints {
    const j = asDocument(json, what);
    // Unlike a route's distance, this one may be missing: 0 stays 0, and null or absence becomes
    // undefined.
    return new Waypoints({
      hint: textOrNone(j, 'hint', what),
      distance: decimalOrNone(j, 'distance', what),
      name: textOrNone(j, 'name', what),
      location: listRequired(j, 'location', what, isNumber, 'a number'),
    });
  }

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
 * The route document of the routing host and the Iraq map host. `fromJson` throws a DecodeError
 * when any member anywhere has the wrong kind: the caller treats that as a failed request.
 */
export class GlobalRoutingModel {
  /**
   * Not compared with 'Ok' or any other value here, so a reply with another code and no routes
   * still decodes, to an empty routeList().
   */
  readonly code?: string;
  readonly routes?: readonly RoutesModel[];
  readonly waypoints?: readonly Waypoints[];

  constructor(fields: ModelFields<GlobalRoutingModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, what = 'reply'): GlobalRoutingModel {
    const j = asDocument(json, what);
    return new GlobalRoutingModel({
      code: textOrNone(j, 'code', what),
      routes: objectListOrNone(j, 'routes', what, RoutesModel.fromJson),
      waypoints: objectListOrNone(j, 'waypoints', what, Waypoints.fromJson),
    });
  }

  /** The alternatives, empty when the reply had none. */
  routeList(): readonly RoutesModel[] {
    // Absent, null and empty routes look alike here; `routes` itself is undefined for the first
    // two and [] for the last.
    return this.routes ?? [];
  }

  toJson(): Json {
    // A model built with no fields gives `{ code: null }`: the code is kept as null, the two lists
    // are dropped.
    return withoutNone({
      code: this.code ?? null,
      routes: toJsonAll(this.routes),
      waypoints: toJsonAll(this.waypoints),
    });
  }
}
