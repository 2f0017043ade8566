/*
 * Checks the choice of the first screen as a pure function: facts go in, one `FirstScreen` value
 * comes out, and nothing is rendered or navigated. The helpers build a baseline configuration and
 * baseline facts, and a case patches just the fields it is about. The table compares complete
 * results, while the chat route and the unusable configurations have tests of their own. Several
 * rows set two conditions at once, which pins the order of precedence: update or maintenance
 * first, then the signed-in state and the launch push, then the language choice.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel, MaintenanceModeData } from '../../../common/models/config_model';
import {
  NotificationBodyModel,
  NotificationType,
} from '../../notification/domain/models/notification_body_model';
import { chooseFirstScreen, type FirstScreen, type FirstScreenFacts } from './first_screen_choice';

/**
 * The patch is spread last, so a key given as undefined still overwrites its default. The "keeps
 * the splash" cases rely on this to remove a field.
 */
function config(patch: ConstructorParameters<typeof ConfigModel>[0] = {}): ConfigModel {
  return new ConfigModel({
    appMinimumVersionAndroidDeliveryman: 9.1,
    maintenanceMode: false,
    maintenanceModeData: new MaintenanceModeData([]),
    ...patch,
  });
}

/**
 * Returns plain fields rather than a model, so a case can spread them beside another patch, as the
 * row with forced update and maintenance does.
 */
const maintenanceFor = (...systems: string[]) => ({
  maintenanceMode: true,
  maintenanceModeData: new MaintenanceModeData(systems),
});

/**
 * Unpatched, these facts lead to '/language': minimum 9.1 is not above build 9.1, maintenance is
 * off, nobody is signed in, no push launched the app, four languages are offered and the choice is
 * due.
 */
function facts(patch: Partial<FirstScreenFacts> = {}): FirstScreenFacts {
  return {
    config: config(),
    appVersion: 9.1,
    notificationBody: undefined,
    signedIn: false,
    languageCount: 4,
    showLanguageIntro: true,
    ...patch,
  };
}

const body = (fields: ConstructorParameters<typeof NotificationBodyModel>[0]) =>
  new NotificationBodyModel(fields);

/**
 * `as const` keeps `kind` as the literal 'route'; widened to string it would not fit the
 * `ScreenTarget` union.
 */
const DASHBOARD = { kind: 'route', route: '/' } as const;
/**
 * The expected target for pushes with no screen of their own, and for an order push that lacks its
 * order id.
 */
const INBOX = '/notification?from_notification=true';

/**
 * Each row is a name, a patch over the baseline facts and the full expected result. A minimum of
 * 9.2 against build 9.1 forces the update, and still wins with rider maintenance on. The
 * signed-out push rows keep the language choice due with four languages on offer, so '/sign-in'
 * there can only come from the push; without it the answer would be '/language'.
 */
const cases: Array<[string, Partial<FirstScreenFacts>, FirstScreen]> = [
  ['a minimum version equal to this build', {}, { action: 'replace', route: '/language' }],
  [
    'a minimum version above this build',
    { config: config({ appMinimumVersionAndroidDeliveryman: 9.2 }) },
    { action: 'replace', route: '/update?update=true' },
  ],
  [
    'forced update and rider maintenance together',
    {
      config: config({
        appMinimumVersionAndroidDeliveryman: 9.2,
        ...maintenanceFor('deliveryman_app'),
      }),
    },
    { action: 'replace', route: '/update?update=true' },
  ],
  [
    'maintenance of the rider app',
    { config: config(maintenanceFor('restaurant_app', 'deliveryman_app')), signedIn: true },
    { action: 'replace', route: '/update?update=false' },
  ],
  [
    'maintenance of other systems only',
    { config: config(maintenanceFor('restaurant_app', 'customer_app')) },
    { action: 'replace', route: '/language' },
  ],
  [
    'maintenance switched off with the rider app listed',
    { config: config({ maintenanceModeData: new MaintenanceModeData(['deliveryman_app']) }) },
    { action: 'replace', route: '/language' },
  ],
  [
    'an order push',
    {
      notificationBody: body({ notificationType: NotificationType.order, orderId: 100012 }),
      signedIn: true,
    },
    {
      action: 'signedIn',
      home: DASHBOARD,
      above: '/order-details?id=100012&from_notification=true',
    },
  ],
  [
    'an assign push',
    {
      notificationBody: body({ notificationType: NotificationType.assign, orderId: 7 }),
      signedIn: true,
    },
    {
      action: 'signedIn',
      home: DASHBOARD,
      above: '/order-details?id=7&from_notification=true',
    },
  ],
  [
    'an order push without its order',
    { notificationBody: body({ notificationType: NotificationType.order }), signedIn: true },
    { action: 'signedIn', home: DASHBOARD, above: INBOX },
  ],
  [
    'an order-request push, whose dashboard takes the splash place',
    {
      notificationBody: body({ notificationType: NotificationType.order_request }),
      signedIn: true,
    },
    { action: 'signedIn', home: { kind: 'route', route: '/main?page=order-request' } },
  ],
  [
    'an unassign push, whose dashboard takes the splash place',
    { notificationBody: body({ notificationType: NotificationType.unassign }), signedIn: true },
    { action: 'signedIn', home: { kind: 'dashboard', pageIndex: 1 } },
  ],
  ...(['general', 'block', 'unblock', 'cash_collect'] as const).map(
    (type): [string, Partial<FirstScreenFacts>, FirstScreen] => [
      `a ${type} push`,
      { notificationBody: body({ notificationType: NotificationType[type] }), signedIn: true },
      { action: 'signedIn', home: DASHBOARD, above: INBOX },
    ],
  ),
  ...(['order', 'order_request', 'message', 'unassign', 'general'] as const).map(
    (type): [string, Partial<FirstScreenFacts>, FirstScreen] => [
      `a ${type} push for a signed-out rider, whose language choice is still due`,
      { notificationBody: body({ notificationType: NotificationType[type], orderId: 5 }) },
      { action: 'replace', route: '/sign-in' },
    ],
  ),
  [
    'a launch push while the rider app is under maintenance',
    {
      config: config(maintenanceFor('deliveryman_app')),
      notificationBody: body({ notificationType: NotificationType.order, orderId: 5 }),
      signedIn: true,
    },
    { action: 'replace', route: '/update?update=false' },
  ],
  ['a signed-in rider', { signedIn: true }, { action: 'signedIn', home: DASHBOARD }],
  [
    'a signed-out rider whose language choice is done',
    { showLanguageIntro: false },
    { action: 'replace', route: '/sign-in' },
  ],
  [
    'a single offered language',
    { languageCount: 1, showLanguageIntro: true },
    { action: 'replace', route: '/sign-in' },
  ],
];

describe('chooseFirstScreen', () => {
  it.each(cases)('for %s', (_name, patch, expected) => {
    // The whole result is compared, so a stray `above` route on a row that expects none fails too.
    // That matters for the order-request and unassign pushes, whose dashboard must stand alone.
    expect(chooseFirstScreen(facts(patch))).toEqual(expected);
  });

  // Kept out of the table because the route carries the push itself as a parameter; only its start
  // and its end are pinned, not the encoded middle.
  it('opens the chat of a message push with its conversation above the dashboard', () => {
    const message = body({
      notificationType: NotificationType.message,
      type: 'user',
      conversationId: 31,
    });
    const choice = chooseFirstScreen(facts({ notificationBody: message, signedIn: true }));
    expect(choice).toMatchObject({ action: 'signedIn', home: DASHBOARD });
    // `above` exists on just one member of the union, hence the cast; the preceding check has
    // already established that the action is 'signedIn'.
    const route = (choice as { above: string }).above;
    expect(route.startsWith('/chat-screen?notification_body=')).toBe(true);
    expect(route.endsWith('&user=null&conversation_id=31&from_notification=true')).toBe(true);
  });

  // Each row spoils one field of an otherwise usable configuration, so the remaining checks cannot
  // be what keeps the splash.
  it.each([
    ['no minimum version', config({ appMinimumVersionAndroidDeliveryman: undefined })],
    ['no maintenance_mode', config({ maintenanceMode: undefined })],
    [
      'maintenance on without its data',
      config({ maintenanceMode: true, maintenanceModeData: undefined }),
    ],
  ])('keeps the splash for a configuration with %s', (_name, unusable) => {
    // Only the action is compared, which leaves the wording of `reason` free to change.
    expect(chooseFirstScreen(facts({ config: unusable })).action).toBe('stay');
  });
});
