/**
 * The route table: each of the 28 routes (names, builders and readers in `RouteHelper`) mapped
 * to its screen, and `dashboardPage` for pushing the dashboard as an object. It sits beside the
 * root so that no screen imports it: screens build routes through `RouteHelper` alone. Every
 * screen but the splash loads on first use; a screen of a feature registered in the second
 * stage also waits for that stage before it shows.
 */
import { createElement } from 'react';
import type { EntryBuilder, RouteDefinition } from './framework/navigator';
import { registry } from './framework/registry';
import type { NotificationBodyModel } from './feature/notification/domain/models/notification_body_model';
import { SplashScreen } from './feature/splash/screens/splash_screen';
import { lazyScreen } from './helper/lazy_screen';
import { unreadableRoutePage } from './helper/route_fallback_page';
import { createRouteTable, type RouteScreen, type RouteScreens } from './helper/route_helper';
import { SecondStage } from './helper/second_stage';

/**
 * The promise is optional: `appRoutes()` called with no setup gives the splash an undefined
 * `launchNotification`, while the rest of the table is the same either way.
 */
export interface AppRouteSetup {
  /** The push that launched the app, known once the launch window has closed. */
  readonly launchNotification?: Promise<NotificationBodyModel | null>;
}

/** Waits for the second stage of registration (screens of the features registered there). */
const secondStageReady = () => registry.find(SecondStage).ready;

/**
 * No `waitFor` here, so the page can show while the second stage is still running; it must not
 * come to need something registered only there. The import sits inside the arrow function so that
 * the module is fetched when the loader is called, and `then` picks the component out of the
 * module because it is a named export.
 */
const SignInViewScreen = lazyScreen('sign-in', () =>
  import('./feature/auth/screens/sign_in_screen').then((m) => m.SignInViewScreen),
);
/**
 * Shown without waiting for the second stage, like the sign-in page. Adding `waitFor` would hold
 * the page back until that stage is ready.
 */
const ChooseLanguageScreen = lazyScreen('language', () =>
  import('./feature/language/screens/choose_language_screen').then((m) => m.ChooseLanguageScreen),
);
/**
 * Also free of the second stage, so the page can open however far the later registration has got.
 */
const UpdateScreen = lazyScreen('update', () =>
  import('./feature/update/screens/update_screen').then((m) => m.UpdateScreen),
);
/**
 * Serves two routes, `/terms-and-condition` and `/privacy-policy`, which differ only in the
 * `isPrivacyPolicy` they pass. It is exported, unlike the other lazy screens here, so a change to
 * its props can reach code outside the table.
 */
export const LazyHtmlViewerScreen = lazyScreen('html viewer', () =>
  import('./feature/html/screens/html_viewer_screen').then((m) => m.HtmlViewerScreen),
);
const SupportScreen = lazyScreen('support', () =>
  import('./feature/support/screens/support_screen').then((m) => m.SupportScreen),
);
/**
 * `secondStageReady` is passed as a function, not called here: the registry is asked when the
 * screen needs it. Calling it at this point would look up `SecondStage` while the module is being
 * loaded, possibly before anything is registered.
 */
const DisbursementScreen = lazyScreen(
  'disbursement',
  () =>
    import('./feature/disbursement/screens/disbursement_screen').then((m) => m.DisbursementScreen),
  { waitFor: secondStageReady },
);
/**
 * The three disbursement screens are separate imports, so opening the list of methods does not by
 * itself ask for the form that adds one.
 */
const WithdrawMethodScreen = lazyScreen(
  'withdraw methods',
  () =>
    import('./feature/disbursement/screens/withdraw_method_screen').then(
      (m) => m.WithdrawMethodScreen,
    ),
  { waitFor: secondStageReady },
);
/**
 * The capital D in `WithDraw` is the spelling of the module's export; the name read from `m` has
 * to match it exactly.
 */
const AddWithDrawMethodScreen = lazyScreen(
  'add withdraw method',
  () =>
    import('./feature/disbursement/screens/add_withdraw_method_screen').then(
      (m) => m.AddWithDrawMethodScreen,
    ),
  { waitFor: secondStageReady },
);
const OrderDetailsScreen = lazyScreen(
  'order details',
  () => import('./feature/order/screens/order_details_screen').then((m) => m.OrderDetailsScreen),
  { waitFor: secondStageReady },
);
/**
 * Loads a route page that takes the route's parameters whole, not the chat screen with its props
 * already made. The user can then be built from them by code that arrives with the chat chunk and
 * after the second stage, which keeps the chat models out of this module's imports.
 */
const ChatRoutePage = lazyScreen(
  'chat',
  () => import('./feature/chat/screens/chat_route_page').then((m) => m.ChatRoutePage),
  { waitFor: secondStageReady },
);

const RunningOrderScreen = lazyScreen(
  'running orders',
  () => import('./feature/order/screens/running_order_screen').then((m) => m.RunningOrderScreen),
  { waitFor: secondStageReady },
);
const NotificationScreen = lazyScreen(
  'notification',
  () =>
    import('./feature/notification/screens/notification_screen').then((m) => m.NotificationScreen),
  { waitFor: secondStageReady },
);
const ConversationScreen = lazyScreen(
  'conversations',
  () => import('./feature/chat/screens/conversation_screen').then((m) => m.ConversationScreen),
  { waitFor: secondStageReady },
);
/**
 * The wallet feature has four screens here, each with its own import and each waiting for the
 * second stage on its own, since any of them can be the first one opened by its route.
 */
const MyAccountScreen = lazyScreen(
  'wallet',
  () => import('./feature/wallet/screens/my_account_screen').then((m) => m.MyAccountScreen),
  { waitFor: secondStageReady },
);
const TransactionHistoryScreen = lazyScreen(
  'payment history',
  () =>
    import('./feature/wallet/screens/transaction_history_screen').then(
      (m) => m.TransactionHistoryScreen,
    ),
  { waitFor: secondStageReady },
);
const PaymentScreen = lazyScreen(
  'payment',
  () => import('./feature/wallet/screens/payment_screen').then((m) => m.PaymentScreen),
  { waitFor: secondStageReady },
);
/**
 * One screen for both outcomes of a payment: the `/success` route hands it the `success` parameter
 * as it was read, so the route's name does not mean that the payment went through.
 */
const PaymentSuccessfulScreen = lazyScreen(
  'payment result',
  () =>
    import('./feature/wallet/screens/payment_successful_screen').then(
      (m) => m.PaymentSuccessfulScreen,
    ),
  { waitFor: secondStageReady },
);
/**
 * The password reset runs over three lazy screens (this one, verification and new password). They
 * share nothing through this table: a number, session or token passes from one to the next only as
 * route parameters.
 */
const ForgotPasswordScreen = lazyScreen(
  'forgot password',
  () =>
    import('./feature/forgot_password/screens/forgot_password_screen').then(
      (m) => m.ForgotPasswordScreen,
    ),
  { waitFor: secondStageReady },
);
const VerificationScreen = lazyScreen(
  'verification',
  () =>
    import('./feature/forgot_password/screens/verification_screen').then(
      (m) => m.VerificationScreen,
    ),
  { waitFor: secondStageReady },
);
/**
 * Opened by `/reset-password` with `token`, `phone` and `fromPasswordChange`; the last one lets
 * the same screen serve a password change as well as a reset.
 */
const NewPasswordScreen = lazyScreen(
  'new password',
  () =>
    import('./feature/forgot_password/screens/new_password_screen').then(
      (m) => m.NewPasswordScreen,
    ),
  { waitFor: secondStageReady },
);

const UpdateProfileScreen = lazyScreen(
  'update profile',
  () =>
    import('./feature/profile/screens/update_profile_screen').then((m) => m.UpdateProfileScreen),
  { waitFor: secondStageReady },
);
const SettingsScreen = lazyScreen(
  'settings',
  () => import('./feature/profile/screens/settings_screen').then((m) => m.SettingsScreen),
  { waitFor: secondStageReady },
);
/**
 * The screen's module lives in the home feature although it has a route of its own, so moving that
 * feature means changing this path as well.
 */
const IncentiveScreen = lazyScreen(
  'incentive',
  () => import('./feature/home/screens/incentive_screen').then((m) => m.IncentiveScreen),
  { waitFor: secondStageReady },
);

/**
 * It comes from the auth feature like the sign-in page, yet it waits for the second stage: whether
 * to wait is settled screen by screen, not by folder.
 */
const DeliveryManRegistrationScreen = lazyScreen(
  'rider registration',
  () =>
    import('./feature/auth/screens/delivery_man_registration_screen').then(
      (m) => m.DeliveryManRegistrationScreen,
    ),
  { waitFor: secondStageReady },
);

/**
 * Reached in three ways, by `/`, by `/main` and by `dashboardPage`, and all of them use this one
 * lazy component. A new prop has to be passed both in `dashboardScreen` and in the `/main` line.
 */
const DashboardScreen = lazyScreen(
  'dashboard',
  () => import('./feature/dashboard/screens/dashboard_screen').then((m) => m.DashboardScreen),
  { waitFor: secondStageReady },
);

/** The dashboard (the "/" route), on a page. */
const dashboardScreen: RouteScreen<'/'> = ({ pageIndex }) =>
  createElement(DashboardScreen, { pageIndex });

/**
 * Each route's screen. A route whose screen is not built yet opens the placeholder page; when
 * a screen is built, its line here changes to make it.
 */
function appScreens(setup: AppRouteSetup): RouteScreens {
  // Each entry is a function, so making the table creates no element and loads no screen; that
  // happens when a route is built. `setup` is captured by the splash entry, which passes on the
  // promise itself, still pending if need be. The splash gets `dashboardPage` as a prop because
  // importing it would make a cycle: this module already imports the splash statically.
  return {
    '/': dashboardScreen,
    '/splash': ({ notificationBody }) =>
      createElement(SplashScreen, {
        notificationBody,
        launchNotification: setup.launchNotification,
        dashboardPage,
      }),
    '/sign-in': () => createElement(SignInViewScreen),
    '/verification': ({ number, session }) =>
      createElement(VerificationScreen, { number, session }),
    '/main': ({ pageIndex }) => createElement(DashboardScreen, { pageIndex }),
    '/forgot-password': () => createElement(ForgotPasswordScreen),
    '/reset-password': ({ token, phone, fromPasswordChange }) =>
      createElement(NewPasswordScreen, { token, phone, fromPasswordChange }),
    '/order-details': ({ orderId, fromNotification }) =>
      createElement(OrderDetailsScreen, { orderId, fromNotification }),
    '/update-profile': ({ profile }) => createElement(UpdateProfileScreen, { profile }),
    '/notification': ({ fromNotification }) =>
      createElement(NotificationScreen, { fromNotification }),
    '/running-order': () => createElement(RunningOrderScreen),
    '/terms-and-condition': ({ isPrivacyPolicy }) =>
      createElement(LazyHtmlViewerScreen, { isPrivacyPolicy }),
    '/privacy-policy': ({ isPrivacyPolicy }) =>
      createElement(LazyHtmlViewerScreen, { isPrivacyPolicy }),
    '/language': () => createElement(ChooseLanguageScreen),
    '/update': ({ isUpdate }) => createElement(UpdateScreen, { isUpdate }),
    '/chat-screen': (params, route) => createElement(ChatRoutePage, { params, route }),
    '/conversation-list-screen': () => createElement(ConversationScreen),
    '/delivery-man-registration': () => createElement(DeliveryManRegistrationScreen),
    '/incentive': () => createElement(IncentiveScreen),
    '/my-account': () => createElement(MyAccountScreen),
    '/disbursement': () => createElement(DisbursementScreen),
    '/withdraw-method': ({ isFromDashboard }) =>
      createElement(WithdrawMethodScreen, { isFromDashboard }),
    '/add-withdraw-method': () => createElement(AddWithDrawMethodScreen),
    '/success': ({ success }) => createElement(PaymentSuccessfulScreen, { success }),
    '/payment': ({ redirectUrl }) => createElement(PaymentScreen, { redirectUrl }),
    '/transaction-history': () => createElement(TransactionHistoryScreen),
    '/support': () => createElement(SupportScreen),
    '/settings': () => createElement(SettingsScreen),
  };
}

/** The app's route table for `navigator.defineRoutes`. */
export function appRoutes(setup: AppRouteSetup = {}): RouteDefinition[] {
  // `unreadableRoutePage` goes in as the fallback for a route whose parameters cannot be read; a
  // name missing from the table is a separate case, left to the navigator.
  return createRouteTable(appScreens(setup), unreadableRoutePage);
}

/** The dashboard's screen on a page, for pushing it as an object rather than by its route. */
export function dashboardPage(pageIndex: number): EntryBuilder {
  // The index is fixed when the builder is made and the route is supplied when the entry is built:
  // `dashboardPage(2)` gives a builder that shows the dashboard with `pageIndex` 2. Going through
  // `dashboardScreen` keeps the result equal to what the `/` route shows.
  return (route) => dashboardScreen({ pageIndex }, route);
}
