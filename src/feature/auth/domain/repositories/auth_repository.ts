/**
 * The session's storage and back-office access: sign-in, the token (protected store) and zone
 * topic (preferences), push-token registration with the rider's topics, the remembered sign-in
 * form values (the password in the protected store) and the clearing at sign-out.
 *
 * Both stores change their in-memory copy at once and persist afterwards, so a value written a
 * moment ago is read back at once even when nobody waited for its write.
 *
 * The clearing always signs out: its one awaited push call (leaving the every-rider topic) is
 * bounded, and its failure is only logged; the stored token is removed whatever the push service
 * does. A sign-in whose answer arrives while a clearing runs waits until that clearing has ended
 * (the header reset and the answer to the withdrawal included), so the new session is never
 * wiped and the back office sees the withdrawal before the new registration.
 */
import type { ApiClient } from '../../../../api/api_client';
import type { ApiResponse } from '../../../../api/api_response';
import type { MultipartBody, MultipartDocument } from '../../../../common/models/multipart_body';
import { debugLog, errorMessage } from '../../../../framework/debug_log';
import {
  ALL_ZONE_TOPIC,
  changeTopicUnawaited,
  FcmTokenHelper,
  MAINTENANCE_TOPIC,
  timedOut,
} from '../../../../helper/fcm_token_helper';
import { withTimeout } from '../../../../util/with_timeout';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { PushMessaging } from '../../../../platform/push/push_messaging';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import { loadRegistration } from '../../registration_loader';
import type { VehicleModel } from '../models/vehicle_model';
import { AuthRepositoryInterface } from './auth_repository_interface';

export const LOGIN_URI = '/api/v1/auth/delivery-man/login';
export const UPDATE_FCM_TOKEN_URI = '/api/v1/delivery-man/update-fcm-token';

/** The device token that tells the back office this rider has no device any more. */
export const NO_DEVICE_TOKEN = '@';

/** How long the clearing waits for the push service to confirm leaving the every-rider topic. */
export const UNSUBSCRIBE_WAIT_MS = 5000;

export interface AuthRepositoryOptions {
  /** The longest wait for the push service at sign-out (default `UNSUBSCRIBE_WAIT_MS`). */
  readonly unsubscribeWaitMs?: number;
}

export class AuthRepository extends AuthRepositoryInterface {
  /** Settles when every clearing started so far has ended (its withdrawal answered too). */
  private clearingsEnded: Promise<void> = Promise.resolve();
  private readonly unsubscribeWaitMs: number;

  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    readonly secureStore: SecureStore,
    options: AuthRepositoryOptions = {},
  ) {
    super();
    this.unsubscribeWaitMs = options.unsubscribeWaitMs ?? UNSUBSCRIBE_WAIT_MS;
  }

  async login(phone: string, password: string): Promise<ApiResponse> {
    const response = await this.apiClient.postData(
      LOGIN_URI,
      { phone, password },
      { handleError: false },
    );
    await this.clearingsEnded;
    return response;
  }

  /**
   * The client's headers carry the token from here on; the zone topic and the token reach the
   * stores' copies before this returns its promise, which settles once the token is persisted.
   */
  async saveUserToken(token: string, zoneTopic: string): Promise<boolean> {
    this.apiClient.updateHeader(token, this.sharedPreferences.getString(AppConstants.languageCode));
    void this.sharedPreferences.setString(AppConstants.zoneTopic, zoneTopic);
    await this.secureStore.write(AppConstants.token, token);
    return true;
  }

  async updateToken(notificationDeviceToken: string): Promise<ApiResponse> {
    let deviceToken = notificationDeviceToken;
    if (!deviceToken) {
      deviceToken = await this.saveDeviceToken();
      const push = FcmTokenHelper.pushMessaging();
      changeTopicUnawaited(push, ALL_ZONE_TOPIC, true);
      const zoneTopic = this.sharedPreferences.getString(AppConstants.zoneTopic);
      if (zoneTopic) changeTopicUnawaited(push, zoneTopic, true);
      changeTopicUnawaited(push, MAINTENANCE_TOPIC, true);
    }
    return this.postDeviceToken(deviceToken);
  }

  private saveDeviceToken(): Promise<string> {
    return FcmTokenHelper.getToken();
  }

  private postDeviceToken(deviceToken: string): Promise<ApiResponse> {
    return this.apiClient.postData(
      UPDATE_FCM_TOKEN_URI,
      { _method: 'put', token: this.getUserToken(), fcm_token: deviceToken },
      { handleError: false },
    );
  }

  isLoggedIn(): boolean {
    return this.secureStore.containsKey(AppConstants.token);
  }

  getUserToken(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }

  /**
   * In this order: leave the every-rider topic (waited for, bounded), leave the stored zone
   * topic (not waited for), withdraw the device token with "@" and the token stored now (not
   * waited for), remove the token, empty the ignore list, forget the address and the remembered
   * password, number and dial code, and reset the client's headers (no token, no language).
   * The zone topic and the maintenance subscription stay.
   */
  clearSharedData(): Promise<boolean> {
    let withdrawal: Promise<unknown> = Promise.resolve();
    const steps = (async () => {
      const push = FcmTokenHelper.pushMessaging();
      await this.leaveTopicBounded(push, ALL_ZONE_TOPIC);
      const zoneTopic = this.sharedPreferences.getString(AppConstants.zoneTopic);
      if (zoneTopic) changeTopicUnawaited(push, zoneTopic, false);
      withdrawal = this.postDeviceToken(NO_DEVICE_TOKEN);
      await this.secureStore.delete(AppConstants.token);
      await this.sharedPreferences.setStringList(AppConstants.ignoreList, []);
      await this.sharedPreferences.remove(AppConstants.userAddress);
      await this.secureStore.delete(AppConstants.userPassword);
      await this.sharedPreferences.remove(AppConstants.userNumber);
      await this.sharedPreferences.remove(AppConstants.userCountryCode);
      this.apiClient.updateHeader(null, null);
    })();
    const ended = steps
      .then(() => withdrawal)
      .then(
        () => undefined,
        () => undefined,
      );
    const before = this.clearingsEnded;
    this.clearingsEnded = Promise.all([before, ended]).then(() => undefined);
    return steps.then(() => true);
  }

  /** Leaves a topic and waits for the push service, at most the bound; never fails. */
  private async leaveTopicBounded(push: PushMessaging | undefined, topic: string): Promise<void> {
    if (!push) {
      debugLog(`FCM: no push service; not unsubscribing from ${topic}`);
      return;
    }
    try {
      await withTimeout(push.unsubscribeFromTopic(topic), this.unsubscribeWaitMs, () =>
        timedOut(`leaving ${topic}`, this.unsubscribeWaitMs),
      );
    } catch (error) {
      debugLog(`FCM: could not unsubscribe from ${topic}: ${errorMessage(error)}`);
    }
  }

  async saveUserNumberAndPassword(
    number: string,
    password: string,
    countryCode: string,
  ): Promise<void> {
    await this.secureStore.write(AppConstants.userPassword, password);
    await this.sharedPreferences.setString(AppConstants.userNumber, number);
    await this.sharedPreferences.setString(AppConstants.userCountryCode, countryCode);
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    await this.secureStore.delete(AppConstants.userPassword);
    await this.sharedPreferences.remove(AppConstants.userCountryCode);
    return this.sharedPreferences.remove(AppConstants.userNumber);
  }

  getUserNumber(): string {
    return this.sharedPreferences.getString(AppConstants.userNumber) ?? '';
  }

  getUserPassword(): string {
    return this.secureStore.read(AppConstants.userPassword) ?? '';
  }

  getUserCountryCode(): string {
    return this.sharedPreferences.getString(AppConstants.userCountryCode) ?? '';
  }

  async getList(): Promise<VehicleModel[] | undefined> {
    return (await loadRegistration()).vehicleList(this.apiClient);
  }

  async registerDeliveryMan(
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
  ): Promise<boolean> {
    return (await loadRegistration()).storeApplication(this.apiClient, fields, images, documents);
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new Error('AuthRepository.add is not implemented'));
  }
}
