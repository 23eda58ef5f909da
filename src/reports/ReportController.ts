import { action, makeObservable, observableRef } from 'mobx';
import { nav } from '../core/navigator';
import { Controller, registry } from '../core/registry';
import { GpsService } from '../shared/GpsService';
import { Trackercontroller } from '../home/Trackercontroller';
import { TokenManager, type Fields } from '../net';
import type { ApiReply } from '../net/client';
import { logDebug, logWarn } from '../platform/log';
import type { PositionFix } from '../platform/location';
import { decimalString } from '../shared/decimalString';
import { sendRoadPlace, sendRoadReport } from './api';
import { locationReports, type ReportKind, type ReportMarker } from './locationReports';
import {
  AccidentManager,
  EnsedadManager,
  RoadPlaceManager,
  RoadproblemsManager,
  TrafficConditionsManager,
  WeatherConditionsManager,
  type ReportRow,
} from './reportKinds';

/**
 * The snackbar titles for the outcomes; `noName` is the exception, shown by the name dialog under
 * its field.
 */
export const ReportTexts = {
  thanks: 'ممنون از مشارکت شما',
  failed: 'نانوفق',
  noPosition: 'موقعیت شما پیدا نشد؛ گزارش ارسال نشد',
  noLogin: 'برای ثبت گزارش وارد حساب کاربری شوید',
  noConnection: 'اتصال برقرار نشد؛ گزارش ارسال نشد',
  busy: 'گزارش قبلی در حال ارسال است',
  noName: 'نام مکان را وارد کنید',
} as const;

/** How a send ended; the user is told each of them. */
export type ReportOutcome = 'sent' | 'refused' | 'no-connection' | 'no-position' | 'no-login' | 'busy' | 'no-name';

export interface ReportDeps {
  gps: () => Pick<GpsService, 'getCurrentPosition'>;
  token: () => Pick<TokenManager, 'getToken'>;
  /** Sends with the login; a refused token ends it for the whole app. */
  send: Record<SendPath, (fields: Fields) => Promise<ApiReply>>;
  /** The position the home map shows, if it has one. */
  mapFix: () => PositionFix | null;
}

type SendPath = 'report' | 'place';

const realDeps: ReportDeps = {
  gps: () => GpsService.instance,
  token: () => TokenManager.instance,
  send: { report: sendRoadReport, place: sendRoadPlace },
  mapFix: () => (registry.isRegistered(Trackercontroller) ? registry.find(Trackercontroller).lastPosition : null),
};

/** How old a fix may be, at the tap, to stand in for a fresh one that could not be had. */
export const RECENT_FIX_MS = 30_000;

/**
 * Row tables by kind. `satisfies` makes a kind added to `locationReports` a type error until it
 * has a table here too.
 */
const KINDS = {
  accident: () => AccidentManager.services,
  roadproblems: () => RoadproblemsManager.services,
  traffic: () => TrafficConditionsManager.services,
  weather: () => WeatherConditionsManager.services,
  ensedad: () => EnsedadManager.services,
} satisfies Record<ReportKind, () => readonly ReportRow[]>;

// The reports on their way, by what they report. Process-wide: the same report made again from a
// page opened anew is still the same report. Different reports go out side by side.
const inFlight = new Set<string>();
const addMarker = action((list: ReportMarker[], marker: ReportMarker) => list.push(marker));

function snack(title: string): void {
  nav.snackbar(title, '', { position: 'bottom', backgroundColor: '#fff', textColor: '#000' });
}

/**
 * Leaving out 'no-name' means `tell` cannot be called with it; any other new outcome needs a text
 * here before the code compiles.
 */
const OUTCOME_TEXT: Record<Exclude<ReportOutcome, 'no-name'>, string> = {
  sent: ReportTexts.thanks,
  refused: ReportTexts.failed,
  'no-connection': ReportTexts.noConnection,
  'no-position': ReportTexts.noPosition,
  'no-login': ReportTexts.noLogin,
  busy: ReportTexts.busy,
};

/**
 * Sends road reports. Each report takes its own position fix (a fix kept from earlier could be far
 * behind a moving car; only when none can be had does a fix of the last half-minute stand in) and goes
 * on the home map only once the server took it.
 */
export class ReportController extends Controller {
  /** The fix the last report was sent with. */
  position: PositionFix | null = null;

  constructor(private readonly deps: ReportDeps = realDeps) {
    // The second type argument names the private `setPosition`, which makeObservable's types would
    // otherwise reject.
    super();
    makeObservable<ReportController, 'setPosition'>(this, { position: observableRef, setPosition: action });
  }

  private setPosition(fix: PositionFix | null): void {
    this.position = fix;
  }

  accident(index: number): Promise<ReportOutcome> {
    return this.report('accident', index);
  }
  roadproblems(index: number): Promise<ReportOutcome> {
    return this.report('roadproblems', index);
  }
  traffic(index: number): Promise<ReportOutcome> {
    return this.report('traffic', index);
  }
  weather(index: number): Promise<ReportOutcome> {
    return this.report('weather', index);
  }
  ensedad(index: number): Promise<ReportOutcome> {
    return this.report('ensedad', index);
  }

  private report(kind: ReportKind, index: number): Promise<ReportOutcome> {
    const row = KINDS[kind]()[index];
    if (!row) return Promise.resolve(this.tell('refused'));
    return this.send(
      `report ${row.categoryid}/${row.subcategoryid}`,
      'report',
      (at) => ({
        category_id: String(row.categoryid),
        subcategory_id: String(row.subcategoryid),
        lat: decimalString(at.latitude),
        lon: decimalString(at.longitude),
      }),
      row.image,
      locationReports[kind],
    );
  }

  /** A place along the road; a name is required (the dialog checks it first). */
  roadplace(index: number, name: string): Promise<ReportOutcome> {
    const place = RoadPlaceManager.services[index];
    const typed = name.trim();
    if (!typed) return Promise.resolve('no-name');
    if (!place) return Promise.resolve(this.tell('refused'));
    return this.send(
      `place ${place.categoryid} ${typed}`,
      'place',
      (at) => ({
        category_id: String(place.categoryid),
        name: typed,
        lat: decimalString(at.latitude),
        lon: decimalString(at.longitude),
      }),
      place.image,
      locationReports.roadproblems,
    );
  }

  /**
   * Returns the outcome it has just shown, so a caller can report and leave in one statement.
   */
  private tell(outcome: Exclude<ReportOutcome, 'no-name'>): ReportOutcome {
    snack(OUTCOME_TEXT[outcome]);
    return outcome;
  }

  /** A fresh fix, else the map's fix when it was taken since `since`. */
  private async fixFor(since: number): Promise<PositionFix | null> {
    try {
      return await this.deps.gps().getCurrentPosition();
    } catch (error) {
      logDebug('Error getting current location: ', error);
    }
    const recent = this.deps.mapFix();
    if (!recent || recent.timestamp < since) return null;
    logDebug(`report sent with the map's fix of ${new Date(recent.timestamp).toISOString()}`);
    return recent;
  }

  private async send(
    key: string,
    path: SendPath,
    fields: (at: PositionFix) => Fields,
    image: string,
    list: ReportMarker[],
  ): Promise<ReportOutcome> {
    // A second tap of a report still on its way.
    if (inFlight.has(key)) return this.tell('busy');
    const tapped = Date.now();
    inFlight.add(key);
    try {
      const token = await this.deps.token().getToken();
      if (!token) return this.tell('no-login');
      const at = await this.fixFor(tapped - RECENT_FIX_MS);
      this.setPosition(at);
      if (!at) return this.tell('no-position');
      const result = await this.deps.send[path](fields(at));
      if (result.outcome === 'noAnswer') {
        logWarn(`report not sent: ${result.error ?? 'no answer'}`);
        return this.tell('no-connection');
      }
      // The login has ended: the session has said so once, for the whole app.
      if (result.outcome === 'loginEnded') return 'refused';
      if (result.status !== 200) {
        logDebug(`report refused: ${result.status}`);
        return this.tell('refused');
      }
      addMarker(list, { latitude: at.latitude, longitude: at.longitude, image });
      return this.tell('sent');
    } finally {
      inFlight.delete(key);
    }
  }
}
