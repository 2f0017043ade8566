/**
 * The profile controller against the back-office simulator, wired as the app registers it,
 * through the real client and `fetch`: the duty switch and what follows it (the location gate,
 * the forced battery prompt), notifications on and off, account removal, the profile update,
 * and the profile forgotten on the sign-out road.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import type { FcmTokenPost } from '../../../../backoffice/routes/auth';
import {
  ACTIVE_STATUS_PATH,
  PROFILE_PATH,
  REMOVE_ACCOUNT_PATH,
  type ProfileCall,
} from '../../../../backoffice/routes/profile';
import { ApiClient } from '../../../api/api_client';
import { RecordingTransport } from '../../../test/recording_transport';
import { resetSignOutRoadForTests, signOutRoad } from '../../../api/api_checker';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import { onDebugLog } from '../../../framework/debug_log';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { BatteryGuard } from '../../../helper/battery_guard';
import {
  ALL_ZONE_TOPIC,
  FcmTokenHelper,
  MAINTENANCE_TOPIC,
} from '../../../helper/fcm_token_helper';
import { FakeBattery } from '../../../platform/battery';
import { Camera, FakeCamera, fakePhoto } from '../../../platform/camera';
import { FakeGeolocation, Geolocation } from '../../../platform/geolocation';
import { FakeLocationPermissions, LocationPermissions } from '../../../platform/permissions';
import { FakePreferences, SharedPreferences } from '../../../platform/preferences';
import { PushMessaging } from '../../../platform/push/push_messaging';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { FakeSecureStore, SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { AuthController } from '../../auth/controllers/auth_controller';
import { AuthRepository } from '../../auth/domain/repositories/auth_repository';
import { AuthService } from '../../auth/domain/services/auth_service';
import { ProfileModel } from '../domain/models/profile_model';
import { ProfileService } from '../domain/services/profile_service';
import { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import { registerFeatures } from '../../../helper/feature_registration';
import { profileRegistration } from '../profile_registration';
import { ProfileController } from './profile_controller';

/** What the client and the controller showed in the snack bar: message and error style. */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
// Replaces the whole module, so no snack bar is drawn and both functions write to one list in
// order of arrival. `snacks` is made with `vi.hoisted` because this call is moved above ordinary
// declarations.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options?: { isError?: boolean },
  ) => {
    // A call without `isError` counts as an error message.
    snacks.push([message, options?.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

const TOKEN = 'seed-rider-token-1';
const ZONE_TOPIC = 'zone_1_delivery_man';
/**
 * The app's own English table, so an expected text is looked up by its key and follows a change of
 * wording.
 */
const EN = JSON.parse(
  readFileSync(new URL('../../../../public/assets/language/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

let running: RunningBackoffice;
let lines: string[];
let stopLog: () => void;
let transport: RecordingTransport;
let secureStore: FakeSecureStore;
let push: FakePushMessaging;
let permissions: FakeLocationPermissions;
let battery: FakeBattery;
let camera: FakeCamera;
/** The battery sheets opened, by issue. */
let sheets: string[];

beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place: the mocked snack bar functions hold this same array, and a new one would not
  // reach them.
  snacks.length = 0;
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  translations.setTables({ en_US: EN });
  registry.reset();
  // This helper, the sign-out road and the battery guard keep state outside the registry, so
  // resetting the registry alone would let one test affect the next.
  FcmTokenHelper.resetForTests();
  resetSignOutRoadForTests();
  // The pages draw nothing; the tests look at the stack of routes and not at what is on them.
  navigator.defineRoutes(
    ['/', '/sign-in', '/update-profile'].map((name) => ({ name, page: () => null })),
  );
  void navigator.offAllNamed('/');

  // Passes requests on to the simulator and records them. It can also hold chosen requests back or
  // act as if offline.
  transport = new RecordingTransport();
  // The zone topic is the one stored value at the start. The notification choice is absent, which
  // the test for its default relies on.
  const preferences = new FakePreferences({ [AppConstants.zoneTopic]: ZONE_TOPIC });
  secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  push = new FakePushMessaging();
  // "always" lets the location gate through; the test with "whileInUse" lowers it before
  // switching.
  permissions = new FakeLocationPermissions('always');
  battery = new FakeBattery();
  camera = new FakeCamera();
  sheets = [];
  registry.put(SharedPreferences, preferences);
  registry.put(SecureStore, secureStore);
  registry.put(PushMessaging, push);
  registry.put(LocationPermissions, permissions);
  registry.put(Camera, camera);
  registry.put(Geolocation, new FakeGeolocation());
  const client = registry.put(
    ApiClient,
    new ApiClient({ baseUrl: running.url, preferences, secureStore, transport }),
  );
  registry.put(
    AuthController,
    new AuthController(new AuthService(new AuthRepository(client, preferences, secureStore))),
  );
  // Asks for the battery and the permissions through functions, and notes the issue in `sheets`
  // instead of opening a sheet.
  BatteryGuard.resetForTests({
    battery: async () => battery,
    permissions: async () => permissions,
    openSheet: async (issue) => void sheets.push(issue),
  });
  // As the second stage registers it (its steps stay for this file's tests; each finds today's).
  registerFeatures([profileRegistration], { registry, readAsset: async () => '{}' });
});

afterEach(async () => {
  stopLog();
  await running.stop();
  registry.reset();
  BatteryGuard.resetForTests();
  // Some tests put in fake timers and do not take them out again, so it is done here, also after a
  // failed test.
  vi.useRealTimers();
});

async function hook<T = unknown>(name: string, body: unknown = {}): Promise<T> {
  return (await runTestHook(running.url, name, body)) as T;
}

const profileCalls = () => hook<ProfileCall[]>('profile/calls');
const controller = () => registry.find(ProfileController);
/**
 * The stack from bottom to top as short texts, such as "page:/" followed by "dialog:new-order".
 */
const routes = () => navigator.entries.map((entry) => `${entry.kind}:${entry.route.name}`);

/** A controller with the profile loaded; `notes()` counts its notifications from here on. */
async function loaded(active: 0 | 1 = 0) {
  // Sets the duty state in the simulator before the load, so the controller learns it the way the
  // app does.
  await hook('rider', { active });
  const profile = controller();
  await profile.getProfile();
  let notes = 0;
  // Subscribed after the load, so the notifications of the load itself are not counted.
  profile.subscribe(() => (notes += 1));
  // Given out as a function because a plain number would be fixed at 0 at this point.
  return { profile, notes: () => notes };
}

describe('the duty switch', () => {
  it('goes on duty with shift 12 and off without one, as the back office is told', async () => {
    await hook('rider', {
      shifts: [{ id: 12, name: 'Late', start_time: '18:00:00', end_time: '23:00:00', status: 1 }],
    });
    const { profile } = await loaded(0);
    // The caller does not say which way to switch: the held state is turned round, from 0 to 1
    // here and back to 0 in the next call.
    await expect(profile.updateActiveStatus({ shiftId: 12 })).resolves.toBe(true);
    expect(profile.profileModel?.active).toBe(1);
    await expect(profile.updateActiveStatus()).resolves.toBe(true);
    expect(profile.profileModel?.active).toBe(0);
    // The order of the fields is checked too. Without a shift the `shift_id` field is missing
    // altogether, not sent empty.
    expect((await profileCalls()).map((call) => call.fields)).toEqual([
      [
        ['token', TOKEN],
        ['shift_id', '12'],
        ['active', '1'],
      ],
      [
        ['token', TOKEN],
        ['active', '0'],
      ],
    ]);
  });

  it('sends one request for two quick switches; the second answers false without notifying', async () => {
    const { profile, notes } = await loaded(0);
    // Keeps the first switch in flight so that the second meets it. Requests to other paths still
    // go through.
    transport.hold = (request) => new URL(request.url).pathname === ACTIVE_STATUS_PATH;
    const first = profile.updateActiveStatus({ isUpdate: true });
    // Already 1 before anything is awaited: with `isUpdate` the controller notifies at once, so a
    // view can show that it is busy.
    expect(notes()).toBe(1);
    await expect(profile.updateActiveStatus({ isUpdate: true })).resolves.toBe(false);
    expect(notes()).toBe(1);
    // Needed before `first` is awaited, which could not finish while its request is held.
    transport.release();
    await expect(first).resolves.toBe(true);
    expect(transport.to(ACTIVE_STATUS_PATH).length).toBe(1);
  });

  it('loads the profile again and answers false when the back office refuses with 500', async () => {
    const { profile } = await loaded(0);
    await hook('answer-next', {
      path: ACTIVE_STATUS_PATH,
      status: 500,
      json: { errors: [{ code: 'server', message: 'Try again later.' }] },
    });
    // `loaded` has already fetched the profile, so the test compares with the number before the
    // switch and not with a fixed one.
    const before = transport.to(PROFILE_PATH).length;
    await expect(profile.updateActiveStatus()).resolves.toBe(false);
    expect(transport.to(PROFILE_PATH).length).toBe(before + 1);
    // The refused switch did not turn the state round: the profile that was loaded again still
    // says 0.
    expect(profile.profileModel?.active).toBe(0);
    expect(snacks).toEqual([['Try again later.', true]]);
    expect(profile.isStatusUpdating).toBe(false);
  });

  it('logs a throwing switch call, loads the profile again and answers false', async () => {
    // The copy has the real service as its prototype and replaces one method. Loading the profile
    // therefore still goes through the client to the simulator.
    const real = registry.find(ProfileServiceInterface);
    const throwing: ProfileServiceInterface = Object.assign(
      Object.create(real) as ProfileServiceInterface,
      {
        updateActiveStatus: () => Promise.reject(new Error('socket hang up')),
      },
    );
    await hook('rider', { active: 1 });
    const profile = new ProfileController(throwing, { navigator });
    await expect(profile.updateActiveStatus()).resolves.toBe(false);
    expect(lines).toContain('updateActiveStatus error: socket hang up');
    // This controller had loaded nothing before, so the one request is the load that follows the
    // failure. It is also where the 1 below comes from.
    expect(transport.to(PROFILE_PATH).length).toBe(1);
    expect(profile.profileModel?.active).toBe(1);
  });

  it('on duty passes the gate and prompts for the battery 500 ms later, forced', async () => {
    const { profile } = await loaded(0);
    const started = vi.spyOn(profile, 'startLocationRecord');
    // Without an exemption the guard has something to ask for; the recent prompt set below would
    // keep an unforced one away.
    battery.exempt = false;
    // A prompt within the quiet hours: only a forced one shows.
    BatteryGuard.lastPromptTime = new Date();
    // Set after the profile is loaded and limited to `setTimeout`, so the network traffic with the
    // simulator runs on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await expect(profile.updateActiveStatus()).resolves.toBe(true);
    // Lets the steps of the gate that are still pending finish without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the delay: no sheet at 499, one at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheets).toEqual(['optimized']);
  });

  it('with the permission only while in use the switch still succeeds and the dialog shows', async () => {
    permissions.permission = 'whileInUse';
    const { profile } = await loaded(0);
    const started = vi.spyOn(profile, 'startLocationRecord');
    // Plays the sheet the switch is confirmed in. It must be gone at the end, with the permission
    // dialog directly above the page.
    void navigator.openBottomSheet(() => null, { name: 'confirm' });
    await expect(profile.updateActiveStatus()).resolves.toBe(true);
    // The switch answers before the dialog is up, so the stack is checked until it matches.
    await vi.waitFor(() => expect(routes()).toEqual(['page:/', 'dialog:permission-dialog']));
    expect(started).not.toHaveBeenCalled();
    expect(ProfileService.permissionDialogShowing).toBe(true);
    navigator.back();
    // The flag belongs to the class and not to an instance. Waiting for it to drop keeps an open
    // dialog from showing in the next test.
    await vi.waitFor(() => expect(ProfileService.permissionDialogShowing).toBe(false));
  });

  it('closes the sheet it was started from, and leaves a dialog that came meanwhile', async () => {
    const { profile } = await loaded(0);
    void navigator.openBottomSheet(() => null, { name: 'confirm' });
    transport.hold = (request) => new URL(request.url).pathname === ACTIVE_STATUS_PATH;
    const switched = profile.updateActiveStatus();
    // The dialog now lies above the sheet. Closing whatever is on top would take away the dialog
    // and leave the sheet, which the stack below rules out.
    void navigator.openDialog(() => null, { name: 'new-order' });
    transport.release();
    await expect(switched).resolves.toBe(true);
    expect(routes()).toEqual(['page:/', 'dialog:new-order']);
  });

  it('called from a page (the duty card), closes nothing: not that page, nor a dialog raised meanwhile', async () => {
    const { profile } = await loaded(0);
    // Opens a page and no sheet. A switch that simply went back after success would close this
    // page.
    void navigator.toNamed('/update-profile');
    transport.hold = (request) => new URL(request.url).pathname === ACTIVE_STATUS_PATH;
    const switched = profile.updateActiveStatus({ isUpdate: true });
    transport.release();
    await expect(switched).resolves.toBe(true);
    expect(routes()).toEqual(['page:/', 'page:/update-profile']);
  });

  it('flips nothing on success without a held profile, and still follows the switch', async () => {
    // Nothing is loaded, so there is no state to turn round. The switch then asks to go on duty,
    // as the last call shows with `active` 1.
    const profile = controller();
    const started = vi.spyOn(profile, 'startLocationRecord');
    await expect(profile.updateActiveStatus()).resolves.toBe(true);
    expect(profile.profileModel).toBeUndefined();
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    expect((await profileCalls()).at(-1)?.fields).toContainEqual(['active', '1']);
  });
});

describe('the profile', () => {
  it('keeps the held profile when the answer cannot be read, notifies and says why', async () => {
    const { profile, notes } = await loaded(1);
    // `active` comes as text instead of a number, so the answer arrives with status 200 but cannot
    // be turned into a profile.
    await hook('answer-next', { path: PROFILE_PATH, status: 200, json: { id: 1, active: '1' } });
    await profile.getProfile();
    expect(profile.profileModel?.active).toBe(1);
    expect(profile.profileModel?.fName).toBe('Sita');
    // Notified once although the held profile is unchanged, so a view that waits for the load can
    // go on.
    expect(notes()).toBe(1);
    expect(lines.some((line) => line.includes('"active" should be a whole number'))).toBe(true);
  });

  it('loads the shifts, and leaves none when the load fails', async () => {
    const profile = controller();
    await profile.getShiftList();
    expect(profile.shiftList?.map((shift) => shift.id)).toEqual([11, 12]);
    expect(profile.isLoading).toBe(false);
    await hook('answer-next', { path: '/api/v1/delivery-man/dm-shift', status: 500, json: {} });
    await profile.getShiftList();
    // Unlike the profile, the shifts loaded before are not kept: the two from the first load are
    // gone after the failure.
    expect(profile.shiftList).toBeUndefined();
  });

  it('is forgotten on the sign-out road; a failed load afterwards shows none', async () => {
    const { profile } = await loaded(1);
    // Fills the chosen shift and the picked image as well, so the checks after the sign-out do not
    // pass merely because nothing was there.
    profile.setSelectedShiftId(11);
    camera.queue.push(fakePhoto('me.png'));
    await profile.pickImage();
    signOutRoad();
    expect(profile.profileModel).toBeUndefined();
    expect(profile.selectedShiftId).toBeUndefined();
    expect(profile.pickedImage).toBeUndefined();
    // The same controller stays registered and is emptied, so whoever holds it sees the cleared
    // state.
    expect(registry.find(ProfileController)).toBe(profile);
    // A failed load keeps the held profile, so this would bring the old rider back into view if
    // the sign-out had left anything behind.
    await hook('answer-next', { path: PROFILE_PATH, status: 500, json: {} });
    await profile.getProfile();
    expect(profile.profileModel).toBeUndefined();
  });
});

describe('the sign-out road', () => {
  it('withdraws the device token once and opens one sign-in page for two starts at once', async () => {
    await loaded(1);
    signOutRoad();
    // Taken between the two calls: the second one must leave this entry as the only one on the
    // stack.
    const signIn = navigator.current;
    signOutRoad();
    expect(navigator.entries).toEqual([signIn]);
    await vi.waitFor(() => expect(secureStore.read(AppConstants.token)).toBeNull());
    // The token is withdrawn in the background, so the posts are read again until they match. A
    // list with a single "@" means that one withdrawal was sent for two calls.
    await vi.waitFor(async () =>
      expect(
        (await hook<{ posts: FcmTokenPost[] }>('fcm-token-posts')).posts.map((p) => p.fcm_token),
      ).toEqual(['@']),
    );
  });
});

describe('notifications', () => {
  it('off: withdraws the device token with "@", leaves two topics and keeps the choice', async () => {
    const profile = controller();
    // The new choice is returned at once, while the work with the back office and the topics goes
    // on behind it.
    expect(profile.setNotificationActive(false)).toBe(false);
    await vi.waitFor(async () =>
      expect(
        (await hook<{ posts: FcmTokenPost[] }>('fcm-token-posts')).posts.map((p) => p.fcm_token),
      ).toEqual(['@']),
    );
    // The maintenance topic is not among them, although switching on joins it: a rider who turns
    // notifications off stays subscribed to it.
    expect(push.calls.filter((call) => call.startsWith('unsubscribe'))).toEqual([
      `unsubscribeFromTopic ${ALL_ZONE_TOPIC}`,
      `unsubscribeFromTopic ${ZONE_TOPIC}`,
    ]);
    expect(registry.find(SharedPreferences).getBool(AppConstants.notification)).toBe(false);
  });

  it('on: joins three topics and registers the device token', async () => {
    const profile = controller();
    expect(profile.setNotificationActive(true)).toBe(true);
    await vi.waitFor(async () =>
      expect(
        (await hook<{ posts: FcmTokenPost[] }>('fcm-token-posts')).posts.map((p) => p.fcm_token),
      ).toEqual(['fake-push-token']),
    );
    // The prefix does not match "unsubscribe" calls, so the list holds the joins alone, in the
    // order they were made.
    expect(push.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      `subscribeToTopic ${ALL_ZONE_TOPIC}`,
      `subscribeToTopic ${ZONE_TOPIC}`,
      `subscribeToTopic ${MAINTENANCE_TOPIC}`,
    ]);
    expect(registry.find(SharedPreferences).getBool(AppConstants.notification)).toBe(true);
  });

  it('is on while nothing is stored', () => {
    expect(controller().notificationActive).toBe(true);
  });
});

describe('account removal', () => {
  it.each([
    {
      name: 'refused with 403: the status text',
      prepare: () =>
        hook('answer-next', {
          path: REMOVE_ACCOUNT_PATH,
          status: 403,
          json: { errors: [{ code: 'orders', message: 'Finish your running orders first.' }] },
        }),
      message: 'Finish your running orders first.',
    },
    {
      name: 'offline: the no-connection text',
      // Cuts the connection in the transport, so the request fails before the simulator can
      // answer. `void` drops the value of the assignment to fit the promised type.
      prepare: async () => void (transport.offline = true),
      message: NO_CONNECTION_TEXT,
    },
  ])('$name, and the rider stays signed in', async ({ prepare, message }) => {
    const profile = controller();
    // Removal begins from a confirmation sheet. It is closed after a failure too, leaving the page
    // below it.
    void navigator.openBottomSheet(() => null, { name: 'confirm' });
    await prepare();
    await profile.removeDriver();
    // One message in all: the client and the controller do not both report the same failure.
    expect(snacks).toEqual([[message, true]]);
    expect(routes()).toEqual(['page:/']);
    expect(secureStore.read(AppConstants.token)).toBe(TOKEN);
    expect(profile.isLoading).toBe(false);
  });

  it('succeeds: the rider is told, signed out to "/sign-in", the token gone', async () => {
    const profile = controller();
    void navigator.openBottomSheet(() => null, { name: 'confirm' });
    await profile.removeDriver();
    expect(snacks).toEqual([[EN['your_account_remove_successfully'], false]]);
    // The sign-in page replaces the whole stack, the sheet included, so there is nothing to go
    // back to.
    expect(routes()).toEqual(['page:/sign-in']);
    // The stored token is cleared after `removeDriver` has answered or while it does, so the test
    // waits for it.
    await vi.waitFor(() => expect(secureStore.read(AppConstants.token)).toBeNull());
    expect((await profileCalls()).map((call) => [call.path, call.status])).toEqual([
      [REMOVE_ACCOUNT_PATH, 200],
    ]);
  });
});

describe('the profile update', () => {
  const edited = new ProfileModel({
    fName: 'Sita',
    lName: 'Gurung',
    phone: '+977',
    email: 'sg@example.com',
  });

  // The expected sizes are the lengths of the photo contents: "jpeg-bytes" has 10 characters and
  // "png" has 3.
  it.each([
    { name: 'without an image', photo: undefined, files: [] },
    {
      name: 'with a picked image',
      photo: fakePhoto('me.jpg', 'jpeg-bytes'),
      files: [{ field: 'image', filename: 'me.jpg', size: 10 }],
    },
    {
      name: 'with a pick that has no path, under its name',
      photo: fakePhoto('avatar.png', 'png', ''),
      files: [{ field: 'image', filename: 'avatar.png', size: 3 }],
    },
  ])(
    'sends the five fields $name, reloads, closes the page and shows the message',
    async ({ photo, files }) => {
      const profile = controller();
      // With nothing in the queue the pick below gives no image, so all three cases run through
      // the same steps.
      if (photo) camera.queue.push(photo);
      await profile.pickImage();
      void navigator.toNamed('/update-profile');
      await expect(profile.updateUserInfo(edited)).resolves.toBe(true);
      const [call] = await profileCalls();
      // The phone number is set in `edited` but is not among the fields sent.
      expect(call.fields).toEqual([
        ['_method', 'put'],
        ['f_name', 'Sita'],
        ['l_name', 'Gurung'],
        ['email', 'sg@example.com'],
        ['token', TOKEN],
      ]);
      expect(call.files).toEqual(files);
      // Read from the profile loaded again after the update, so the new name has been to the
      // simulator and back.
      expect(profile.profileModel?.lName).toBe('Gurung');
      expect(Boolean(profile.profileModel?.imageFullUrl)).toBe(photo !== undefined);
      expect(routes()).toEqual(['page:/']);
      expect(snacks).toEqual([['Successfully updated!', false]]);
    },
  );

  it('keeps the page open when refused, the client having shown the error', async () => {
    const profile = controller();
    void navigator.toNamed('/update-profile');
    await expect(profile.updateUserInfo(new ProfileModel({ fName: 'Sita' }))).resolves.toBe(false);
    expect((await profileCalls())[0].fields).toContainEqual(['l_name', 'undefined']);
    // The one message is the back office's own, shown by the client; the controller adds none of
    // its own.
    expect(snacks).toEqual([['The l_name field is required.', true]]);
    expect(routes()).toEqual(['page:/', 'page:/update-profile']);
  });

  it('gives up on a stalled update at the bound: busy cleared, no-connection text, page kept', async () => {
    await hook('answer-next', {
      path: '/api/v1/delivery-man/update-profile',
      status: 200,
      json: { message: 'Successfully updated!' },
      delay_ms: 600_000,
    });
    // The bound is the transport's time-out: only `setTimeout` runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const profile = controller();
    void navigator.toNamed('/update-profile');
    const update = profile.updateUserInfo(edited);
    expect(profile.isLoading).toBe(true);
    // Still busy at 119 s. The next step goes to 120,001 ms, so the bound lies between the two,
    // far below the 600 s the simulator would take.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(profile.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1_001);
    // The time-out ends as an ordinary `false` and not as a rejection, so a caller needs no
    // handling of its own.
    await expect(update).resolves.toBe(false);
    expect(profile.isLoading).toBe(false);
    expect(snacks).toEqual([[NO_CONNECTION_TEXT, true]]);
    expect(routes()).toEqual(['page:/', 'page:/update-profile']);
  });

  it('forgets an earlier pick when a second pick is cancelled', async () => {
    const profile = controller();
    camera.queue.push(fakePhoto('me.jpg'));
    await profile.pickImage();
    expect(profile.pickedImage?.name).toBe('me.jpg');
    // The queue held one photo, so this second pick comes back empty, as when the rider closes the
    // gallery.
    await profile.pickImage();
    expect(profile.pickedImage).toBeUndefined();
    expect(camera.requests).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
  });
});
