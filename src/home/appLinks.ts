// Reading and applying a shared link: its code comes only with a link that carries a payload.
import { nav } from '../core/navigator';
import { servers } from '../net/servers';
import { logDebug, logWarn } from '../platform/log';
import { isNativePlatform } from '../platform/native';
import { CityModel } from '../shared/CityModel';
import { decimalString } from '../shared/decimalString';
import { LinkEncoder } from '../shared/linkEncoder';
import type { LatLng } from './AnimatedMapController';
import type { Trackercontroller } from './Trackercontroller';

/** The app's own link scheme, besides the https links of the mobile web host, and its one host. */
export const APP_LINK_SCHEME = 'dovrel:';
export const APP_LINK_HOST = 'open';

/** A shared payload holds one point or a few: anything longer is not one of ours. */
export const MAX_PAYLOAD_LENGTH = 4096;
/** As many route points as the routing card's rows can hold. */
export const MIN_ROUTE_POINTS = 2;
export const MAX_ROUTE_POINTS = 3;

export type ParsedLink =
  | { kind: 'location'; point: LatLng }
  | { kind: 'routes'; points: LatLng[] }
  | { kind: 'none' }
  | { kind: 'refused'; reason: string };

function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

/** "a,b" as two decimals within `limits`, or undefined: a third piece or a bad number spoils it. */
function pair(text: string, limits: [number, number]): [number, number] | undefined {
  const pieces = text.split(',');
  if (pieces.length !== 2) return undefined;
  const first = decimal(pieces[0]);
  const second = decimal(pieces[1]);
  if (first === undefined || second === undefined) return undefined;
  if (Math.abs(first) > limits[0] || Math.abs(second) > limits[1]) return undefined;
  return [first, second];
}

const refused = (reason: string): ParsedLink => ({ kind: 'refused', reason });

/**
 * Reads a shared link. Only links of the mobile web host (https), of the page the app was opened
 * from (web) or of the app's own scheme and host are taken. A payload that is too long or does not
 * decode, a point that is not two decimals on the globe, and a route that the routing card cannot
 * hold are refused whole.
 */
export function parseLink(link: string, trusted: string[]): ParsedLink {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none' };
  }
  const data = url.searchParams.get('data');
  if (data === null) return { kind: 'none' };
  const ownScheme = url.protocol === APP_LINK_SCHEME && url.host === APP_LINK_HOST;
  const fromTrusted = ownScheme || trusted.some((origin) => origin && url.origin === origin);
  if (!fromTrusted) return refused(`link from ${url.protocol}//${url.host}`);
  if (data.length > MAX_PAYLOAD_LENGTH) return refused(`payload of ${data.length} characters`);
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(LinkEncoder.decode(data));
  } catch (error) {
    return refused(error instanceof Error ? error.message : 'payload');
  }
  const location = params.get('location');
  if (location !== null) {
    const latLng = pair(location, [90, 180]);
    if (!latLng) return refused(`Invalid coordinate format: ${location}`);
    return { kind: 'location', point: { latitude: latLng[0], longitude: latLng[1] } };
  }
  const routes = params.get('routes');
  if (routes !== null) {
    const parts = routes.split(';');
    if (parts.length < MIN_ROUTE_POINTS || parts.length > MAX_ROUTE_POINTS) {
      return refused(`a route of ${parts.length} points`);
    }
    const points: LatLng[] = [];
    for (const part of parts) {
      // Longitude first. One bad pair spoils the link: the route it names is not the one shared.
      const lonLat = pair(part, [180, 90]);
      if (!lonLat) return refused(`Invalid coordinate format: ${part}`);
      points.push({ latitude: lonLat[1], longitude: lonLat[0] });
    }
    logDebug(`Parsed Coordinates: ${points.length} points`);
    return { kind: 'routes', points };
  }
  return refused('Unhandled deep link path');
}

/** Waits until the home page has been drawn. */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (nav.stack.length === 0) {
        setTimeout(check, 50);
        return;
      }
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    };
    check();
  });
}

/** Reads `url` as a link of the mobile web host, or in a browser of the page the app was opened from. */
export function readLink(url: string): ParsedLink {
  const trusted = [originOf(servers.mobileWeb)];
  // In a browser the app's own page carries the launch link.
  if (!isNativePlatform() && typeof location !== 'undefined') trusted.push(location.origin);
  return parseLink(url, trusted);
}

/** Applies a link once the home page has been drawn: a refused one is only reported. */
export async function applyLink(tracker: Trackercontroller, parsed: ParsedLink): Promise<void> {
  if (parsed.kind === 'none') return;
  await afterFirstFrame();
  if (parsed.kind === 'refused') {
    logWarn(`link refused: ${parsed.reason}`);
    nav.snackbar('پیوند نامعتبر', 'این پیوند قابل باز کردن نیست');
    return;
  }
  if (parsed.kind === 'location') {
    tracker.handleDeepLink(parsed.point);
    tracker.animatedMapController.move(parsed.point, 14);
    return;
  }
  const cities = parsed.points.map(
    (p) => new CityModel({ lat: decimalString(p.latitude), lon: decimalString(p.longitude) }),
  );
  for (const point of parsed.points) tracker.addMarkerForShareRoute(point, parsed.points);
  tracker.handleDeepLinkRouting(cities);
  nav.backTo('/');
}

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}
