/*
 * Loads the pilgrim profile as soon as the controller is initialised and publishes it as
 * observable state. The reply is decoded strictly: one field of the wrong type rejects the whole
 * profile and leaves the earlier one in place. A 401 leaves the page and goes on to the logout,
 * while other failures end in a log entry and a snackbar. The work runs across several awaits, so
 * a closed flag stops it from going on for a controller that is gone.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthService } from '../account/AuthService';
import { nav } from '../core/navigator';
import { Controller } from '../core/registry';
import { asRecord, buildUrl, DecodeError, httpGet, servers, tryDecode, TokenManager } from '../net';
import { logDebug } from '../platform/log';

/**
 * An absent key and a null both give null, and an empty text is returned as it is. Another type
 * throws, which makes fromJson fail as a whole.
 */
function text(r: Record<string, unknown>, key: string): string | null {
  const v = r[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new DecodeError(`${key} is not a text`);
}

/**
 * Takes whole numbers without converting: 3 passes, while 3.5 and the text "3" throw.
 */
function int(r: Record<string, unknown>, key: string): number | null {
  const v = r[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new DecodeError(`${key} is not an integer`);
}

/** The pilgrim profile reply: the profile object itself. */
export class ArbaeinProfileModel {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly navganType: string | null,
    readonly travelMode: string | null,
    readonly numFamilyMembers: number | null,
    readonly interestedInArbaeenNews: number,
    readonly nationalCode: string,
    readonly favoriteBorders: number[],
  ) {}

  /**
   * Only id is required. Missing names and national code become empty texts, a missing news
   * interest becomes 0, and the fleet type, travel mode and family count stay null.
   */
  static fromJson(value: unknown): ArbaeinProfileModel {
    const r = asRecord(value, 'profile');
    const id = int(r, 'id');
    if (id === null) throw new DecodeError('id is missing');
    // The result is dropped; the call is here to reject a reply whose phone number is not a text.
    text(r, 'phone_number');
    const borders = r.favorite_borders;
    let favoriteBorders: number[] = [];
    if (borders !== undefined && borders !== null) {
      // An empty list passes, since every is true for it. A single entry that is not a whole
      // number rejects the reply.
      if (!Array.isArray(borders) || !borders.every((b) => typeof b === 'number' && Number.isInteger(b)))
        throw new DecodeError('favorite_borders is not a list of ids');
      favoriteBorders = borders as number[];
    }
    return new ArbaeinProfileModel(
      id,
      text(r, 'first_name') ?? '',
      text(r, 'last_name') ?? '',
      text(r, 'navgan_type'),
      text(r, 'travel_mode'),
      int(r, 'num_family_members'),
      int(r, 'interested_in_arbaeen_news') ?? 0,
      text(r, 'national_code') ?? '',
      favoriteBorders,
    );
  }
}

/**
 * The pilgrim profile of the pilgrimage page: loaded when the page opens. The profile page that edits
 * it comes with the pilgrim profile feature.
 */
export class ArbaeinLoginController extends Controller {
  arbaeinProfile: ArbaeinProfileModel | null = null;
  /** The profile request is running. */
  isProfileLoading = false;
  /**
   * Set once by onClose and read after the awaits in getArbaeinProfile.
   */
  private closed = false;

  /**
   * Takes a function so that TokenManager.instance is read at each use and not when the controller
   * is built. Another manager can be passed in its place.
   */
  constructor(private readonly tokens: () => TokenManager = () => TokenManager.instance) {
    super();
    makeObservable(this, { arbaeinProfile: observableRef, isProfileLoading: observable });
  }

  override onInit(): void {
    void this.getArbaeinProfile();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async getArbaeinProfile(): Promise<void> {
    const token = await this.tokens().getToken();
    // Without a token no request is made and no message appears; the loading flag has not been
    // raised yet.
    if (!token || this.closed) return;
    runInAction(() => (this.isProfileLoading = true));
    try {
      const reply = await httpGet(buildUrl(servers.main, 'mobile/arbaeen/profile'), {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      // A reply that comes after closing is dropped, and the finally block still lowers the
      // loading flag.
      if (this.closed) return;
      if (reply.status === 401) {
        nav.back();
        // Awaited inside the try, so the loading flag stays raised until the logout has finished.
        await this.logout();
        return;
      }
      // Gives a bad status the same shape as a failed decode, so one branch reports both. A 500
      // becomes the error "status 500".
      const decoded =
        reply.status === 200
          ? tryDecode(() => ArbaeinProfileModel.fromJson(reply.body))
          : ({ ok: false, error: new Error(`status ${reply.status}`) } as const);
      if (!decoded.ok) {
        logDebug('getArbaeinProfile error: ', decoded.error.message);
        nav.snackbar('Error', 'Failed to load getArbaeinProfile');
        return;
      }
      // The field is observed by reference, so a profile has to be replaced as a whole; changing
      // something inside it would not redraw the views.
      runInAction(() => (this.arbaeinProfile = decoded.value));
    } finally {
      runInAction(() => (this.isProfileLoading = false));
    }
  }

  async logout(): Promise<void> {
    // Without an outcome the method ends with no message and no navigation.
    const outcome = await AuthService._instance.logout();
    if (!outcome) return;
    const bottom = { position: 'bottom' } as const;
    // Uses the message of the reply when there is one and it is a text, otherwise the fallback.
    const message = (data: unknown, fallback: string) => {
      const m = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).message : undefined;
      return typeof m === 'string' ? m : fallback;
    };
    if (outcome.success) {
      nav.snackbar('خروج با موفقیت', 'شما با موفقیت از سیستم خارج شدید.', bottom);
      void nav.toNamed('/');
    } else if (outcome.statusCode === 401) {
      // A failed removal is only logged, so the user still gets the message about the expired
      // account.
      await this.tokens()
        .deleteToken()
        .catch((error: unknown) => logDebug('expired token not removed', error));
      nav.snackbar('حساب شما منقضی شده', 'حساب شما منقضی شده,لطفا دوباره وارد حساب کاربری شوید', bottom);
    } else if (outcome.statusCode === 403) {
      nav.snackbar('Forbidden', message(outcome.data, 'Failed to log out. Please try again'), bottom);
    } else if (outcome.statusCode === 422) {
      nav.snackbar('ناموفق', message(outcome.data, 'Failed to log out. Please try again'), bottom);
    } else {
      nav.snackbar('ناموفق', 'Failed to log out. Please try again', bottom);
    }
  }
}
