/*
 * Checks route texts against the route table. A text, built by RouteHelper or written by hand, is
 * pushed on a real navigator, and the parameters its page was made with are compared with the
 * expected ones. The real screens are replaced by recorders that return their path and parameters
 * as a plain object, so nothing is rendered. Further tests cover a screen handed over as
 * arguments, garbled parameters on every path, and the exact wording of some routes.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../framework/navigator';
import { User } from '../feature/chat/domain/models/chat_user';
import {
  NotificationBodyModel,
  NotificationType,
} from '../feature/notification/domain/models/notification_body_model';
import { encodeBase64Json, encodeBase64Utf8 } from '../util/base64_json';
import { createRouteTable, ROUTE_PATHS, RouteHelper, type RouteScreens } from './route_helper';

// Its Base64 holds both "+" and "/": the query turns the "+" into a blank on the way.
const body = new NotificationBodyModel({
  notificationType: NotificationType.message,
  orderId: 12,
  customerId: 7,
  type: '??>>',
  conversationId: 42,
});
// Non-Latin names: Base64 of their UTF-8 bytes, with "+" and "/" again.
const user = new User({
  id: 1,
  fName: 'राम',
  lName: 'शर्मा',
  phone: '+9779812345678',
  imageFullUrl: 'https://img.example/u.png?v=2',
});
/**
 * Holds characters beyond Latin-1, which btoa alone would refuse, so the round trip only works if
 * the text is turned into UTF-8 bytes first.
 */
const profileJson = { id: 3, f_name: 'Café ☕', phone: '+9779812345678', incentive_list: [] };
// A signed gateway address: its "%2B" and "%26" are part of the signature.
const gatewayUrl = 'https://pay.example/checkout?sig=ab%2Bcd%26ef&amount=10+5&note=a b&x=ü';

/**
 * What a recording screen returns in place of an element.
 */
interface Shown {
  readonly screen: string;
  readonly params: Record<string, unknown>;
}

/** Screens that show exactly what they were made with. */
const recordingScreens = Object.fromEntries(
  ROUTE_PATHS.map((path) => [path, (params: object): unknown => ({ screen: path, params })]),
) as unknown as RouteScreens;

/** Pushes the route text on a real navigator and gives what its page was made with. */
function open(routeText: string, screens = recordingScreens, args?: unknown): unknown {
  const navigator = new Navigator();
  // No page for unreadable parameters is passed, so a route whose required parameters cannot be
  // read builds null here, which paramsOf relies on.
  navigator.defineRoutes(createRouteTable(screens));
  // The arguments key is left out altogether when there are none, so an ordinary route is pushed
  // as plain text would be.
  void navigator.toNamed(routeText, args === undefined ? {} : { arguments: args });
  const entry = navigator.current!;
  return entry.build(entry.route);
}

/**
 * Turns the null of a page that could not be made into undefined, the value the table below uses
 * for "no screen". The recorded path is dropped, so the rows compare parameters only.
 */
function paramsOf(routeText: string): Record<string, unknown> | undefined {
  const shown = open(routeText) as Shown | null;
  return shown === null ? undefined : shown.params;
}

// A query reads a raw "+" as a blank. The Base64 of a body or user has to survive that, while a
// phone number is written unescaped and arrives as " 9779812345678". A session is written in the
// URL alphabet, with "-" for "+", and so comes back whole; one written by hand with "+" arrives
// with a blank and is read as undefined.
describe('route round trips', () => {
  // Guards the fixtures themselves: if an edit removed "+" or "/" from their Base64, the round
  // trips would still pass but no longer test the hard characters. The pattern accepts the two in
  // either order.
  it('the fixtures carry "+" and "/" in their Base64', () => {
    for (const model of [body, user]) {
      expect(encodeBase64Json(model.toJson())).toMatch(/\+.*\/|\/.*\+/);
    }
  });

  // Each row is a name, a route text and the expected parameters, where undefined means that no
  // screen was made. Optional parameters that cannot be read become undefined and the screen still
  // opens, as with a garbled splash body; a required one, such as the order id "abc", prevents it.
  // The page name "constructor" must give page 0 like any unknown name, although a plain object
  // lookup would find an inherited member under it.
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['splash with a body', RouteHelper.getSplashRoute(body), { notificationBody: body }],
    ['splash without a body', RouteHelper.getSplashRoute(), { notificationBody: undefined }],
    ['splash with garbled Base64', '/splash?data=@@not*base64', { notificationBody: undefined }],
    [
      'splash with Base64 of JSON null',
      `/splash?data=${encodeBase64Json(null)}`,
      { notificationBody: undefined },
    ],
    [
      'splash with a body of the wrong shape',
      `/splash?data=${encodeBase64Json({ order_id: 'seven' })}`,
      { notificationBody: undefined },
    ],
    [
      'chat with body, user and conversation',
      RouteHelper.getChatRoute(body, { user, conversationId: 42, fromNotification: true }),
      { notificationBody: body, user: user.toJson(), conversationId: 42, fromNotification: false },
    ],
    [
      'chat with no user and no conversation',
      RouteHelper.getChatRoute(body),
      {
        notificationBody: body,
        user: undefined,
        conversationId: undefined,
        fromNotification: false,
      },
    ],
    [
      'chat with conversation_id=null',
      '/chat-screen?notification_body=null&user=null&conversation_id=null&from_notification=true',
      {
        notificationBody: undefined,
        user: undefined,
        conversationId: undefined,
        fromNotification: false,
      },
    ],
    [
      'chat with a garbled user and a non-numeric conversation id',
      `/chat-screen?notification_body=${encodeBase64Json(body.toJson())}&user=@@&conversation_id=4x2`,
      {
        notificationBody: body,
        user: undefined,
        conversationId: undefined,
        fromNotification: false,
      },
    ],
    [
      'verification with a phone "+977…" and a session',
      RouteHelper.getVerificationRoute('+9779812345678', { session: 'sess?>?ion ✓' }),
      { number: ' 9779812345678', session: 'sess?>?ion ✓' },
    ],
    [
      'verification without a session',
      RouteHelper.getVerificationRoute('+9779812345678'),
      { number: ' 9779812345678', session: undefined },
    ],
    [
      'verification with a standard-alphabet session holding "/"',
      '/verification?number=1&session=Pz4/',
      { number: '1', session: '?>?' },
    ],
    [
      'verification with a standard-alphabet session holding "+" (blanks stay blanks)',
      `/verification?number=1&session=${encodeBase64Utf8('sess?>?ion')}`,
      { number: '1', session: undefined },
    ],
    [
      'reset password in change mode',
      RouteHelper.getResetPasswordRoute('+9779812345678', '482913', 'password-change'),
      { token: '482913', phone: ' 9779812345678', fromPasswordChange: true },
    ],
    [
      'reset password after recovery',
      RouteHelper.getResetPasswordRoute('+9779812345678', '482913', 'reset-password'),
      { token: '482913', phone: ' 9779812345678', fromPasswordChange: false },
    ],
    ['the root', '/', { pageIndex: 0 }],
    ['main home', '/main?page=home', { pageIndex: 0 }],
    ['main order requests', '/main?page=order-request', { pageIndex: 1 }],
    ['main orders', '/main?page=order', { pageIndex: 2 }],
    ['main profile', '/main?page=profile', { pageIndex: 3 }],
    ['main with an unknown page', '/main?page=xyz', { pageIndex: 0 }],
    ['main with a prototype name', '/main?page=constructor', { pageIndex: 0 }],
    ['main alone', '/main', { pageIndex: 0 }],
    [
      'order details',
      RouteHelper.getOrderDetailsRoute(17, { fromNotification: true }),
      { orderId: 17, fromNotification: true },
    ],
    [
      'order details without the flag',
      '/order-details?id=17',
      { orderId: 17, fromNotification: false },
    ],
    ['order details with a non-numeric id', '/order-details?id=abc', undefined],
    ['order details with id=null', '/order-details?id=null', undefined],
    [
      'update profile',
      RouteHelper.getUpdateProfileRoute({ toJson: () => profileJson }),
      { profile: profileJson },
    ],
    ['update profile with profile_data=null', '/update-profile?profile_data=null', undefined],
    ['update profile with garbled Base64', '/update-profile?profile_data=%E0%A4', undefined],
    [
      'notification from a push',
      RouteHelper.getNotificationRoute({ fromNotification: true }),
      { fromNotification: true },
    ],
    ['notification', RouteHelper.getNotificationRoute(), { fromNotification: false }],
    [
      'notification with "TRUE"',
      '/notification?from_notification=TRUE',
      { fromNotification: false },
    ],
    ['forced update', RouteHelper.getUpdateRoute(true), { isUpdate: true }],
    ['maintenance', RouteHelper.getUpdateRoute(false), { isUpdate: false }],
    [
      'withdraw methods from the dashboard',
      RouteHelper.getWithdrawMethodRoute({ isFromDashBoard: true }),
      { isFromDashboard: true },
    ],
    ['withdraw methods', RouteHelper.getWithdrawMethodRoute(), { isFromDashboard: false }],
    ['payment success', RouteHelper.getSuccessRoute('success'), { success: true }],
    ['payment failed', RouteHelper.getSuccessRoute('fail'), { success: false }],
    ['payment cancelled', RouteHelper.getSuccessRoute('cancel'), { success: false }],
    [
      'payment with "%2B" and "%26" in the address',
      RouteHelper.getPaymentRoute(gatewayUrl),
      { redirectUrl: gatewayUrl },
    ],
    [
      'payment with "&", "%2B" and a "#" fragment in the address',
      RouteHelper.getPaymentRoute(`${gatewayUrl}#pay?step=2&n=%23`),
      { redirectUrl: `${gatewayUrl}#pay?step=2&n=%23` },
    ],
    ['payment without an address', '/payment', undefined],
    ['terms', RouteHelper.termsAndCondition, { isPrivacyPolicy: false }],
    ['privacy policy', RouteHelper.privacyPolicy, { isPrivacyPolicy: true }],
    ['conversation list', RouteHelper.conversationListScreen, { fromNotification: false }],
    ['sign-in', RouteHelper.signIn, {}],
  ])('%s', (_, routeText, expected) => {
    // The strict comparison tells a key holding undefined from a missing key, which is why the
    // rows spell out entries such as "session: undefined". It also compares classes, so a
    // notification body must come back as a model and not as bare JSON.
    expect(paramsOf(routeText)).toStrictEqual(expected);
  });

  // The route says 99 and the prepared element says 17, so a screen built from the id could not
  // pass; toBe demands the same element, not an equal one.
  it('an order details route carrying its screen as arguments shows that very screen', () => {
    const prepared = createElement('p', null, 'prepared order 17');
    expect(open(RouteHelper.getOrderDetailsRoute(99), recordingScreens, prepared)).toBe(prepared);
  });

  // One query with bad values for many pages is put on every path, so each page also meets
  // parameters it does not use.
  it.each(ROUTE_PATHS.map((path) => [path]))('%s opens with garbled parameters', (path) => {
    // The cases differ in kind: "%E0%A4" is a cut-off UTF-8 sequence that decodeURIComponent
    // throws on, "@@" and "*" are not Base64, "null" is the written form of an absent value, and
    // "redirect-url" has no "=" at all.
    const garbled =
      '?data=%E0%A4&number=&session=@@&page=xyz&id=null&profile_data=*&notification_body=@@' +
      '&user=null&conversation_id=null&from_notification=1&update=&status=&redirect-url';
    // Covers both the push and the building of the page. What is shown instead is left open here.
    expect(() => open(path + garbled)).not.toThrow();
  });
});

// Pins the written form itself. The round trips alone would still pass if the writing and the
// reading of a route changed together, while route texts written out elsewhere would stop
// matching.
describe('route texts', () => {
  // Absent values are written as the word "null". The session "sess?>?ion" is "c2Vzcz8+P2lvbg=="
  // in standard Base64 and appears here with "-" in place of "+". The payment address is escaped
  // as a whole, so its own "%2B" becomes "%252B"; decoding once gives "%2B" back, and a signed
  // address keeps its exact characters.
  it.each([
    [RouteHelper.getSplashRoute(), '/splash?data=null'],
    [
      RouteHelper.getVerificationRoute('+9779812345678'),
      '/verification?number=+9779812345678&session=null',
    ],
    [
      RouteHelper.getVerificationRoute('1', { session: 'sess?>?ion' }),
      '/verification?number=1&session=c2Vzcz8-P2lvbg==',
    ],
    [
      RouteHelper.getChatRoute(null),
      '/chat-screen?notification_body=null&user=null&conversation_id=null&from_notification=false',
    ],
    [RouteHelper.getOrderDetailsRoute(5), '/order-details?id=5&from_notification=false'],
    [
      RouteHelper.getPaymentRoute('https://p.example/?a=1&b=%2B'),
      '/payment?redirect-url=https%3A%2F%2Fp.example%2F%3Fa%3D1%26b%3D%252B',
    ],
  ])('%s', (routeText, expected) => {
    expect(routeText).toBe(expected);
  });
});
