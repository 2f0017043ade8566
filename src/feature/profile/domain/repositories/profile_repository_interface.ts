/**
 * What the profile feature needs of the back office and the preferences store: the profile,
 * the shifts, the duty switch, position reports, push notifications on or off, account removal
 * and the profile update.
 *
 * The reads answer none when the call failed (the client has already told the rider); they
 * reject with the reader's error when the back office answered something that cannot be read.
 */
import type { ResponseModel } from '../../../../common/models/response_model';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { PickedFile } from '../../../../platform/files/picked_file';
import type { ProfileModel } from '../models/profile_model';
import type { RecordLocationBody } from '../models/record_location_body';
import type { ShiftModel } from '../models/shift_model';

export interface ActiveStatusChange {
  /** On duty (true) or off duty. */
  readonly active: boolean;
  /** The shift chosen for going on duty, if any. */
  readonly shiftId?: number | null;
}

export abstract class ProfileRepositoryInterface extends RepositoryInterface {
  abstract getProfileInfo(): Promise<ProfileModel | undefined>;
  abstract getShiftList(): Promise<ShiftModel[] | undefined>;
  /** The duty switch; none unless the back office answered 200. */
  abstract updateActiveStatus(change: ActiveStatusChange): Promise<ResponseModel | undefined>;
  /** Sends one position report (its token is filled in first); true exactly on 200. */
  abstract recordLocation(body: RecordLocationBody): Promise<boolean>;
  /** Turns push notifications on or off; starts everything and returns at once. */
  abstract setNotificationActive(active: boolean): void;
  /** Whether push notifications are on (they are unless turned off). */
  abstract isNotificationActive(): boolean;
  /** Removes the rider's account; a failure carries the status text. */
  abstract deleteDriver(): Promise<ResponseModel>;
  /** Sends the edited names and e-mail, with the picked avatar when there is one. */
  abstract updateProfile(profile: ProfileModel, image?: PickedFile | null): Promise<ResponseModel>;
}
