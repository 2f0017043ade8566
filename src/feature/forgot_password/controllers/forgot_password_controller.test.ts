/**
 * Password recovery and the password change against the back-office simulator, wired as the
 * second stage registers them, through the real client and `fetch`: both roads from the typed
 * number to a new password that signs in, the bodies as sent, the phone-verification failures,
 * and a password change with and without an answer.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { runTestHook } from '../../../../backoffice/test_hook_client';
import type { IssuedCode } from '../../../../backoffice/routes/recovery';
import type { ProfileCall } from '../../../../backoffice/routes/profile';
import { ApiClient } from '../../../api/api_client';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import { onDebugLog } from '../../../framework/debug_log';
import { navigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { registerFeatures } from '../../../helper/feature_registration';
import { DevPhoneAuth, FakePhoneAuth, PhoneAuth } from '../../../platform/phone_auth';
import { FakePreferences, SharedPreferences } from '../../../platform/preferences';
import { FakeSecureStore, SecureStore } from '../../../platform/secure_storage';
import { FakePushMessaging, PushMessaging } from '../../../platform/push';
import { RecordingTransport } from '../../../test/recording_transport';
import { AppConstants } from '../../../util/app_constants';
import { AuthController } from '../../auth/controllers/auth_controller';
import { AuthRepository } from '../../auth/domain/repositories/auth_repository';
import { AuthService } from '../../auth/domain/services/auth_service';
import { ProfileModel } from '../../profile/domain/models/profile_model';
import { forgotPasswordRegistration } from '../forgot_password_registration';
import { forgetPass } from '../screens/forgot_password_screen';
import { resetPassword } from '../screens/new_password_screen';
import { ProfileController } from '../../profile/controllers/profile_controller';
import type { ProfileServiceInterface } from '../../profile/domain/services/profile_service_interface';
import { holdSecondStage } from '../../../test/second_stage_fixture';
import { ForgotPasswordController } from './forgot_password_controller';

/**
 * Hoisted because `vi.mock` below is lifted above the imports, and its factory closes over this
 * array; a plain `const` might not be initialised by the time the mocked module loads. Entries are
 * `[text, isError]` in the order they were shown.
 */
const snacks = vi.hoisted(() => [] as Array<[string | null | undefined, boolean]>);
vi.mock('../../../common/widgets/custom_snackbar_widget', () => ({
  // As the app's: an empty text shows nothing.
  showCustomSnackBar: async (
    message: string | null | undefined,
    options?: { isError?: boolean },
  ) => {
    // A call without `isError` is recorded as an error, so a message expected as plain information
    // must have passed `false` itself.
    if (message) snacks.push([message, options?.isError ?? true]);
  },
  showSnackBar: (message: string | null | undefined, isError: boolean) => {
    if (message) snacks.push([message, isError]);
  },
}));

/**
 * The full form, dial code and number joined. Tests that type `9812345678` with `+977` expect
 * exactly this text in the request bodies.
 */
const PHONE = '+9779812345678';
const TOKEN = 'seed-rider-token-1';
/**
 * Loads the language file that ships with the app, so expected texts are looked up by key and
 * follow a change of wording. The path is resolved from this module, not from the working
 * directory.
 */
const EN = JSON.parse(
  readFileSync(new URL('../../../../public/assets/language/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

let running: RunningBackoffice;
let transport: RecordingTransport;
let preferences: FakePreferences;
let lines: string[];
let stopLog: () => void;

beforeEach(async () => {
  running = await startBackoffice();
  // Emptied in place: the mock holds a reference to this same array, so it has to be cleared
  // rather than replaced.
  snacks.length = 0;
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  translations.setTables({ en_US: EN });
  // Clears the registry before the puts below, so that a controller created in one test, with its
  // flags and typed code, does not reach the next.
  registry.reset();
  navigator.defineRoutes(
    ['/', '/sign-in', '/forgot-password', '/verification', '/reset-password'].map((name) => ({
      name,
      page: () => null,
    })),
  );
  // Leaves `/forgot-password` as the starting page. Later checks that the top is still this page
  // mean that nothing was opened, or that the page opened above it was closed.
  void navigator.offAllNamed('/forgot-password');
  transport = new RecordingTransport();
  preferences = new FakePreferences();
  // The rider starts with a stored token; the password change test expects this same value in its
  // request body.
  const secureStore = new FakeSecureStore({ [AppConstants.token]: TOKEN });
  registry.put(SharedPreferences, preferences);
  registry.put(SecureStore, secureStore);
  registry.put(PushMessaging, new FakePushMessaging());
  // Points phone verification at the same simulator, so the codes it sends can be read back
  // through `codes()`. Tests that need to steer the outcome put a `FakePhoneAuth` over it; this
  // works after setup because the controller asks for its phone auth on every request.
  registry.put(PhoneAuth, new DevPhoneAuth(running.url));
  const client = registry.put(
    ApiClient,
    new ApiClient({ baseUrl: running.url, preferences, secureStore, transport }),
  );
  // Shares the client, preferences and secure store registered above, so a sign-in here goes
  // through the recorded transport and a remembered password lands in the same preferences.
  registry.put(
    AuthController,
    new AuthController(new AuthService(new AuthRepository(client, preferences, secureStore))),
  );
  registerFeatures([forgotPasswordRegistration], { registry, readAsset: async () => '{}' });
});

afterEach(async () => {
  stopLog();
  await running.stop();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Calls a test hook of the running simulator. The result type is a plain cast and is not checked,
 * so the caller must name the shape that the hook really answers.
 */
const hook = async <T>(name: string, body: unknown = {}) =>
  (await runTestHook(running.url, name, body)) as T;
/**
 * Codes come in the order they were issued: the resend test relies on the first entry being the
 * older one.
 */
const codes = async () => (await hook<{ codes: IssuedCode[] }>('recovery-codes')).codes;
/**
 * Looks the controller up each time and gets the same instance, which is why a code set through
 * one call is still there for `verifyToken` through the next.
 */
const controller = () => registry.find(ForgotPasswordController);
/** The JSON bodies sent to a path, as the text that went out. */
const bodies = (path: string) =>
  transport.sent
    .filter((request) => new URL(request.url).pathname === path)
    .map((request) => (request.body.kind === 'text' ? request.body.text : null));
const top = () => navigator.entries.at(-1)?.route;
/**
 * Waits 20 ms of real time for work that no returned promise covers, such as the code-sent
 * callback that arrives after the request has been handed over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function config(patch: Record<string, unknown>) {
  await hook('config', patch);
}

describe('the back-office road', () => {
  it('goes from the typed number to a new password that signs in', async () => {
    // The spaces around the number are deliberate: trimmed and joined to the dial code, `
    // 9812345678 ` becomes `+9779812345678`.
    await forgetPass(' 9812345678 ', '+977', {
      controller: controller(),
      offer: { offered: true, firebase: false, demo: false },
      navigator,
    });
    expect(bodies('/api/v1/auth/delivery-man/forgot-password')).toEqual([`{"phone":"${PHONE}"}`]);
    expect(top()?.name).toBe('/verification');
    // This road has no verification session, and the route carries that as the text `null`, not as
    // an absent parameter.
    expect(top()?.query['session']).toBe('null');
    const [issued] = await codes();
    expect(issued).toMatchObject({ road: 'sms', phone: PHONE });

    const recovery = controller();
    recovery.updateVerificationCode('000000');
    // The issued code could by chance be `000000`; the wrong guess then moves to `111111`, so the
    // check below is certain to be refused.
    if (issued.code === '000000') recovery.updateVerificationCode('111111');
    expect((await recovery.verifyToken(PHONE)).isSuccess).toBe(false);
    expect(snacks.at(-1)).toEqual(['Invalid OTP.', true]);
    // `verifyToken` takes only the phone and sends whatever code the controller holds, so the
    // right code has to be stored before the second try.
    recovery.updateVerificationCode(issued.code);
    expect(await recovery.verifyToken(PHONE)).toMatchObject({ isSuccess: true });
    expect(recovery.isVerifying).toBe(false);
    // Takes the last body because the refused try was sent to the same path first.
    expect(bodies('/api/v1/auth/delivery-man/verify-token').at(-1)).toBe(
      `{"phone":"${PHONE}","reset_token":"${issued.code}"}`,
    );

    const reset = await recovery.resetPassword(issued.code, PHONE, 'Abcdef+!', 'Abcdef+!');
    expect(reset).toMatchObject({ isSuccess: true, message: 'Password changed successfully.' });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(bodies('/api/v1/auth/delivery-man/reset-password')).toEqual([
      `{"_method":"put","phone":"${PHONE}","reset_token":"${issued.code}","password":"Abcdef+!","confirm_password":"Abcdef+!"}`,
    ]);
    // Signing in shows that the simulator now accepts the new password, which a successful answer
    // to the reset alone would not.
    expect((await registry.find(AuthController).login(PHONE, 'Abcdef+!')).isSuccess).toBe(true);
    // Neither the code nor the new password reached the debug log.
    expect(lines.join('\n')).not.toContain(issued.code);
    expect(lines.join('\n')).not.toContain('Abcdef+!');
  });

  it('keeps a remembered password for that number in step after a reset', async () => {
    const auth = registry.find(AuthController);
    // The number and dial code are saved apart, while the reset passes them joined as `PHONE`; the
    // remembered entry must still be recognised as the same number.
    auth.saveUserNumberAndPassword('9812345678', 'rider1234', '+977');
    await controller().forgotPassword(PHONE);
    const [issued] = await codes();
    controller().updateVerificationCode(issued.code);
    await controller().verifyToken(PHONE);
    await controller().resetPassword(issued.code, PHONE, 'Abcdef+!', 'Abcdef+!');
    await settle();
    expect(auth.getUserPassword()).toBe('Abcdef+!');
  });
});

describe('the phone-verification road ("dev")', () => {
  it('asks the back office first, then the verification service, and checks against the session', async () => {
    await config({ firebase_otp_verification: 1 });
    await forgetPass('9812345678', '+977', {
      controller: controller(),
      offer: { offered: true, firebase: true, demo: false },
      navigator,
    });
    // `codeSent` opens the page and ends the wait, and it may run after `forgetPass` has returned.
    await settle();
    const [issued] = await codes();
    expect(issued).toMatchObject({ road: 'phone', phone: PHONE });
    expect(top()?.name).toBe('/verification');
    expect(controller().isLoading).toBe(false);
    // The route carries the session in base64url, so it is decoded before being compared and
    // handed on; the check request sends the plain session.
    const session = Buffer.from(top()!.query['session'] as string, 'base64url').toString('utf8');
    expect(session).toBe(issued.session);

    const checked = await controller().verifyFirebaseOtp(issued.code, PHONE, session);
    expect(checked.isSuccess).toBe(true);
    expect(bodies('/api/v1/auth/delivery-man/firebase-verify-token')).toEqual([
      `{"sessionInfo":"${session}","phoneNumber":"${PHONE}","code":"${issued.code}","is_reset_token":1}`,
    ]);
    const reset = await controller().resetPassword(issued.code, PHONE, 'Abcdef+!', 'Abcdef+!');
    expect(reset.isSuccess).toBe(true);
  });

  it('replaces the session on a resend: the old one cannot check the new code', async () => {
    const seen: string[] = [];
    await controller().firebaseVerifyPhoneNumber(PHONE, { onCodeSent: (id) => seen.push(id) });
    await settle();
    // A resend comes from a page that is already open, so `canRoute: false` suppresses the
    // navigation and `onCodeSent` alone delivers the new session.
    await controller().firebaseVerifyPhoneNumber(PHONE, {
      canRoute: false,
      onCodeSent: (id) => seen.push(id),
    });
    await settle();
    const [first, second] = await codes();
    expect(seen).toEqual([first.session, second.session]);
    const routes = navigator.entries.map((entry) => entry.route.name);
    expect(routes.filter((name) => name === '/verification')).toHaveLength(1);
    // Two codes drawn separately may happen to be equal, and the old session then rightly accepts
    // the second one. Comparing with `second.code === first.code` keeps the test stable in that
    // case.
    expect(
      (await controller().verifyFirebaseOtp(second.code, PHONE, first.session!)).isSuccess,
    ).toBe(second.code === first.code);
    expect(
      (await controller().verifyFirebaseOtp(second.code, PHONE, second.session!)).isSuccess,
    ).toBe(true);
  });

  it('asks the verification service nothing when the back office refuses the number', async () => {
    await config({ firebase_otp_verification: 1 });
    const phoneAuth = new FakePhoneAuth();
    registry.put(PhoneAuth, phoneAuth);
    // This number differs from `PHONE` in its last digit and is unknown to the simulator, so the
    // road stops at the back office's refusal.
    await forgetPass('9812345670', '+977', {
      controller: controller(),
      offer: { offered: true, firebase: true, demo: false },
      navigator,
    });
    expect(phoneAuth.requests).toEqual([]);
    expect(snacks).toEqual([['Phone number not found!', true]]);
    expect(top()?.name).toBe('/forgot-password');
    expect(controller().isLoading).toBe(false);
  });

  // The first row has no `code`: it must be found inside the message, in
  // `(auth/invalid-phone-number)`. In the second, the code wins over the message. The third has
  // its underscores turned into spaces, and the empty failure has no text, so no snack bar
  // appears.
  it.each([
    [
      { message: 'Firebase: Error (auth/invalid-phone-number).' },
      EN.please_submit_a_valid_phone_number,
    ],
    [{ code: 'invalid-phone-number', message: 'ignored' }, EN.please_submit_a_valid_phone_number],
    [{ message: 'quota_exceeded_for_today' }, 'quota exceeded for today'],
    [{}, undefined],
  ])('a failure %j shows %j and ends the wait', async (failure, shown) => {
    const phoneAuth = new FakePhoneAuth();
    registry.put(PhoneAuth, phoneAuth);
    const { phoneAuthFailure } = await import('../../../platform/phone_auth');
    await controller().firebaseVerifyPhoneNumber(PHONE);
    // The awaited call ends once the request is handed over, not when verification ends, so the
    // wait is still on until `fail` is called.
    expect(controller().isLoading).toBe(true);
    phoneAuth.fail(phoneAuthFailure(failure));
    expect(controller().isLoading).toBe(false);
    expect(snacks).toEqual(shown === undefined ? [] : [[shown, true]]);
    expect(top()?.name).toBe('/forgot-password');
  });

  it('ends the wait on a rejected request and on an automatic completion', async () => {
    const phoneAuth = new FakePhoneAuth();
    registry.put(PhoneAuth, phoneAuth);
    // Rejects the request itself instead of calling `failed`. The controller's `catch` sends it
    // down the same path, and this spelling of the code must also lead to the invalid-number text.
    // The second request below goes through normally.
    phoneAuth.rejectNext = { code: 'ERROR_INVALID_PHONE_NUMBER', message: 'bad' };
    await controller().firebaseVerifyPhoneNumber(PHONE);
    expect(controller().isLoading).toBe(false);
    await controller().firebaseVerifyPhoneNumber(PHONE);
    phoneAuth.complete();
    expect(controller().isLoading).toBe(false);
    expect(snacks).toEqual([
      [EN.please_submit_a_valid_phone_number, true],
      [EN.verification_not_completed_try_again, true],
    ]);
  });
});

describe('the password change', () => {
  // The phone is not part of the change request; the controller uses it afterwards to find the
  // remembered password to replace.
  const profile = new ProfileModel({
    fName: 'Asha',
    lName: 'Rai',
    email: 'asha@example.com',
    phone: PHONE,
  });

  it('sends the profile names and e-mail with the stored token, then closes', async () => {
    // The controller notes the current entry before it sends and closes that one on success, so
    // the page must be open first; closing it uncovers `/forgot-password`.
    void navigator.toNamed('/reset-password?phone=&token=&page=password-change');
    const auth = registry.find(AuthController);
    auth.saveUserNumberAndPassword('9812345678', 'rider1234', '+977');
    await expect(controller().changePassword(profile, 'Abcdef+!')).resolves.toBe(true);
    expect(bodies('/api/v1/delivery-man/update-profile')).toEqual([
      `{"_method":"put","f_name":"Asha","l_name":"Rai","email":"asha@example.com","password":"Abcdef+!","token":"${TOKEN}"}`,
    ]);
    expect(top()?.name).toBe('/forgot-password');
    expect(snacks).toEqual([['Successfully updated!', false]]);
    expect(auth.getUserPassword()).toBe('Abcdef+!');
    expect(controller().isLoading).toBe(false);
  });

  it('keeps the page and shows the no-connection text when no answer comes', async () => {
    void navigator.toNamed('/reset-password?phone=&token=&page=password-change');
    // The request gets no answer at all, unlike the refusal in the next test. The result then
    // carries a message, which the controller shows as an error.
    transport.offline = true;
    await expect(controller().changePassword(profile, 'Abcdef+!')).resolves.toBe(false);
    expect(top()?.name).toBe('/reset-password');
    expect(snacks).toEqual([[NO_CONNECTION_TEXT, true]]);
    expect(controller().isLoading).toBe(false);
  });

  it('keeps the page and shows only the client report for a refused change', async () => {
    void navigator.toNamed('/reset-password?phone=&token=&page=password-change');
    // Sets the answer for the next request to this path, in place of the simulator's own handling;
    // the empty `profile/calls` at the end confirms that no update was recorded.
    await hook('answer-next', {
      path: '/api/v1/delivery-man/update-profile',
      status: 403,
      json: { errors: [{ code: 'auth', message: 'Not allowed.' }] },
    });
    await expect(controller().changePassword(profile, 'Abcdef+!')).resolves.toBe(false);
    expect(top()?.name).toBe('/reset-password');
    // Exactly one entry: the client has already shown the error, so a second one from the
    // controller would be a duplicate.
    expect(snacks).toEqual([['Not allowed.', true]]);
    const calls = await hook<ProfileCall[]>('profile/calls');
    expect(calls).toEqual([]);
  });
});

describe('the new-password save', () => {
  // Requests a code and has it checked, so that the reset that follows starts from a verified
  // code.
  async function verifiedCode(): Promise<string> {
    await controller().forgotPassword(PHONE);
    const [issued] = await codes();
    controller().updateVerificationCode(issued.code);
    await controller().verifyToken(PHONE);
    return issued.code;
  }

  // Runs the password rules in `AuthController` on the text, as typing it would; the tests call
  // this before each save so that the rule state matches the password.
  function typed(password: string) {
    registry.find(AuthController).validPassCheck(password);
  }

  it('signs in with "+" and the trimmed phone after a reset, and opens "/" alone', async () => {
    holdSecondStage().release();
    const token = await verifiedCode();
    typed('Abcdef+!');
    // The phone has a space where its `+` was, which is what a `+` in a query string decodes to.
    // Trimmed and given a new `+`, ` 9779812345678 ` is `PHONE` again.
    await resetPassword(
      'Abcdef+!',
      'Abcdef+!',
      {
        token,
        phone: ' 9779812345678 ',
        fromPasswordChange: false,
      },
      navigator,
    );
    // The whole stack is compared, so no recovery page is left to go back to.
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/']);
    expect(registry.find(AuthController).isLoggedIn()).toBe(true);
  });

  it('shows a failed sign-in after the reset and leads to "/sign-in"', async () => {
    const token = await verifiedCode();
    // Only the sign-in is made to fail; the reset before it goes through, so the rider has the new
    // password and has to sign in by hand.
    await hook('answer-next', {
      path: '/api/v1/auth/delivery-man/login',
      status: 500,
      json: { errors: [{ code: 'x', message: 'Try again later.' }] },
    });
    typed('Abcdef+!');
    await resetPassword(
      'Abcdef+!',
      'Abcdef+!',
      {
        token,
        phone: ' 9779812345678',
        fromPasswordChange: false,
      },
      navigator,
    );
    expect(snacks.at(-1)).toEqual(['Try again later.', true]);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
  });

  it('refuses a password that misses a rule before any call', async () => {
    // Unlike `Abcdef+!`, this text has no capital letter and no symbol.
    typed('abcd1234');
    await resetPassword(
      'abcd1234',
      'abcd1234',
      {
        token: '1',
        phone: ' 9779812345678',
        fromPasswordChange: false,
      },
      navigator,
    );
    expect(snacks).toEqual([[EN.provide_valid_password, true]]);
    // The refusal comes before the network: the made-up token `1` is never sent.
    expect(transport.sent).toEqual([]);
  });

  it('in change mode, loads a missing profile and sends nothing when there is still none', async () => {
    const profiles = new ProfileController({
      isNotificationActive: () => true,
      getProfileInfo: async () => undefined,
    } as unknown as ProfileServiceInterface);
    registry.put(ProfileController, profiles);
    typed('Abcdef+!');
    await resetPassword(
      'Abcdef+!',
      'Abcdef+!',
      {
        token: '',
        phone: '',
        fromPasswordChange: true,
      },
      navigator,
    );
    expect(snacks).toEqual([[EN.profile_could_not_be_loaded, true]]);
    expect(transport.sent).toEqual([]);
  });
});
