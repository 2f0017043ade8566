/**
 * Entry point: starts the crash-reporting client and runs the start routine under it, with
 * this build's real steps. A start that fails leaves the start-failure page, never a blank one.
 */
import { Capacitor } from '@capacitor/core';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp, SplashListener, startNavigator } from './app';
import { LocalizationListener } from './feature/language/widgets/localization_listener';
import { ThemeListener } from './theme/theme_listener';
import './theme/theme.css';
import { runApp } from './app_start';
import { navigator } from './framework/navigator';
import { translations, type TranslationTables } from './framework/translations';
import { init } from './helper/get_di';
import { NotificationHelper, myBackgroundMessageHandler } from './helper/notification_helper';
import { RouteHelper } from './helper/route_helper';
import { SecondStage } from './helper/second_stage';
import { appRoutes } from './app_routes';
import { appRouteObserver } from './helper/route_observer_helper';
import { createCrashReporter, type CrashReporter } from './platform/crash_reporting';
import { localNotifications } from './platform/local_notifications';
import { createPushMessaging, PushMessaging } from './platform/push';
import { registry } from './framework/registry';
import { debugLog } from './framework/debug_log';
import { AppConstants } from './util/app_constants';
import { crashReportObserver } from './util/crash_report_observer';
import { whenFirstScreenPainted } from './util/first_paint';
import { LocalizationController } from './feature/language/controllers/localization_controller';
import type { Locale } from './feature/language/domain/models/locale';
import { SharedPreferences } from './platform/preferences';
import { StartError } from './start_failure/start_error';
import { showStartFailurePage, startFailureTexts } from './start_failure/start_failure_page';

/** The rider's language, when registration got as far as the localisation controller. */
function startLocale(): Locale | undefined {
  try {
    return registry.isRegistered(LocalizationController)
      ? registry.find(LocalizationController).locale
      : undefined;
  } catch {
    return undefined;
  }
}

/** The rider's theme choice, when the preferences had opened. */
function startDarkTheme(): boolean {
  if (!registry.isRegistered(SharedPreferences)) return false;
  return registry.find(SharedPreferences).getBool(AppConstants.theme) ?? false;
}

async function main(): Promise<void> {
  let root: Root | undefined;
  // The failure has been reported by the crash reporter (or written to the debug log).
  const showFailure = (error: unknown) => {
    root?.unmount();
    root = undefined;
    showStartFailurePage(document, startFailureTexts(error, startLocale()), {
      dark: startDarkTheme(),
      onTryAgain: () => location.reload(),
    });
  };
  try {
    await start({ onRoot: (created) => (root = created), onLateFailure: showFailure });
  } catch (error) {
    showFailure(error);
  }
}

interface StartHooks {
  /** Gets the React root once it is made. */
  readonly onRoot: (root: Root) => void;
  /** A failure after the root was shown (the second stage of registration). */
  readonly onLateFailure: (error: StartError) => void;
}

/** The crash reporter, then the start routine under it. */
async function start({ onRoot, onLateFailure }: StartHooks): Promise<void> {
  const reporter: CrashReporter = await createCrashReporter(AppConstants.crashReportEndpoint);
  const platform = Capacitor.getPlatform();
  let root: Root | undefined;
  let shownTables: TranslationTables | undefined;
  await reporter.start(
    {
      dsn: AppConstants.crashReportEndpoint,
      environment: 'production',
      tracesSampleRate: 0.2,
      notRespondingDetection: true,
      nativeBreadcrumbs: true,
      debug: false,
    },
    () =>
      runApp({
        initializeUi: () => {
          root = createRoot(document.getElementById('root')!, reporter.rootOptions());
          onRoot(root);
        },
        registerDependencies: () => init(),
        push: async () =>
          registry.put(
            PushMessaging,
            await createPushMessaging({
              mode: AppConstants.pushMode,
              platform,
              baseUrl: AppConstants.baseUrl,
              firebaseWebAppOptions: AppConstants.firebaseWebAppOptions,
              firebaseVapidKey: AppConstants.firebaseVapidKey,
            }),
          ),
        convertNotification: (data) => NotificationHelper.convertNotification(data),
        initializeNotifications: (push) =>
          NotificationHelper.initialize(localNotifications(), push, {
            ready: () => registry.find(SecondStage).ready,
          }),
        backgroundHandler: myBackgroundMessageHandler,
        showRoot: (tables, launch) => {
          shownTables = tables;
          translations.setTables(tables);
          startNavigator({
            routes: appRoutes({ launchNotification: launch }),
            initialRoute: RouteHelper.getSplashRoute(null),
            observers: [crashReportObserver(reporter), appRouteObserver],
          });
          navigator
            .attachSystemBack({ platform: platform === 'android' ? 'android' : 'web' })
            .catch((error: unknown) =>
              debugLog(`The system back could not be attached: ${String(error)}`),
            );
          root!.render(
            <MyApp
              translations={tables}
              launchNotification={launch}
              listeners={[ThemeListener, LocalizationListener, SplashListener]}
            />,
          );
        },
        // Once the root's first screen has painted, so the start itself does not wait for it; a
        // second stage that cannot be had ends the start like any other failure.
        startSecondStage: () =>
          void whenFirstScreenPainted()
            .then(() => registry.find(SecondStage).start())
            .catch((error: unknown) =>
              onLateFailure(new StartError('start_failed', error, shownTables)),
            ),
      }),
  );
}

void main();
