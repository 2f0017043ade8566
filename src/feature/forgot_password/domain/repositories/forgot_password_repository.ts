/**
 * `ForgotPasswordRepository`: the five recovery and password-change calls, each a JSON POST
 * whose failed answer the client reports itself. A call answers success with the back office's
 * message on 200, otherwise failure with the response's status text (the no-connection text
 * for a request without an answer, "" after the client's own report).
 */
import type { ApiClient } from '../../../../api/api_client';
import type { ApiResponse } from '../../../../api/api_response';
import { ResponseModel } from '../../../../common/models/response_model';
import { NotImplementedError } from '../../../../interface/repository_interface';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { bodyMessageText } from '../../../../util/json_read';
import type { ProfileModel } from '../../../profile/domain/models/profile_model';
import { ForgotPasswordRepositoryInterface } from './forgot_password_repository_interface';

export const FORGOT_PASSWORD_URI = '/api/v1/auth/delivery-man/forgot-password';
export const VERIFY_TOKEN_URI = '/api/v1/auth/delivery-man/verify-token';
export const FIREBASE_VERIFY_TOKEN_URI = '/api/v1/auth/delivery-man/firebase-verify-token';
export const RESET_PASSWORD_URI = '/api/v1/auth/delivery-man/reset-password';
/**
 * The password change goes to the profile update path, so its body carries the names and e-mail
 * beside the password.
 */
export const CHANGE_PASSWORD_URI = '/api/v1/delivery-man/update-profile';

/**
 * Turns an answer into the result the screens read. Only 200 counts as success: a 201 or 204 would
 * come back as a failure. The body's message is read on success alone.
 */
function responseOf(response: ApiResponse): ResponseModel {
  return response.statusCode === 200
    ? new ResponseModel(true, bodyMessageText(response.body))
    : new ResponseModel(false, response.statusText);
}

/**
 * Keeps nothing between calls: each method builds its own body, posts it and hands the answer to
 * responseOf. A refused request therefore arrives as a model with isSuccess false, and callers
 * must look at that flag.
 */
export class ForgotPasswordRepository extends ForgotPasswordRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  async forgotPassword(phone: string): Promise<ResponseModel> {
    return responseOf(await this.apiClient.postData(FORGOT_PASSWORD_URI, { phone }));
  }

  /**
   * The typed code travels as "reset_token", the same key resetPassword uses for its token.
   */
  async verifyToken(phone: string, code: string): Promise<ResponseModel> {
    return responseOf(
      await this.apiClient.postData(VERIFY_TOKEN_URI, { phone, reset_token: code }),
    );
  }

  /**
   * The three parameters are all strings, so swapping them still compiles; the order is code,
   * phone, session. The body keys here are "phoneNumber" and "sessionInfo", unlike the "phone" of
   * the other recovery calls.
   */
  async verifyFirebaseOtp(code: string, phone: string, session: string): Promise<ResponseModel> {
    return responseOf(
      await this.apiClient.postData(FIREBASE_VERIFY_TOKEN_URI, {
        sessionInfo: session,
        phoneNumber: phone,
        code,
        is_reset_token: 1,
      }),
    );
  }

  /**
   * Sent as a POST whose "_method" field names PUT, so both the request kind and that field have
   * to stay together. The token comes before the phone here, the reverse of verifyToken.
   */
  async resetPassword(
    resetToken: string,
    phone: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResponseModel> {
    return responseOf(
      await this.apiClient.postData(RESET_PASSWORD_URI, {
        _method: 'put',
        phone,
        reset_token: resetToken,
        password,
        confirm_password: confirmPassword,
      }),
    );
  }

  /**
   * Absent profile values are sent as null because JSON drops undefined keys, which would leave
   * the field out of the body. The stored token goes in the body too, and the key is still present
   * when none is stored.
   */
  async changePassword(profile: ProfileModel, password: string): Promise<ResponseModel> {
    return responseOf(
      await this.apiClient.postData(CHANGE_PASSWORD_URI, {
        _method: 'put',
        f_name: profile.fName ?? null,
        l_name: profile.lName ?? null,
        email: profile.email ?? null,
        password,
        token: this.secureStore.read(AppConstants.token) ?? '',
      }),
    );
  }

  /**
   * Returns a rejected promise instead of throwing on the spot, so the error reaches a caller
   * where it awaits the call or catches its rejection.
   */
  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('ForgotPasswordRepository.add'));
  }
}
