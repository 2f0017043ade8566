// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../api/api_response';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FakeHaptics, Haptics } from '../../../platform/haptics';
import { CustomValidator, PhoneValid } from '../../../helper/custom_validator';
import { SplashController } from '../../splash/controllers/splash_controller';
import { SplashServiceInterface } from '../../splash/domain/services/splash_service_interface';
import { AuthController } from '../controllers/auth_controller';
import {
  AuthServiceInterface,
  type UpdateTokenOptions,
} from '../domain/services/auth_service_interface';
import { SignInViewScreen } from './sign_in_screen';
import { SecondStage, type SecondStageModule } from '../../../helper/second_stage';
import { holdSecondStage, type HeldSecondStage } from '../../../test/second_stage_fixture';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import type { ProfileServiceInterface } from '../../profile/domain/services/profile_service_interface';
import { languageTable } from '../../../test/language_table';

/** The messages handed to the error snack bar. */
const snacks = vi.hoisted(() => [] as Array<string | null | undefined>);
// Vitest moves this call above the imports, so the factory can only use what exists by then. That
// is why `snacks` is created through vi.hoisted.
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  // Both functions add to the same list, so a test sees the messages in order whichever of the two
  // was called.
  showCustomSnackBar: async (message: string | null | undefined) => {
    snacks.push(message);
  },
  showSnackBar: (message: string | null | undefined) => {
    snacks.push(message);
  },
}));

/**
 * Expected texts are looked up by key in the table the screen itself translates with, so rewording
 * a message does not break these tests.
 */
const EN = languageTable('en');

/** The session's service in memory: the remembered values, and sign-in answers a test gives. */
class FakeAuthService extends AuthServiceInterface {
  /**
   * Public and writable: a test sets it before opening the screen to play a device that has
   * remembered a sign-in.
   */
  remembered = { number: '', password: '', countryCode: '' };
  /**
   * Takes the sign-ins and the remember or forget calls in order. Clearing the shared data is not
   * recorded.
   */
  readonly calls: string[] = [];
  /**
   * Succeeds unless a test replaces it. It is a function, so a test can also return a promise that
   * it settles later.
   */
  answer: () => Promise<ApiResponse> = async () =>
    new ApiResponse({ statusCode: 200, statusText: 'OK', body: { token: 't', topic: 'z' } });
  /**
   * Recorded before the answer is awaited, so a sign-in that is still hanging already shows in
   * `calls`.
   */
  async login(phone: string, password: string) {
    this.calls.push(`login ${phone} ${password}`);
    return this.answer();
  }
  async saveUserToken() {
    return true;
  }
  async updateToken(_options?: UpdateTokenOptions) {
    return new ApiResponse({ statusCode: 200, statusText: 'OK' });
  }
  isLoggedIn() {
    return false;
  }
  getUserToken() {
    return '';
  }
  /**
   * Blanks the remembered values as well, which the sign-out test depends on.
   */
  async clearSharedData() {
    this.remembered = { number: '', password: '', countryCode: '' };
    return true;
  }
  /**
   * Notes the call without changing `remembered`. Tests therefore judge remembering and forgetting
   * by `calls`, not by the getters.
   */
  async saveUserNumberAndPassword(number: string, password: string, countryCode: string) {
    this.calls.push(`remember ${number} ${password} ${countryCode}`);
  }
  async clearUserNumberAndPassword() {
    this.calls.push('forget');
    return true;
  }
  getUserNumber() {
    return this.remembered.number;
  }
  getUserPassword() {
    return this.remembered.password;
  }
  getUserCountryCode() {
    return this.remembered.countryCode;
  }
  // The registration's operations are not the sign-in screen's.
  getVehicleList = notUsedHere;
  vehicleIds = () => [0];
  pickImageFromGallery = notUsedHere;
  picFile = notUsedHere;
  processDataList = () => [];
  processAdditionalDataList = notUsedHere;
  prepareMultiPartsBody = notUsedHere;
  prepareMultipartDocuments = notUsedHere;
  registerDeliveryMan = notUsedHere;
}

/**
 * Promise<never> fits whatever result type a method promises, so one function can fill all these
 * places. It rejects instead of resolving, so an unexpected call does not pass for a success.
 */
function notUsedHere(): Promise<never> {
  return Promise.reject(new Error('not used by the sign-in screen'));
}

/**
 * Hands a ready configuration to a real SplashController, so the country and the switches reach
 * the screen through the controller's own loading.
 */
class ConfiguredSplashService extends SplashServiceInterface {
  constructor(private readonly config: ConfigModel) {
    super();
  }
  async getConfigData() {
    return this.config;
  }
  async initSharedData() {
    return true;
  }
  showLanguageIntro() {
    return false;
  }
  async setLanguageIntro() {
    return true;
  }
}

let service: FakeAuthService;
let auth: AuthController;
let haptics: FakeHaptics;
let permissionAsks: number;
/**
 * Kept so that a test can put a new, unreleased stage in its place and release it at a moment of
 * its choosing.
 */
let secondStage: HeldSecondStage;

// Sets everything up anew for each test. The configuration is left out, since tests differ in it;
// they call `configure` before `open`.
beforeEach(() => {
  translations.setTables({ en_US: EN });
  service = new FakeAuthService();
  auth = new AuthController(service);
  registry.put(AuthController, auth);
  haptics = new FakeHaptics();
  registry.put(Haptics, haptics);
  secondStage = holdSecondStage();
  // Released at once, because most tests expect the dashboard to open without a further wait. A
  // test that wants it held calls holdSecondStage again.
  secondStage.release();
  // Emptied in place: the mocked snack bar functions hold on to this very array, so a new one
  // would never receive their messages.
  snacks.length = 0;
  permissionAsks = 0;
  // Only the sign-in page is real. The others are bare paragraphs, enough for the tests to check
  // where the navigation led.
  navigator.defineRoutes([
    {
      name: '/sign-in',
      page: () => (
        <SignInViewScreen
          requestNotificationPermission={async () => {
            // Counts instead of asking, so a test can tell that the permission was requested once
            // and no real prompt is involved.
            permissionAsks += 1;
            return 'granted';
          }}
        />
      ),
    },
    { name: '/', page: () => <p>dashboard</p> },
    { name: '/forgot-password', page: () => <p>forgot</p> },
    { name: '/delivery-man-registration', page: () => <p>registration</p> },
  ]);
});

// Drops the registered controllers so that the next test cannot find those of this one.
afterEach(() => {
  registry.reset();
});

/**
 * The given fields are spread last and so override the defaults. The load is awaited, which means
 * the configuration is in place by the time the caller opens the screen.
 */
async function configure(fields: ConstructorParameters<typeof ConfigModel>[0]) {
  const splash = new SplashController(
    new ConfiguredSplashService(
      new ConfigModel({
        appMinimumVersionAndroidDeliveryman: 1,
        maintenanceMode: false,
        maintenanceModeData: new MaintenanceModeData([]),
        ...fields,
      }),
    ),
    { navigator },
  );
  registry.put(SplashController, splash);
  await splash.getConfigData();
}

async function open() {
  await act(async () => {
    void navigator.offAllNamed('/sign-in');
  });
  // A second call within one test finds the screen already rendered and only navigates. Rendering
  // another NavigatorView would put two sign-in screens in the document, and getByTestId fails on
  // two matches.
  if (screen.queryByTestId('sign-in-screen') === null) render(<NavigatorView />);
  return screen.getByTestId('sign-in-screen');
}

/**
 * The lookups here are functions, not stored elements, so each use finds what is on the page at
 * that moment, also after a second opening.
 */
const phoneField = () => screen.getByPlaceholderText(EN.phone_number) as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText(EN.password) as HTMLInputElement;
const picker = () => document.querySelector<HTMLElement>('[data-country-code]')!;
const signInButton = () => screen.getByTestId('sign-in-button');
const stack = () => navigator.entries.map((entry) => entry.route.name);

/**
 * Sets the whole value in one change event, replacing what was there, so it also overwrites
 * remembered values.
 */
function type(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * Clicks the nearest enclosing element with an explicit button role, or the element itself when
 * there is none. A test can thus find a control by its text. The async act lets the updates caused
 * by the click finish.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element.closest('[role="button"]') ?? element);
  });
}

/** Lets the phone check (its metadata loads on first use) and the sign-in settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('opening', () => {
  // Only the dial code is remembered, not a country, so the picker has to arrive at BD from "+880"
  // even though the configuration says NP.
  it('fills in the remembered number, password and dial code, with remember-me unticked', async () => {
    service.remembered = { number: '1712345678', password: 'secret1', countryCode: '+880' };
    await configure({ country: 'NP' });
    await open();
    expect(phoneField().value).toBe('1712345678');
    expect(passwordField().value).toBe('secret1');
    expect(passwordField().type).toBe('password');
    expect(picker().dataset.countryCode).toBe('BD');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(permissionAsks).toBe(1);
  });

  it("uses the configured country's dial code when nothing is remembered", async () => {
    await configure({ country: 'NP' });
    await open();
    expect(picker().dataset.countryCode).toBe('NP');
    expect(picker().textContent).toContain('+977');
    expect(phoneField().value).toBe('');
  });

  // The third row fixes the default: a configuration that does not mention the switch hides the
  // line. Only the first row, where the line is shown, goes on to tap it.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('shows the registration line when toggle_dm_registration is %s: %s', async (toggle, shown) => {
    await configure({ country: 'NP', toggleDmRegistration: toggle });
    await open();
    const line = screen.queryByText(EN.join_as_a_rider);
    expect(line !== null).toBe(shown);
    if (line) {
      await tap(line);
      expect(stack()).toEqual(['/sign-in', '/delivery-man-registration']);
    }
  });
});

describe('the form', () => {
  // Runs after the outer beforeEach, so the splash controller joins the fresh registry entries
  // made there.
  beforeEach(() => configure({ country: 'NP' }));

  // In the last row the password has 9 characters as typed, 2 + 5 + 2, but 5 once trimmed. Its
  // refusal shows that the spaces do not count towards the length.
  it.each([
    ['', 'rider1234', 'enter_phone_number'],
    ['12', 'rider1234', 'invalid_phone_number'],
    ['9812345678', '', 'enter_password'],
    ['9812345678', '  12345  ', 'password_should_be'],
  ])('refuses phone %j with password %j: "%s", sending nothing', async (phone, password, key) => {
    await open();
    type(phoneField(), phone);
    type(passwordField(), password);
    await tap(signInButton());
    // The first phone check loads its metadata: on a loaded machine that outlasts `settle`.
    await vi.waitFor(() => expect(snacks).toEqual([EN[key]]), { timeout: 10_000 });
    // Waits on after the expected message has come, so that a second message or a late sign-in
    // call would still be caught by the checks below.
    await settle();
    expect(snacks).toEqual([EN[key]]);
    expect(service.calls).toEqual([]);
  });

  it('says there is no connection, not that the number is bad, when the phone data cannot load', async () => {
    // Replaces a single phone check. The third argument is what sets this result apart from a
    // plain bad number: both are invalid, but here the message must speak of the connection.
    vi.spyOn(CustomValidator, 'isPhoneValid').mockResolvedValueOnce(
      new PhoneValid(false, '', true),
    );
    await open();
    type(phoneField(), '9812345678');
    type(passwordField(), 'rider1234');
    await tap(signInButton());
    await settle();
    expect(snacks).toEqual([EN.no_connection]);
    expect(service.calls).toEqual([]);
  });

  // The sign-in gets one number with the dial code in front, "+977" and "9812345678" joined, while
  // remembering keeps the two apart so that the form can be filled in again. The spaces around
  // both entries are gone in either call.
  it('signs in with the international number and the trimmed password, remembers them when ticked, and opens the dashboard', async () => {
    await open();
    type(phoneField(), ' 9812345678 ');
    type(passwordField(), ' rider1234 ');
    await tap(screen.getByTestId('remember-me'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await tap(signInButton());
    await settle();
    expect(service.calls).toEqual([
      'login +9779812345678 rider1234',
      'remember 9812345678 rider1234 +977',
    ]);
    await vi.waitFor(() => expect(stack()).toEqual(['/']), { timeout: 3000 });
    // The first comes from ticking remember-me, the second from the sign-in button.
    expect(haptics.calls).toEqual(['selectionClick', 'mediumImpact']);
  });

  it('opens the dashboard only once the second stage of registration is there', async () => {
    // Must come before the tap on the sign-in button, as it puts an unreleased stage in place of
    // the one released in the set-up.
    secondStage = holdSecondStage();
    await open();
    type(phoneField(), '9812345678');
    type(passwordField(), 'rider1234');
    await tap(signInButton());
    await settle();
    expect(service.calls).toEqual(['login +9779812345678 rider1234', 'forget']);
    // The session's calls are complete at this point, yet the page has not changed: it is the held
    // stage that keeps the dashboard back.
    expect(stack()).toEqual(['/sign-in']);
    await act(async () => secondStage.release());
    await settle();
    expect(stack()).toEqual(['/']);
  });

  // Nothing is typed: the remembered values alone are enough to sign in. As the box starts
  // unticked, leaving it alone means they are forgotten afterwards.
  it('forgets the remembered values after a sign-in without remember-me', async () => {
    service.remembered = { number: '9812345678', password: 'rider1234', countryCode: '+977' };
    await open();
    await tap(signInButton());
    await settle();
    expect(service.calls).toEqual(['login +9779812345678 rider1234', 'forget']);
  });

  it('signs in with the dial code chosen in the picker', async () => {
    await open();
    await act(async () => fireEvent.click(picker()));
    // Looked up after the click, because the sheet belongs to the opened picker. Searching inside
    // it with `within` keeps the other fields of the page out of the match.
    const sheet = document.querySelector<HTMLElement>('[data-country-sheet]')!;
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'Bangladesh' } });
    await act(async () => fireEvent.click(sheet.querySelector('[data-country-option="BD"]')!));
    expect(picker().dataset.countryCode).toBe('BD');
    type(phoneField(), '1712345678');
    type(passwordField(), 'secret12');
    await tap(signInButton());
    await settle();
    expect(service.calls[0]).toBe('login +8801712345678 secret12');
  });

  // The refusal's text comes from statusText and is shown word for word, with no translation key
  // in between. The unchanged stack and phone number show that the user can correct the password
  // and try again.
  it("shows the back office's message when refused, keeping the form", async () => {
    service.answer = async () =>
      new ApiResponse({
        statusCode: 401,
        statusText: 'The phone number or the password is not correct.',
      });
    await open();
    type(phoneField(), '9812345678');
    type(passwordField(), 'wrong-pass');
    await tap(signInButton());
    await settle();
    expect(snacks).toEqual(['The phone number or the password is not correct.']);
    expect(stack()).toEqual(['/sign-in']);
    expect(phoneField().value).toBe('9812345678');
  });

  it('shows the spinner while signing in, and a second tap does nothing', async () => {
    let answer!: (response: ApiResponse) => void;
    // The promise's resolve function is kept in `answer`, so the sign-in hangs until the test
    // calls it. That call must come after the first tap, since `answer` is set only when login
    // runs.
    service.answer = () => new Promise((resolve) => (answer = resolve));
    await open();
    type(phoneField(), '9812345678');
    type(passwordField(), 'rider1234');
    await tap(signInButton());
    await settle();
    expect(signInButton().getAttribute('aria-busy')).toBe('true');
    await tap(signInButton());
    await settle();
    expect(service.calls).toEqual(['login +9779812345678 rider1234']);
    // One entry for two taps: the busy button ignores the second completely, down to the
    // vibration.
    expect(haptics.calls).toEqual(['mediumImpact']);
    await act(async () =>
      answer(
        new ApiResponse({ statusCode: 200, statusText: 'OK', body: { token: 't', topic: 'z' } }),
      ),
    );
    // The dashboard opens once the profile load (its feature loaded on first use) has ended.
    await vi.waitFor(() => expect(stack()).toEqual(['/']), { timeout: 3000 });
  });

  it('shows and hides the password with the eye, whose tooltip says what it does', async () => {
    await open();
    // The element is kept because its tooltip changes with the tap, so looking it up again under
    // the "show" name would not be reliable.
    const eye = screen.getByRole('button', { name: EN.show_password });
    await tap(eye);
    expect(passwordField().type).toBe('text');
    expect(eye.getAttribute('title')).toBe(EN.hide_password);
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('leads to password recovery on top of itself', async () => {
    await open();
    await tap(screen.getByText(`${EN.forgot_password}?`));
    // Sign-in stays beneath the recovery page, so going back returns to it.
    expect(stack()).toEqual(['/sign-in', '/forgot-password']);
  });
});

describe('after a sign-out', () => {
  it('shows the remembered values on the first sign-in screen although the clearing removed them, and not on the next', async () => {
    await configure({ country: 'NP' });
    service.remembered = { number: '9812345678', password: 'rider1234', countryCode: '+977' };
    // Goes through the controller, not the service, because the values have to be picked up before
    // the service blanks them. The next check proves that the service no longer has them.
    await auth.clearSharedData();
    expect(service.getUserNumber()).toBe('');

    await open();
    expect(phoneField().value).toBe('9812345678');
    expect(passwordField().value).toBe('rider1234');

    // Opening again shows empty fields, so the kept values serve one opening and are not offered a
    // second time.
    await open();
    expect(phoneField().value).toBe('');
    expect(passwordField().value).toBe('');
  });
});

describe('waiting for the profile', () => {
  /** A profile controller whose profile answer the test gives. */
  function heldProfile() {
    let answer: (profile: ProfileModel | undefined) => void = () => {};
    // The promise runs its function at once, so `answer` already holds the real resolver when
    // heldProfile returns. The empty function before it only gives the variable a value to start
    // with.
    const answered = new Promise<ProfileModel | undefined>((resolve) => (answer = resolve));
    let asked = 0;
    const service = {
      isNotificationActive: () => true,
      // Gives the same pending promise however often it is asked; the count tells a test when the
      // profile was first requested.
      getProfileInfo: () => {
        asked += 1;
        return answered;
      },
    } as unknown as ProfileServiceInterface;
    const controller = new ProfileController(service, { navigator });
    registry.put(ProfileController, controller);
    // A second stage that is there, whose module gives the profile controller.
    const stage = new SecondStage(
      async () => ({ ProfileController }) as unknown as SecondStageModule,
      () => {},
    );
    // Takes the place of the stage from the set-up, so that the sign-in gets the profile
    // controller registered just above, with its held answer.
    registry.put(SecondStage, stage);
    void stage.start();
    return {
      controller,
      // A function, because a plain number would be copied here and stay at 0.
      asked: () => asked,
      answer: (profile: ProfileModel | undefined) => answer(profile),
    };
  }

  // The second row shows that the wait is for an answer, not for a profile: undefined opens the
  // dashboard just as well and merely leaves the controller without a profile.
  it.each([
    ['a profile', new ProfileModel({ fName: 'Sita', active: 0 }), 'Sita'],
    ['no profile (the load failed)', undefined, undefined],
  ])('opens the dashboard only once the profile answer came: %s', async (_name, profile, name) => {
    await configure({ country: 'NP' });
    const held = heldProfile();
    await open();
    type(phoneField(), '9812345678');
    type(passwordField(), 'rider1234');
    await tap(signInButton());
    // The profile must have been requested before the stack is checked; otherwise the page might
    // still be sign-in simply because the phone check had not finished.
    await vi.waitFor(() => expect(held.asked()).toBe(1), { timeout: 3000 });
    await settle();
    expect(stack()).toEqual(['/sign-in']);
    await act(async () => held.answer(profile));
    await settle();
    expect(stack()).toEqual(['/']);
    expect(held.controller.profileModel?.fName).toBe(name);
  });
});
