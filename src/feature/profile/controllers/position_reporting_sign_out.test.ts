/*
 * Checks the order of events when a rider is signed out while positions are being recorded, using
 * the real client and `fetch` against the back-office simulator. Two causes are tried: a report
 * answered with 401 and the removal of the account. The auth controller and a spy on the profile
 * controller both write to `road`, together with the route shown at that moment. The expected path
 * is that clearing starts, reporting stops, and then the sign-in page opens.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { resetSignOutRoadForTests } from '../../../api/api_checker';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { FakeGeolocation, Geolocation } from '../../../platform/geolocation';
import { FetchTransport } from '../../../platform/http';
import { FakeLocationService, LocationServiceFacility } from '../../../platform/location_service';
import { FakePreferences, SharedPreferences } from '../../../platform/preferences';
import { FakeSecureStore, SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { AuthController } from '../../auth/controllers/auth_controller';
import type { AuthServiceInterface } from '../../auth/domain/services/auth_service_interface';
import { ProfileModel } from '../domain/models/profile_model';
import { registerFeatures } from '../../../helper/feature_registration';
import { Camera, FakeCamera } from '../../../platform/camera';
import { profileRegistration } from '../profile_registration';
import { ProfileController } from './profile_controller';

// Vitest moves this call above the imports, so the controllers get the silent versions. The
// module's other exports stay real.
vi.mock('../../../common/widgets/custom_snackbar_widget', async (original) => ({
  ...(await original<object>()),
  showCustomSnackBar: async () => {},
  showSnackBar: () => {},
}));

const TOKEN = 'seed-rider-token-1';
let running: RunningBackoffice;
/** What happened on the sign-out road, in order, with the route shown at the time. */
let road: string[];
let geo: FakeGeolocation;
let service: FakeLocationService;

beforeEach(async () => {
  running = await startBackoffice();
  road = [];
  // Gives the road a known starting route: an entry that ends in "/home" was written before the
  // navigation to "/sign-in".
  void navigator.offAllNamed('/home');
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  registry.put(SharedPreferences, preferences);
  registry.put(SecureStore, secureStore);
  registry.put(
    ApiClient,
    new ApiClient({
      baseUrl: running.url,
      preferences,
      secureStore,
      transport: new FetchTransport(),
    }),
  );
  geo = new FakeGeolocation();
  registry.put(Geolocation, geo);
  service = new FakeLocationService();
  registry.put(LocationServiceFacility, service);
  class RoadAuthController extends AuthController {
    override clearSharedData(): Promise<boolean> {
      road.push(`clearing started on ${navigator.currentRoute}`);
      // A promise that stays pending shows that the sign-out does not wait for the clearing. If it
      // did, the route would not change and the test would time out.
      return new Promise<boolean>(() => {}); // still clearing
    }
  }
  // An empty service is enough here, because the overridden `clearSharedData` does not touch it.
  registry.put(AuthController, new RoadAuthController({} as AuthServiceInterface));
  registry.put(Camera, new FakeCamera());
  registerFeatures([profileRegistration], { registry, readAsset: async () => '{}' });
});

afterEach(async () => {
  registry.reset();
  resetSignOutRoadForTests();
  await running.stop();
});

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

/** The registered controller, recording, with its stop noted on the road. */
async function recording(): Promise<ProfileController> {
  const controller = registry.find(ProfileController);
  // The original is bound before the spy replaces it; calling the method by name inside the mock
  // would call the mock again without end.
  const stop = controller.stopLocationRecord.bind(controller);
  vi.spyOn(controller, 'stopLocationRecord').mockImplementation(() => {
    // Noted before the real stop runs, so the entry holds the route at the moment of the call.
    road.push(`reporting stopped on ${navigator.currentRoute}`);
    stop();
  });
  controller.profileModel = ProfileModel.fromJson({ id: 1, active: 1 });
  controller.startLocationRecord();
  // The service starts asynchronously. Waiting until it runs gives the later check for `false` a
  // meaning: it was on and has been turned off.
  await vi.waitFor(() => expect(service.running).toBe(true));
  return controller;
}

it.each<[string, (controller: ProfileController) => Promise<void>]>([
  [
    'a report answered 401',
    async (controller) => {
      await hook('revoke-token', { token: TOKEN });
      // The token is revoked first, so this report is the one that meets the 401. It is not
      // awaited; the test waits for the route instead.
      void controller.recordLocation();
    },
  ],
  ['the account removal', (controller) => controller.removeDriver()],
])('%s signs out: clearing started, reporting stopped, then "/sign-in"', async (_name, start) => {
  const controller = await recording();
  await start(controller);
  await vi.waitFor(() => expect(navigator.currentRoute).toBe('/sign-in'));
  // The exact list also proves that each step happened once, although a sign-out can be set off
  // from more than one place.
  expect(road).toEqual(['clearing started on /home', 'reporting stopped on /home']);
  expect(controller.watchdogTimer).toBeUndefined();
  // The stream and the service close asynchronously and may end after the page has changed, so
  // these checks are repeated until they hold.
  await vi.waitFor(() => {
    expect(geo.activeWatches).toBe(0);
    expect(service.running).toBe(false);
    expect(service.positions.active).toBe(0);
  });
});
