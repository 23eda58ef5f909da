/*
 * Gives the app positions, permission state and service state through one object, choosing the
 * Capacitor plugin or the browser's geolocation API on each call. Fixes from both sources pass
 * through toFix, and their failures through nativeError or webError, so callers handle one fix
 * shape and one set of reasons. On Android the service state is not asked for directly: it is
 * inferred from the message with which a permission check fails, so isServiceEnabled and
 * checkPermission both depend on the patterns in nativeError.
 */
import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './native';

/** 'unknown': the state could not be read, as on Android while the location service is off. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
  speed: number | null;
  altitude: number | null;
  timestamp: number;
}

/**
 * Callers branch on `reason`; `message` keeps the text of the underlying failure.
 */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: 'service-off' | 'permission' | 'unavailable' | 'timeout',
  ) {
    super(message);
  }
}

const FIX_TIMEOUT_MS = 20_000;
// The checks before a fix and the fix itself run back to back, and a first press of the GPS button
// asks twice over: one fresh reading serves them all. Without it Android takes a new fix every time.
export const FIX_MAX_AGE_MS = 3000;

function toFix(
  coords:
    | GeolocationCoordinates
    | {
        latitude: number;
        longitude: number;
        accuracy: number;
        heading?: number | null;
        speed?: number | null;
        altitude?: number | null;
      },
  timestamp: number,
): PositionFix {
  // Only a missing value turns into null: a speed of 0 stays 0, so standing still differs from not
  // known.
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    altitude: coords.altitude ?? null,
    timestamp,
  };
}

function webError(error: GeolocationPositionError): LocationError {
  if (error.code === error.PERMISSION_DENIED) return new LocationError(error.message, 'permission');
  if (error.code === error.TIMEOUT) return new LocationError(error.message, 'timeout');
  return new LocationError(error.message, 'unavailable');
}

/**
 * Sorts a plugin failure by its message, and the first match wins: a text with both "disabled" and
 * "permission" counts as service-off. "Location services are not enabled" gives service-off, while
 * "plugin not implemented" matches nothing and gives unavailable.
 */
function nativeError(error: unknown): LocationError {
  const message = error instanceof Error ? error.message : String(error);
  if (/not enabled|disabled/i.test(message)) return new LocationError(message, 'service-off');
  if (/denied|permission/i.test(message)) return new LocationError(message, 'permission');
  if (/timeout/i.test(message)) return new LocationError(message, 'timeout');
  return new LocationError(message, 'unavailable');
}

/** The device's location facility: Capacitor's on Android, the browser's elsewhere. */
export const location = {
  async isServiceEnabled(): Promise<boolean> {
    // In a browser this tells only that the API exists, not that a position can be had.
    if (!isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Any other failure leaves the service counted as on, so a refused permission is not
      // mistaken for a switched-off service.
      return nativeError(error).reason !== 'service-off';
    }
  },

  async checkPermission(): Promise<LocationPermission> {
    if (isNativePlatform()) {
      try {
        return normalise((await Geolocation.checkPermissions()).location);
      } catch (error) {
        // Android refuses to read the permission while the service is off; that is no refusal by the user.
        return nativeError(error).reason === 'service-off' ? 'unknown' : 'denied';
      }
    }
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return normalise(status.state);
    } catch {
      // Reached also when the browser has no permissions API, as reading `query` from undefined
      // throws inside the try.
      return 'prompt';
    }
  },

  async requestPermission(): Promise<LocationPermission> {
    if (isNativePlatform())
      return normalise((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    // A browser asks when a position is wanted.
    try {
      // The fix is thrown away; getting one proves the permission.
      await location.getCurrentPosition(false);
      return 'granted';
    } catch (error) {
      // A timeout or an unavailable position says nothing about consent, so the state is read
      // afresh instead of reported as a refusal.
      return error instanceof LocationError && error.reason === 'permission' ? 'denied' : location.checkPermission();
    }
  },

  async getCurrentPosition(highAccuracy = true): Promise<PositionFix> {
    if (isNativePlatform()) {
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: highAccuracy,
          timeout: FIX_TIMEOUT_MS,
          maximumAge: FIX_MAX_AGE_MS,
        });
        return toFix(p.coords, p.timestamp);
      } catch (error) {
        throw nativeError(error);
      }
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      // Same reason as a switched-off service, in line with isServiceEnabled returning false here.
      throw new LocationError('no geolocation in this browser', 'service-off');
    }
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toFix(p.coords, p.timestamp)),
        (e) => reject(webError(e)),
        { enableHighAccuracy: highAccuracy, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      );
    });
  },

  /** Live fixes for the position dot; returns the way to stop. */
  watch(onFix: (fix: PositionFix) => void, onError?: (error: LocationError) => void): () => void {
    if (isNativePlatform()) {
      // The plugin hands over the watch id asynchronously, so the caller may stop before it is
      // known. `stopped` records that for the moment the id arrives.
      let id: string | undefined;
      let stopped = false;
      Geolocation.watchPosition({ enableHighAccuracy: true }, (p, err) => {
        if (p) onFix(toFix(p.coords, p.timestamp));
        else if (err) onError?.(nativeError(err));
      })
        .then((watchId) => {
          // The stop function ran without an id to clear, so the watch is ended here; otherwise it
          // would go on delivering fixes.
          if (stopped) void Geolocation.clearWatch({ id: watchId });
          else id = watchId;
        })
        .catch((e: unknown) => onError?.(nativeError(e)));
      return () => {
        stopped = true;
        if (id) void Geolocation.clearWatch({ id });
      };
    }
    // Without the API neither callback is called, but the caller still gets a function to call.
    if (typeof navigator === 'undefined' || !navigator.geolocation) return () => {};
    const id = navigator.geolocation.watchPosition(
      (p) => onFix(toFix(p.coords, p.timestamp)),
      (e) => onError?.(webError(e)),
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

/**
 * Whatever is neither granted nor denied counts as still to be asked, for example Android's
 * "prompt-with-rationale".
 */
function normalise(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
