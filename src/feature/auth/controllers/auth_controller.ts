/**
 * AuthController: the rider's session as screens see it — signing in (`isLoading` while it
 * runs), whether a rider is signed in and their token, the sign-in form's remember-me box and
 * remembered values, push-token registration with its renewals, the clearing at sign-out, and
 * the password rules a new password is checked against while it is typed (`validPassCheck`,
 * with `showPasswordRules` for whether the rules are shown). Created on its first lookup and
 * kept for the life of the app.
 */
import { ResponseModel } from '../../../common/models/response_model';
import { Controller } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import { tr } from '../../../framework/translations';
import { FcmTokenHelper } from '../../../helper/fcm_token_helper';
import { readSignInSession } from '../domain/services/auth_service';
import type { AuthServiceInterface } from '../domain/services/auth_service_interface';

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
  showHidePass(): void {
    this.showPasswordRules = !this.showPasswordRules;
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
