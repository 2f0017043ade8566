/**
 * The session's service: hands each call to the auth repository, and unpacks the sign-in
 * answer (its texts `token` and `topic`) for the repository to keep.
 */
import type { ApiResponse } from '../../../../api/api_response';
import { isJsonObject } from '../../../../util/json_read';
import type { AuthRepositoryInterface } from '../repositories/auth_repository_interface';
import { AuthServiceInterface, type UpdateTokenOptions } from './auth_service_interface';

/** The session a sign-in answer carries. */
export interface SignInSession {
  readonly token: string;
  readonly topic: string;
}

/** The token and zone topic of a sign-in answer's body, or undefined when either text is missing. */
export function readSignInSession(body: unknown): SignInSession | undefined {
  if (!isJsonObject(body)) return undefined;
  const { token, topic } = body;
  if (typeof token !== 'string' || typeof topic !== 'string') return undefined;
  return { token, topic };
}

export class AuthService extends AuthServiceInterface {
  constructor(readonly authRepositoryInterface: AuthRepositoryInterface) {
    super();
  }

  login(phone: string, password: string): Promise<ApiResponse> {
    return this.authRepositoryInterface.login(phone, password);
  }

  /** Answers false, keeping nothing, when the answer lacks the token or the topic. */
  saveUserToken(response: ApiResponse): Promise<boolean> {
    const session = readSignInSession(response.body);
    if (!session) return Promise.resolve(false);
    return this.authRepositoryInterface.saveUserToken(session.token, session.topic);
  }

  updateToken({ notificationDeviceToken = '' }: UpdateTokenOptions = {}): Promise<ApiResponse> {
    return this.authRepositoryInterface.updateToken(notificationDeviceToken);
  }

  isLoggedIn(): boolean {
    return this.authRepositoryInterface.isLoggedIn();
  }

  getUserToken(): string {
    return this.authRepositoryInterface.getUserToken();
  }

  clearSharedData(): Promise<boolean> {
    return this.authRepositoryInterface.clearSharedData();
  }

  saveUserNumberAndPassword(number: string, password: string, countryCode: string): Promise<void> {
    return this.authRepositoryInterface.saveUserNumberAndPassword(number, password, countryCode);
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authRepositoryInterface.clearUserNumberAndPassword();
  }

  getUserNumber(): string {
    return this.authRepositoryInterface.getUserNumber();
  }

  getUserPassword(): string {
    return this.authRepositoryInterface.getUserPassword();
  }

  getUserCountryCode(): string {
    return this.authRepositoryInterface.getUserCountryCode();
  }
}
