/**
 * The build settings and the application's fixed constants, read once. Build settings come
 * from Vite's `import.meta.env` at build time; nothing secret is committed.
 */

const env = import.meta.env ?? {};

function setting(name: string): string | undefined {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

export class AppConstants {
  static readonly appName = 'Ruvello Rider';
  /** The version of this build, compared with the configured minimum version. */
  static readonly appVersion = 9.1;
  /** The back office's origin, without a trailing slash. */
  static readonly baseUrl = (setting('VITE_BASE_URL') ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
  /** The crash-report endpoint; reporting is off when unset. */
  static readonly crashReportEndpoint = setting('VITE_CRASH_REPORT_DSN');
  /** How pushes reach the app: Firebase messaging, or the simulator's development channel. */
  static readonly pushMode: 'firebase' | 'dev' = setting('VITE_PUSH_MODE') === 'firebase' ? 'firebase' : 'dev';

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
