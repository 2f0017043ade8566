/**
 * `ProfileService`: passes the repository's operations through unchanged, turns a position into
 * an address with the device's reverse geocoder, and holds the location permission gate
 * (static, with its one-dialog-at-a-time flag), which the controller and the duty switches use.
 */
import { debugLog, errorMessage } from '../../../../framework/debug_log';
import type { ResponseModel } from '../../../../common/models/response_model';
import { geolocation as appGeolocation, type Geolocation } from '../../../../platform/geolocation';
import type { PickedFile } from '../../../../platform/files/picked_file';
import { locationPermissions } from '../../../../platform/permissions';
import type { ProfileModel } from '../models/profile_model';
import type { RecordLocationBody } from '../models/record_location_body';
import type { ShiftModel } from '../models/shift_model';
import type {
  ActiveStatusChange,
  ProfileRepositoryInterface,
} from '../repositories/profile_repository_interface';
import { ensureLocationPermission, type LocationGateDeps } from './location_gate';
import { ProfileServiceInterface, type LatLng } from './profile_service_interface';

/** The address of a position the geocoder cannot name. */
export const UNKNOWN_LOCATION = 'Unknown Location Found';

/** Opens the permission dialog (the widget's own module, loaded when first needed). */
const showPermissionDialog: LocationGateDeps['showDialog'] = async (messageKey, settingsAction) =>
  (await import('../../widgets/permission_dialog_widget')).openPermissionDialog(
    messageKey,
    settingsAction,
  );

export class ProfileService extends ProfileServiceInterface {
  /** True while the permission dialog is on screen. */
  static permissionDialogShowing = false;

  constructor(
    readonly profileRepositoryInterface: ProfileRepositoryInterface,
    /** The position source whose geocoder names places (default: the app's). */
    private readonly positions?: Geolocation,
  ) {
    super();
  }

  /**
   * The location permission gate: runs `callback` (not waited for) only when the permission is
   * *always*, asking first while the system still asks; otherwise shows the permission dialog,
   * one at a time. `deps` replaces the device and the dialog in tests.
   */
  static async ensureLocation(
    callback: () => unknown,
    deps: Partial<Pick<LocationGateDeps, 'permissions' | 'showDialog'>> = {},
  ): Promise<void> {
    const flag = {
      get value() {
        return ProfileService.permissionDialogShowing;
      },
      set value(showing: boolean) {
        ProfileService.permissionDialogShowing = showing;
      },
    };
    await ensureLocationPermission(callback, {
      permissions: deps.permissions ?? (await locationPermissions()),
      showDialog: deps.showDialog ?? showPermissionDialog,
      dialogShowing: flag,
    });
  }

  getProfileInfo(): Promise<ProfileModel | undefined> {
    return this.profileRepositoryInterface.getProfileInfo();
  }

  getShiftList(): Promise<ShiftModel[] | undefined> {
    return this.profileRepositoryInterface.getShiftList();
  }

  updateActiveStatus(change: ActiveStatusChange): Promise<ResponseModel | undefined> {
    return this.profileRepositoryInterface.updateActiveStatus(change);
  }

  recordLocation(body: RecordLocationBody): Promise<boolean> {
    return this.profileRepositoryInterface.recordLocation(body);
  }

  setNotificationActive(active: boolean): void {
    this.profileRepositoryInterface.setNotificationActive(active);
  }

  isNotificationActive(): boolean {
    return this.profileRepositoryInterface.isNotificationActive();
  }

  deleteDriver(): Promise<ResponseModel> {
    return this.profileRepositoryInterface.deleteDriver();
  }

  updateProfile(profile: ProfileModel, image?: PickedFile | null): Promise<ResponseModel> {
    return this.profileRepositoryInterface.updateProfile(profile, image);
  }

  /**
   * The first place the geocoder finds at the position: its name, sub-administrative area and
   * country code joined by ", ", a missing part written "null"; "Unknown Location Found" when
   * the geocoder fails or finds nothing.
   */
  async addressPlaceMark({ latitude, longitude }: LatLng): Promise<string> {
    try {
      const places = await (this.positions ?? appGeolocation()).placemarkFromCoordinates(
        latitude,
        longitude,
      );
      const place = places[0];
      if (!place) return UNKNOWN_LOCATION;
      return [place.name, place.subAdministrativeArea, place.isoCountryCode]
        .map((part) => part ?? 'null')
        .join(', ');
    } catch (error) {
      debugLog(`profile: the position could not be named (${errorMessage(error)})`);
      return UNKNOWN_LOCATION;
    }
  }
}
