/*
 * Drives the sign-in session through the real controller, service, repository and HTTP client
 * against the back-office simulator, over fake stores and, except in the development mode test, a
 * fake push service. Each test starts with a new simulator, a new push fake and the home route;
 * `session` then builds the layers on top and registers the controller, so it relies on that setup
 * having run. The outcome is checked from three sides: what the stores hold, what the push service
 * was asked to do, and which token registrations the simulator recorded.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { requireRider, sendJson } from '../../../../backoffice/route_kit';
import type { FcmTokenPost } from '../../../../backoffice/routes/auth';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { ApiClient } from '../../../api/api_client';
import { NO_CONNECTION_TEXT } from '../../../api/api_response';
import { onDebugLog } from '../../../framework/debug_log';
import { navigator } from '../../../framework/navigator';
import { hideOverlaySnack, overlaySnack } from '../../../framework/overlay_host';
import { registry } from '../../../framework/registry';
import { FcmTokenHelper } from '../../../helper/fcm_token_helper';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences, type PreferenceSeed } from '../../../platform/preferences';
import { DevPushMessaging, FakePushMessaging, PushMessaging } from '../../../platform/push';
import type { WebSocketConstructor } from '../../../platform/web_socket';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthService } from '../domain/services/auth_service';
import { AuthController } from './auth_controller';
import { runTestHook } from '../../../../backoffice/test_hook_client';

const PHONE = '+9779812345678';
const PASSWORD = 'rider1234';
const SEED_TOKEN = 'seed-rider-token-1';
const ZONE_TOPIC = 'zone_1_delivery_man';
const TOKEN_KEY = AppConstants.token;

let running: RunningBackoffice;
let push: FakePushMessaging;
let lines: string[];
let stopListening: () => void;

beforeEach(async () => {
  running = await startBackoffice();
  // Echoes the two headers the client sends, so a test can see what a sign-out leaves in them.
  running.backoffice.route('GET', '/t/headers', (ctx) =>
    sendJson(ctx.res, 200, {
      authorization: ctx.req.headers.authorization,
      localization: ctx.req.headers['x-localization'],
    }),
  );
  // Answers 200 only for a rider the simulator accepts; with a revoked token it supplies the 401
  // that starts the sign-out road.
  running.backoffice.route('GET', '/t/rider', (ctx) => {
    if (requireRider(ctx)) sendJson(ctx.res, 200, { ok: true });
  });
  push = new FakePushMessaging();
  // Stored under the abstract class, which is the key the code under test looks it up by. The
  // development mode test replaces this entry.
  registry.put(PushMessaging, push);
  // The navigator is shared by the whole module, so the routes an earlier test opened have to be
  // dropped before its entries can be compared.
  void navigator.offAllNamed('/home');
  hideOverlaySnack();
  lines = [];
  stopListening = onDebugLog((line) => lines.push(line));
});

afterEach(async () => {
  // The log listener, the registry and the helper's state outlive a test. Left in place, they
  // would carry one session's controller and push subscription into the next.
  stopListening();
  registry.reset();
  FcmTokenHelper.resetForTests();
  await running.stop();
});

interface SessionSeed {
  readonly preferences?: PreferenceSeed;
  readonly secure?: Record<string, string>;
  readonly baseUrl?: string;
  /**
   * How long the clearing waits for the push service to leave a topic; shortened in the test where
   * that service never answers.
   */
  readonly unsubscribeWaitMs?: number;
}

/** The session's three layers over fresh stores and a client of the simulator. */
function session(seed: SessionSeed = {}) {
  // The client and the repository share these two stores, so what one of them writes is what the
  // other reads.
  const preferences = new FakePreferences(seed.preferences);
  const secure = new FakeSecureStore(seed.secure);
  const apiClient = new ApiClient({
    baseUrl: seed.baseUrl ?? running.url,
    preferences,
    secureStore: secure,
    transport: new FetchTransport(),
  });
  const repository = new AuthRepository(apiClient, preferences, secure, {
    unsubscribeWaitMs: seed.unsubscribeWaitMs,
  });
  const controller = new AuthController(new AuthService(repository));
  registry.put(AuthController, controller);
  return { preferences, secure, apiClient, repository, controller };
}

/** The registration calls the simulator has received, in order. */
const posts = (): FcmTokenPost[] => (running.state.fcmTokenPosts as FcmTokenPost[]) ?? [];

const hook = (name: string, body: unknown) => runTestHook(running.url, name, body);

/** Whether a snack bar is on screen once the snack bar has had its turn. */
async function snackShown(): Promise<boolean> {
  // Without the pause, a snack bar that appears late would be missed and the answer would be a
  // false "no".
  await new Promise((resolve) => setTimeout(resolve, 20));
  return overlaySnack.current !== undefined;
}

/**
 * A promise settled from outside, used to hold a step open until the test lets it go on. The
 * executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('signing in', () => {
  it('keeps token and topic, and the very next call carries the bearer before any write is persisted', async () => {
    const { controller, preferences, secure } = session({ preferences: { language_code: 'ar' } });
    const release = deferred();
    const hold = () => release.promise;
    // Both backends now wait on the same promise, so every write stays pending while the stores
    // already give the new values from memory.
    secure.backend.interceptor = hold;
    preferences.backend.interceptor = hold;
    // Notes `isLoading` at each notification, so the expected `[true, false]` also rules out an
    // extra one.
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isLoading));

    const result = await controller.login(PHONE, PASSWORD);

    expect(result).toMatchObject({ isSuccess: true, message: 'successful' });
    expect(seen).toEqual([true, false]);
    expect(controller.isLoggedIn()).toBe(true);
    // Every sign-in hands out a new token: the one the answer carried.
    const token = running.state.riders[0].token;
    expect(token).not.toBe(SEED_TOKEN);
    expect(controller.getUserToken()).toBe(token);
    expect(preferences.getString(AppConstants.zoneTopic)).toBe(ZONE_TOPIC);
    // The token can be read but is not persisted yet. The registration below nevertheless carries
    // it as bearer, which shows that the headers do not wait for the write.
    expect(secure.backend.persisted.has(TOKEN_KEY)).toBe(false);
    // The language header comes from the seeded `language_code`, so signing in must renew the
    // token without losing the language.
    expect(posts()).toEqual([
      {
        rider_id: 1,
        status: 200,
        token,
        fcm_token: 'fake-push-token',
        authorization: `Bearer ${token}`,
        localization: 'ar',
      },
    ]);
    // Filtered to the subscriptions, because `getToken` is recorded among the same calls.
    expect(push.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      'subscribeToTopic all_zone_delivery_man',
      `subscribeToTopic ${ZONE_TOPIC}`,
      'subscribeToTopic maintenance_mode_deliveryman_app',
    ]);

    // The writes have to be let go before the flushes, which would otherwise wait for them without
    // end.
    release.resolve();
    await secure.flush();
    await preferences.flush();
    expect(secure.backend.persisted.get(TOKEN_KEY)).toBe(token);
    expect(preferences.backend.persisted.get(AppConstants.zoneTopic)).toEqual({
      type: 'string',
      value: ZONE_TOPIC,
    });
  });

  it('still succeeds when the push service gives no token, registering ""', async () => {
    // The registration is still sent, with an empty push token, and the failure goes only to the
    // debug log.
    push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const { controller } = session();
    expect((await controller.login(PHONE, PASSWORD)).isSuccess).toBe(true);
    expect(posts().map((post) => post.fcm_token)).toEqual(['']);
    expect(lines).toContain('FCM: could not get token: SERVICE_NOT_AVAILABLE');
  });

  it.each([
    [
      'a wrong password (401)',
      PHONE,
      'wrong-pass',
      'The phone number or the password is not correct.',
    ],
    ['a malformed phone (422)', '98123', PASSWORD, 'The phone format is invalid.'],
  ])(
    "refused for %s: the back office's message, nothing kept, nobody signed out",
    async (_, phone, password, message) => {
      // A rider signed in on this device before: a refused sign-in must not take the sign-out road.
      const { controller, preferences, secure } = session({ secure: { [TOKEN_KEY]: SEED_TOKEN } });
      const result = await controller.login(phone, password);
      expect(result).toMatchObject({ isSuccess: false, message });
      expect(controller.isLoading).toBe(false);
      expect(secure.read(TOKEN_KEY)).toBe(SEED_TOKEN);
      // The empty key set shows that no zone topic was written either. The message comes back in
      // the result alone, so no snack bar may repeat it.
      expect(preferences.getKeys()).toEqual(new Set());
      expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/home']);
      expect(posts()).toEqual([]);
      expect(await snackShown()).toBe(false);
    },
  );

  it('gives the no-connection text when the back office cannot be reached', async () => {
    // Listening on port 0 makes the system choose a free port. Once the server is closed nothing
    // answers there, so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { controller, preferences } = session({ baseUrl: `http://127.0.0.1:${port}` });
    expect(await controller.login(PHONE, PASSWORD)).toMatchObject({
      isSuccess: false,
      message: NO_CONNECTION_TEXT,
    });
    expect(controller.isLoggedIn()).toBe(false);
    expect(preferences.getKeys()).toEqual(new Set());
  });
});

describe('the clearing', () => {
  // Everything the clearing has to remove, together with the zone topic and the language, which
  // have to survive it.
  const signedIn = {
    secure: { [TOKEN_KEY]: SEED_TOKEN, user_password: PASSWORD },
    preferences: {
      zone_topic: ZONE_TOPIC,
      user_number: '9812345678',
      user_country_code: '+977',
      user_address: '{"address":"Thamel"}',
      ignore_list: ['{"id":7}'],
      language_code: 'bn',
    },
  };

  it('runs its steps in order, keeps the zone topic and the maintenance topic, and resets the headers', async () => {
    const { controller, apiClient, preferences, secure } = session(signedIn);
    // Joined beforehand so that the check on the remaining topics has something to find: the
    // clearing must not leave this one.
    await push.subscribeToTopic('maintenance_mode_deliveryman_app');
    // One list collects the steps of the push service, the client and both stores, since separate
    // lists could not show their order relative to each other.
    const timeline: string[] = [];
    // Bound before it is replaced, because the wrapper calls it without its object. The wrappers
    // note the step and then pass the original's promise on, so behaviour stays the same.
    const leave = push.unsubscribeFromTopic.bind(push);
    push.unsubscribeFromTopic = (topic) => (timeline.push(`leave ${topic}`), leave(topic));
    const post = apiClient.postData.bind(apiClient);
    apiClient.postData = (uri, body, options) => (
      timeline.push(`post ${uri} ${JSON.stringify(body)}`),
      post(uri, body, options)
    );
    const updateHeader = apiClient.updateHeader.bind(apiClient);
    apiClient.updateHeader = (token, language) => (
      timeline.push(`headers ${token} ${language}`),
      updateHeader(token, language)
    );
    // `void` makes the interceptor return undefined, so it records the call without holding it
    // back.
    secure.backend.interceptor = (call) =>
      void timeline.push(`protected ${call.kind} ${'key' in call ? call.key : ''}`);
    preferences.backend.interceptor = (call) =>
      void timeline.push(
        `preferences ${call.kind} ${'key' in call ? call.key : ''}${call.kind === 'persist' ? ` ${JSON.stringify(call.value.value)}` : ''}`,
      );

    expect(await controller.clearSharedData()).toBe(true);

    // The order matters: the withdrawal carries the old token and so has to be built before that
    // token is removed. The ignore list is overwritten with an empty list while the other values
    // are removed, and the headers are reset last.
    expect(timeline).toEqual([
      'leave all_zone_delivery_man',
      `leave ${ZONE_TOPIC}`,
      `post /api/v1/delivery-man/update-fcm-token {"_method":"put","token":"${SEED_TOKEN}","fcm_token":"@"}`,
      `protected remove ${TOKEN_KEY}`,
      'preferences persist ignore_list []',
      'preferences remove user_address',
      'protected remove user_password',
      'preferences remove user_number',
      'preferences remove user_country_code',
      'headers null null',
    ]);
    expect(controller.isLoggedIn()).toBe(false);
    expect(preferences.getString(AppConstants.zoneTopic)).toBe(ZONE_TOPIC);
    expect(preferences.getString(AppConstants.languageCode)).toBe('bn');
    expect(push.topics).toEqual(new Set(['maintenance_mode_deliveryman_app']));
    // With neither token nor language given, the client sends the literal text `Bearer null` and
    // falls back to `en`.
    expect((await apiClient.getData('/t/headers')).body).toEqual({
      authorization: 'Bearer null',
      localization: 'en',
    });
    // The clearing does not wait for the withdrawal to be answered, so the record may appear a
    // little later.
    await vi.waitFor(() =>
      expect(posts()).toMatchObject([{ rider_id: 1, token: SEED_TOKEN, fcm_token: '@' }]),
    );
  });

  it('skips the zone topic when none is stored and does the rest', async () => {
    const { controller } = session({ secure: { [TOKEN_KEY]: SEED_TOKEN } });
    await controller.clearSharedData();
    // Exactly one call: a missing zone topic must not lead to an attempt to leave an empty one.
    expect(push.calls).toEqual(['unsubscribeFromTopic all_zone_delivery_man']);
    expect(controller.isLoggedIn()).toBe(false);
  });

  // The three ways the push service can behave. In the last one the promise never settles, so only
  // the 40 ms limit lets the clearing go on, and the log names that limit.
  it.each([
    ['answers', () => Promise.resolve(), undefined],
    ['throws', () => Promise.reject(new Error('offline')), 'offline'],
    [
      'never answers',
      () => new Promise<void>(() => {}),
      'leaving all_zone_delivery_man timed out after 40 ms',
    ],
  ])('always signs out when the push service %s', async (_, unsubscribe, logged) => {
    push.unsubscribeFromTopic = unsubscribe;
    const { controller, secure } = session({ ...signedIn, unsubscribeWaitMs: 40 });
    expect(await controller.clearSharedData()).toBe(true);
    expect(secure.read(TOKEN_KEY)).toBeNull();
    // Removal takes effect in memory first; the flush is needed before the persisted copy can be
    // checked.
    await secure.flush();
    expect(secure.backend.persisted.has(TOKEN_KEY)).toBe(false);
    await vi.waitFor(() => expect(posts().map((post) => post.fcm_token)).toEqual(['@']));
    const failure = lines.find((line) =>
      line.startsWith('FCM: could not unsubscribe from all_zone'),
    );
    // In the first row `logged` is undefined and so is a search without a match, so that row
    // asserts that no failure was logged.
    expect(failure).toBe(
      logged && `FCM: could not unsubscribe from all_zone_delivery_man: ${logged}`,
    );
  });

  it('makes a sign-in answered meanwhile wait for its end, so the withdrawal comes first and the new session stays', async () => {
    // Makes the withdrawal end in a 401 later on, which must not sign out the session that has
    // just begun.
    await hook('revoke-token', { token: SEED_TOKEN }); // the stored session has ended
    const held = deferred();
    // Only the first topic is held, which stops the clearing at its very first step; the zone
    // topic is left at once.
    push.unsubscribeFromTopic = (topic) =>
      topic === 'all_zone_delivery_man' ? held.promise : Promise.resolve();
    const { controller, secure } = session(signedIn);

    // Neither call is awaited, so the sign-in gets its answer while the clearing is still held.
    const clearing = controller.clearSharedData();
    const signIn = controller.login(PHONE, PASSWORD);
    await new Promise((resolve) => setTimeout(resolve, 150)); // the sign-in has its answer
    // With the clearing held there is neither a withdrawal nor a registration. A registration here
    // would mean that the sign-in had overtaken the clearing.
    expect(posts()).toEqual([]);
    held.resolve();
    expect(await clearing).toBe(true);
    expect((await signIn).isSuccess).toBe(true);

    const newToken = running.state.riders[0].token;
    expect(newToken).not.toBe(SEED_TOKEN);
    // The withdrawal comes first, with the old token. In the other order the late clearing would
    // remove the new token, which the last check finds still stored.
    expect(posts()).toMatchObject([
      { token: SEED_TOKEN, fcm_token: '@', status: 401 },
      {
        token: newToken,
        fcm_token: 'fake-push-token',
        authorization: `Bearer ${newToken}`,
        status: 200,
      },
    ]);
    expect(secure.read(TOKEN_KEY)).toBe(newToken);
  });
});

describe('the sign-out road from a refused token', () => {
  it('returns to "/sign-in" with the stored token gone and no snack bar after a 401 to a call that reports failures', async () => {
    const { controller, apiClient, secure } = session();
    await controller.login(PHONE, PASSWORD);
    // Read before the revocation, because the sign-out removes it from the store.
    const token = controller.getUserToken();
    // A second route on the stack makes the check below meaningful: `/sign-in` has to replace all
    // entries, not be added on top.
    void navigator.toNamed('/order-details?id=4');
    await hook('revoke-token', { token });

    await apiClient.getData(`/t/rider?token=${token}`);

    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    // The route changes before the clearing is through, so the removal of the token is polled.
    await vi.waitFor(() => expect(secure.read(TOKEN_KEY)).toBeNull());
    expect(await snackShown()).toBe(false);
  });

  it('shows nothing and stays signed in after a 401 to the push-token call', async () => {
    const { controller } = session();
    await controller.login(PHONE, PASSWORD);
    const token = controller.getUserToken();
    await hook('revoke-token', { token });

    await controller.updateToken();

    // Shows that the call did reach the simulator and was refused; staying signed in would
    // otherwise prove nothing.
    expect(posts().at(-1)).toMatchObject({ status: 401, token });
    expect(controller.isLoggedIn()).toBe(true);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/home']);
    expect(await snackShown()).toBe(false);
  });
});

describe('remembered values', () => {
  it('are kept in the stores, the password in the protected one, and forgotten again', async () => {
    const { controller, preferences, secure } = session();
    controller.saveUserNumberAndPassword('9812345678', PASSWORD, '+977');
    // The save is not awaitable here, so the values are polled until all three can be read.
    await vi.waitFor(() =>
      expect([
        controller.getUserNumber(),
        controller.getUserPassword(),
        controller.getUserCountryCode(),
      ]).toEqual(['9812345678', PASSWORD, '+977']),
    );
    expect(secure.read(AppConstants.userPassword)).toBe(PASSWORD);
    // The password must not also end up in the plain preferences, where it would lie unprotected.
    expect(preferences.getString(AppConstants.userPassword)).toBeNull();
    expect(await controller.clearUserNumberAndPassword()).toBe(true);
    // The controller gives empty texts for values that are gone, while the stores themselves give
    // null.
    expect([
      controller.getUserNumber(),
      controller.getUserPassword(),
      controller.getUserCountryCode(),
    ]).toEqual(['', '', '']);
  });

  it('reach the first sign-in form after a sign-out although the clearing removed them; later forms read the stores', async () => {
    const { controller } = session();
    controller.saveUserNumberAndPassword('9812345678', PASSWORD, '+977');
    // Waits for the save to finish, so that its writes cannot overlap with the clearing that
    // follows.
    await vi.waitFor(() => expect(controller.getUserCountryCode()).toBe('+977'));
    await controller.clearSharedData();
    expect(controller.getUserNumber()).toBe('');
    // The stores are already empty, so these values come from what the controller kept in memory
    // for the next form.
    expect(controller.signInFormValues()).toEqual({
      number: '9812345678',
      password: PASSWORD,
      countryCode: '+977',
    });
    // Opening the form uses up the remembered values; from here on the emptied stores decide.
    controller.signInFormOpened();
    expect(controller.signInFormValues()).toEqual({ number: '', password: '', countryCode: '' });
  });

  it('leave the remember-me box unticked in a new process', () => {
    // A stored number is seeded on purpose: the box does not derive its state from it.
    const { controller } = session({ preferences: { user_number: '9812345678' } });
    expect(controller.rememberMe).toBe(false);
    controller.toggleRememberMe();
    expect(controller.rememberMe).toBe(true);
  });
});

describe('token renewals', () => {
  it('are registered only while signed in, without topics, once per renewal across sign-ins', async () => {
    const { controller } = session();
    await controller.login(PHONE, PASSWORD);
    await controller.clearSharedData();
    // The withdrawal has to be recorded first, so that it is known to be the last post when the
    // renewal arrives.
    await vi.waitFor(() => expect(posts().at(-1)?.fcm_token).toBe('@'));
    push.refreshToken('renewed-while-signed-out');
    // Gives an unwanted registration time to arrive; checking at once would pass even if one were
    // on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posts().at(-1)?.fcm_token).toBe('@');

    await controller.login(PHONE, PASSWORD);
    // Clears the subscriptions made by the sign-in, so that any found later could only come from
    // the renewal.
    push.calls.length = 0;
    // Two renewals follow but only one post is expected: the empty token is skipped. As this is
    // the second sign-in, a listener added at each one would show up as an extra post.
    const before = posts().length;
    push.refreshToken('');
    push.refreshToken('renewed');

    await vi.waitFor(() => expect(posts().length).toBe(before + 1));
    expect(posts().at(-1)).toMatchObject({ fcm_token: 'renewed', status: 200 });
    expect(push.calls.filter((call) => call.startsWith('subscribe'))).toEqual([]);
  });

  it('a signed-in start subscribes all three topics again before registering the token', async () => {
    // A seeded token stands for an app start with a session already present, so no sign-in runs
    // and `updateToken` does all the work.
    const { controller } = session({
      secure: { [TOKEN_KEY]: SEED_TOKEN },
      preferences: { zone_topic: ZONE_TOPIC },
    });
    await controller.updateToken();
    // The full call list is compared, so an extra or repeated subscription would fail as well.
    expect(push.calls).toEqual([
      'getToken',
      'subscribeToTopic all_zone_delivery_man',
      `subscribeToTopic ${ZONE_TOPIC}`,
      'subscribeToTopic maintenance_mode_deliveryman_app',
    ]);
    expect(posts()).toMatchObject([{ rider_id: 1, fcm_token: 'fake-push-token', status: 200 }]);
  });
});

describe('in the development push mode', () => {
  it("registers the channel's device token, so the simulator reaches the rider by topic, and withdraws it at sign-out", async () => {
    const dev = new DevPushMessaging({
      baseUrl: running.url,
      webSocket: WebSocket as unknown as WebSocketConstructor,
      // Keeps the app in the foreground, so that messages reach the listener registered below.
      isInBackground: () => false,
    });
    // Takes the place of the fake from the setup, and has to do so before the sign-in looks the
    // service up.
    registry.put(PushMessaging, dev);
    await dev.initialize();
    const received: string[] = [];
    dev.onForegroundMessage((message) => received.push(message.data.type));
    const { controller } = session();
    try {
      await controller.login(PHONE, PASSWORD);
      const deviceToken = await dev.getToken();
      expect(posts()).toMatchObject([{ fcm_token: deviceToken, status: 200 }]);
      // Asks the simulator which devices and topics it knows, so the check covers what arrived and
      // not merely what was sent.
      const devices = async () =>
        ((await hook('push-devices', {})) as { devices: unknown[] }).devices;
      await vi.waitFor(async () =>
        expect(await devices()).toEqual([
          {
            token: deviceToken,
            topics: ['all_zone_delivery_man', 'maintenance_mode_deliveryman_app', ZONE_TOPIC],
          },
        ]),
      );
      // Addressed to the zone topic and not to the device token, so it arrives only if the
      // subscription took effect.
      await hook('push', { data: { type: 'order_request' }, topic: ZONE_TOPIC });
      await vi.waitFor(() => expect(received).toEqual(['order_request']));

      await controller.clearSharedData();
      // The device stays known with the maintenance topic alone, since the sign-out leaves the
      // other two.
      await vi.waitFor(async () =>
        expect(await devices()).toEqual([
          { token: deviceToken, topics: ['maintenance_mode_deliveryman_app'] },
        ]),
      );
    } finally {
      // In `finally`, so the channel is closed even after a failed check and before the simulator
      // is stopped.
      dev.dispose();
    }
  });
});

describe('the repository', () => {
  it('counts a stored empty token as signed in', () => {
    expect(session({ secure: { [TOKEN_KEY]: '' } }).controller.isLoggedIn()).toBe(true);
  });

  it('refuses the generic add', async () => {
    await expect(session().repository.add({})).rejects.toThrow('not implemented');
  });
});
