import { LanguageModel } from '../common/models/language_model';

/**
 * The build settings and the application's fixed constants, read once. Build settings come
 * from Vite's `import.meta.env` at build time; nothing secret is committed.
 */

const env = import.meta.env ?? {};

function setting(name: string): string | undefined {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

function jsonSetting(name: string): Record<string, string> | undefined {
  const text = setting(name);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, string>)
      : undefined;
  } catch {
    return undefined;
  }
}

export class AppConstants {
  static readonly appName = 'Ruvello Rider';
  /** The version of this build, compared with the configured minimum version. */
  static readonly appVersion = 9.1;
  /** The back office's origin, without a trailing slash. */
  static readonly baseUrl = (setting('VITE_BASE_URL') ?? 'http://127.0.0.1:8787').replace(
    /\/+$/,
    '',
  );
  /** The maps web host that directions links open (https, no trailing slash). */
  static readonly mapsHost = (setting('VITE_MAPS_HOST') ?? 'https://www.google.com').replace(
    /\/+$/,
    '',
  );
  /** The crash-report endpoint; reporting is off when unset. */
  static readonly crashReportEndpoint = setting('VITE_CRASH_REPORT_DSN');
  /** How pushes reach the app: Firebase messaging, or the simulator's development channel. */
  static readonly pushMode: 'firebase' | 'dev' =
    setting('VITE_PUSH_MODE') === 'firebase' ? 'firebase' : 'dev';
  /**
   * How a recovery code reaches the rider on the phone-verification road: Firebase
   * Authentication, or the simulator's stand-in ('dev'); unset, it follows the push mode.
   */
  static readonly phoneAuthMode: 'firebase' | 'dev' =
    (setting('VITE_PHONE_AUTH_MODE') ?? AppConstants.pushMode) === 'firebase' ? 'firebase' : 'dev';

  /** The Google Maps key; without it the map screens show a stand-in panel. */
  static readonly mapsApiKey = setting('VITE_MAPS_API_KEY');

  /** The offered languages, in order; the first is the default everywhere. */
  static readonly languages: readonly LanguageModel[] = [
    new LanguageModel('assets/image/english.png', 'English', 'en', 'US'),
    new LanguageModel('assets/image/arabic.png', 'Arabic', 'ar', 'SA'),
    new LanguageModel('assets/image/spanish.png', 'Spanish', 'es', 'ES'),
    new LanguageModel('assets/image/bangla.png', 'Bengali', 'bn', 'BN'),
  ];

  /** Firebase web app options (JSON) and web push key, for 'firebase' mode in a browser. */
  static readonly firebaseWebAppOptions = jsonSetting('VITE_FIREBASE_WEB_CONFIG');
  static readonly firebaseVapidKey = setting('VITE_FIREBASE_VAPID_KEY');

  // Stored keys.
  static readonly token = 'fennamo_multivendor_driver_token';
  static readonly languageCode = 'language_code';
  static readonly countryCode = 'country_code';
  static readonly cacheLanguageCode = 'cache_language_code';
  static readonly cacheCountryCode = 'cache_country_code';
  static readonly theme = 'theme';
  static readonly notification = 'notification';
  static readonly notificationCount = 'notification_count';
  static readonly notificationIdList = 'notification_id_list';
  static readonly ignoreList = 'ignore_list';
  static readonly languageIntro = 'language_intro';
  static readonly zoneTopic = 'zone_topic';
  static readonly userNumber = 'user_number';
  static readonly userPassword = 'user_password';
  static readonly userCountryCode = 'user_country_code';
  static readonly userAddress = 'user_address';
  static readonly riderReportBs = 'rider_report_bs';
}
