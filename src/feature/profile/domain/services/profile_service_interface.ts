/**
 * The profile feature's service: the repository's eight operations passed through, and reverse
 * geocoding of a position. The location permission gate is the service's static
 * `ProfileService.ensureLocation`.
 */
import type { ResponseModel } from '../../../../common/models/response_model';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type { ProfileModel } from '../models/profile_model';
import type { RecordLocationBody } from '../models/record_location_body';
import type { ShiftModel } from '../models/shift_model';
import type { ActiveStatusChange } from '../repositories/profile_repository_interface';

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export abstract class ProfileServiceInterface {
  abstract getProfileInfo(): Promise<ProfileModel | undefined>;
  abstract getShiftList(): Promise<ShiftModel[] | undefined>;
  abstract updateActiveStatus(change: ActiveStatusChange): Promise<ResponseModel | undefined>;
  abstract recordLocation(body: RecordLocationBody): Promise<boolean>;
  abstract setNotificationActive(active: boolean): void;
  abstract isNotificationActive(): boolean;
  abstract deleteDriver(): Promise<ResponseModel>;
  abstract updateProfile(profile: ProfileModel, image?: PickedFile | null): Promise<ResponseModel>;
  /** A human-readable address of a position; never fails ("Unknown Location Found"). */
  abstract addressPlaceMark(position: LatLng): Promise<string>;
}
