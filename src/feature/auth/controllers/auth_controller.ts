/**
 * AuthController: the rider's session as screens see it — signing in (`isLoading` while it
 * runs), whether a rider is signed in and their token, the sign-in form's remember-me box and
 * remembered values, push-token registration with its renewals, the clearing at sign-out, and
 * the password rules a new password is checked against while it is typed (`validPassCheck`,
 * with `showPasswordRules` for whether the rules are shown). Created on its first lookup and
 * kept for the life of the app.
 *
 * It also holds an applicant's registration form that must outlive a rebuild: the step, the
 * photo and identity images, the identity kind, the rider type, the vehicle kinds and the
 * chosen one, and the configured extra fields with their values (`isLoading` while the form
 * uploads). The registration's heavier parts load with `import()` through the service, so none
 * of them weighs on the start.
 */
import type { Data, MediaData } from '../../../common/models/config_model';
import { ResponseModel } from '../../../common/models/response_model';
import { Controller } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import { tr } from '../../../framework/translations';
import { FcmTokenHelper } from '../../../helper/fcm_token_helper';
import type { PickedFile } from '../../../platform/files/picked_file';
import { IDENTITY_TYPE_KEYS, RIDER_TYPE_KEYS } from '../../../util/registration_kinds';
import { loadRegistration } from '../registration_loader';
import type { VehicleModel } from '../domain/models/vehicle_model';
import { readSignInSession } from '../domain/services/auth_service';
import type { AuthServiceInterface } from '../domain/services/auth_service_interface';
import type {
  AdditionalValue,
  CheckSlot,
  PickedDocument,
} from '../domain/services/registration_parts';

/** The remembered values the sign-in form opens with. */
export interface RememberedCredentials {
  /** The phone number as typed, without dial code; "" when none. */
  readonly number: string;
  readonly password: string;
  /** A plus sign and digits; "" when none. */
  readonly countryCode: string;
}

/** The five password rules, each met when the password contains a match of its pattern. */
export const PASSWORD_RULES = Object.freeze({
  hasDigit: /[\d+]/,
  hasUpperCase: /[A-Z]/,
  hasLowerCase: /[a-z]/,
  hasSpecialCharacter: /[ .!@#$&*~^%]/,
});

/** The fewest characters a new password may have. */
export const NEW_PASSWORD_MIN_LENGTH = 8;

/** The message of a sign-in that succeeded. */
export const SIGN_IN_SUCCESS_MESSAGE = 'successful';

/** The registration's two steps, as `registrationStep` holds them. */
export const REGISTRATION_STEP_ONE = 0.4;
export const REGISTRATION_STEP_TWO = 0.8;

export class AuthController extends Controller {
  /** True while a sign-in is in flight. */
  isLoading = false;
  /** The sign-in form's remember-me box; unticked in every new process. */
  rememberMe = false;
  /** Whether the password rules are shown under a new-password field. */
  showPasswordRules = false;
  /** The rules as last checked by `validPassCheck`. */
  hasMinLength = false;
  hasDigit = false;
  hasUpperCase = false;
  hasLowerCase = false;
  hasSpecialCharacter = false;
  /** The remembered values as a sign-out found them, kept for the sign-in screen it opens. */
  private credentialsAtSignOut: RememberedCredentials | null = null;

  /** The registration's step: 0.4 for step 1, 0.8 for step 2. */
  registrationStep = REGISTRATION_STEP_ONE;
  /** The applicant's profile photo. */
  riderImage: PickedFile | undefined;
  /** The identity document's images, at most 6. */
  identityImages: PickedFile[] = [];
  readonly identityTypes: readonly string[] = IDENTITY_TYPE_KEYS;
  identityTypeIndex = 0;
  readonly riderTypes: readonly string[] = RIDER_TYPE_KEYS;
  /** The chosen rider type's position; -1 while none is chosen. */
  dmTypeIndex = -1;
  /** The vehicle kinds; none until a load succeeds. */
  vehicles: VehicleModel[] | undefined;
  /** 0, then each vehicle's id; none while a load runs and after a failed one. */
  vehicleIds: Array<number | undefined> | undefined;
  /** 0 for no vehicle, i for the i-th of `vehicles`. */
  vehicleIndex = 0;
  /** The configured extra fields, in order. */
  dataList: Data[] = [];
  /** One value per field of `dataList` (see `AdditionalValue`). */
  additionalValues: AdditionalValue[] = [];

  constructor(readonly authServiceInterface: AuthServiceInterface) {
    super();
  }

  /**
   * Signs in with the phone in international form and the password. On status 200 the
   * session is kept (not waited for), the device token is registered (waited for) and token
   * renewals are heard; any other answer gives the back office's message, keeping nothing.
   */
  async login(phone: string, password: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.update();
    try {
      const response = await this.authServiceInterface.login(phone, password);
      if (response.statusCode !== 200) return new ResponseModel(false, response.statusText);
      if (!readSignInSession(response.body)) {
        debugLog('auth: the sign-in answer has no token or no topic; nobody is signed in');
        return new ResponseModel(false, tr('sign_in_answer_unreadable'));
      }
      void this.authServiceInterface.saveUserToken(response);
      await this.authServiceInterface.updateToken();
      this.listenForTokenRefresh();
      return new ResponseModel(true, SIGN_IN_SUCCESS_MESSAGE);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  isLoggedIn(): boolean {
    return this.authServiceInterface.isLoggedIn();
  }

  getUserToken(): string {
    return this.authServiceInterface.getUserToken();
  }

  /**
   * Ends the session on this device (always answers true). The remembered values are kept in
   * memory for the sign-in screen the sign-out opens, which shows them although the clearing
   * removes them from the stores.
   */
  clearSharedData(): Promise<boolean> {
    this.credentialsAtSignOut = this.storedCredentials();
    // The chat's conversations are forgotten by the chat's own step on the sign-out road.
    return this.authServiceInterface.clearSharedData();
  }

  /** Starts remembering the sign-in form's values; does not wait. */
  saveUserNumberAndPassword(number: string, password: string, countryCode: string): void {
    void this.authServiceInterface.saveUserNumberAndPassword(number, password, countryCode);
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authServiceInterface.clearUserNumberAndPassword();
  }

  getUserNumber(): string {
    return this.authServiceInterface.getUserNumber();
  }

  getUserPassword(): string {
    return this.authServiceInterface.getUserPassword();
  }

  getUserCountryCode(): string {
    return this.authServiceInterface.getUserCountryCode();
  }

  /**
   * What the sign-in screen opens with: the values a sign-out found, for the first screen
   * after it; otherwise what is stored now.
   */
  signInFormValues(): RememberedCredentials {
    return this.credentialsAtSignOut ?? this.storedCredentials();
  }

  /** The sign-in screen has opened: later openings show what is then stored. */
  signInFormOpened(): void {
    this.credentialsAtSignOut = null;
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.update();
  }

  /** Sets the five rule flags from the typed password. */
  validPassCheck(pass: string): void {
    this.hasMinLength = pass.length >= NEW_PASSWORD_MIN_LENGTH;
    this.hasDigit = PASSWORD_RULES.hasDigit.test(pass);
    this.hasUpperCase = PASSWORD_RULES.hasUpperCase.test(pass);
    this.hasLowerCase = PASSWORD_RULES.hasLowerCase.test(pass);
    this.hasSpecialCharacter = PASSWORD_RULES.hasSpecialCharacter.test(pass);
    this.update();
  }

  /** Whether every rule was met by the password `validPassCheck` last saw. */
  passwordRulesMet(): boolean {
    return (
      this.hasMinLength &&
      this.hasDigit &&
      this.hasUpperCase &&
      this.hasLowerCase &&
      this.hasSpecialCharacter
    );
  }

  /** Shows or hides the password rules. */
  showHidePass({ isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.showPasswordRules = !this.showPasswordRules;
    if (isUpdate) this.update();
  }

  dmStatusChange(value: number, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.registrationStep = value;
    if (isUpdate) this.update();
  }

  /**
   * With `isRemove`: forgets the photo and the identity images (no notification). With
   * `isLogo`: the photo becomes the gallery's pick (none when cancelled or refused). Otherwise
   * a picked image joins the identity images.
   */
  async pickDmImageForRegistration(isLogo: boolean, isRemove: boolean): Promise<void> {
    if (isRemove) {
      this.riderImage = undefined;
      this.identityImages = [];
      return;
    }
    return (await loadRegistration()).pickDmImage(this, isLogo);
  }

  removeIdentityImage(index: number): void {
    this.identityImages.splice(index, 1);
    this.update();
  }

  /** The kind's position in `identityTypes`, 0 when it is none of them. */
  setIdentityTypeIndex(identityType: string, notify: boolean): void {
    this.identityTypeIndex = Math.max(0, this.identityTypes.indexOf(identityType));
    if (notify) this.update();
  }

  setDMTypeIndex(index: number, notify: boolean): void {
    this.dmTypeIndex = index;
    if (notify) this.update();
  }

  /** Loads the vehicle kinds; a failed load keeps the earlier list and leaves the ids none. */
  async getVehicleList(): Promise<void> {
    return (await loadRegistration()).loadVehicles(this);
  }

  setVehicleIndex(index: number, notify = true): void {
    this.vehicleIndex = index;
    if (notify) this.update();
  }

  /**
   * Uploads an application: the text fields, the photo and identity images, and each picked
   * document under its field's key. On success the whole stack becomes the sign-in screen,
   * which shows "delivery_man_registration_successful"; a refusal or failure is reported by the
   * repository and the form stays as it is.
   */
  async registerDeliveryMan(
    fields: Readonly<Record<string, string>>,
    additionalDocuments: readonly PickedDocument[],
    inputTypeList: readonly string[],
  ): Promise<void> {
    return (await loadRegistration()).register(this, fields, additionalDocuments, inputTypeList);
  }

  /** Builds the extra fields afresh from the configuration, every value empty. */
  async setJoinUsPageData(): Promise<void> {
    this.dataList = [];
    this.additionalValues = [];
    return (await loadRegistration()).joinUsPageData(this);
  }

  /** A field key as its label: every "_" a blank, the first character upper case. */
  camelToSentence(text: string): string {
    const spaced = text.replaceAll('_', ' ');
    return spaced.charAt(0).toUpperCase() + spaced.slice(1);
  }

  /** Stores a date field's "yyyy-MM-dd" text. */
  setAdditionalDate(index: number, date: string): void {
    this.additionalValues[index] = date;
    this.update();
  }

  /** Ticks an option that is not ticked, and unticks one that is. */
  setAdditionalCheckData(index: number, optionIndex: number, option: string): void {
    const slots = this.additionalValues[index] as CheckSlot[];
    slots[optionIndex] = slots[optionIndex] === option ? 0 : option;
    this.update();
  }

  /** Picks a document for a file field; a pick that came joins the field's documents. */
  async pickFile(index: number, mediaData: MediaData | undefined): Promise<void> {
    return (await loadRegistration()).pickDocument(this, index, mediaData);
  }

  removeAdditionalFile(index: number, fileIndex: number): void {
    (this.additionalValues[index] as PickedDocument[]).splice(fileIndex, 1);
    this.update();
  }

  /**
   * A password was reset or changed for `phone` (international form): when the remembered
   * values are for that number, the remembered password becomes the new one.
   */
  rememberNewPassword(phone: string, password: string): void {
    const number = this.getUserNumber();
    const countryCode = this.getUserCountryCode();
    if (!number || `${countryCode}${number}` !== phone) return;
    this.saveUserNumberAndPassword(number, password, countryCode);
  }

  /** Registers the device token with the rider's topics, then hears token renewals. */
  async updateToken(): Promise<void> {
    await this.authServiceInterface.updateToken();
    this.listenForTokenRefresh();
  }

  /** A renewed device token is registered (without topic changes) while a rider is signed in. */
  private listenForTokenRefresh(): void {
    FcmTokenHelper.listenForRefresh((token) => {
      if (!this.isLoggedIn()) return;
      void this.authServiceInterface.updateToken({ notificationDeviceToken: token });
    });
  }

  private storedCredentials(): RememberedCredentials {
    return {
      number: this.getUserNumber(),
      password: this.getUserPassword(),
      countryCode: this.getUserCountryCode(),
    };
  }
}
