import { Controller, registry } from '../core/registry';
import { nav } from '../core/navigator';
import { servers } from '../net/servers';
import { getLaunchLink, onLaterLinks } from '../platform/links';
import { logDebug, logWarn } from '../platform/log';
import { isNativePlatform } from '../platform/native';
import { CityModel } from '../shared/CityModel';
import { decimalString } from '../shared/decimalString';
import { LinkEncoder } from '../shared/linkEncoder';
import type { LatLng } from './AnimatedMapController';
import { Trackercontroller } from './Trackercontroller';

/** The app's own link scheme, besides the https links of the mobile web host. */
export const APP_LINK_SCHEME = 'dovrel:';

export type ParsedLink =
  | { kind: 'location'; point: LatLng }
  | { kind: 'routes'; points: LatLng[] }
  | { kind: 'none' }
  | { kind: 'refused'; reason: string };

function inRange(p: LatLng): boolean {
  return Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180;
}

function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Reads a shared link. Only links of the mobile web host (https), of the page the app was opened
 * from (web) or of the app's own scheme are taken; a payload that does not decode or a point off
 * the globe is refused.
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
  const fromTrusted = url.protocol === APP_LINK_SCHEME || trusted.some((origin) => origin && url.origin === origin);
  if (!fromTrusted) return { kind: 'refused', reason: `link from ${url.protocol}//${url.host}` };
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(LinkEncoder.decode(data));
  } catch (error) {
    return { kind: 'refused', reason: error instanceof Error ? error.message : 'payload' };
  }
  const location = params.get('location');
  if (location !== null) {
    const [lat, lng] = location.split(',');
    const point = { latitude: decimal(lat) ?? NaN, longitude: decimal(lng) ?? NaN };
    if (!inRange(point)) return { kind: 'refused', reason: 'location out of range' };
    return { kind: 'location', point };
  }
  const routes = params.get('routes');
  if (routes !== null) {
    const points: LatLng[] = [];
    for (const part of routes.split(';')) {
      const pieces = part.split(',');
      const lon = decimal(pieces[0]);
      const lat = decimal(pieces[1]);
      // A malformed pair is skipped, as the link's other points still make a route.
      if (pieces.length !== 2 || lat === undefined || lon === undefined) {
        logDebug(`Invalid coordinate format: ${part}`);
        continue;
      }
      const point = { latitude: lat, longitude: lon };
      if (!inRange(point)) return { kind: 'refused', reason: 'route point out of range' };
      points.push(point);
    }
    if (!points.length) return { kind: 'refused', reason: 'No valid coordinates to process' };
    return { kind: 'routes', points };
  }
  return { kind: 'refused', reason: 'Unhandled deep link path' };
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

/** Receives the link that launched the app and the links that arrive later. */
export class AppLinksDeepLink extends Controller {
  readonly tracker: Trackercontroller;
  private unsubscribe: (() => void) | undefined;
  private closed = false;
  /** Links are handled one after another, in order of arrival. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly source = { getLaunchLink, onLaterLinks }) {
    super();
    this.tracker = registry.find(Trackercontroller);
  }

  override onInit(): void {
    this.source
      .getLaunchLink()
      .then((url) => {
        if (url) this.handleLink(url);
      })
      .catch((error: unknown) => logWarn('Error checking initial link: ', error));
    this.source
      .onLaterLinks((url) => this.handleLink(url))
      .then((off) => {
        if (this.closed) off();
        else this.unsubscribe = off;
      })
      .catch((error: unknown) => logWarn('Deep Link Stream Error: ', error));
  }

  override onClose(): void {
    this.closed = true;
    this.unsubscribe?.();
  }

  handleLink(url: string): Promise<void> {
    const trusted = [originOf(servers.mobileWeb)];
    // In a browser the app's own page carries the launch link.
    if (!isNativePlatform() && typeof location !== 'undefined') trusted.push(location.origin);
    const parsed = parseLink(url, trusted);
    this.queue = this.queue
      .then(() => this.apply(parsed))
      .catch((e: unknown) => logWarn('Deep Link Processing Error: ', e));
    return this.queue;
  }

  private async apply(parsed: ParsedLink): Promise<void> {
    if (parsed.kind === 'none') return;
    await afterFirstFrame();
    if (parsed.kind === 'refused') {
      logWarn(`link refused: ${parsed.reason}`);
      nav.snackbar('پیوند نامعتبر', 'این پیوند قابل باز کردن نیست');
      return;
    }
    if (parsed.kind === 'location') {
      this.tracker.handleDeepLink(parsed.point);
      this.tracker.animatedMapController.move(parsed.point, 14);
      return;
    }
    const cities = parsed.points.map(
      (p) => new CityModel({ lat: decimalString(p.latitude), lon: decimalString(p.longitude) }),
    );
    for (const point of parsed.points) this.tracker.addMarkerForShareRoute(point, parsed.points);
    this.tracker.handleDeepLinkRouting(cities);
    nav.backTo('/');
  }
}

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}
