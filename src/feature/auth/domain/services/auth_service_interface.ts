/** What `AuthController` asks of its service: the session's calls, passed to the repository. */
import type { ApiResponse } from '../../../../api/api_response';

export interface UpdateTokenOptions {
  /** The device token to register; "" (the default) fetches it and subscribes the topics. */
  readonly notificationDeviceToken?: string;
}

export abstract class AuthServiceInterface {
  abstract login(phone: string, password: string): Promise<ApiResponse>;
  /** Keeps the session of a sign-in answer (its `token` and `topic`). */
  abstract saveUserToken(response: ApiResponse): Promise<boolean>;
  abstract updateToken(options?: UpdateTokenOptions): Promise<ApiResponse>;
  abstract isLoggedIn(): boolean;
  abstract getUserToken(): string;
  abstract clearSharedData(): Promise<boolean>;
  abstract saveUserNumberAndPassword(
    number: string,
    password: string,
    countryCode: string,
  ): Promise<void>;
  abstract clearUserNumberAndPassword(): Promise<boolean>;
  abstract getUserNumber(): string;
  abstract getUserPassword(): string;
  abstract getUserCountryCode(): string;
}
