/**
 * `ProfileRepository`: every back-office call of the profile feature and the one profile
 * preference ("notification"). The sign-in token is read from the protected store at each call
 * ("" when none) and percent-encoded where it goes into a query.
 *
 * The reads, the duty switch, position reports and the profile update let the client report a
 * failed answer; account removal and the device-token posts report nothing themselves.
 */
import type { ApiClient } from '../../../../api/api_client';
import { MultipartBody } from '../../../../common/models/multipart_body';
import { ResponseModel } from '../../../../common/models/response_model';
import { NotImplementedError } from '../../../../interface/repository_interface';
import {
  ALL_ZONE_TOPIC,
  changeTopicUnawaited,
  FcmTokenHelper,
} from '../../../../helper/fcm_token_helper';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { AppConstants } from '../../../../util/app_constants';
import {
  bodyMessageText,
  isJsonObject,
  JsonReadError,
  readObjectList,
  textForm,
} from '../../../../util/json_read';
import {
  NO_DEVICE_TOKEN,
  UPDATE_FCM_TOKEN_URI,
} from '../../../auth/domain/repositories/auth_repository';
import { ProfileModel } from '../models/profile_model';
import type { RecordLocationBody } from '../models/record_location_body';
import { ShiftModel } from '../models/shift_model';
import {
  ProfileRepositoryInterface,
  type ActiveStatusChange,
} from './profile_repository_interface';

export const PROFILE_URI = '/api/v1/delivery-man/profile';
export const SHIFT_URI = '/api/v1/delivery-man/dm-shift';
export const ACTIVE_STATUS_URI = '/api/v1/delivery-man/update-active-status';
export const RECORD_LOCATION_URI = '/api/v1/delivery-man/record-location-data';
export const REMOVE_ACCOUNT_URI = '/api/v1/delivery-man/remove-account';
export const UPDATE_PROFILE_URI = '/api/v1/delivery-man/update-profile';

const q = encodeURIComponent;

export interface ProfileRepositoryOptions {
  /**
   * Registers the device's push token with the rider's three topics (turning notifications
   * on); the app's is `AuthController.updateToken`.
   */
  readonly registerDeviceToken?: () => Promise<unknown>;
}

export class ProfileRepository extends ProfileRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    private readonly secureStore: SecureStore,
    private readonly options: ProfileRepositoryOptions = {},
  ) {
    super();
  }

  async getProfileInfo(): Promise<ProfileModel | undefined> {
    const response = await this.apiClient.getData(`${PROFILE_URI}?token=${q(this.token())}`);
    if (response.statusCode !== 200) return undefined;
    if (!isJsonObject(response.body))
      throw new JsonReadError('profile', 'an object', response.body);
    return ProfileModel.fromJson(response.body);
  }

  async getShiftList(): Promise<ShiftModel[] | undefined> {
    const response = await this.apiClient.getData(`${SHIFT_URI}?token=${q(this.token())}`);
    if (response.statusCode !== 200) return undefined;
    if (!Array.isArray(response.body)) throw new JsonReadError('shifts', 'a list', response.body);
    return readObjectList(response.body, 'shifts', ShiftModel.fromJson);
  }

  async updateActiveStatus({
    active,
    shiftId,
  }: ActiveStatusChange): Promise<ResponseModel | undefined> {
    const body: Record<string, string> = { token: this.token() };
    if (shiftId !== undefined && shiftId !== null) body['shift_id'] = String(shiftId);
    body['active'] = active ? '1' : '0';
    const response = await this.apiClient.postData(ACTIVE_STATUS_URI, body);
    if (response.statusCode !== 200) return undefined;
    return new ResponseModel(true, bodyMessageText(response.body));
  }

  async recordLocation(body: RecordLocationBody): Promise<boolean> {
    body.token = this.token();
    const response = await this.apiClient.postData(RECORD_LOCATION_URI, body.toJson());
    return response.statusCode === 200;
  }

  setNotificationActive(active: boolean): void {
    if (active) {
      void this.options.registerDeviceToken?.();
    } else {
      void this.apiClient.postData(
        UPDATE_FCM_TOKEN_URI,
        { _method: 'put', token: this.token(), fcm_token: NO_DEVICE_TOKEN },
        { handleError: false },
      );
      const push = FcmTokenHelper.pushMessaging();
      changeTopicUnawaited(push, ALL_ZONE_TOPIC, false);
      const zoneTopic = this.sharedPreferences.getString(AppConstants.zoneTopic);
      if (zoneTopic) changeTopicUnawaited(push, zoneTopic, false);
    }
    void this.sharedPreferences.setBool(AppConstants.notification, active);
  }

  isNotificationActive(): boolean {
    return this.sharedPreferences.getBool(AppConstants.notification) ?? true;
  }

  async deleteDriver(): Promise<ResponseModel> {
    const response = await this.apiClient.postData(
      `${REMOVE_ACCOUNT_URI}?token=${q(this.token())}`,
      { _method: 'delete' },
      { handleError: false },
    );
    if (response.statusCode === 200) return new ResponseModel(true, bodyMessageText(response.body));
    return new ResponseModel(false, response.statusText);
  }

  async updateProfile(profile: ProfileModel, image?: PickedFile | null): Promise<ResponseModel> {
    const response = await this.apiClient.postMultipartData(
      UPDATE_PROFILE_URI,
      {
        _method: 'put',
        f_name: `${profile.fName}`,
        l_name: `${profile.lName}`,
        email: `${profile.email}`,
        token: this.token(),
      },
      [new MultipartBody('image', image)],
      [],
    );
    const body = response.body;
    if (response.statusCode === 200) return new ResponseModel(true, bodyMessageText(body));
    if (isJsonObject(body)) {
      const message = body['message'];
      return new ResponseModel(
        false,
        message === undefined || message === null ? null : textForm(message),
      );
    }
    return new ResponseModel(false, response.statusText);
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('ProfileRepository.add'));
  }

  /** The stored sign-in token, read anew for each call; "" when none. */
  private token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }
}
