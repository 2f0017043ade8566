/**
 * The session's service: hands each call to the auth repository, and unpacks the sign-in
 * answer (its texts `token` and `topic`) for the repository to keep. For an applicant it lists
 * the vehicle kinds, and does the registration's picks (the app's camera and snack bar) and
 * upload parts through `registration_parts.ts`, loaded with `import()` on first use.
 */
import type { ApiResponse } from '../../../../api/api_response';
import type { Data, MediaData } from '../../../../common/models/config_model';
import type { MultipartBody, MultipartDocument } from '../../../../common/models/multipart_body';
import { showSnackBar } from '../../../../common/widgets/custom_snackbar_widget';
import { camera } from '../../../../platform/camera';
import type { PickedFile } from '../../../../platform/files/picked_file';
import { isJsonObject } from '../../../../util/json_read';
import type { VehicleModel } from '../models/vehicle_model';
import type { AuthRepositoryInterface } from '../repositories/auth_repository_interface';
import { AuthServiceInterface, type UpdateTokenOptions } from './auth_service_interface';
import { loadRegistration } from '../../registration_loader';
import type { AdditionalValue, PickedDocument } from './registration_parts';

/** The session a sign-in answer carries. */
export interface SignInSession {
  readonly token: string;
  readonly topic: string;
}

/** The token and zone topic of a sign-in answer's body, or undefined when either text is missing. */
export function readSignInSession(body: unknown): SignInSession | undefined {
  // The guard comes before the destructuring because taking `token` from null or undefined would
  // throw.
  if (!isJsonObject(body)) return undefined;
  const { token, topic } = body;
  // Only the type is checked, so empty texts pass: { token: "", topic: "" } is a session, while a
  // missing or numeric topic makes the whole answer unusable.
  if (typeof token !== 'string' || typeof topic !== 'string') return undefined;
  return { token, topic };
}

/**
 * Keeps no state besides the repository. Session calls go straight to it, while the registration's
 * picks and upload parts first await `loadRegistration()`, so a failed load rejects those promises
 * before a picker opens or a part is built.
 */
export class AuthService extends AuthServiceInterface {
  constructor(readonly authRepositoryInterface: AuthRepositoryInterface) {
    super();
  }

  login(phone: string, password: string): Promise<ApiResponse> {
    return this.authRepositoryInterface.login(phone, password);
  }

  /** Answers false, keeping nothing, when the answer lacks the token or the topic. */
  saveUserToken(response: ApiResponse): Promise<boolean> {
    // Only the body is read, not the status code, so whether the sign-in succeeded is for the
    // caller to judge.
    const session = readSignInSession(response.body);
    if (!session) return Promise.resolve(false);
    return this.authRepositoryInterface.saveUserToken(session.token, session.topic);
  }

  /**
   * The two defaults make `updateToken()`, `updateToken({})` and an undefined token all reach the
   * repository as "", its signal to fetch the device token itself.
   */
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

  getVehicleList(): Promise<VehicleModel[] | undefined> {
    return this.authRepositoryInterface.getList();
  }

  vehicleIds(vehicles: readonly VehicleModel[]): Array<number | undefined> {
    // The leading 0 shifts the vehicles by one, so index 0 means no vehicle: ids 7 and 9 give [0,
    // 7, 9], and vehicle i sits at i + 1. A vehicle without an id keeps its place as undefined, so
    // later indexes do not move.
    return [0, ...vehicles.map((vehicle) => vehicle.id)];
  }

  async pickImageFromGallery(): Promise<PickedFile | undefined> {
    // The camera and the snack bar are handed in as arguments, which lets the tests run the same
    // pick with a fake camera and a recorder.
    return (await loadRegistration()).pickImageFromGallery(camera(), showSnackBar);
  }

  async picFile(mediaData: MediaData | undefined): Promise<PickedDocument | undefined> {
    return (await loadRegistration()).picFile(camera(), mediaData, showSnackBar);
  }

  processDataList(data: readonly Data[] | undefined): Data[] {
    // A new array, so a caller may reorder or trim it without changing the configuration; the
    // `Data` objects inside are shared. It needs no loaded chunk and can answer at once.
    return [...(data ?? [])];
  }

  /**
   * Value i belongs to field i of `processDataList` for the same data; the two lists must stay
   * aligned.
   */
  async processAdditionalDataList(data: readonly Data[] | undefined): Promise<AdditionalValue[]> {
    return (await loadRegistration()).processAdditionalDataList(data);
  }

  /**
   * The "image" part is present even when no photo is given; it then carries undefined.
   */
  async prepareMultiPartsBody(
    riderImage: PickedFile | undefined,
    identityImages: readonly PickedFile[],
  ): Promise<MultipartBody[]> {
    return (await loadRegistration()).prepareMultiPartsBody(riderImage, identityImages);
  }

  /**
   * The lists are paired by index, one key per document and not per field: two documents of the
   * field "licence" need ["licence", "licence"].
   */
  async prepareMultipartDocuments(
    inputTypeList: readonly string[],
    additionalDocuments: readonly PickedDocument[],
  ): Promise<MultipartDocument[]> {
    return (await loadRegistration()).prepareMultipartDocuments(inputTypeList, additionalDocuments);
  }

  registerDeliveryMan(
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
  ): Promise<boolean> {
    return this.authRepositoryInterface.registerDeliveryMan(fields, images, documents);
  }
}
