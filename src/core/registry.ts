import { logWarn } from '../platform/log';
import { Latest, LatestByKey } from './latest';

/**
 * The controller registry: one instance per controller type, bound to the route that first obtained it.
 *
 * - `put` keeps an instance already registered and drops the offered one, unless the route the
 *   existing one is bound to is being removed; then the offered instance replaces it.
 * - `find` builds a lazily registered instance, and on the first obtain runs `onInit` and binds the
 *   instance to the current route (the route most recently opened and still open).
 * - Disposing a route closes (`onClose`) and removes every instance bound to it.
 * - Instances obtained while no route is open are bound to none and live as long as the process.
 */

export type RouteId = number;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Registry keys are classes; abstract classes (a base type) are accepted as keys too.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  initialised: boolean;
  route: RouteId | null;
}

export interface RouteTracker {
  /** The route most recently opened that is still open, or null before any route exists. */
  currentRoute(): RouteId | null;
  /** True while the route is on its way out (replaced or popped but not yet disposed). */
  isRemoving(route: RouteId): boolean;
}

const noRoutes: RouteTracker = { currentRoute: () => null, isRemoving: () => false };

export class Registry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  /** Instances replaced or deleted while their route was still open; closed with that route. */
  private readonly orphans = new Map<RouteId, object[]>();
  private tracker: RouteTracker = noRoutes;

  attach(tracker: RouteTracker): void {
    this.tracker = tracker;
  }

  put<T extends object>(instance: T, type: ControllerType<T> = instance.constructor as ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (entry && !this.isReplaceable(entry)) {
      return this.obtain(type, entry) as T;
    }
    if (entry?.instance && entry.initialised && entry.route !== null) this.orphan(entry.route, entry.instance);
    const fresh: Entry = { instance, initialised: false, route: null };
    this.entries.set(type, fresh);
    return this.obtain(type, fresh) as T;
  }

  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T): void {
    const entry = this.entries.get(type);
    if (entry && !this.isReplaceable(entry)) return;
    if (entry?.instance && entry.initialised && entry.route !== null) this.orphan(entry.route, entry.instance);
    this.entries.set(type, { factory, initialised: false, route: null });
  }

  find<T extends object>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.obtain(type, entry) as T;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the instance of `type` at once, closing it if it was initialised. */
  delete(type: ControllerType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.instance && entry.initialised) close(entry.instance);
    return true;
  }

  /** Closes and removes every controller bound to `route`. */
  disposeRoute(route: RouteId): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.initialised && entry.route === route) {
        this.entries.delete(type);
        if (entry.instance) close(entry.instance);
      }
    }
    const orphans = this.orphans.get(route);
    this.orphans.delete(route);
    orphans?.forEach(close);
  }

  /** Drops everything without closing (tests only). */
  clear(): void {
    this.entries.clear();
    this.orphans.clear();
  }

  private isReplaceable(entry: Entry): boolean {
    return entry.initialised && entry.route !== null && this.tracker.isRemoving(entry.route);
  }

  private orphan(route: RouteId, instance: object): void {
    const list = this.orphans.get(route) ?? [];
    list.push(instance);
    this.orphans.set(route, list);
  }

  private obtain(type: ControllerType<unknown>, entry: Entry): object {
    if (!entry.instance) {
      if (!entry.factory) throw new Error(`${type.name} has no instance`);
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    if (!entry.initialised) {
      entry.initialised = true;
      entry.route = this.tracker.currentRoute();
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance;
  }
}

function close(instance: object): void {
  try {
    (instance as Lifecycle).onClose?.();
  } catch (error) {
    logWarn('controller close failed', error);
  }
  if (instance instanceof Controller) instance.closeRuns();
}

/**
 * Base class of the app's controllers: observables made in the constructor, work started in onInit.
 * Runs made with `ownLatest` are aborted when the controller closes, whatever its onClose does.
 */
export abstract class Controller implements Lifecycle {
  private readonly owned: (Latest | LatestByKey<never>)[] = [];

  onInit(): void {}
  onClose(): void {}

  /** A "latest run wins" slot whose run is aborted when this controller closes. */
  protected ownLatest(): Latest {
    const latest = new Latest();
    this.owned.push(latest);
    return latest;
  }

  /** As ownLatest, one slot per key (a category, a tab). */
  protected ownLatestByKey<K>(): LatestByKey<K> {
    const latest = new LatestByKey<K>();
    this.owned.push(latest as LatestByKey<never>);
    return latest;
  }

  /** Called by the registry after onClose; direct owners of a controller call it the same way. */
  closeRuns(): void {
    for (const latest of this.owned) latest.close();
  }
}

export const registry = new Registry();
