import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, registry } from '../core/registry';
import { nav, type OverlayHandle } from '../core/navigator';
import { openPage } from '../core/pages';
import { HomeController } from '../home/HomeController';
import { isRecord, LOGIN_EXPIRED_MESSAGE, LOGIN_EXPIRED_TITLE, loginSession, tryDecode, TokenManager } from '../net';
import type { ApiReply } from '../net/client';
import * as api from './api';
import { logDebug } from '../platform/log';
import { shownName } from '../shared/shownText';
import { AuthService } from './AuthService';
import { openComplaints } from './complaints';
import { latinDigits } from '../shared/digits';
import { UserModel } from './UserModel';
import { TextFieldState } from '../shared/TextFieldState';
import * as views from './accountViews';

export const PHONE_LENGTH = 11;
export const NATIONAL_CODE_LENGTH = 10;

/** The number field's check: its length only (neither the digits nor the leading "09"). */
export function phoneValidator(text: string): string | undefined {
  if (text.length === 0) return 'خالیه';
  if (text.length < PHONE_LENGTH) return 'تعداد ';
  if (text.length > PHONE_LENGTH) return 'حداکثر تعداد 11 تا باشد';
  return undefined;
}

export type ProfileField = 'firstName' | 'lastName' | 'nationalCode';

const FIELD_MESSAGES: Record<ProfileField, string> = {
  firstName: 'نام را وارد کنید',
  lastName: 'نام خانوادگی را وارد کنید',
  nationalCode: 'کد ملی را وارد کنید',
};

export const Texts = {
  codeSentTitle: 'درخواست موفقیت آمیز بود',
  codeSent: 'رمز یکبار مصرف به این شماره پیامک شد',
  loginOkTitle: 'ورود موفق بود',
  loginOk: 'خوش آمدید',
  loginFailedTitle: 'ورود ناموفق بود',
  wrongCode: 'رمز اشتباه است',
  offline: 'اتصال به اینترنت برقرار نیست',
  tryAgain: 'مشکلی پیش آمد، لطفا دوباره تلاش کنید',
  failed: 'ناموفق',
  ok: 'موفق',
  done: 'عملیات موفقیت آمیز بود',
  logoutOkTitle: 'خروج با موفقیت',
  logoutOk: 'شما با موفقیت از سیستم خارج شدید.',
  expiredTitle: LOGIN_EXPIRED_TITLE,
  expired: LOGIN_EXPIRED_MESSAGE,
  logoutFailed: 'Failed to log out. Please try again',
  completeProfile: 'لطفا پروفایل خود را تکمیل کنید',
  formErrorTitle: 'خطا',
  formError: 'لطفا فیلدها را به درستی پر کنید',
  vehicleFailed: 'ثبت نوع خودرو ناموفق بود، لطفا دوباره تلاش کنید',
  codeNotSentTitle: 'رمز یک بار مصرف ارسال نشد',
  profileOffline: 'اتصال برقرار نشد؛ اطلاعات ثبت نشد',
  profileForbidden: 'اجازه تغییر اطلاعات این حساب کاربری را ندارید',
  profileFailed: 'ثبت اطلاعات ناموفق بود، لطفا دوباره تلاش کنید',
  complaintsUnavailable: 'صفحه ثبت شکایات در اینجا باز نمی شود',
} as const;

/**
 * The account state shared by the login page, its code sheet, the profile page and its sheets: the
 * number and code, the profile values and the logged-in flag. Lives with the page that first built it.
 */
export class LoginController extends Controller {
  readonly homeController: HomeController | undefined;
  readonly phoneController = new TextFieldState();
  readonly otpController = new TextFieldState();
  readonly authService = AuthService._instance;

  /** What the login form shows under the number field after a tap on its button. */
  phoneError: string | undefined = undefined;
  /** What the personal-data form shows under each field after "ثبت". */
  profileErrors: Partial<Record<ProfileField, string>> = {};

  phone = '';
  code = '';
  firstName = '';
  lastName = '';
  nationalCode = '';
  isLoadingUser = false;
  isVerifying = false;
  isLoggedIn = false;
  isValid = 0;
  pageArgument: boolean | undefined = undefined;

  /** The type name whose request runs (its row shows it), or undefined. */
  vehicleSaving: string | undefined = undefined;
  isSavingProfile = false;
  isSendingCode = false;
  isLoggingOut = false;
  /** The profile as the server last confirmed it; edits that were not saved go back to it. */
  private saved: Record<ProfileField, string> = { firstName: '', lastName: '', nationalCode: '' };
  /** The dialogs and sheets this controller's page opened and that are still open. */
  private readonly overlays = new Set<OverlayHandle>();
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor() {
    super();
    // The home page beneath every account page holds the push token the login sends.
    this.homeController = registry.isRegistered(HomeController) ? registry.find(HomeController) : undefined;
    makeObservable<LoginController, 'setProfile' | 'showLoggedOut'>(this, {
      phoneError: observable,
      profileErrors: observableRef,
      phone: observable,
      code: observable,
      firstName: observable,
      lastName: observable,
      nationalCode: observable,
      isLoadingUser: observable,
      isVerifying: observable,
      isLoggedIn: observable,
      isValid: observable,
      vehicleSaving: observable,
      isSavingProfile: observable,
      isSendingCode: observable,
      isLoggingOut: observable,
      setField: action,
      setCode: action,
      revertProfileEdits: action,
      setProfile: action,
      showLoggedOut: action,
    });
  }

  private get tokens(): TokenManager {
    return TokenManager.instance;
  }

  override onInit(): void {
    const page = nav.pageRoutes[nav.pageRoutes.length - 1];
    this.pageArgument = typeof page?.args === 'boolean' ? page.args : undefined;
    // A login that ends anywhere in the app leaves this page logged out.
    this.stopListening = loginSession.onEnded(() => {
      this.showLoggedOut();
      this.closeOverlays();
    });
    void this.checkLogin();
  }

  override onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private showLoggedOut(): void {
    this.isLoggedIn = false;
    this.isLoadingUser = false;
  }

  // --- the page's own dialogs and sheets ---

  /**
   * Opens a dialog or sheet of this controller's page and keeps its handle, so that a late reply closes
   * it and never what another page has opened since.
   */
  own<R>(open: () => OverlayHandle<R> | void): Promise<R | undefined> {
    const opened = open();
    if (!opened) return Promise.resolve(undefined);
    this.overlays.add(opened as OverlayHandle);
    void opened.then(() => this.overlays.delete(opened as OverlayHandle));
    return opened;
  }

  /** Closes this page's dialogs and sheets (of one kind, when given) that are still open. */
  private closeOverlays(kind?: 'dialog' | 'sheet'): void {
    for (const overlay of [...this.overlays].reverse()) if (!kind || overlay.kind === kind) overlay.close();
  }

  // --- login ---

  /**
   * Checks the number and asks the server to send the code; the code sheet opens once it was sent.
   * The number page stays, and says so, when it was not.
   */
  async loginvalidate(signature: string): Promise<void> {
    const error = phoneValidator(this.phoneController.text);
    runInAction(() => (this.phoneError = error));
    if (error) return;
    // One code request at a time: a second tap before the first is answered does nothing.
    if (this.isSendingCode) return;
    runInAction(() => (this.isSendingCode = true));
    const page = nav.top;
    try {
      const phone = latinDigits(this.phoneController.text);
      runInAction(() => (this.phone = phone));
      const reply = await api.sendOtp(phone, signature);
      // The user has left the number page meanwhile: no sheet over what is there now.
      if (nav.top !== page) {
        logDebug(`code request: status ${reply.status} after the page was left`);
        return;
      }
      if (reply.status === 200) {
        views.showVerificationSheet(phone, this);
        if (isRecord(reply.body)) nav.snackbar(Texts.codeSentTitle, Texts.codeSent);
        else logDebug('code request: a reply that is not an object');
        return;
      }
      logDebug(`code request: status ${reply.status}`, reply.error);
      const message =
        reply.status === 0 ? Texts.offline : reply.status === 422 ? (reply.message ?? Texts.tryAgain) : Texts.tryAgain;
      nav.snackbar(Texts.codeNotSentTitle, message);
    } finally {
      runInAction(() => (this.isSendingCode = false));
    }
  }

  setCode(text: string): void {
    this.otpController.setText(text);
    this.code = latinDigits(text);
  }

  /** Sends the number and the code. The field may be cleared as soon as this returns its promise. */
  async verificationOtp(): Promise<void> {
    // One login request at a time: the spinner is showing.
    if (this.isVerifying) return;
    runInAction(() => {
      this.isVerifying = true;
      this.code = latinDigits(this.otpController.text);
    });
    const reply = await api.login(this.phone, this.code, this.homeController?.fcmToken ?? '');
    const token = reply.status === 200 && isRecord(reply.body) ? reply.body.token : undefined;
    runInAction(() => (this.isVerifying = false));
    if (typeof token === 'string' && token) {
      this.phoneController.clear();
      this.otpController.clear();
      loginSession.started(token);
      await this.tokens.setToken(token);
      views.showProgress();
      await this.checkLogin();
      await this.getUsername();
      // The welcome belongs to the new home page: replacing the stack drops what was queued before.
      void nav.offAllNamed('/home');
      nav.snackbar(Texts.loginOkTitle, Texts.loginOk);
      return;
    }
    if (reply.status === 422) {
      nav.snackbar(Texts.loginFailedTitle, Texts.wrongCode);
      return;
    }
    logDebug(`login: status ${reply.status}${reply.status === 200 ? ' without a token' : ''}`, reply.error);
    nav.snackbar(Texts.loginFailedTitle, reply.status === 0 ? Texts.offline : Texts.tryAgain);
  }

  // --- profile ---

  /** Logged in while a non-empty token is stored; then the profile is fetched. */
  async checkLogin(): Promise<void> {
    const token = await this.tokens.getToken();
    if (token) void this.getUsername();
    runInAction(() => (this.isLoggedIn = !!token));
  }

  async getUsername(): Promise<void> {
    runInAction(() => (this.isLoadingUser = true));
    const reply = await api.getProfile();
    logDebug(`Response status: ${reply.status}`);
    // The page is gone: the session has dealt with a dead login, and nothing here is shown any more.
    if (this.closed) return;
    if (reply.status === 401) {
      runInAction(() => (this.isLoadingUser = false));
      // Only this page's own dialog or sheet goes: the user may be elsewhere by now.
      this.closeOverlays();
      // A token stored now is a newer login's, which this reply says nothing about.
      if (!(await this.tokens.getToken())) await this.logout();
      return;
    }
    const failure = this.readProfile(reply);
    runInAction(() => (this.isLoadingUser = false));
    if (failure) nav.snackbar('Error', failure);
  }

  /** Takes the profile from a reply; the failure text when there is none to take. */
  private readProfile(reply: ApiReply): string | undefined {
    if (reply.status !== 200) {
      return reply.status === 0 ? 'An unexpected error occurred.' : 'Failed to retrieve user info.';
    }
    if (reply.body === undefined) return 'An unexpected error occurred.';
    if (!isRecord(reply.body)) return 'Invalid data format received from server.';
    const user = tryDecode(() => UserModel.fromJson(reply.body));
    if (!user.ok) return 'An unexpected error occurred.';
    this.setProfile(user.value);
    return undefined;
  }

  /** The values as the page and the sheet show them: a huge or direction-spoofing name would not do. */
  private setProfile(user: UserModel): void {
    this.firstName = shownName(user.firstName ?? '');
    this.lastName = shownName(user.lastName ?? '');
    this.nationalCode = shownName(user.nationalCode ?? '');
    this.isValid = user.isValid ?? 0;
    this.saved = { firstName: this.firstName, lastName: this.lastName, nationalCode: this.nationalCode };
  }

  setField(field: ProfileField, text: string): void {
    this[field] = field === 'nationalCode' ? text.slice(0, NATIONAL_CODE_LENGTH) : text;
  }

  /** The personal-data sheet closed without a save: the page shows what the server holds. */
  revertProfileEdits(): void {
    this.firstName = this.saved.firstName;
    this.lastName = this.saved.lastName;
    this.nationalCode = this.saved.nationalCode;
    this.profileErrors = {};
  }

  async profilevalidate(): Promise<void> {
    const errors: Partial<Record<ProfileField, string>> = {};
    for (const field of ['firstName', 'lastName', 'nationalCode'] as const) {
      if (!this[field]) errors[field] = FIELD_MESSAGES[field];
    }
    runInAction(() => (this.profileErrors = errors));
    if (Object.keys(errors).length) {
      nav.snackbar(Texts.formErrorTitle, Texts.formError);
      return;
    }
    if (this.isSavingProfile) return;
    runInAction(() => (this.isSavingProfile = true));
    const sent = {
      firstName: this.firstName,
      lastName: this.lastName,
      nationalCode: latinDigits(this.nationalCode),
    };
    const reply = await api.updateProfile({
      first_name: sent.firstName,
      last_name: sent.lastName,
      national_code: sent.nationalCode,
    });
    runInAction(() => (this.isSavingProfile = false));
    if (reply.status === 200) {
      this.saved = sent;
      // The sheet may have been closed (and the edits undone) while the save ran.
      runInAction(() => {
        this.firstName = sent.firstName;
        this.lastName = sent.lastName;
        this.nationalCode = sent.nationalCode;
      });
      this.showSuccessAndPop();
      return;
    }
    logDebug(`profile update: status ${reply.status}`, reply.error);
    // The session has ended the login and said so; the sheet went with it.
    if (reply.loginEnded) return;
    if (reply.status === 401) return this.refusedWithoutToken();
    nav.snackbar(Texts.failed, this.profileFailure(reply));
  }

  /** A 401 to a request that found no token to send: the login went before it (another tab, say). */
  private refusedWithoutToken(): void {
    this.showLoggedOut();
    this.closeOverlays();
    nav.snackbar(Texts.expiredTitle, Texts.expired, { position: 'bottom' });
  }

  private profileFailure(reply: ApiReply): string {
    if (reply.status === 0) return Texts.profileOffline;
    if (reply.status === 422) return reply.message ?? Texts.formError;
    if (reply.status === 403) return reply.message ?? Texts.profileForbidden;
    return Texts.profileFailed;
  }

  /** Closes the personal-data sheet, if it is still open, and confirms. */
  showSuccessAndPop(): void {
    this.closeOverlays('sheet');
    nav.snackbar(Texts.ok, Texts.done);
  }

  /** Opens the complaints page for a complete profile; otherwise says the profile comes first. */
  async registerComplaint(): Promise<void> {
    if (!(this.firstName && this.lastName && this.nationalCode)) {
      void this.own(() => views.showIncompleteProfileDialog());
      return;
    }
    const token = await this.tokens.getToken();
    if (!token) return;
    try {
      if (!(await openComplaints(token))) nav.snackbar(Texts.failed, Texts.complaintsUnavailable);
    } catch {
      // The error may quote the address, and with it the token.
      logDebug('the complaints page did not open');
    }
  }

  // --- vehicle type ---

  /** Sends the vehicle type; true only when the server took it (200), so the choice may be kept. */
  async carvalidate(type: string): Promise<boolean> {
    if (!this.firstName || !this.lastName) {
      nav.snackbar(Texts.failed, Texts.completeProfile);
      return false;
    }
    if (this.vehicleSaving !== undefined) return false;
    runInAction(() => (this.vehicleSaving = type));
    const reply = await api.updateVehicleType(type);
    runInAction(() => (this.vehicleSaving = undefined));
    if (reply.status === 200) {
      nav.snackbar(Texts.ok, Texts.done);
      return true;
    }
    logDebug(`vehicle type: status ${reply.status}`, reply.error);
    // The session has said that the login ended.
    if (reply.loginEnded) return false;
    if (reply.status === 401) {
      this.refusedWithoutToken();
      return false;
    }
    const message =
      reply.status === 422
        ? (reply.message ?? Texts.vehicleFailed)
        : reply.status === 0
          ? Texts.offline
          : Texts.vehicleFailed;
    nav.snackbar(Texts.failed, message);
    return false;
  }

  // --- logout ---

  async logout(): Promise<void> {
    if (this.isLoggingOut) return;
    runInAction(() => (this.isLoggingOut = true));
    try {
      const outcome = await this.authService.logout();
      if (!outcome) {
        // No token stored: logged out already.
        this.showLoggedOut();
        return;
      }
      const bottom = { position: 'bottom' } as const;
      if (outcome.success) {
        runInAction(() => (this.isLoggedIn = false));
        nav.snackbar(Texts.logoutOkTitle, Texts.logoutOk, bottom);
        void openPage('/');
      } else if (outcome.statusCode === 401) {
        if (!outcome.loginEnded) {
          try {
            await this.tokens.deleteToken();
          } catch (error) {
            logDebug('expired token not removed', error);
          }
          nav.snackbar(Texts.expiredTitle, Texts.expired, bottom);
        }
        // The session removes only the token it refused: a newer login's stays.
        const token = await this.tokens.getToken();
        runInAction(() => (this.isLoggedIn = !!token));
      } else if (outcome.statusCode === 403) {
        nav.snackbar('Forbidden', outcome.message ?? Texts.logoutFailed, bottom);
      } else if (outcome.statusCode === 422) {
        nav.snackbar(Texts.failed, outcome.message ?? Texts.logoutFailed, bottom);
      } else {
        nav.snackbar(Texts.failed, Texts.logoutFailed, bottom);
      }
    } finally {
      runInAction(() => (this.isLoggingOut = false));
    }
  }
}
