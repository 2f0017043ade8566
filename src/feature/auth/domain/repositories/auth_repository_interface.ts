/**
 * What the rider's session needs of the back office and the two on-device stores: sign-in, the
 * stored token and zone topic, push-token registration, the remembered sign-in form values and
 * the clearing at sign-out; and for an applicant, the vehicle kinds and the registration.
 */
import type { ApiResponse } from '../../../../api/api_response';
import type { MultipartBody, MultipartDocument } from '../../../../common/models/multipart_body';
import type { VehicleModel } from '../models/vehicle_model';

export abstract class AuthRepositoryInterface {
  /** Posts the phone (international form) and the password; failures are not reported. */
  abstract login(phone: string, password: string): Promise<ApiResponse>;
  /** Keeps the session: the client's headers at once, then the zone topic and the token. */
  abstract saveUserToken(token: string, zoneTopic: string): Promise<boolean>;
  /**
   * Registers the device token with the back office; "" fetches it from the push service and
   * subscribes the rider's topics first.
   */
  abstract updateToken(notificationDeviceToken: string): Promise<ApiResponse>;
  /** Whether a sign-in token is stored (an empty one counts). */
  abstract isLoggedIn(): boolean;
  /** The stored sign-in token, or "". */
  abstract getUserToken(): string;
  /** Ends the session on this device; answers true. */
  abstract clearSharedData(): Promise<boolean>;
  abstract saveUserNumberAndPassword(
    number: string,
    password: string,
    countryCode: string,
  ): Promise<void>;
  /** Answers the result of the last removal. */
  abstract clearUserNumberAndPassword(): Promise<boolean>;
  /** The remembered phone number (as typed, without dial code), or "". */
  abstract getUserNumber(): string;
  /** The remembered password, or "". */
  abstract getUserPassword(): string;
  /** The remembered dial code, or "". */
  abstract getUserCountryCode(): string;
  /** The vehicle kinds, or none when the call failed (reported by the client) or is unreadable. */
  abstract getList(): Promise<VehicleModel[] | undefined>;
  /**
   * Posts an application as a multipart form (failures reported by the client; one that got no
   * answer shows the no-connection text); true exactly when it was answered with status 200.
   */
  abstract registerDeliveryMan(
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
  ): Promise<boolean>;
  /** The repositories' generic add; the session has nothing to add and refuses. */
  abstract add(value: unknown): Promise<never>;
}
