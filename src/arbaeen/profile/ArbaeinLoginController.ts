import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthService } from '../../account/AuthService';
import { latinDigits } from '../../shared/digits';
import { nav } from '../../core/navigator';
import { Controller, type RouteId } from '../../core/registry';
import { loginSession, TokenManager, tryDecode } from '../../net';
import { serverMessage, type ApiReply } from '../../net/client';
import { logDebug } from '../../platform/log';
import { shownName } from '../../shared/shownText';
import { NO_ANSWER } from '../../shared/texts';
import { addFavouriteBorders, pilgrimProfile, updateNewsInterest, updatePilgrimProfile } from '../api';
import { favouriteBorderId, favouriteBorderName, FAVOURITE_BORDER_NAMES } from '../borders';
import { ArbaeinProfileModel } from './ArbaeinProfileModel';
import { TextFieldState } from '../../shared/TextFieldState';

export const NAVGAN_TYPES = ['سواری شخصی', 'اتوبوس', 'مینی بوس', 'سواری عمومی'] as const;
/**
 * These strings are both the labels offered and the values sent to the server, so a changed
 * wording changes the request too.
 */
export const TRAVEL_MODES = ['فردی', 'دوستان و آشنایان', 'خانواده', 'کاروان'] as const;
/**
 * Must match its entry in TRAVEL_MODES exactly, since the family field is shown, checked and sent
 * by comparing against it.
 */
export const FAMILY_MODE = 'خانواده';
/**
 * This and FAMILY_SIZE_MAX limit characters, not numeric values. The page gives its inputs the
 * same limits as literals, so change them together.
 */
export const NATIONAL_CODE_MAX = 10;
export const FAMILY_SIZE_MAX = 2;

export const ProfileTexts = {
  saved: 'با موفقیت بروزرسانی شد',
  failed: 'ناموفق',
  interestNotSaved: 'اطلاعات پروفایل ثبت شد، اما علاقمندی به دریافت اخبار ثبت نشد',
  loadFailed: 'Failed to load getArbaeinProfile',
  logoutOkTitle: 'خروج با موفقیت',
  logoutOk: 'شما با موفقیت از سیستم خارج شدید.',
  logoutFailed: 'Failed to log out. Please try again',
  noAnswer: NO_ANSWER,
} as const;

export type ProfileField = 'firstName' | 'lastName' | 'nationalCode' | 'familyMembers';

export const FIELD_MESSAGES: Record<ProfileField, string> = {
  firstName: 'نام را وارد کنید',
  lastName: 'نام خانوادگی را وارد کنید',
  nationalCode: 'کد ملی را وارد کنید',
  familyMembers: 'تعداد خانواده را وارد کنید',
};

const BOTTOM = { position: 'bottom' } as const;

/** Opens the border dialog; the page's module gives the real one. */
export type MultiSelectView = (items: readonly string[], selected: string[]) => Promise<string[] | undefined>;

/**
 * Imports the dialog's module when called, so building a controller does not load it.
 */
const defaultMultiSelect: MultiSelectView = async (items, selected) =>
  (await import('./MultiSelect')).showMultiSelectDialog(items, selected);

/**
 * The pilgrim profile: loads it on registration, edits it on its page, sends the favourite borders and
 * logs out through the account service. Lives with the pilgrimage page.
 */
export class ArbaeinLoginController extends Controller {
  readonly firstNameController = new TextFieldState();
  readonly lastNameController = new TextFieldState();
  readonly nationalCodeController = new TextFieldState(NATIONAL_CODE_MAX);
  readonly familyMembersController = new TextFieldState(FAMILY_SIZE_MAX);
  readonly authService = AuthService._instance;
  readonly borderNames = FAVOURITE_BORDER_NAMES;

  arbaeinProfile: ArbaeinProfileModel | null = null;
  navganType: string | null = null;
  travelMode: string | null = null;
  selectedBorders: string[] = [];
  interestedInNews = false;
  /** What the form shows under each field after "ثبت". */
  errors: Partial<Record<ProfileField, string>> = {};
  isSaving = false;
  /** While the profile is on its way: the tiles that need it say it is loading. */
  isProfileLoading = false;
  /** The profile page's route while it is open: a refused token closes that page and no other. */
  profileRoute: RouteId | null = null;
  /** No token is stored, or the login has ended: the page offers the login instead of the form. */
  loginNeeded = false;
  private loggingOut = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly multiSelect: MultiSelectView = defaultMultiSelect) {
    super();
    makeObservable<ArbaeinLoginController, 'applyProfile'>(this, {
      arbaeinProfile: observableRef,
      navganType: observable,
      travelMode: observable,
      selectedBorders: observableRef,
      interestedInNews: observable,
      errors: observableRef,
      isSaving: observable,
      isProfileLoading: observable,
      loginNeeded: observable,
      updateNavganType: action,
      updateTravelMode: action,
      updateInterestedInArbaeenNews: action,
      applyProfile: action,
      validate: action,
      clearError: action,
    });
  }

  override onInit(): void {
    this.unsubscribe = loginSession.onEnded(() => runInAction(() => (this.loginNeeded = true)));
    void this.getArbaeinProfile();
  }

  override onClose(): void {
    this.unsubscribe?.();
  }

  /** A field edited after "ثبت" drops its message until the next check. */
  clearError(field: ProfileField): void {
    if (this.errors[field] !== undefined) this.errors = { ...this.errors, [field]: undefined };
  }

  updateNavganType(text: string): void {
    this.navganType = text;
  }

  updateTravelMode(text: string): void {
    this.travelMode = text;
    // Leaving family mode hides the field, so its message must go with it. The typed size is kept
    // and shows again if the mode returns.
    if (text !== FAMILY_MODE) this.errors = { ...this.errors, familyMembers: undefined };
  }

  updateInterestedInArbaeenNews(value: boolean): void {
    this.interestedInNews = value;
  }

  /**
   * A plain getter over an observable, so an observer component that reads it still follows
   * travelMode.
   */
  get familyShown(): boolean {
    return this.travelMode === FAMILY_MODE;
  }

  /** The stored token; without one the page offers the login. */
  private async token(): Promise<string | undefined> {
    const token = (await TokenManager.instance.getToken()) || undefined;
    runInAction(() => (this.loginNeeded = token === undefined));
    return token;
  }

  /** Says that a request to save got no answer; a refused login has said why already. */
  private notSaved(what: string, result: ApiReply): boolean {
    if (result.outcome === 'loginEnded') return true;
    if (result.outcome !== 'noAnswer') return false;
    logDebug(`${what}: no answer`, result.error);
    nav.snackbar(ProfileTexts.failed, ProfileTexts.noAnswer, BOTTOM);
    return true;
  }

  /** Closes the profile page, and whatever is open over it, when it is open. */
  private closeProfilePage(): void {
    const route = this.profileRoute;
    if (route === null) return;
    // The page may have closed already while a request was running; then there is nothing to do.
    const index = nav.stack.findIndex((r) => r.id === route);
    if (index < 0) return;
    // Closes from the top down. With home, arbaein, profile and a dialog on the stack, the dialog
    // goes first and then the profile, and the other two stay. The slice is a copy, so closing
    // routes does not disturb the loop.
    for (const above of nav.stack.slice(index + 1).reverse()) nav.close(above.id);
    nav.close(route);
  }

  async getArbaeinProfile(): Promise<void> {
    const token = await this.token();
    if (!token) return;
    runInAction(() => (this.isProfileLoading = true));
    const result = await pilgrimProfile().finally(() => runInAction(() => (this.isProfileLoading = false)));
    if (result.status === 401) {
      // The login has ended already (the token is gone, the pages that need it know): the logout then
      // finds no login to end.
      if (result.outcome === 'loginEnded') runInAction(() => (this.loginNeeded = true));
      this.closeProfilePage();
      await this.logout();
      return;
    }
    let failure: string | undefined;
    if (result.status !== 200) failure = `status ${result.status}`;
    else {
      const decoded = tryDecode(() => ArbaeinProfileModel.fromJson(result.body));
      if (decoded.ok) this.applyProfile(decoded.value);
      else failure = decoded.error.message;
    }
    if (failure !== undefined) {
      logDebug(`getArbaeinProfile error: ${failure}`, result.error);
      nav.snackbar('Error', ProfileTexts.loadFailed);
    }
  }

  private applyProfile(profile: ArbaeinProfileModel): void {
    this.arbaeinProfile = profile;
    // The fields show the names as a row shows a name: a huge one would freeze the form.
    this.firstNameController.setText(shownName(profile.firstName));
    this.lastNameController.setText(shownName(profile.lastName));
    this.nationalCodeController.setText(profile.nationalCode);
    this.navganType = profile.navganType;
    this.travelMode = profile.travelMode;
    this.interestedInNews = profile.interestedInArbaeenNews === 1;
    if (profile.numFamilyMembers !== null) this.familyMembersController.setText(String(profile.numFamilyMembers));
    const names: string[] = [];
    for (const id of profile.favoriteBorders) {
      const name = favouriteBorderName(id);
      // An older profile may hold one crossing under both of its ids.
      if (name !== undefined && !names.includes(name)) names.push(name);
    }
    this.selectedBorders = names;
  }

  /** The form's checks; true when it may be sent. */
  validate(): boolean {
    const errors: Partial<Record<ProfileField, string>> = {};
    if (!this.firstNameController.text) errors.firstName = FIELD_MESSAGES.firstName;
    if (!this.lastNameController.text) errors.lastName = FIELD_MESSAGES.lastName;
    if (!this.nationalCodeController.text) errors.nationalCode = FIELD_MESSAGES.nationalCode;
    if (this.familyShown && !this.familyMembersController.text) errors.familyMembers = FIELD_MESSAGES.familyMembers;
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** The "ثبت" button. */
  async submit(): Promise<void> {
    // The check comes first, so messages are refreshed even while a save is running; the second
    // condition then stops a double send.
    if (!this.validate() || this.isSaving) return;
    runInAction(() => (this.isSaving = true));
    try {
      // Awaits the news request as well, since the update calls it, so isSaving covers both.
      await this.updateArbaeinProfile();
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** The form's fields as the update request sends them. */
  profileFields(): Record<string, string> {
    const fields: Record<string, string> = {
      first_name: this.firstNameController.text,
      last_name: this.lastNameController.text,
      national_code: latinDigits(this.nationalCodeController.text),
    };
    // A choice never made is omitted instead of being sent as empty text.
    if (this.navganType !== null) fields.navgan_type = this.navganType;
    if (this.travelMode !== null) fields.travel_mode = this.travelMode;
    // A size typed earlier is held back when another travel mode is chosen. Persian digits are
    // converted, so '۴۵' is sent as '45'.
    if (this.familyShown) fields.num_family_members = latinDigits(this.familyMembersController.text);
    return fields;
  }

  async updateArbaeinProfile(): Promise<void> {
    const token = await this.token();
    if (!token) return;
    const result = await updatePilgrimProfile(this.profileFields());
    if (result.status === 200) {
      await this.updateInterestedInNews(true);
      return;
    }
    if (!this.notSaved('updateArbaeinProfile', result)) nav.snackbar(ProfileTexts.failed, '', BOTTOM);
  }

  /** Sends the news choice; `profileSaved` when the rest of the form was saved just before. */
  async updateInterestedInNews(profileSaved = false): Promise<void> {
    const token = await this.token();
    if (!token) return;
    const result = await updateNewsInterest(this.interestedInNews);
    if (result.status === 200) {
      void this.getArbaeinProfile();
      this.closeProfilePage();
      nav.snackbar(ProfileTexts.saved, '', BOTTOM);
      return;
    }
    if (result.outcome === 'loginEnded') return;
    if (result.outcome === 'noAnswer') logDebug('updateInterestedInNews: no answer', result.error);
    // The profile itself went through: say so rather than that nothing was saved.
    if (profileSaved) nav.snackbar(ProfileTexts.interestNotSaved, '', BOTTOM);
    else if (!this.notSaved('updateInterestedInNews', result)) nav.snackbar(ProfileTexts.failed, '', BOTTOM);
  }

  async showMultiSelect(): Promise<void> {
    // Passes a copy, so the dialog may change its list without altering the stored selection.
    const chosen = await this.multiSelect(this.borderNames, [...this.selectedBorders]);
    // Undefined means cancelled. An empty array is truthy and goes on, which clears the favourites
    // and sends a request with no border fields.
    if (!chosen) return;
    runInAction(() => (this.selectedBorders = chosen));
    await this.addBorder();
  }

  /** The fields of the favourite-border request, in choice order. */
  borderFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    let i = 0;
    for (const name of this.selectedBorders) {
      const id = favouriteBorderId(name);
      // The counter moves only when an id is found, so the indexes have no gaps. Two names with
      // ids 2 and 1 become borders[0]=2 and borders[1]=1.
      if (id !== undefined) fields[`borders[${i++}]`] = String(id);
    }
    return fields;
  }

  async addBorder(): Promise<void> {
    const token = await this.token();
    if (!token) return;
    const result = await addFavouriteBorders(this.borderFields());
    if (result.status === 200) {
      this.closeProfilePage();
      nav.snackbar(ProfileTexts.saved, '', BOTTOM);
    } else if (!this.notSaved('addBorder', result)) {
      logDebug(`addBorder: status ${result.status}`, result.text);
      nav.snackbar(ProfileTexts.failed, '', BOTTOM);
    }
  }

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      const token = await TokenManager.instance.getToken();
      const outcome = await this.authService.logout();
      if (!outcome) return;
      if (outcome.success) {
        void nav.offAllNamed('/home');
        nav.snackbar(ProfileTexts.logoutOkTitle, ProfileTexts.logoutOk, BOTTOM);
      } else if (outcome.statusCode === 401) {
        // The login's end: the token goes and its one notice shows, as for any refused request.
        if (token !== undefined) await loginSession.end(token);
      } else if (outcome.statusCode === 403) {
        nav.snackbar('Forbidden', serverMessage(outcome.data) ?? ProfileTexts.logoutFailed, BOTTOM);
      } else if (outcome.statusCode === 422) {
        nav.snackbar(ProfileTexts.failed, serverMessage(outcome.data) ?? ProfileTexts.logoutFailed, BOTTOM);
      } else {
        nav.snackbar(ProfileTexts.failed, ProfileTexts.logoutFailed, BOTTOM);
      }
    } finally {
      this.loggingOut = false;
    }
  }
}
