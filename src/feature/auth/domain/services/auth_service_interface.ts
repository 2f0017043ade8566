/**
 * What `AuthController` asks of its service: the session's calls, passed to the repository,
 * and the applicant's registration (vehicle kinds, picks, extra fields, upload parts).
 */
import type { ApiResponse } from '../../../../api/api_response';
import type { Data, MediaData } from '../../../../common/models/config_model';
import type { MultipartBody, MultipartDocument } from '../../../../common/models/multipart_body';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type { VehicleModel } from '../models/vehicle_model';
import type { AdditionalValue, PickedDocument } from './registration_parts';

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
  abstract getVehicleList(): Promise<VehicleModel[] | undefined>;
  /** 0, then each vehicle's id in order. */
  abstract vehicleIds(vehicles: readonly VehicleModel[]): Array<number | undefined>;
  /** One gallery image (the original file) of at most 2,000,000 bytes, or none. */
  abstract pickImageFromGallery(): Promise<PickedFile | undefined>;
  /** One document of the kinds `mediaData` allows, of at most 2,000,000 bytes, or none. */
  abstract picFile(mediaData: MediaData | undefined): Promise<PickedDocument | undefined>;
  /** The configured extra fields, in order. */
  abstract processDataList(data: readonly Data[] | undefined): Data[];
  /** Each extra field's starting value, in order. */
  abstract processAdditionalDataList(data: readonly Data[] | undefined): Promise<AdditionalValue[]>;
  abstract prepareMultiPartsBody(
    riderImage: PickedFile | undefined,
    identityImages: readonly PickedFile[],
  ): Promise<MultipartBody[]>;
  abstract prepareMultipartDocuments(
    inputTypeList: readonly string[],
    additionalDocuments: readonly PickedDocument[],
  ): Promise<MultipartDocument[]>;
  abstract registerDeliveryMan(
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
  ): Promise<boolean>;
}
