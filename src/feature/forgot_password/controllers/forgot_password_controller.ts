/**
 * `ForgotPasswordController`: the state of password recovery and the password change — a code
 * request, reset or change in flight (`isLoading`), a code check in flight (`isVerifying`), and
 * the code as typed (`verificationCode`) — and the phone-verification road's code request.
 * Created on its first lookup; it notifies after each change.
 *
 * Busy never sticks: a code request that cannot be handed over counts as a failed verification,
 * and an automatic completion (no code to type) ends the wait with a message to try again.
 * After a successful reset or change, a remembered password for that number becomes the new one.
 */
import type { ResponseModel } from '../../../common/models/response_model';
import { showSnackBar, type SnackBarShower } from '../../../common/widgets/custom_snackbar_widget';
import { Controller } from '../../../framework/controller';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { tr } from '../../../framework/translations';
import { RouteHelper } from '../../../helper/route_helper';
import {
  phoneAuth as appPhoneAuth,
  phoneAuthFailure,
  type PhoneAuth,
  type PhoneAuthFailure,
} from '../../../platform/phone_auth';
import { AuthController } from '../../auth/controllers/auth_controller';
import type { ProfileModel } from '../../profile/domain/models/profile_model';
import type { ForgotPasswordServiceInterface } from '../domain/services/forgot_password_service_interface';

/** The error code of a number the verification service refuses as malformed. */
export const INVALID_PHONE_NUMBER_CODE = 'invalid-phone-number';

export interface ForgotPasswordControllerOptions {
  readonly navigator?: Navigator;
  readonly showSnackBar?: SnackBarShower;
  readonly phoneAuth?: () => Promise<PhoneAuth>;
  /** Keeps a remembered password in step (default: `AuthController.rememberNewPassword`). */
  readonly rememberNewPassword?: (phone: string, password: string) => void;
}

/** The text a failed phone verification shows: the translated invalid-number text, or its message. */
export function phoneVerificationFailureText(failure: PhoneAuthFailure): string | undefined {
  if (failure.code === INVALID_PHONE_NUMBER_CODE) return tr('please_submit_a_valid_phone_number');
  return failure.message?.replace(/_/g, ' ');
}

export class ForgotPasswordController extends Controller {
  isLoading = false;
  verificationCode = '';
  isVerifying = false;

  private readonly navigator: Navigator;
  private readonly showSnackBar: SnackBarShower;

  constructor(
    readonly forgotPasswordServiceInterface: ForgotPasswordServiceInterface,
    private readonly options: ForgotPasswordControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.showSnackBar = options.showSnackBar ?? showSnackBar;
  }

  forgotPassword(phone: string): Promise<ResponseModel> {
    return this.whileLoading(() => this.forgotPasswordServiceInterface.forgotPassword(phone));
  }

  /**
   * Asks for a code on the phone-verification road and answers once the request is handed
   * over. Code sent: `/verification` opens with the number and the verification id as session
   * (when `canRoute`); `onCodeSent` hears the id (a resend replaces its screen's session).
   * Failed: its text in the error snack bar. Completed without a code: the rider is asked to
   * try again.
   */
  async firebaseVerifyPhoneNumber(
    phone: string,
    {
      canRoute = true,
      onCodeSent,
    }: { readonly canRoute?: boolean; readonly onCodeSent?: (verificationId: string) => void } = {},
  ): Promise<void> {
    this.isLoading = true;
    this.update();
    const done = () => {
      this.isLoading = false;
      this.update();
    };
    const failed = (failure: PhoneAuthFailure) => {
      done();
      const text = phoneVerificationFailureText(failure);
      if (text) this.showSnackBar(text, true);
    };
    try {
      const auth = await (this.options.phoneAuth ?? appPhoneAuth)();
      await auth.verifyPhoneNumber(phone, {
        codeSent: (verificationId) => {
          done();
          onCodeSent?.(verificationId);
          if (canRoute) {
            void this.navigator.toNamed(
              RouteHelper.getVerificationRoute(phone, { session: verificationId }),
            );
          }
        },
        failed,
        completed: () => {
          done();
          this.showSnackBar(tr('verification_not_completed_try_again'), true);
        },
      });
    } catch (error) {
      failed(phoneAuthFailure(error));
    }
  }

  verifyToken(phone: string): Promise<ResponseModel> {
    return this.whileVerifying(() =>
      this.forgotPasswordServiceInterface.verifyToken(phone, this.verificationCode),
    );
  }

  verifyFirebaseOtp(code: string, phone: string, session: string): Promise<ResponseModel> {
    return this.whileVerifying(() =>
      this.forgotPasswordServiceInterface.verifyFirebaseOtp(code, phone, session),
    );
  }

  async resetPassword(
    resetToken: string,
    phone: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel> {
    const result = await this.whileLoading(() =>
      this.forgotPasswordServiceInterface.resetPassword(
        resetToken,
        phone,
        password,
        confirmPassword,
      ),
    );
    if (result.isSuccess) this.rememberNewPassword(phone, password);
    return result;
  }

  /**
   * Sets a new password for the signed-in rider. Success: the page it was started from closes
   * and the back office's message shows. A request without an answer shows the no-connection
   * text; an answer the client reported shows nothing more. Answers whether it took effect.
   */
  async changePassword(profile: ProfileModel, password: string): Promise<boolean> {
    const startedFrom = this.navigator.current;
    this.isLoading = true;
    this.update();
    const result = await this.forgotPasswordServiceInterface.changePassword(profile, password);
    this.isLoading = false;
    let outcome = false;
    if (result.isSuccess) {
      this.navigator.closeEntry(startedFrom);
      this.showSnackBar(result.message, false);
      if (profile.phone) this.rememberNewPassword(profile.phone, password);
      outcome = true;
    } else if (result.message) {
      this.showSnackBar(result.message, true);
    }
    this.update();
    return outcome;
  }

  updateVerificationCode(code: string, { canUpdate = true }: { canUpdate?: boolean } = {}): void {
    this.verificationCode = code;
    if (canUpdate) this.update();
  }

  private rememberNewPassword(phone: string, password: string): void {
    const remember =
      this.options.rememberNewPassword ??
      ((p: string, pass: string) => registry.find(AuthController).rememberNewPassword(p, pass));
    remember(phone, password);
  }

  private whileLoading(call: () => Promise<ResponseModel>): Promise<ResponseModel> {
    return this.whileFlag('isLoading', call);
  }

  private whileVerifying(call: () => Promise<ResponseModel>): Promise<ResponseModel> {
    return this.whileFlag('isVerifying', call);
  }

  /** Sets the flag and notifies, awaits the call, clears the flag and notifies. */
  private async whileFlag(
    flag: 'isLoading' | 'isVerifying',
    call: () => Promise<ResponseModel>,
  ): Promise<ResponseModel> {
    this[flag] = true;
    this.update();
    try {
      return await call();
    } finally {
      this[flag] = false;
      this.update();
    }
  }
}
