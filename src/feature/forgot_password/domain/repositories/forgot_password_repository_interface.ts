/** What password recovery and the password change need of the back office. */
import type { ResponseModel } from '../../../../common/models/response_model';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { ProfileModel } from '../../../profile/domain/models/profile_model';

export abstract class ForgotPasswordRepositoryInterface extends RepositoryInterface {
  /** Asks for a recovery code for `phone` (international form). */
  abstract forgotPassword(phone: string): Promise<ResponseModel>;
  /** Checks the code the back office sent. */
  abstract verifyToken(phone: string, code: string): Promise<ResponseModel>;
  /** Checks the code of the phone-verification road against its session. */
  abstract verifyFirebaseOtp(code: string, phone: string, session: string): Promise<ResponseModel>;
  abstract resetPassword(
    resetToken: string,
    phone: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel>;
  /** Sets a new password for the signed-in rider, sending the profile's names and e-mail. */
  abstract changePassword(profile: ProfileModel, password: string): Promise<ResponseModel>;
}
