/**
 * `ProfileController`: the one holder of the rider's own state — the current profile, the
 * duty switch, the shifts offered before going on duty, the two notification flags, account
 * removal, the profile update with its picked avatar — and the seam of on-duty position
 * reporting. Created on its first lookup and kept for the life of the app.
 *
 * Each action that closes what it was started from (a sheet, a dialog, the update-profile page)
 * takes the top entry as it begins and closes that entry, so a dialog that arrived meanwhile
 * stays.
 */
import { signOutRoad as appSignOutRoad } from '../../../api/api_checker';
import { showSnackBar, type SnackBarShower } from '../../../common/widgets/custom_snackbar_widget';
import { Controller } from '../../../framework/controller';
import { debugLog, errorMessage } from '../../../framework/debug_log';
import { navigator as appNavigator, type Navigator } from '../../../framework/navigator';
import { tr } from '../../../framework/translations';
import { BatteryGuard } from '../../../helper/battery_guard';
import {
  startLocationForegroundService,
  stopLocationForegroundService,
} from '../../../helper/location_service_helper';
import { camera as appCamera, type Camera } from '../../../platform/camera';
import {
  geolocation as appGeolocation,
  type DevicePosition,
  type Geolocation,
  type PositionRequest,
  type PositionStreamSettings,
  type PositionWatch,
} from '../../../platform/geolocation';
import { watchPositions } from '../../../platform/geolocation/position_stream';
import type { PickedFile } from '../../../platform/files/picked_file';
import { coordinateText } from '../../../util/coordinate_text';
import { maskText } from '../../../util/secret_mask';
import type { ProfileModel } from '../domain/models/profile_model';
import { RecordLocationBody } from '../domain/models/record_location_body';
import type { ShiftModel } from '../domain/models/shift_model';
import { ProfileService } from '../domain/services/profile_service';
import type { ProfileServiceInterface } from '../domain/services/profile_service_interface';

/** How long after going on duty the battery prompt runs. */
export const BATTERY_PROMPT_DELAY_MS = 500;

/** The position stream of on-duty reporting: a 10 m move filter, fixes every 3 s asked for. */
export const REPORT_STREAM: PositionStreamSettings = Object.freeze({
  distanceFilterMeters: 10,
  intervalMs: 3_000,
});

/** A report's own position, when it has none from the stream: accurate, however long it takes. */
export const REPORT_POSITION: PositionRequest = Object.freeze({
  highAccuracy: true,
  timeoutMs: Infinity,
  boundMs: Infinity,
});

/** How often the watchdog ticks. */
export const WATCHDOG_INTERVAL_MS = 60_000;

/** How recent the last accepted report must be for a tick to report rather than restart. */
export const WATCHDOG_MAX_SILENCE_MS = 120_000;

/** How long after a stream error recording starts again (when the rider is on duty). */
export const STREAM_RESTART_DELAY_MS = 5_000;

/** The translation key of the message after the account was removed. */
export const ACCOUNT_REMOVED_KEY = 'your_account_remove_successfully';

export interface ProfileControllerOptions {
  /** The navigator whose entries the actions close (default: the app's). */
  readonly navigator?: Navigator;
  /** Shows a message in the snack bar (default: the app's snack bar). */
  readonly showSnackBar?: SnackBarShower;
  /** The gallery for the avatar (default: the app's). */
  readonly camera?: Camera;
  /** The location permission gate (default: `ProfileService.ensureLocation`). */
  readonly ensureLocation?: (callback: () => unknown) => Promise<void>;
  /** The forced battery prompt after going on duty (default: `BatteryGuard.maybePrompt`). */
  readonly batteryPrompt?: () => Promise<void>;
  /** The sign-out road an account removal ends on (default: the app's). */
  readonly signOutRoad?: () => void;
  /** The device's position (default: the app's). */
  readonly geolocation?: Geolocation;
  /** The on-duty location service (default: the app's). */
  readonly locationService?: LocationServiceControl;
}

/** Starting and stopping the on-duty location service. */
export interface LocationServiceControl {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The app's location service. */
const APP_LOCATION_SERVICE: LocationServiceControl = {
  start: () => startLocationForegroundService(),
  stop: () => stopLocationForegroundService(),
};

export interface UpdateActiveStatusOptions {
  /** Notify as the switch starts, so the screens show it busy (default false). */
  readonly isUpdate?: boolean;
  /** The shift chosen for going on duty (default none). */
  readonly shiftId?: number | null;
}

export class ProfileController extends Controller {
  profileModel: ProfileModel | undefined;
  /** Push notifications on. */
  notificationActive: boolean;
  /** The app is exempt from battery optimisation (the settings screen shows it). */
  backgroundNotificationActive = false;
  /** The running position stream; none when not recording. */
  positionSubscription: PositionWatch | undefined;
  /** The 60 s watchdog; none when not recording. */
  watchdogTimer: ReturnType<typeof setInterval> | undefined;
  /** When the back office last accepted a report; kept across stops. */
  lastRecordTime: Date | undefined;
  /** The last report built, accepted or not: the rider's current position for other features. */
  lastRecordBody: RecordLocationBody | undefined;
  /** Reports built since the last start; report 1 and every tenth are geocoded. */
  recordCount = 0;
  /** A shift load, account removal or profile update is in flight. */
  isLoading = false;
  /** The avatar chosen for the next profile update. */
  pickedImage: PickedFile | undefined;
  /** A duty switch is in flight. */
  isStatusUpdating = false;
  shiftList: ShiftModel[] | undefined;
  selectedShiftId: number | undefined;

  private readonly navigator: Navigator;
  private readonly showSnackBar: SnackBarShower;
  private batteryPromptTimer: ReturnType<typeof setTimeout> | undefined;
  /** The restart 5 s after a stream error, while it is pending. */
  private streamRestartTimer: ReturnType<typeof setTimeout> | undefined;
  /** Raised by every end of recording, so a report begun before it is not sent after it. */
  private recordingEnds = 0;

  constructor(
    readonly profileServiceInterface: ProfileServiceInterface,
    private readonly options: ProfileControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.showSnackBar = options.showSnackBar ?? showSnackBar;
    this.notificationActive = profileServiceInterface.isNotificationActive();
  }

  /**
   * Loads the profile. A profile found on duty goes through the location gate (not waited
   * for) towards reporting; one found off duty stops reporting. A failed load keeps what was
   * held; an answer that cannot be read keeps it too and says why in the debug log. The
   * listeners hear of it in every case.
   */
  async getProfile(): Promise<void> {
    let profile: ProfileModel | undefined;
    try {
      profile = await this.profileServiceInterface.getProfileInfo();
    } catch (error) {
      debugLog(
        maskText(
          `profile: the profile answer cannot be read; keeping the one held (${errorMessage(error)})`,
        ),
      );
    }
    if (profile) {
      this.profileModel = profile;
      if (profile.active === 1) this.startRecordingThroughGate();
      else this.stopLocationRecord();
    }
    this.update();
  }

  /** Loads the shifts offered before going on duty; a failed load leaves none. */
  async getShiftList(): Promise<void> {
    this.shiftList = undefined;
    this.isLoading = true;
    try {
      const shifts = await this.profileServiceInterface.getShiftList();
      if (shifts) this.shiftList = [...shifts];
    } catch (error) {
      debugLog(maskText(`profile: the shift answer cannot be read (${errorMessage(error)})`));
    }
    this.isLoading = false;
    this.update();
  }

  /**
   * The duty switch: off duty goes on (with the shift, when one is given), on duty goes off.
   * A second call while one runs answers false at once. On success the sheet or dialog it was
   * started from closes (a call made from a page closes nothing), the profile shows the new state, and going on duty passes the location gate
   * and, 500 ms later, the forced battery prompt; a refusal shows its message and loads the
   * profile again. Answers whether the switch took effect.
   */
  async updateActiveStatus({
    isUpdate = false,
    shiftId = null,
  }: UpdateActiveStatusOptions = {}): Promise<boolean> {
    if (this.isStatusUpdating) return false;
    const startedFrom = this.navigator.current;
    const goOnDuty = this.profileModel?.active !== 1;
    this.isStatusUpdating = true;
    if (isUpdate) this.update();
    let result;
    try {
      result = await this.profileServiceInterface.updateActiveStatus({ active: goOnDuty, shiftId });
    } catch (error) {
      debugLog(`updateActiveStatus error: ${errorMessage(error)}`);
    }
    let outcome: boolean;
    if (!result?.isSuccess) {
      if (result?.message) this.showSnackBar(result.message, true);
      await this.getProfile();
      outcome = false;
    } else {
      // Only the sheet or dialog it was started from closes; a call from a page closes nothing.
      if (startedFrom && startedFrom.kind !== 'page') this.navigator.closeEntry(startedFrom);
      // Without a held profile there is nothing to flip; the rest still follows the switch.
      if (this.profileModel) this.profileModel = this.profileModel.withActive(goOnDuty ? 1 : 0);
      if (goOnDuty) {
        this.startRecordingThroughGate();
        this.scheduleBatteryPrompt();
      } else {
        this.stopLocationRecord();
      }
      outcome = true;
    }
    this.isStatusUpdating = false;
    this.update();
    return outcome;
  }

  /** Turns push notifications on or off (nothing of it is waited for) and answers the flag. */
  setNotificationActive(active: boolean): boolean {
    this.notificationActive = active;
    this.profileServiceInterface.setNotificationActive(active);
    this.update();
    return this.notificationActive;
  }

  setBackgroundNotificationActive(active: boolean): void {
    this.backgroundNotificationActive = active;
    this.update();
  }

  /**
   * Removes the rider's account. On success the confirmation closes, the rider is told, and
   * the sign-out road follows; on failure the confirmation closes and the message is shown.
   */
  async removeDriver(): Promise<void> {
    const startedFrom = this.navigator.current;
    this.isLoading = true;
    this.update();
    const result = await this.profileServiceInterface.deleteDriver();
    this.navigator.closeEntry(startedFrom);
    if (result.isSuccess) {
      this.showSnackBar(tr(ACCOUNT_REMOVED_KEY), false);
      (this.options.signOutRoad ?? appSignOutRoad)();
    } else {
      this.showSnackBar(result.message, true);
    }
    this.isLoading = false;
    this.update();
  }

  /**
   * Sends the edited names and e-mail with the picked avatar. On success the profile is loaded
   * again, the update-profile page it was started from closes and the server's message is
   * shown. A request without an answer (also one stopped at the upload bound) shows the
   * no-connection text; an answer the client reported shows nothing more.
   */
  async updateUserInfo(profile: ProfileModel): Promise<boolean> {
    const startedFrom = this.navigator.current;
    this.isLoading = true;
    this.update();
    const result = await this.profileServiceInterface.updateProfile(profile, this.pickedImage);
    this.isLoading = false;
    let outcome = false;
    if (result.isSuccess) {
      await this.getProfile();
      this.navigator.closeEntry(startedFrom);
      this.showSnackBar(result.message, false);
      outcome = true;
    } else if (result.message) {
      this.showSnackBar(result.message, true);
    }
    this.update();
    return outcome;
  }

  /** Picks the avatar from the gallery as it is; a cancel clears an earlier pick. */
  async pickImage(): Promise<void> {
    this.pickedImage = await (this.options.camera ?? appCamera()).pickImage({ source: 'gallery' });
    this.update();
  }

  /** Forgets the picked avatar and the chosen shift, without notifying. */
  initData(): void {
    this.pickedImage = undefined;
    this.selectedShiftId = undefined;
  }

  setSelectedShiftId(id: number | undefined): void {
    this.selectedShiftId = id;
    this.update();
  }

  /** The sign-out road's step: forget the rider's profile, shifts, chosen shift and avatar. */
  resetForSignOut(): void {
    this.profileModel = undefined;
    this.shiftList = undefined;
    this.selectedShiftId = undefined;
    this.pickedImage = undefined;
    this.update();
  }

  /**
   * Starts recording, or restarts it: count 0, one report at once, the position stream (each
   * position reported; an error restarts recording 5 s later while the rider is on duty), the
   * watchdog, and the location service (left as it is when it runs). Waits for nothing.
   */
  startLocationRecord(): void {
    void this.positionSubscription?.cancel();
    this.recordCount = 0;
    void this.recordLocation();
    this.positionSubscription = watchPositions(this.geolocation, REPORT_STREAM, {
      onPosition: (position) => void this.recordLocation({ position }),
      onError: (error) => this.onStreamError(error),
    });
    clearInterval(this.watchdogTimer);
    this.watchdogTimer = setInterval(() => this.watchdogTick(), WATCHDOG_INTERVAL_MS);
    void this.locationService.start();
  }

  /**
   * Makes one report: of the given position, or of the current one. Report 1 and every tenth
   * after a start carry a fresh address, the others the last report's. The body becomes
   * `lastRecordBody` before it is sent; an accepted one sets `lastRecordTime`. A report begun
   * before recording stopped is not sent (after a sign-out its 401 would sign out again). Never
   * fails.
   */
  async recordLocation({ position }: { position?: DevicePosition } = {}): Promise<void> {
    const endsBefore = this.recordingEnds;
    try {
      const fix = position ?? (await this.geolocation.currentPosition(REPORT_POSITION));
      if (!fix) throw new Error('no position');
      this.recordCount += 1;
      let address: string | undefined;
      if (this.recordCount === 1 || this.recordCount % 10 === 0) {
        try {
          address = await this.profileServiceInterface.addressPlaceMark(fix);
        } catch (error) {
          debugLog(`Reverse geocoding failed: ${errorMessage(error)}`);
        }
      }
      const location = address ?? this.lastRecordBody?.location ?? '';
      const body = new RecordLocationBody(fix.longitude, fix.latitude, location);
      this.lastRecordBody = body;
      if (this.recordingEnds !== endsBefore) {
        debugLog('recordLocation: recording stopped meanwhile; the report is not sent');
        return;
      }
      if (await this.profileServiceInterface.recordLocation(body)) {
        this.lastRecordTime = new Date();
        debugLog(
          `----Added record Lat: ${coordinateText(body.latitude)} Lng: ${coordinateText(body.longitude)} Loc: ${location}`,
        );
      } else {
        debugLog('----Failed record');
      }
    } catch (error) {
      debugLog(`recordLocation error: ${errorMessage(error)}`);
    }
  }

  /**
   * Stops recording: the stream, the watchdog, a pending restart after a stream error, and the
   * location service. The last report, its time and the count stay.
   */
  stopLocationRecord(): void {
    this.endRecording();
    void this.locationService.stop();
  }

  /** The registry's disposal: ends the stream and the timers; the location service stays. */
  override onClose(): void {
    clearTimeout(this.batteryPromptTimer);
    this.batteryPromptTimer = undefined;
    this.endRecording();
  }

  private get geolocation(): Geolocation {
    return this.options.geolocation ?? appGeolocation();
  }

  private get locationService(): LocationServiceControl {
    return this.options.locationService ?? APP_LOCATION_SERVICE;
  }

  /**
   * The location gate, then recording; a stop that comes while the gate is still open (going
   * off duty, a sign-out) wins, so a rider signed out meanwhile is not recorded over "/sign-in".
   */
  private startRecordingThroughGate(): void {
    const endsBefore = this.recordingEnds;
    void this.ensureLocation(() => {
      if (this.recordingEnds === endsBefore) this.startLocationRecord();
    });
  }

  private endRecording(): void {
    this.recordingEnds += 1;
    void this.positionSubscription?.cancel();
    this.positionSubscription = undefined;
    clearInterval(this.watchdogTimer);
    this.watchdogTimer = undefined;
    clearTimeout(this.streamRestartTimer);
    this.streamRestartTimer = undefined;
  }

  private onStreamError(error: unknown): void {
    debugLog(`Location stream error: ${errorMessage(error)}`);
    clearTimeout(this.streamRestartTimer);
    this.streamRestartTimer = setTimeout(() => {
      this.streamRestartTimer = undefined;
      if (this.profileModel?.active === 1) this.startLocationRecord();
    }, STREAM_RESTART_DELAY_MS);
  }

  /** Off duty: nothing. A report accepted within 120 s: one more report. Else a restart. */
  private watchdogTick(): void {
    if (this.profileModel?.active !== 1) return;
    const last = this.lastRecordTime;
    if (last && Date.now() - last.getTime() <= WATCHDOG_MAX_SILENCE_MS) {
      void this.recordLocation();
    } else {
      this.startLocationRecord();
    }
  }

  private ensureLocation(callback: () => unknown): Promise<void> {
    return (this.options.ensureLocation ?? ((cb) => ProfileService.ensureLocation(cb)))(callback);
  }

  private scheduleBatteryPrompt(): void {
    clearTimeout(this.batteryPromptTimer);
    this.batteryPromptTimer = setTimeout(() => {
      this.batteryPromptTimer = undefined;
      const prompt =
        this.options.batteryPrompt ?? (() => BatteryGuard.maybePrompt({ force: true }));
      void prompt().catch((error: unknown) =>
        debugLog(`profile: the battery prompt failed (${errorMessage(error)})`),
      );
    }, BATTERY_PROMPT_DELAY_MS);
  }
}
