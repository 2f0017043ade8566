/*
 * Pins down where push messages lead and what they reload. A push opened from the tray arrives as
 * raw data plus a converter, a tapped local notification as JSON text, and a push received in the
 * foreground as a message that may be shown. The tests run a real navigator over pages that only
 * return their names, and read its stack afterwards. For foreground pushes, stub controllers in
 * the shared registry write to one log, so the order of calls is checked along with the calls
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { AuthController } from '../feature/auth/controllers/auth_controller';
import { ChatController } from '../feature/chat/controllers/chat_controller';
import type { NotificationBodyModel } from '../feature/notification/domain/models/notification_body_model';
import { registerLiveDashboard } from '../feature/dashboard/live_dashboards';
import { OrderController } from '../feature/order/controllers/order_controller';
import { SplashController } from '../feature/splash/controllers/splash_controller';
import type { PushMessage } from '../platform/push/push_messaging';
import { NotificationHelper } from './notification_helper';
import {
  handleForegroundPush,
  routeNotificationTap,
  routeOpenedPush,
  type TapRoutingDeps,
} from './push_routing';

/**
 * "/other" is the neutral starting point: no tap in these tests leads there, so a stack holding it
 * alone means that nothing was opened.
 */
const ROUTES = [
  '/',
  '/main',
  '/order-details',
  '/notification',
  '/sign-in',
  '/chat-screen',
  '/conversation-list-screen',
  '/other',
];

function newNavigator(first = '/other'): Navigator {
  const nav = new Navigator();
  nav.defineRoutes(ROUTES.map((name) => ({ name, page: () => name })));
  // The promise is not awaited because the route stays open; a route's promise settles when it is
  // removed, as the dashboard test below shows.
  void nav.toNamed(first);
  return nav;
}

/**
 * An entry with an empty path is listed as "(screen)", so it still counts when stacks are
 * compared.
 */
const pathsOf = (nav: Navigator) => nav.entries.map((entry) => entry.route.path || '(screen)');

function tapDeps(nav: Navigator): TapRoutingDeps {
  // The built text carries the page index, which lets a test read which dashboard page was asked
  // for.
  return { navigator: nav, dashboardPage: (pageIndex) => () => `dashboard ${pageIndex}` };
}

const convert = (data: Readonly<Record<string, string>>) =>
  NotificationHelper.convertNotification(data);
/**
 * Uses the same conversion as the tray path, so both kinds of tap start from equal data and differ
 * only in their routing.
 */
const payloadOf = (data: Record<string, string>) => JSON.stringify(convert(data).toJson());

const INBOX = '/notification?from_notification=true';

// The two targets differ in three cases. Block and unblock open the inbox from the tray but the
// sign-in page from a local notification, and empty data goes nowhere from the tray but to the
// inbox locally.
describe('routing a tapped push, both tables', () => {
  // data, tray target, local notification target
  it.each<[string, Record<string, string>, string | null, string | null]>([
    [
      'order_status 88',
      { type: 'order_status', order_id: '88' },
      '/order-details?id=88&from_notification=true',
      '/order-details?id=88&from_notification=true',
    ],
    [
      'assign 5',
      { type: 'assign', order_id: '5' },
      '/order-details?id=5&from_notification=true',
      '/order-details?id=5&from_notification=true',
    ],
    [
      'order_request',
      { type: 'order_request' },
      '/main?page=order-request',
      '/main?page=order-request',
    ],
    ['unassign', { type: 'unassign' }, '/', '/'],
    ['block', { type: 'block' }, INBOX, '/sign-in'],
    ['unblock', { type: 'unblock' }, INBOX, '/sign-in'],
    ['general', { type: 'general' }, INBOX, INBOX],
    ['cash_collect', { type: 'cash_collect' }, INBOX, INBOX],
    [
      'message 4',
      { type: 'message', conversation_id: '4', sender_type: 'user' },
      '/chat-screen',
      '/chat-screen',
    ],
    ['empty data', {}, null, INBOX],
  ])('%s', (_name, data, tray, local) => {
    const fromTray = newNavigator();
    routeOpenedPush({ data }, convert, tapDeps(fromTray));
    // The first entry is the starting route, so it is skipped. The splits shorten the chat path to
    // its route name, since its query has a test of its own; the inbox path has
    // "?from_notification", not "?notification", and stays whole. A null target means that nothing
    // was pushed.
    expect(
      pathsOf(fromTray)
        .slice(1)
        .map((p) => p.split('&user')[0].split('?notification')[0]),
    ).toEqual(tray === null ? [] : [tray]);
    const fromLocal = newNavigator();
    routeNotificationTap(payloadOf(data), tapDeps(fromLocal));
    expect(
      pathsOf(fromLocal)
        .slice(1)
        .map((p) => p.split('?notification')[0]),
    ).toEqual(local === null ? [] : [local]);
  });

  // None of these payloads may throw or navigate. "[1]" is valid JSON but not an object. A
  // well-formed payload made from empty data is a different case and opens the inbox in the table
  // above.
  it.each([
    ['no payload', null],
    ['an empty payload', ''],
    ['malformed JSON', '{"order_notification":'],
    ['not an object', '[1]'],
    ['a wrongly typed field', '{"order_id":"x"}'],
  ])('a local notification with %s goes nowhere', (_name, payload) => {
    const nav = newNavigator();
    routeNotificationTap(payload, tapDeps(nav));
    expect(pathsOf(nav)).toEqual(['/other']);
  });

  // Both ids would pass a lenient reading: `parseInt` makes 57 of "57x" and `Number` makes 1000 of
  // "1e3". They must be refused, or a tap could open the wrong order or conversation.
  it.each([
    ['an order id that is not whole', { type: 'order_status', order_id: '57x' }],
    ['a conversation id that is not whole', { type: 'message', conversation_id: '1e3' }],
  ])('a tray tap with %s goes nowhere', (_name, data) => {
    const nav = newNavigator();
    routeOpenedPush({ data }, convert, tapDeps(nav));
    expect(pathsOf(nav)).toEqual(['/other']);
  });

  it('the chat route carries the body and the conversation', () => {
    const nav = newNavigator();
    routeOpenedPush(
      { data: { type: 'message', conversation_id: '4', sender_type: 'user' } },
      convert,
      tapDeps(nav),
    );
    const route = nav.current!.route;
    expect(route.query.conversation_id).toBe('4');
    // Query values are text, so a push without a user gives the word "null" here, not a missing
    // entry.
    expect(route.query.user).toBe('null');
    expect(route.query.from_notification).toBe('true');
  });
});

describe('no dashboard on a dashboard', () => {
  let stop: (() => void) | undefined;
  // Ends the registration a test made, so its dashboard is not found by the next one; `stop` is
  // unset until a test registers a dashboard.
  afterEach(() => stop?.());

  it.each([
    [
      'tray unassign',
      (deps: TapRoutingDeps) => routeOpenedPush({ data: { type: 'unassign' } }, convert, deps),
    ],
    [
      'tray order_request',
      (deps: TapRoutingDeps) => routeOpenedPush({ data: { type: 'order_request' } }, convert, deps),
    ],
    [
      'local unassign',
      (deps: TapRoutingDeps) => routeNotificationTap(payloadOf({ type: 'unassign' }), deps),
    ],
    [
      'local order_request',
      (deps: TapRoutingDeps) => routeNotificationTap(payloadOf({ type: 'order_request' }), deps),
    ],
  ])(
    'a %s goes back to the dashboard on the stack and opens its request page',
    async (_name, tap) => {
      const nav = newNavigator('/');
      const pages: number[] = [];
      // The key must be taken now, while the dashboard is the current entry; the route and dialog
      // opened next sit above it.
      stop = registerLiveDashboard(nav.current!.key, { setPage: (index) => pages.push(index) });
      // The removal value makes the closing visible: the promise resolves to "left" once the route
      // is taken off the stack.
      const details = nav.toNamed('/order-details?id=3', { removalValue: 'left' });
      void nav.openDialog(() => 'dialog');
      tap(tapDeps(nav));
      expect(pathsOf(nav)).toEqual(['/']);
      // Exactly one page change, to index 1, is expected for each of the four taps.
      expect(pages).toEqual([1]);
      await expect(details).resolves.toBe('left');
    },
  );

  it('without a dashboard the unassign tap pushes one on page 1', () => {
    const nav = newNavigator();
    routeOpenedPush({ data: { type: 'unassign' } }, convert, tapDeps(nav));
    // The name is "/", yet the entry builds the page from `dashboardPage`; the route defined for
    // "/" would have built "/" instead.
    expect(nav.current!.build(nav.current!.route)).toBe('dashboard 1');
    expect(nav.current!.route.name).toBe('/');
  });
});

describe('the foreground push handling', () => {
  let calls: string[];
  let signedIn: boolean;

  beforeEach(() => {
    calls = [];
    // The stub reads this variable when it is called, so a test can still change it after the
    // controller is registered.
    signedIn = true;
    registry.put(AuthController, { isLoggedIn: () => signedIn } as unknown as AuthController);
    registry.put(SplashController, {
      getConfigData: async () => void calls.push('getConfigData'),
    } as unknown as SplashController);
    registry.put(OrderController, {
      // The options are logged as JSON, so the expected lists also fix that the reload passes
      // `isDataClear` as false.
      getCurrentOrders: async (status: string, options: unknown) =>
        void calls.push(`getCurrentOrders ${status} ${JSON.stringify(options)}`),
      getLatestOrders: async () => void calls.push('getLatestOrders'),
    } as unknown as OrderController);
  });
  // The registry is shared, so the stubs must be removed before other tests look up these
  // controllers.
  afterEach(() => registry.reset());

  const RELOADS = ['getCurrentOrders all {"isDataClear":false}', 'getLatestOrders'];

  function handle(data: Record<string, string>, nav: Navigator) {
    handleForegroundPush({ data } satisfies PushMessage, {
      navigator: nav,
      // The log keeps the kind of the shown push; one without a kind reads "show undefined".
      show: (message) => calls.push(`show ${message.data.type}`),
    });
  }

  // The columns are the test name, the open route, whether a dialog covers it, whether the user is
  // signed in, the data and the expected log. No chat controller is registered here. A message on
  // the chat screen skips the order reloads, and when signed out it is not shown either; on the
  // conversation list it is shown in both states. Maintenance only reloads the configuration.
  it.each<[string, string, boolean, boolean, Record<string, string>, string[]]>([
    [
      'home: order_status',
      '/',
      false,
      true,
      { type: 'order_status', order_id: '8' },
      ['show order_status', ...RELOADS],
    ],
    [
      'home: message',
      '/',
      false,
      true,
      { type: 'message', conversation_id: '4' },
      ['show message', ...RELOADS],
    ],
    ['home: block', '/', false, true, { type: 'block' }, ['show block', ...RELOADS]],
    [
      'home: a push without a kind',
      '/',
      false,
      true,
      { title: 'Hi' },
      ['show undefined', ...RELOADS],
    ],
    ['home: maintenance', '/', false, true, { type: 'maintenance' }, ['getConfigData']],
    ['home: new_order', '/', false, true, { type: 'new_order' }, []],
    ['home: order_request', '/', false, true, { type: 'order_request' }, []],
    [
      'chat screen, signed out: nothing',
      '/chat-screen',
      false,
      false,
      { type: 'message', conversation_id: '4' },
      [],
    ],
    [
      'chat screen under a dialog, signed in: shown, no reload',
      '/chat-screen',
      true,
      true,
      { type: 'message', conversation_id: '4' },
      ['show message'],
    ],
    [
      'conversation list, signed in: shown',
      '/conversation-list-screen',
      false,
      true,
      { type: 'message' },
      ['show message'],
    ],
    [
      'conversation list, signed out: shown',
      '/conversation-list-screen',
      false,
      false,
      { type: 'message' },
      ['show message'],
    ],
    [
      'chat screen: an order push is handled as anywhere',
      '/chat-screen',
      false,
      true,
      { type: 'order_status', order_id: '1' },
      ['show order_status', ...RELOADS],
    ],
  ])('%s', (_name, route, dialog, isSignedIn, data, expected) => {
    signedIn = isSignedIn;
    const nav = newNavigator(route);
    // With the dialog on top, the chat screen must still be recognised beneath it; otherwise the
    // order reloads would follow.
    if (dialog) void nav.openDialog(() => 'dialog');
    handle(data, nav);
    // Nothing is awaited before this check, so the handler has to start its reloads synchronously.
    expect(calls).toEqual(expected);
  });

  it('without an order controller a shown push reloads nothing and does not fail', () => {
    // The outer setup registers the controller again before each test, so this removal stays
    // local.
    registry.delete(OrderController);
    handle({ type: 'general' }, newNavigator('/'));
    expect(calls).toEqual(['show general']);
  });

  describe('"message" pushes with the chat registered', () => {
    /** A chat whose open conversation is 4; it records its reloads. */
    beforeEach(() => {
      registry.put(ChatController, {
        type: 'vendor',
        messageModel: { conversation: { id: 4 } },
        // Options are written only when given, which separates the plain reload from the quiet one
        // that passes `canUpdate` and `fromTab` as false.
        getConversationList: async (page: number, type: string, options?: unknown) =>
          void calls.push(
            `conversations ${page} ${type}${options ? ` ${JSON.stringify(options)}` : ''}`,
          ),
        // In JSON an undefined array item becomes null, so a null in the expected text stands for
        // either value.
        getMessages: async (page: number, body: NotificationBodyModel, user: unknown, id: number) =>
          void calls.push(
            `messages ${page} ${JSON.stringify([body.customerId, body.vendorId, user, id])}`,
          ),
      } as unknown as ChatController);
    });

    // The open conversation is 4, so a push for 4 on the chat screen refreshes the messages
    // instead of being shown, while one for 5 refreshes just the list and is shown. The list is
    // asked for "vendor" even when the sender is a user, because that type comes from the
    // controller. On the two chat screens the list reload precedes showing; elsewhere the push is
    // shown first and the list reloads last.
    it.each<[string, string, boolean, Record<string, string>, string[]]>([
      [
        'the open chat: its page and the list reload, nothing shown',
        '/chat-screen',
        true,
        { type: 'message', conversation_id: '4', sender_type: 'vendor' },
        ['conversations 1 vendor', 'messages 1 [null,0,null,4]'],
      ],
      [
        'another chat: the list reloads and the push is shown',
        '/chat-screen',
        true,
        { type: 'message', conversation_id: '5', sender_type: 'user' },
        ['conversations 1 vendor', 'show message'],
      ],
      [
        'no conversation id on the chat screen: shown',
        '/chat-screen',
        true,
        { type: 'message' },
        ['conversations 1 vendor', 'show message'],
      ],
      [
        'signed out on the chat screen: nothing',
        '/chat-screen',
        false,
        { type: 'message', conversation_id: '4' },
        [],
      ],
      [
        'the list: reloaded and shown',
        '/conversation-list-screen',
        true,
        { type: 'message', conversation_id: '4' },
        ['conversations 1 vendor', 'show message'],
      ],
      [
        'elsewhere: shown, orders reloaded, the list quietly',
        '/',
        true,
        { type: 'message', conversation_id: '4' },
        ['show message', ...RELOADS, 'conversations 1 vendor {"canUpdate":false,"fromTab":false}'],
      ],
    ])('%s', (_name, route, isSignedIn, data, expected) => {
      signedIn = isSignedIn;
      handle(data, newNavigator(route));
      expect(calls).toEqual(expected);
    });
  });
});
