/**
 * An applicant's registration through `AuthController` against the back-office simulator,
 * with the real client and `fetch`: the vehicle kinds, the extra fields built from the
 * configuration, the picks, the exact multipart form the store receives, a refusal and a
 * stalled upload (both keep the form).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_PATH, VEHICLES_PATH } from '../../../../backoffice/routes/registration';
import type { RecordedCall } from '../../../../backoffice/route_kit';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import { ApiClient } from '../../../api/api_client';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import {
  ConfigModel,
  Data,
  DeliverymanAdditionalJoinUsPageData,
  MediaData,
} from '../../../common/models/config_model';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Camera, FakeCamera } from '../../../platform/camera';
import { fakePhoto, fakeSizedFile } from '../../../platform/camera/fake_camera';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { SplashController } from '../../splash/controllers/splash_controller';
import { VehicleModel } from '../domain/models/vehicle_model';
import {
  collectAdditionalData,
  deliveryManBody,
  registrationFields,
} from '../domain/registration_form';
import { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthService } from '../domain/services/auth_service';
import { AuthController } from './auth_controller';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (
    message: string | null | undefined,
    options?: { isError?: boolean },
  ) => {
    // A call that leaves out `isError` is recorded as an error, so a success has to pass false
    // explicitly to be told apart.
    snacks.push([message, options?.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    snacks.push([message, isError]);
  },
}));

let running: RunningBackoffice;
let camera: FakeCamera;

/**
 * The tests address these fields by position: 0 is the text, 1 the working days, 3 the licence and
 * 4 the insurance. Inserting or reordering a field shifts every index used with `additionalValues`
 * and `pickFile`. The options of `extras` are empty on purpose for the upload test, which expects
 * it sent as an empty list.
 */
const FIELDS = [
  new Data('text', 'vehicle_owner_name', undefined, undefined, 'Owner', 1),
  new Data(
    'check_box',
    'working_days',
    ['Weekdays', 'Weekends', 'Nights'],
    undefined,
    undefined,
    0,
  ),
  new Data('check_box', 'extras', [], undefined, undefined, 1),
  new Data('file', 'licence', undefined, new MediaData(1, 1, 1, 1), undefined, 1),
  new Data('file', 'insurance', undefined, new MediaData(0, 0, 1, 0)),
];

beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place, because the mocked functions hold this very array; a new one would never
  // receive their messages.
  snacks.length = 0;
  registry.reset();
  camera = new FakeCamera();
  registry.put(Camera, camera);
  const config = new ConfigModel({
    deliverymanAdditionalJoinUsPageData: new DeliverymanAdditionalJoinUsPageData(FIELDS),
  });
  // A bare object with the configuration stands in for the whole splash controller, so code under
  // test that reads another member of it would find undefined.
  registry.put(SplashController, { configModel: config } as unknown as SplashController);
  navigator.defineRoutes(
    ['/sign-in', '/delivery-man-registration'].map((name) => ({ name, page: () => null })),
  );
  // Puts the form on top of the sign-in screen. A kept form then shows as two routes, and a
  // finished registration as one.
  void navigator.offAllNamed('/sign-in');
  void navigator.toNamed('/delivery-man-registration');
});

afterEach(async () => {
  // Comes first so that the clock faked by the stalled-upload test does not stay in force while
  // the server stops or in a later test.
  vi.useRealTimers();
  await running.stop();
  registry.reset();
});

/**
 * Builds the controller over the real service, repository and client, with fakes for the two
 * stores. It must run after `beforeEach` has started the server, whose address it takes.
 */
function controller(multipartTimeout?: { baseMs: number; perMbMs: number }) {
  const preferences = new FakePreferences();
  const secureStore = new FakeSecureStore();
  const client = new ApiClient({
    baseUrl: running.url,
    preferences,
    secureStore,
    transport: new FetchTransport(),
    multipartTimeout,
  });
  const auth = new AuthController(
    new AuthService(new AuthRepository(client, preferences, secureStore)),
  );
  const loading: boolean[] = [];
  // Records `isLoading` at every notification, not just when it changes, so ticking an option adds
  // an entry too.
  auth.subscribe(() => loading.push(auth.isLoading));
  return { auth, loading };
}

const routes = () => navigator.entries.map((entry) => entry.route.name);
/**
 * Asks the simulator for its recorded calls and keeps those to the store path. A refused upload is
 * among them, with its status.
 */
const stores = async () =>
  ((await runTestHook(running.url, 'registrations/calls')) as RecordedCall[]).filter(
    (call) => call.path === STORE_PATH,
  );

/** A filled form: texts, photo, two identity images, extras as the applicant left them. */
async function filled(auth: AuthController) {
  // Has to precede every use of `additionalValues`, because it replaces the whole list; anything
  // entered before it would be lost.
  await auth.setJoinUsPageData();
  // The picks below take these in order: the first becomes the photo, the next two join the
  // identity images.
  camera.queue.push(fakePhoto('me.jpg'), fakePhoto('front.png'), fakePhoto('back.jpeg'));
  await auth.pickDmImageForRegistration(true, false);
  await auth.pickDmImageForRegistration(false, false);
  await auth.pickDmImageForRegistration(false, false);
  (auth.additionalValues[0] as TextEditingController).text = 'Hari';
  // Every option ticked, then the first unticked.
  ['Weekdays', 'Weekends', 'Nights'].forEach((option, at) =>
    auth.setAdditionalCheckData(1, at, option),
  );
  // Slot 0 already holds "Weekdays", so this second call sets it to 0. The slots are then 0,
  // "Weekends", "Nights", and the upload carries the last two.
  auth.setAdditionalCheckData(1, 0, 'Weekdays');
  camera.queue.push(
    fakePhoto('licence.pdf'),
    fakePhoto('licence-back.jpg'),
    fakePhoto('policy.docx'),
  );
  // Two picks for the same field add up instead of replacing each other: the licence ends with two
  // documents, the insurance with one.
  await auth.pickFile(3, FIELDS[3].mediaData);
  await auth.pickFile(3, FIELDS[3].mediaData);
  await auth.pickFile(4, FIELDS[4].mediaData);
  const collected = collectAdditionalData(
    auth.dataList,
    auth.additionalValues,
    (key) => key,
    (key) => auth.camelToSentence(key),
  );
  // The phone is given twice, as typed and in international form; the upload test expects the
  // international one. The password confirmation goes in here but is absent from the form the
  // store receives.
  const body = deliveryManBody(
    {
      fName: 'Sita',
      lName: 'Rai',
      phone: '9812345670',
      email: 'sita@example.com',
      password: 'secret',
      confirmPassword: 'secret',
      identityNumber: 'N-1',
    },
    { phone: '+9779812345670', identityType: 'nid', dmTypeIndex: 0, zoneId: 1, vehicleId: 2 },
  );
  return { collected, fields: registrationFields(body, collected.values) };
}

describe('the vehicle kinds', () => {
  it('give 0 then each id, and the second vehicle is index 2', async () => {
    // Queued before the load, as it replaces the simulator's next answer on that path. The ids 7
    // and 9 differ from the positions 1 and 2, so mixing up an id with an index would fail the
    // test.
    await runTestHook(running.url, 'answer-next', {
      path: VEHICLES_PATH,
      status: 200,
      json: [
        { id: 7, type: 'car' },
        { id: 9, type: 'bicycle' },
      ],
    });
    const { auth } = controller();
    await auth.getVehicleList();
    expect(auth.vehicleIds).toEqual([0, 7, 9]);
    expect(auth.vehicles).toEqual([new VehicleModel(7, 'car'), new VehicleModel(9, 'bicycle')]);
    auth.setVehicleIndex(2);
    expect(auth.vehicleIndex).toBe(2);
    // A failed load keeps the list, leaves the ids none and the choice as it was.
    await runTestHook(running.url, 'answer-next', { path: VEHICLES_PATH, status: 500 });
    await auth.getVehicleList();
    expect([auth.vehicles?.length, auth.vehicleIds, auth.vehicleIndex]).toEqual([2, undefined, 2]);
  });
});

describe('the form as it opens and is filled', () => {
  it('builds the extra fields afresh at each opening', async () => {
    const { auth } = controller();
    await auth.setJoinUsPageData();
    expect(auth.dataList).toEqual(FIELDS);
    (auth.additionalValues[0] as TextEditingController).text = 'old';
    await auth.setJoinUsPageData();
    expect((auth.additionalValues[0] as TextEditingController).text).toBe('');
  });

  it('a cancelled photo pick leaves no photo; the reset forgets the images', async () => {
    const { auth } = controller();
    // The undefined entry plays a cancelled pick. It is the second in the queue and so meets the
    // second photo pick, which clears "me.jpg".
    camera.queue.push(fakePhoto('me.jpg'), undefined, fakePhoto('id.png'));
    await auth.pickDmImageForRegistration(true, false);
    expect(auth.riderImage?.name).toBe('me.jpg');
    await auth.pickDmImageForRegistration(true, false);
    expect(auth.riderImage).toBeUndefined();
    await auth.pickDmImageForRegistration(false, false);
    expect(auth.identityImages.map((image) => image.name)).toEqual(['id.png']);
    // With the second argument true the method returns before it looks at the first, so no queued
    // file is needed.
    await auth.pickDmImageForRegistration(false, true);
    expect([auth.riderImage, auth.identityImages]).toEqual([undefined, []]);
  });

  it('an identity kind it does not know falls back to the first', () => {
    const { auth } = controller();
    auth.setIdentityTypeIndex('nid', false);
    expect(auth.identityTypeIndex).toBe(2);
    // `indexOf` gives -1 for "visa", which `Math.max` raises to 0.
    auth.setIdentityTypeIndex('visa', false);
    expect(auth.identityTypeIndex).toBe(0);
  });

  it('a document over the limit is refused at picking', async () => {
    const { auth } = controller();
    await auth.setJoinUsPageData();
    camera.queue.push(fakeSizedFile('big.pdf', 2_000_001));
    await auth.pickFile(3, FIELDS[3].mediaData);
    // The field's list stays empty: the refused file is reported, not stored.
    expect(auth.additionalValues[3]).toEqual([]);
    expect(snacks).toEqual([['please_upload_lower_size_file', true]]);
  });
});

describe('the upload', () => {
  it('sends the exact form, then the sign-in screen shows the success', async () => {
    const { auth, loading } = controller();
    const { collected, fields } = await filled(auth);
    // Filling the form has already notified several times; without this reset the final check on
    // `loading` would see those entries too.
    loading.length = 0;
    await auth.registerDeliveryMan(fields, collected.documents, collected.keys);
    const [call] = await stores();
    expect(call.status).toBe(200);
    // Compares name and value pairs in sequence, so a changed order of the text fields fails as
    // well. The extra fields travel as one JSON text.
    expect(call.fields).toEqual([
      ['f_name', 'Sita'],
      ['l_name', 'Rai'],
      ['phone', '+9779812345670'],
      ['email', 'sita@example.com'],
      ['password', 'secret'],
      ['identity_type', 'nid'],
      ['identity_number', 'N-1'],
      ['earning', '1'],
      ['zone_id', '1'],
      ['vehicle_id', '2'],
      [
        'additional_data',
        '{"vehicle_owner_name":"Hari","working_days":["Weekends","Nights"],"extras":[]}',
      ],
    ]);
    // Files of one list repeat the same bracketed name, and a document's name carries its field's
    // key.
    expect(call.files.map(({ field, filename }) => [field, filename])).toEqual([
      ['image', 'me.jpg'],
      ['identity_image[]', 'front.png'],
      ['identity_image[]', 'back.jpeg'],
      ['additional_documents[licence][]', 'licence.pdf'],
      ['additional_documents[licence][]', 'licence-back.jpg'],
      ['additional_documents[insurance][]', 'policy.docx'],
    ]);
    expect(routes()).toEqual(['/sign-in']);
    expect(snacks).toEqual([['delivery_man_registration_successful', false]]);
    expect(loading).toEqual([true, false]);
  });

  it('a phone in use is refused with its message; the form stays', async () => {
    const { auth } = controller();
    const { collected, fields } = await filled(auth);
    // Overrides the phone alone, with a number the simulator answers as taken; everything else is
    // the form that succeeds above.
    await auth.registerDeliveryMan(
      { ...fields, phone: '+9779812345678' },
      collected.documents,
      collected.keys,
    );
    expect((await stores()).map((call) => call.status)).toEqual([422]);
    expect(snacks).toEqual([['The phone has already been taken.', true]]);
    expect(routes()).toEqual(['/sign-in', '/delivery-man-registration']);
    expect([auth.isLoading, auth.riderImage?.name, auth.identityImages.length]).toEqual([
      false,
      'me.jpg',
      2,
    ]);
  });

  it('gives up on a stalled store at the bound: busy cleared, the no-connection text, form kept', async () => {
    // The ten-minute delay lies far beyond the time the test advances, so the upload ends by its
    // time-out and not by this answer.
    await runTestHook(running.url, 'answer-next', {
      path: STORE_PATH,
      status: 200,
      json: { message: 'ok' },
      delay_ms: 600_000,
    });
    const { auth } = controller();
    const { collected, fields } = await filled(auth);
    // The bound is the transport's time-out: only `setTimeout` runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited here: the promise settles once the faked clock moves, so waiting at this point
    // would hang.
    const upload = auth.registerDeliveryMan(fields, collected.documents, collected.keys);
    // Still busy after 120,000 ms and finished within the next 1,000, which pins the bound for
    // this small form between the two.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(auth.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // A time-out resolves the promise instead of rejecting it; a rejection would fail the test at
    // this line.
    await upload;
    expect(auth.isLoading).toBe(false);
    expect(snacks).toEqual([[NO_CONNECTION_TEXT, true]]);
    expect(routes()).toEqual(['/sign-in', '/delivery-man-registration']);
    expect(auth.riderImage?.name).toBe('me.jpg');
  });
});
