/**
 * The route names: the app's 28 named pages in order, the builders that write a page's route
 * text with its query, and the readers that turn a route's query back into what its screen is
 * made with. It imports no screen: the table that maps each route to its screen is
 * `src/app_routes.tsx`, which screens never import.
 *
 * - Builders put values in as they are, with one exception: the payment redirect address is
 *   percent-encoded, so the navigator's one form decoding gives it back whole (a signed gateway
 *   address may hold "%2B" or "%26"). Everything else relies on the form decoding reading "+"
 *   as a blank: a phone "+977…" reaches its screen as " 977…" (the screens put the "+" back),
 *   and the splash, chat and profile-update readers turn every blank back into "+" before
 *   decoding their Base64.
 * - Objects travel as Base64 of their JSON's UTF-8 bytes: standard alphabet, URL-safe for the
 *   verification session. An absent object is written as the word "null".
 * - A flag is true exactly when its value is "true".
 * - Readers build no model of a feature loaded after start: an object of such a feature (the
 *   chat user, the profile) reaches its screen as the decoded JSON object, and the feature's own
 *   lazily loaded screen builds its model. The notification body is the exception: the launch
 *   push needs it at start.
 * - A garbled parameter never crashes a page: an optional object, session or conversation id
 *   that cannot be read counts as none; a page that cannot be made without its parameter (the
 *   order id, the profile, the payment address) shows the page that says it cannot be opened,
 *   with the way back. The debug log names the route
 *   and the key, never the value.
 */
import { isValidElement, type ReactNode } from 'react';
import { debugLog } from '../framework/debug_log';
import { readRouteParam, type RouteDefinition, type RouteInfo } from '../framework/navigator';
import { NotificationBodyModel } from '../feature/notification/domain/models/notification_body_model';
import {
  decodeBase64JsonObject,
  decodeBase64Utf8,
  encodeBase64Json,
  encodeBase64Utf8,
} from '../util/base64_json';
import { parseWholeNumberText, type JsonObject } from '../util/json_read';

/**
 * The profile as the update-profile route hands it to its screen: the decoded JSON object, from
 * which the profile feature's screen builds its model.
 */
export type RouteProfile = JsonObject;

/** The chat counterpart as the chat route hands it to its screen: the decoded JSON object. */
export type RouteChatUser = JsonObject;

/** What a builder is given for an object parameter: anything that writes its JSON form. */
export interface JsonSource {
  toJson(): object;
}

/** What the update-profile builder is given. */
export type ProfileJsonSource = JsonSource;

type NoParams = Record<string, never>;

/** What each route's screen is made with, by route name. */
export interface RouteParams {
  '/': { pageIndex: number };
  '/splash': { notificationBody: NotificationBodyModel | undefined };
  '/sign-in': NoParams;
  '/verification': { number: string; session: string | undefined };
  '/main': { pageIndex: number };
  '/forgot-password': NoParams;
  '/reset-password': { token: string; phone: string; fromPasswordChange: boolean };
  '/order-details': { orderId: number; fromNotification: boolean };
  '/update-profile': { profile: RouteProfile };
  '/notification': { fromNotification: boolean };
  '/running-order': NoParams;
  '/terms-and-condition': { isPrivacyPolicy: boolean };
  '/privacy-policy': { isPrivacyPolicy: boolean };
  '/language': NoParams;
  '/update': { isUpdate: boolean };
  '/chat-screen': {
    notificationBody: NotificationBodyModel | undefined;
    user: RouteChatUser | undefined;
    conversationId: number | undefined;
    fromNotification: boolean;
  };
  '/conversation-list-screen': { fromNotification: boolean };
  '/delivery-man-registration': NoParams;
  '/incentive': NoParams;
  '/my-account': NoParams;
  '/disbursement': NoParams;
  '/withdraw-method': { isFromDashboard: boolean };
  '/add-withdraw-method': NoParams;
  '/success': { success: boolean };
  '/payment': { redirectUrl: string };
  '/transaction-history': NoParams;
  '/support': NoParams;
  '/settings': NoParams;
}

export type RoutePath = keyof RouteParams;

/** Makes a route's screen from its parameters. */
export type RouteScreen<P extends RoutePath> = (
  params: RouteParams[P],
  route: RouteInfo,
) => ReactNode;

/** A screen for every route. */
export type RouteScreens = { [P in RoutePath]: RouteScreen<P> };

/** Reads a route's parameters; `undefined` when the page cannot be made from them. */
type RouteReader<P extends RoutePath> = (route: RouteInfo) => RouteParams[P] | undefined;

export interface ChatRouteOptions {
  readonly user?: JsonSource | null;
  readonly conversationId?: number | null;
  readonly fromNotification?: boolean;
}

export class RouteHelper {
  static readonly initial = '/';
  static readonly splash = '/splash';
  static readonly signIn = '/sign-in';
  static readonly verification = '/verification';
  static readonly main = '/main';
  static readonly forgotPassword = '/forgot-password';
  static readonly resetPassword = '/reset-password';
  static readonly orderDetails = '/order-details';
  static readonly updateProfile = '/update-profile';
  static readonly notification = '/notification';
  static readonly runningOrder = '/running-order';
  static readonly termsAndCondition = '/terms-and-condition';
  static readonly privacyPolicy = '/privacy-policy';
  static readonly language = '/language';
  static readonly update = '/update';
  static readonly chatScreen = '/chat-screen';
  static readonly conversationListScreen = '/conversation-list-screen';
  static readonly deliveryManRegistration = '/delivery-man-registration';
  static readonly incentive = '/incentive';
  static readonly myAccount = '/my-account';
  static readonly disbursement = '/disbursement';
  static readonly withdrawMethod = '/withdraw-method';
  static readonly addWithdrawMethod = '/add-withdraw-method';
  static readonly success = '/success';
  static readonly payment = '/payment';
  static readonly transactionHistory = '/transaction-history';
  static readonly support = '/support';
  static readonly settings = '/settings';

  static getSplashRoute(notificationBody?: NotificationBodyModel | null): string {
    return `${RouteHelper.splash}?data=${base64JsonOrNull(notificationBody)}`;
  }

  static getVerificationRoute(
    number: string,
    { session }: { readonly session?: string | null } = {},
  ): string {
    const encoded = session == null ? 'null' : encodeBase64Utf8(session, { urlSafe: true });
    return `${RouteHelper.verification}?number=${number}&session=${encoded}`;
  }

  static getResetPasswordRoute(phone: string, token: string, page: string): string {
    return `${RouteHelper.resetPassword}?phone=${phone}&token=${token}&page=${page}`;
  }

  static getOrderDetailsRoute(
    id: number,
    { fromNotification = false }: { readonly fromNotification?: boolean } = {},
  ): string {
    return `${RouteHelper.orderDetails}?id=${id}&from_notification=${fromNotification}`;
  }

  static getUpdateProfileRoute(profile: ProfileJsonSource): string {
    return `${RouteHelper.updateProfile}?profile_data=${encodeBase64Json(profile.toJson())}`;
  }

  static getNotificationRoute({
    fromNotification = false,
  }: { readonly fromNotification?: boolean } = {}): string {
    return `${RouteHelper.notification}?from_notification=${fromNotification}`;
  }

  static getUpdateRoute(isUpdate: boolean): string {
    return `${RouteHelper.update}?update=${isUpdate}`;
  }

  static getChatRoute(
    notificationBody?: NotificationBodyModel | null,
    { user, conversationId, fromNotification = false }: ChatRouteOptions = {},
  ): string {
    return (
      `${RouteHelper.chatScreen}?notification_body=${base64JsonOrNull(notificationBody)}` +
      `&user=${base64JsonOrNull(user)}` +
      `&conversation_id=${conversationId ?? 'null'}` +
      `&from_notification=${fromNotification}`
    );
  }

  static getWithdrawMethodRoute({
    isFromDashBoard = false,
  }: { readonly isFromDashBoard?: boolean } = {}): string {
    return `${RouteHelper.withdrawMethod}?is_from_dashboard=${isFromDashBoard}`;
  }

  /** `status` is "success", "fail" or "cancel". */
  static getSuccessRoute(status: string): string {
    return `${RouteHelper.success}?status=${status}`;
  }

  static getPaymentRoute(redirectUrl: string): string {
    return `${RouteHelper.payment}?redirect-url=${encodeURIComponent(redirectUrl)}`;
  }
}

function base64JsonOrNull(model: JsonSource | null | undefined): string {
  return model == null ? 'null' : encodeBase64Json(model.toJson());
}

// Readers --------------------------------------------------------------------------------------

/** A text parameter (arguments first, then the query); anything but a text counts as absent. */
function textParam(route: RouteInfo, key: string): string | undefined {
  const value = readRouteParam(route, key);
  return typeof value === 'string' ? value : undefined;
}

function flagParam(route: RouteInfo, key: string): boolean {
  return textParam(route, key) === 'true';
}

function unreadable(route: RouteInfo, key: string, outcome: string): void {
  debugLog(`routes: ${route.name} has an unreadable ${key}; ${outcome}`);
}

/** Decodes an object carried as Base64 JSON, or gives `undefined` when it cannot be read. */
function decodeObject<T>(
  raw: string,
  fromJson: (json: JsonObject) => T,
  blanksArePlus: boolean,
): T | undefined {
  const json = decodeBase64JsonObject(blanksArePlus ? raw.replace(/ /g, '+') : raw);
  if (json === undefined) return undefined;
  try {
    return fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * An optional object carried as Base64 JSON: none when absent or "null", and none with a debug
 * line when it cannot be read. `blanksArePlus` turns the blanks the form decoding made back
 * into "+".
 */
function objectParam<T>(
  route: RouteInfo,
  key: string,
  fromJson: (json: JsonObject) => T,
  blanksArePlus: boolean,
): T | undefined {
  const raw = textParam(route, key);
  if (raw === undefined || raw === 'null') return undefined;
  const value = decodeObject(raw, fromJson, blanksArePlus);
  if (value === undefined) unreadable(route, key, 'reading it as none');
  return value;
}

/** An object parameter kept as its JSON, for the screen that builds its model. */
function asJson(json: JsonObject): JsonObject {
  return json;
}

/** The dashboard page index the "/main" route's `page` names; anything else is the home page. */
function dashboardPageIndex(page: string | undefined): number {
  switch (page) {
    case 'order-request':
      return 1;
    case 'order':
      return 2;
    case 'profile':
      return 3;
    default:
      return 0;
  }
}

function sessionParam(route: RouteInfo): string | undefined {
  const raw = textParam(route, 'session');
  if (raw === undefined || raw === 'null') return undefined;
  const session = decodeBase64Utf8(raw);
  if (session === undefined) unreadable(route, 'session', 'reading it as none');
  return session;
}

function conversationIdParam(route: RouteInfo): number | undefined {
  const raw = textParam(route, 'conversation_id');
  if (raw === undefined || raw === 'null') return undefined;
  const id = parseWholeNumberText(raw);
  if (id === undefined) unreadable(route, 'conversation_id', 'reading it as none');
  return id;
}

/** The readers, in the order of the table. */
const READERS: { [P in RoutePath]: RouteReader<P> } = {
  '/': () => ({ pageIndex: 0 }),
  '/splash': (route) => ({
    notificationBody: objectParam(route, 'data', NotificationBodyModel.fromJson, true),
  }),
  '/sign-in': () => ({}),
  '/verification': (route) => ({
    number: textParam(route, 'number') ?? '',
    session: sessionParam(route),
  }),
  '/main': (route) => ({ pageIndex: dashboardPageIndex(textParam(route, 'page')) }),
  '/forgot-password': () => ({}),
  '/reset-password': (route) => ({
    token: textParam(route, 'token') ?? '',
    phone: textParam(route, 'phone') ?? '',
    fromPasswordChange: textParam(route, 'page') === 'password-change',
  }),
  '/order-details': (route) => {
    const orderId = parseWholeNumberText(textParam(route, 'id') ?? '');
    if (orderId === undefined) unreadable(route, 'id', 'it cannot be opened');
    return orderId === undefined
      ? undefined
      : { orderId, fromNotification: flagParam(route, 'from_notification') };
  },
  '/update-profile': (route) => {
    const profile = decodeObject(textParam(route, 'profile_data') ?? '', asJson, true);
    if (profile === undefined) unreadable(route, 'profile_data', 'it cannot be opened');
    return profile === undefined ? undefined : { profile };
  },
  '/notification': (route) => ({ fromNotification: flagParam(route, 'from_notification') }),
  '/running-order': () => ({}),
  '/terms-and-condition': () => ({ isPrivacyPolicy: false }),
  '/privacy-policy': () => ({ isPrivacyPolicy: true }),
  '/language': () => ({}),
  '/update': (route) => ({ isUpdate: flagParam(route, 'update') }),
  '/chat-screen': (route) => ({
    notificationBody: objectParam(route, 'notification_body', NotificationBodyModel.fromJson, true),
    user: objectParam(route, 'user', asJson, true),
    conversationId: conversationIdParam(route),
    fromNotification: false,
  }),
  '/conversation-list-screen': () => ({ fromNotification: false }),
  '/delivery-man-registration': () => ({}),
  '/incentive': () => ({}),
  '/my-account': () => ({}),
  '/disbursement': () => ({}),
  '/withdraw-method': (route) => ({ isFromDashboard: flagParam(route, 'is_from_dashboard') }),
  '/add-withdraw-method': () => ({}),
  '/success': (route) => ({ success: textParam(route, 'status') === 'success' }),
  '/payment': (route) => {
    const redirectUrl = textParam(route, 'redirect-url');
    if (redirectUrl === undefined) unreadable(route, 'redirect-url', 'it cannot be opened');
    return redirectUrl === undefined ? undefined : { redirectUrl };
  },
  '/transaction-history': () => ({}),
  '/support': () => ({}),
  '/settings': () => ({}),
};

/** The route names, in the order of the table. */
export const ROUTE_PATHS = Object.keys(READERS) as readonly RoutePath[];

function routeDefinition<P extends RoutePath>(
  path: P,
  screens: RouteScreens,
  unreadablePage: () => ReactNode,
): RouteDefinition {
  const read: RouteReader<P> = READERS[path];
  const show: RouteScreen<P> = screens[path];
  return {
    name: path,
    page: (route) => {
      // The order details may be opened with its screen already made, given as the arguments.
      if (path === RouteHelper.orderDetails && isValidElement(route.arguments)) {
        return route.arguments;
      }
      const params = read(route);
      return params === undefined ? unreadablePage() : show(params, route);
    },
  };
}

/**
 * The route table over the given screens, in order; a page whose parameters cannot be read
 * shows `unreadablePage` (nothing, unless given).
 */
export function createRouteTable(
  screens: RouteScreens,
  unreadablePage: () => ReactNode = () => null,
): RouteDefinition[] {
  return ROUTE_PATHS.map((path) => routeDefinition(path, screens, unreadablePage));
}
