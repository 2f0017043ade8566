/**
 * The splash's storage and back-office access: GET /api/v1/config read into `ConfigModel`, and
 * the preference defaults a first start writes.
 */
import type { ApiClient } from '../../../../api/api_client';
import { ConfigModel } from '../../../../common/models/config_model';
import { debugLog } from '../../../../framework/debug_log';
import type { SharedPreferences } from '../../../../platform/preferences';
import { AppConstants } from '../../../../util/app_constants';
import { SplashRepositoryInterface, type ConfigLoadOptions } from './splash_repository_interface';
import { NotImplementedError } from '../../../../interface/repository_interface';

export const CONFIG_URI = '/api/v1/config';

export class SplashRepository extends SplashRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
  ) {
    super();
  }

  async getConfigData({ handleError = true }: ConfigLoadOptions = {}): Promise<
    ConfigModel | undefined
  > {
    const response = await this.apiClient.getData(CONFIG_URI, { handleError });
    if (response.statusCode !== 200) return undefined;
    try {
      return ConfigModel.fromJson(response.body);
    } catch (error) {
      debugLog(
        `splash: the configuration is unreadable, keeping what there was (${String(error)})`,
      );
      return undefined;
    }
  }

  /**
   * The defaults, in this order: theme (light), country and language code of the first
   * offered language, notifications on, no notifications counted, an empty ignore list, and
   * the language intro due. Each is written only when its key is missing.
   */
  async initSharedData(): Promise<boolean> {
    const prefs = this.sharedPreferences;
    const first = AppConstants.languages[0];
    const defaults: Array<[string, () => Promise<boolean>]> = [
      [AppConstants.theme, () => prefs.setBool(AppConstants.theme, false)],
      [
        AppConstants.countryCode,
        () => prefs.setString(AppConstants.countryCode, first.countryCode),
      ],
      [
        AppConstants.languageCode,
        () => prefs.setString(AppConstants.languageCode, first.languageCode),
      ],
      [AppConstants.notification, () => prefs.setBool(AppConstants.notification, true)],
      [AppConstants.notificationCount, () => prefs.setInt(AppConstants.notificationCount, 0)],
      [AppConstants.ignoreList, () => prefs.setStringList(AppConstants.ignoreList, [])],
      [AppConstants.languageIntro, () => prefs.setBool(AppConstants.languageIntro, true)],
    ];
    for (const [key, write] of defaults) {
      if (!prefs.containsKey(key)) await write();
    }
    return true;
  }

  showLanguageIntro(): boolean {
    return this.sharedPreferences.getBool(AppConstants.languageIntro) ?? true;
  }

  setLanguageIntro(intro: boolean): Promise<boolean> {
    return this.sharedPreferences.setBool(AppConstants.languageIntro, intro);
  }

  /** The splash has nothing to add and refuses. */
  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('SplashRepository.add'));
  }
}
