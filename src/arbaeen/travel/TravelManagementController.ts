import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav, type SnackbarOptions } from '../../core/navigator';
import { Controller } from '../../core/registry';
import { loginSession, type Fields } from '../../net';
import { logDebug } from '../../platform/log';
import { shownText } from '../../shared/shownText';
import { gregorianDayText, startOfLocalDay } from '../../shared/jalaliDate';
import { BorderModel, travelBorderNumber } from '../borders';
import { trafficStatus, travelRecommendation } from '../api';
import { readRecommendation, readTrafficStatuses, type TrafficStatusModel } from './TrafficStatusModel';
import { buildTravelWindow, type TravelWindow } from './travelWindow';

/**
 * The two order messages go to the alert dialog and the two English ones fill the body of an
 * 'Error' snackbar; the rest are snackbar titles.
 */
export const TEXTS = {
  noDepartureBorder: 'مرز رفت را مشخص نمایید',
  noReturnBorder: 'مرز برگشت را مشخص نمایید',
  oneDateOnly: 'تاریخ رفت و برگشت را مشخص نمایید یا هیچ کدام را وارد نکنید!',
  noBorders: 'مرز رفت و مرز برگشت را مشخص نمایید',
  goAfterBack: 'زمان رفتن نمیتواند بعد از زمان برگشت باشد',
  backBeforeGo: 'زمان برگشت نمیتواند قبل از زمان رفتن باشد',
  statusFailed: 'Failed to load getTrafficStatus',
  recommendFailed: 'Failed to load getRecommend',
} as const;

/** The page's own notices: the text as the title, at the bottom, white with black text. */
export const PAGE_SNACK: SnackbarOptions = { position: 'bottom', backgroundColor: '#FFFFFF', textColor: '#000000' };

export interface DayRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  statuses: readonly TrafficStatusModel[];
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** The views the controller opens; the page's module gives the real ones, tests their own. */
export interface TravelViews {
  /**
   * Undefined means no day was chosen, which ends the flow without touching the stored date.
   */
  pickDay(request: DayRequest): Promise<Date | undefined>;
  pickTime(initial: Date): Promise<TimeOfDay | undefined>;
  alertDialog(message: string): void;
  rulesDialog(): void;
  /** Opens the waiting spinner and gives back what closes that one spinner (and nothing else). */
  spinner(): () => void;
}

export const RECOMMEND_WAIT_MS = 1000;

/** The recommendation query; dates go with both or neither, as the page checks before asking. */
export function recommendQuery(
  departureRow: number,
  returnRow: number,
  goDate: Date | null,
  backDate: Date | null,
): Fields {
  const fields: Record<string, string | number> = {
    departure_border: travelBorderNumber(departureRow),
    return_border: travelBorderNumber(returnRow),
  };
  if (goDate && backDate) {
    fields.departure_date = gregorianDayText(goDate);
    fields.return_date = gregorianDayText(backDate);
    fields.departure_time = goDate.getHours();
    fields.return_time = backDate.getHours();
  }
  return fields;
}

export class TravelManagementController extends Controller {
  borders: BorderModel[] = BorderModel.getBorder();
  departureIndex: number | null = null;
  returnIndex: number | null = null;
  isDeparture = false;
  isReturn = false;
  goDate: Date | null = null;
  backDate: Date | null = null;
  /** The direction ("1" go, "2" return) whose statuses are on their way; another tap waits for that picker. */
  loadingDirection: string | null = null;
  /** The login ended (or there was none): the page offers to log in. */
  loggedOut = false;
  private stopLoginWatch: (() => void) | undefined;
  readonly window: TravelWindow;
  /** The page's one run: its requests and pickers are dropped once the page closes. */
  private readonly page = this.ownLatest().start();
  private closeSpinner: (() => void) | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly views: TravelViews,
    window: TravelWindow = buildTravelWindow(),
  ) {
    super();
    this.window = window;
    makeObservable<TravelManagementController, 'setGoDate' | 'setBackDate' | 'setLoadingDirection'>(this, {
      borders: observableRef,
      departureIndex: observable,
      returnIndex: observable,
      isDeparture: observable,
      isReturn: observable,
      goDate: observableRef,
      backDate: observableRef,
      loadingDirection: observable,
      loggedOut: observable,
      needLogin: action,
      changeDeparture: action,
      changeReturn: action,
      clearGoDate: action,
      clearBackDate: action,
      setGoDate: action,
      setBackDate: action,
      setLoadingDirection: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.borders = BorderModel.getBorder();
    this.stopLoginWatch ??= loginSession.onEnded(() => this.needLogin());
  }

  override onClose(): void {
    this.stopLoginWatch?.();
    clearTimeout(this.waitTimer);
    this.closeSpinner?.();
    this.closeSpinner = undefined;
  }

  /**
   * Index and flag change together. Ticking another row simply replaces the index, so at most one
   * departure row is chosen, and unticking resets it to null.
   */
  changeDeparture(row: number, ticked: boolean): void {
    this.departureIndex = ticked ? row : null;
    this.isDeparture = ticked;
  }

  changeReturn(row: number, ticked: boolean): void {
    this.returnIndex = ticked ? row : null;
    this.isReturn = ticked;
  }

  clearGoDate(): void {
    this.goDate = null;
  }

  clearBackDate(): void {
    this.backDate = null;
  }

  /**
   * The pickers finish after an await, where an enclosing MobX action no longer applies, so the
   * assignment needs an action of its own.
   */
  private setGoDate(date: Date): void {
    this.goDate = date;
  }

  private setBackDate(date: Date): void {
    this.backDate = date;
  }

  /** A status request is on its way. */
  get loadingStatus(): boolean {
    return this.loadingDirection !== null;
  }

  private setLoadingDirection(direction: string | null): void {
    this.loadingDirection = direction;
  }

  /** The server refused the login (or none was sent): the page shows its login offer. */
  needLogin(): void {
    this.loggedOut = true;
  }

  /** The go field's tap. */
  openGoDate(): Promise<void> {
    if (!this.isDeparture || this.departureIndex === null) {
      nav.snackbar(TEXTS.noDepartureBorder, '', PAGE_SNACK);
      return Promise.resolve();
    }
    return this.getTrafficStatus(String(travelBorderNumber(this.departureIndex)), '1');
  }

  /** The return field's tap. */
  openBackDate(): Promise<void> {
    if (!this.isReturn || this.returnIndex === null) {
      nav.snackbar(TEXTS.noReturnBorder, '', PAGE_SNACK);
      return Promise.resolve();
    }
    return this.getTrafficStatus(String(travelBorderNumber(this.returnIndex)), '2');
  }

  /** The "ثبت" button. */
  submit(): Promise<void> {
    if (this.departureIndex === null || this.returnIndex === null) {
      nav.snackbar(TEXTS.noBorders, '', PAGE_SNACK);
      return Promise.resolve();
    }
    // True when exactly one date is set. Both or neither passes, since the dates are optional as a
    // pair.
    if ((this.goDate === null) !== (this.backDate === null)) {
      nav.snackbar(TEXTS.oneDateOnly, '', PAGE_SNACK);
      return Promise.resolve();
    }
    return this.getRecommend();
  }

  /** Loads the day statuses of a border and direction ("1" go, "2" return), then opens that picker. */
  async getTrafficStatus(border: string, direction: string): Promise<void> {
    if (this.loadingStatus) return;
    this.setLoadingDirection(direction);
    const result = await trafficStatus(border, direction, this.page.signal);
    this.setLoadingDirection(null);
    const refused = result.status === 401;
    const statuses = result.status === 200 ? readTrafficStatuses(result.body) : undefined;
    if (!statuses) logDebug('traffic status not loaded', result.error ?? result.status);
    if (!this.page.current) return;
    if (refused) {
      // The end of the login has its own message.
      this.needLogin();
      return;
    }
    if (!statuses) {
      nav.snackbar('Error', TEXTS.statusFailed);
      return;
    }
    if (direction === '1') await this.pickDate(statuses);
    else await this.pickbackDate(statuses);
  }

  private async pickMoment(request: DayRequest): Promise<Date | undefined> {
    const day = await this.views.pickDay(request);
    if (!day || !this.page.current) return undefined;
    const time = await this.views.pickTime(new Date());
    if (!time || !this.page.current) return undefined;
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
  }

  async pickDate(statuses: readonly TrafficStatusModel[]): Promise<void> {
    const { first, last } = this.window;
    const candidate = await this.pickMoment({
      initialDate: first,
      firstDate: first,
      lastDate: this.backDate ? startOfLocalDay(this.backDate) : last,
      statuses,
    });
    if (!candidate) return;
    // The day range alone cannot order the times. With a return on 10 August at 08:00, that day is
    // still within bounds, but a departure at 09:30 is refused and the earlier value stays. Equal
    // moments pass.
    if (this.backDate && candidate.getTime() > this.backDate.getTime()) {
      this.views.alertDialog(TEXTS.goAfterBack);
      return;
    }
    this.setGoDate(candidate);
  }

  async pickbackDate(statuses: readonly TrafficStatusModel[]): Promise<void> {
    // Cut to midnight so the departure day itself remains the first selectable day, whatever hour
    // the departure has.
    const first = this.goDate ? startOfLocalDay(this.goDate) : this.window.first;
    const candidate = await this.pickMoment({
      initialDate: first,
      firstDate: first,
      lastDate: this.window.last,
      statuses,
    });
    if (!candidate) return;
    if (this.goDate && candidate.getTime() < this.goDate.getTime()) {
      this.views.alertDialog(TEXTS.backBeforeGo);
      return;
    }
    this.setBackDate(candidate);
  }

  /**
   * Asks for the recommendation. The spinner shows while the request runs (it is modal, so a second tap
   * cannot send a second request) and, on success, one second more; only this spinner is closed.
   */
  async getRecommend(): Promise<void> {
    if (this.departureIndex === null || this.returnIndex === null || this.closeSpinner) return;
    const query = recommendQuery(this.departureIndex, this.returnIndex, this.goDate, this.backDate);
    this.closeSpinner = this.views.spinner();
    const result = await travelRecommendation(query, this.page.signal);
    if (!this.page.current) return;
    const message = result.status === 200 ? readRecommendation(result.body) : undefined;
    if (message !== undefined) {
      await new Promise<void>((resolve) => {
        this.waitTimer = setTimeout(resolve, RECOMMEND_WAIT_MS);
      });
      if (!this.page.current) return;
      this.endSpinner();
      this.views.alertDialog(shownText(message));
      return;
    }
    this.endSpinner();
    if (result.status === 401) {
      this.needLogin();
      return;
    }
    if (result.outcome === 'invalid') {
      this.views.rulesDialog();
      return;
    }
    logDebug('recommendation not loaded', result.error ?? result.status);
    nav.snackbar('Error', TEXTS.recommendFailed);
  }

  private endSpinner(): void {
    this.closeSpinner?.();
    this.closeSpinner = undefined;
  }
}
