/** @vitest-environment happy-dom */
/**
 * The registration screen on its controllers with fakes: each opening resets the form but the
 * vehicle, the system back never pops the page (step 2 to step 1, step 1 to the sign-in screen
 * after the frame), a seventh identity image is refused, and step 2 refuses a form whose zone
 * list is empty, sending nothing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../api/api_response';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { Camera, FakeCamera } from '../../../platform/camera';
import { fakePhoto } from '../../../platform/camera/fake_camera';
import { AddressController } from '../../address/controllers/address_controller';
import type { ZoneModel } from '../../address/domain/models/zone_model';
import { AddressService } from '../../address/domain/services/address_service';
import { AuthController, REGISTRATION_STEP_TWO } from '../controllers/auth_controller';
import { VehicleModel } from '../domain/models/vehicle_model';
import { AuthService } from '../domain/services/auth_service';
import { DeliveryManRegistrationScreen } from './delivery_man_registration_screen';

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses has to be created through
 * `vi.hoisted`, or it might not exist yet when the factory runs.
 */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Both ways of showing a message write to the one list, so a test sees their order and number
// whichever is called.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => void snacks.push(message),
  showSnackBar: (message: string | null | undefined) => void snacks.push(message),
}));

let camera: FakeCamera;
let stores: number;
/**
 * Read by the fake address repository at the time of the call, so a test has to set it before
 * `open()`.
 */
let zones: ZoneModel[] | undefined;

beforeEach(() => {
  // Emptied in place, because the mocked functions hold on to this same array.
  snacks.length = 0;
  stores = 0;
  zones = [];
  registry.reset();
  camera = new FakeCamera();
  registry.put(Camera, camera);
  // Only the two calls these tests need are faked; `as never` gets the partial object past the
  // type check, and any other repository call would throw. The controller and the service above it
  // are the real ones.
  const repository = {
    getList: async () => [new VehicleModel(7, 'car')],
    registerDeliveryMan: async () => {
      // Counts the applications that reach the repository, so 0 proves that a refused form sent
      // nothing.
      stores += 1;
      return true;
    },
  };
  registry.put(AuthController, new AuthController(new AuthService(repository as never)));
  const addressRepository = {
    getList: async () => zones,
    getZone: async () =>
      new ApiResponse({ statusCode: 200, statusText: 'OK', body: { zone_id: '[]' } }),
  };
  registry.put(
    AddressController,
    new AddressController(new AddressService(addressRepository as never)),
  );
  navigator.defineRoutes(
    ['/sign-in', '/delivery-man-registration'].map((name) => ({
      name,
      page: () => (name === '/sign-in' ? <p>sign-in</p> : <DeliveryManRegistrationScreen />),
    })),
  );
  // Leaves the sign-in page alone on the stack, so the registration opens above it and has a page
  // to go back to.
  void navigator.offAllNamed('/sign-in');
});

afterEach(() => {
  // Unmounts the screen before the registry is cleared, so no mounted page outlives its
  // controllers.
  cleanup();
  registry.reset();
});

const routes = () => navigator.entries.map((entry) => entry.route.name);
/**
 * Looked up at each call, since every test registers a new controller.
 */
const auth = () => registry.find(AuthController);

async function open() {
  render(<NavigatorView />);
  await act(async () => void navigator.toNamed('/delivery-man-registration'));
  // A short real pause inside `act` lets the work started by the opening settle, with its state
  // updates applied, before the test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('the registration screen', () => {
  it('starts afresh at each opening but keeps the vehicle', async () => {
    // The controller is filled before the page opens and is the same object afterwards, so the
    // checks below show what the opening itself reset.
    const held = auth();
    held.riderImage = fakePhoto('old.jpg');
    held.identityImages = [fakePhoto('old-id.jpg')];
    held.dmTypeIndex = 1;
    held.identityTypeIndex = 2;
    held.vehicleIndex = 1;
    held.registrationStep = REGISTRATION_STEP_TWO;
    await open();
    expect([
      held.riderImage,
      held.identityImages,
      held.dmTypeIndex,
      held.identityTypeIndex,
    ]).toEqual([undefined, [], -1, 0]);
    // 0.4 is the value of step 1. The vehicle index stays 1, which points at id 7 in the list
    // below.
    expect([held.registrationStep, held.vehicleIndex]).toEqual([0.4, 1]);
    // The ids arrive with the asynchronous vehicle list: 0 for no choice, then the fake
    // repository's 7.
    await vi.waitFor(() => expect(held.vehicleIds).toEqual([0, 7]));
  });

  it('goes back from step 2 to step 1, and from step 1 to the sign-in screen after the frame', async () => {
    await open();
    act(() => auth().dmStatusChange(REGISTRATION_STEP_TWO));
    const outcomes: string[] = [];
    await act(async () => void outcomes.push(await navigator.maybePop()));
    expect(auth().registrationStep).toBe(0.4);
    expect(routes()).toEqual(['/sign-in', '/delivery-man-registration']);
    await act(async () => void outcomes.push(await navigator.maybePop()));
    // Both presses are refused as pops, even the second, which does leave the page: the screen
    // handles the back itself and navigates once the frame is done, hence the wait below.
    expect(outcomes).toEqual(['refused', 'refused']);
    await vi.waitFor(() => expect(routes()).toEqual(['/sign-in']));
  });

  it('refuses a seventh identity image without opening the picker', async () => {
    await open();
    act(() => auth().dmStatusChange(REGISTRATION_STEP_TWO));
    // Six photos are queued for seven clicks.
    for (let i = 1; i <= 6; i += 1) camera.queue.push(fakePhoto(`id${i}.jpg`));
    for (let i = 1; i <= 7; i += 1) {
      await act(async () => fireEvent.click(screen.getByTestId('identity-image-add')));
    }
    expect(auth().identityImages).toHaveLength(6);
    // The image count alone would not prove the refusal, since a seventh pick from the empty queue
    // would add nothing either; six requests show that the picker stayed closed.
    expect(camera.requests).toHaveLength(6);
    expect(snacks).toEqual(['maximum_image_limit_is_6']);
  });

  it.each([
    ['an empty zone list', []],
    ['no zone list', undefined],
  ])('refuses step 2 with %s right after the rider type, sending nothing', async (_name, list) => {
    zones = list as ZoneModel[] | undefined;
    await open();
    act(() => {
      auth().dmStatusChange(REGISTRATION_STEP_TWO);
      // With the rider type chosen and nothing else filled in, the zone is the first thing the
      // submit finds lacking.
      auth().setDMTypeIndex(0, true);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'submit' })));
    // A fixed pause instead of `waitFor`, which would stop at the first match and miss a second
    // message or a late send.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(snacks).toEqual(['please_select_a_zone']);
    expect(stores).toBe(0);
  });

  it('shows the vehicle hint for a stale choice beyond the list, and the submit asks for a vehicle', async () => {
    // One zone is enough to get the submit past the zone check, so the vehicle check is reached.
    zones = [{ id: 1, name: 'Kathmandu' } as ZoneModel];
    // The loaded ids are [0, 7], so the valid indexes are 0 and 1 and 3 points beyond them. The
    // opening keeps the vehicle index, which is how the stale choice survives.
    auth().vehicleIndex = 3;
    await open();
    act(() => {
      auth().dmStatusChange(REGISTRATION_STEP_TWO);
      auth().setDMTypeIndex(1, true);
    });
    await vi.waitFor(() =>
      expect(screen.getByTestId('vehicle-choice').textContent).toContain('select_vehicle'),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'submit' })));
    await vi.waitFor(() => expect(snacks).toEqual(['please_select_vehicle_for_the_deliveryman']));
    expect(stores).toBe(0);
  });
});
