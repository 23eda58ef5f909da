import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, registry } from '../core/registry';
import { nav } from '../core/navigator';
import { HomeController } from '../home/HomeController';
import { buildUrl, httpGet, httpPostForm, isRecord, servers, tryDecode, TokenManager, type HttpResult } from '../net';
import { logDebug } from '../platform/log';
import { AuthService } from './AuthService';
import { openComplaints } from './complaints';
import { latinDigits } from './digits';
import { UserModel } from './UserModel';
import * as views from './accountViews';

/** The state of one text field, which the view shows and edits. */
export class TextFieldController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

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
  expiredTitle: 'حساب شما منقضی شده',
  expired: 'حساب شما منقضی شده,لطفا دوباره وارد حساب کاربری شوید',
  logoutFailed: 'Failed to log out. Please try again',
  completeProfile: 'لطفا پروفایل خود را تکمیل کنید',
  formErrorTitle: 'خطا',
  formError: 'لطفا فیلدها را به درستی پر کنید',
  vehicleFailed: 'ثبت نوع خودرو ناموفق بود، لطفا دوباره تلاش کنید',
  complaintsUnavailable: 'صفحه ثبت شکایات در اینجا باز نمی شود',
} as const;

function serverMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

function mainUrl(path: string): string {
  return buildUrl(servers.main, path);
}

/**
 * The account state shared by the login page, its code sheet, the profile page and its sheets: the
 * number and code, the profile values and the logged-in flag. Lives with the page that first built it.
 */
export class LoginController extends Controller {
  readonly homeController: HomeController | undefined;
  readonly phoneController = new TextFieldController();
  readonly otpController = new TextFieldController();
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
  private sendingCode = false;
  private loggingOut = false;
  /** The profile as the server last confirmed it; edits that were not saved go back to it. */
  private saved: Record<ProfileField, string> = { firstName: '', lastName: '', nationalCode: '' };

  constructor() {
    super();
    // The home page beneath every account page holds the push token the login sends.
    this.homeController = registry.isRegistered(HomeController) ? registry.find(HomeController) : undefined;
    makeObservable<LoginController, 'setProfile'>(this, {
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
      setField: action,
      setCode: action,
      revertProfileEdits: action,
      setProfile: action,
    });
  }

  private get tokens(): TokenManager {
    return TokenManager.instance;
  }

  override onInit(): void {
    const page = nav.pageRoutes[nav.pageRoutes.length - 1];
    this.pageArgument = typeof page?.args === 'boolean' ? page.args : undefined;
    void this.checkLogin();
  }

  // --- login ---

  /** Checks the number; opens the code sheet and asks the server to send the code. */
  async loginvalidate(signature: string): Promise<void> {
    const error = phoneValidator(this.phoneController.text);
    runInAction(() => (this.phoneError = error));
    if (error) return;
    // One code request at a time: a second tap before the first is answered does nothing.
    if (this.sendingCode) return;
    this.sendingCode = true;
    try {
      const phone = latinDigits(this.phoneController.text);
      runInAction(() => (this.phone = phone));
      views.showVerificationSheet(phone);
      const reply = await httpPostForm(mainUrl('mobile/send_otp'), { phone_number: phone, sign: signature });
      if (reply.status === 200 && isRecord(reply.body)) nav.snackbar(Texts.codeSentTitle, Texts.codeSent);
      else logDebug(`code request: status ${reply.status}`, reply.error);
    } finally {
      this.sendingCode = false;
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
    const reply = await httpPostForm(
      mainUrl('mobile/login'),
      { phone_number: this.phone, verification_code: this.code, fcm_token: this.homeController?.fcmToken ?? '' },
      { headers: { Accept: 'application/json' } },
    );
    const token = reply.status === 200 && isRecord(reply.body) ? reply.body.token : undefined;
    runInAction(() => (this.isVerifying = false));
    if (typeof token === 'string' && token) {
      this.phoneController.clear();
      this.otpController.clear();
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
    await this.tokens.getToken();
    const reply = await httpGet(mainUrl('mobile/profile'), { headers: this.tokens.requestHeaders });
    logDebug(`Response status: ${reply.status}`);
    if (reply.status === 401) {
      runInAction(() => (this.isLoadingUser = false));
      // A dialog or sheet over the page goes; the page itself stays and shows the outcome.
      if (nav.top && nav.top.kind !== 'page') nav.back();
      await this.logout();
      return;
    }
    const failure = this.readProfile(reply);
    runInAction(() => (this.isLoadingUser = false));
    if (failure) nav.snackbar('Error', failure);
  }

  /** Takes the profile from a reply; the failure text when there is none to take. */
  private readProfile(reply: HttpResult): string | undefined {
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

  private setProfile(user: UserModel): void {
    this.firstName = user.firstName ?? '';
    this.lastName = user.lastName ?? '';
    this.nationalCode = user.nationalCode ?? '';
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
    const reply = await httpPostForm(
      mainUrl('mobile/profile/update'),
      { first_name: sent.firstName, last_name: sent.lastName, national_code: sent.nationalCode },
      { headers: this.tokens.requestHeaders },
    );
    runInAction(() => (this.isSavingProfile = false));
    if (reply.status === 200) {
      this.saved = sent;
      runInAction(() => (this.nationalCode = sent.nationalCode));
      this.showSuccessAndPop();
    } else if (reply.status === 422) {
      nav.snackbar(Texts.failed, serverMessage(reply.body) ?? Texts.formError);
    } else {
      logDebug(`profile update: status ${reply.status}`, reply.error);
    }
  }

  showSuccessAndPop(): void {
    nav.back();
    nav.snackbar(Texts.ok, Texts.done);
  }

  /** Opens the complaints page for a complete profile; otherwise says the profile comes first. */
  async registerComplaint(): Promise<void> {
    if (!(this.firstName && this.lastName && this.nationalCode)) {
      views.showIncompleteProfileDialog();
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
    const reply = await httpPostForm(
      mainUrl('mobile/profile/update_vehicle_type'),
      { vehicle_type: type },
      { headers: this.tokens.requestHeaders },
    );
    runInAction(() => (this.vehicleSaving = undefined));
    if (reply.status === 200) {
      nav.snackbar(Texts.ok, Texts.done);
      return true;
    }
    logDebug(`vehicle type: status ${reply.status}`, reply.error);
    const message =
      reply.status === 422
        ? (serverMessage(reply.body) ?? Texts.vehicleFailed)
        : reply.status === 0
          ? Texts.offline
          : Texts.vehicleFailed;
    nav.snackbar(Texts.failed, message);
    return false;
  }

  // --- logout ---

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      const outcome = await this.authService.logout();
      if (!outcome) {
        // No token stored: logged out already.
        runInAction(() => (this.isLoggedIn = false));
        return;
      }
      const bottom = { position: 'bottom' } as const;
      if (outcome.success) {
        runInAction(() => (this.isLoggedIn = false));
        nav.snackbar(Texts.logoutOkTitle, Texts.logoutOk, bottom);
        void nav.toNamed('/');
      } else if (outcome.statusCode === 401) {
        try {
          await this.tokens.deleteToken();
        } catch (error) {
          logDebug('expired token not removed', error);
        }
        runInAction(() => (this.isLoggedIn = false));
        nav.snackbar(Texts.expiredTitle, Texts.expired, bottom);
      } else if (outcome.statusCode === 403) {
        nav.snackbar('Forbidden', serverMessage(outcome.data) ?? Texts.logoutFailed, bottom);
      } else if (outcome.statusCode === 422) {
        nav.snackbar(Texts.failed, serverMessage(outcome.data) ?? Texts.logoutFailed, bottom);
      } else {
        nav.snackbar(Texts.failed, Texts.logoutFailed, bottom);
      }
    } finally {
      this.loggingOut = false;
    }
  }
}
