/** `ForgotPasswordService`: passes each call through to the repository unchanged. */
import type { ResponseModel } from '../../../../common/models/response_model';
import type { ProfileModel } from '../../../profile/domain/models/profile_model';
import type { ForgotPasswordRepositoryInterface } from '../repositories/forgot_password_repository_interface';
import { ForgotPasswordServiceInterface } from './forgot_password_service_interface';

/**
 * Knows the repository only by its abstract class, so another implementation can be passed in, as
 * a test might do. Nothing is caught or reshaped here: a rejected repository call rejects for the
 * service's caller too.
 */
export class ForgotPasswordService extends ForgotPasswordServiceInterface {
  constructor(readonly forgotPasswordRepositoryInterface: ForgotPasswordRepositoryInterface) {
    super();
  }

  forgotPassword(phone: string): Promise<ResponseModel> {
    return this.forgotPasswordRepositoryInterface.forgotPassword(phone);
  }

  verifyToken(phone: string, code: string): Promise<ResponseModel> {
    return this.forgotPasswordRepositoryInterface.verifyToken(phone, code);
  }

  /**
   * Keeps the repository's order of code, phone, session. The compiler cannot notice two strings
   * changing places.
   */
  verifyFirebaseOtp(code: string, phone: string, session: string): Promise<ResponseModel> {
    return this.forgotPasswordRepositoryInterface.verifyFirebaseOtp(code, phone, session);
  }

  /**
   * Four strings in a row, token first and phone second; a change of this order has to be made in
   * the interface, the repository and the callers together.
   */
  resetPassword(
    resetToken: string,
    phone: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel> {
    return this.forgotPasswordRepositoryInterface.resetPassword(
      resetToken,
      phone,
      password,
      confirmPassword,
    );
  }

  changePassword(profile: ProfileModel, password: string): Promise<ResponseModel> {
    return this.forgotPasswordRepositoryInterface.changePassword(profile, password);
  }
}
