/** What `ForgotPasswordController` asks of its service: the repository's calls, by the same names. */
import type { ResponseModel } from '../../../../common/models/response_model';
import type { ProfileModel } from '../../../profile/domain/models/profile_model';

/**
 * An abstract class and not a TypeScript interface, because it must exist at run time: the
 * registry uses it as the key under which the service is stored. A new method here has to be added
 * to the service as well.
 */
export abstract class ForgotPasswordServiceInterface {
  abstract forgotPassword(phone: string): Promise<ResponseModel>;
  abstract verifyToken(phone: string, code: string): Promise<ResponseModel>;
  abstract verifyFirebaseOtp(code: string, phone: string, session: string): Promise<ResponseModel>;
  abstract resetPassword(
    resetToken: string,
    phone: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel>;
  abstract changePassword(profile: ProfileModel, password: string): Promise<ResponseModel>;
}
