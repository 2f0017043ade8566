/**
 * The language preferences (the applied pair and the sheet's cached pair) and the
 * "X-localization" header, which follows the applied language through `ApiClient.updateHeader`.
 */
import type { ApiClient } from '../../../../api/api_client';
import type { SharedPreferences } from '../../../../platform/preferences';
import type { SecureStore } from '../../../../platform/secure_storage';
import { NotImplementedError } from '../../../../interface/repository_interface';
import { AppConstants } from '../../../../util/app_constants';
import type { Locale } from '../models/locale';
import { LanguageRepositoryInterface } from './language_repository_interface';

export class LanguageRepository extends LanguageRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly sharedPreferences: SharedPreferences,
    /** Where the sign-in token is kept; the header carries it as it is stored now. */
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  getLocaleFromSharedPref(): Locale {
    return this.readPair(AppConstants.languageCode, AppConstants.countryCode);
  }

  getCacheLocaleFromSharedPref(): Locale {
    return this.readPair(AppConstants.cacheLanguageCode, AppConstants.cacheCountryCode);
  }

  saveLanguage(locale: Locale): Promise<void> {
    return this.writePair(AppConstants.languageCode, AppConstants.countryCode, locale);
  }

  saveCacheLanguage(locale: Locale): Promise<void> {
    return this.writePair(AppConstants.cacheLanguageCode, AppConstants.cacheCountryCode, locale);
  }

  updateHeader(locale: Locale): void {
    this.apiClient.updateHeader(this.secureStore.read(AppConstants.token), locale.languageCode);
  }

  add(_value: unknown): Promise<never> {
    return Promise.reject(new NotImplementedError('LanguageRepository.add'));
  }

  private readPair(languageKey: string, countryKey: string): Locale {
    const first = AppConstants.languages[0];
    return {
      languageCode: this.sharedPreferences.getString(languageKey) ?? first.languageCode,
      countryCode: this.sharedPreferences.getString(countryKey) ?? first.countryCode,
    };
  }

  private async writePair(languageKey: string, countryKey: string, locale: Locale): Promise<void> {
    // Both writes change the in-memory copy at once; they are persisted in this order.
    const language = this.sharedPreferences.setString(languageKey, locale.languageCode);
    const country = this.sharedPreferences.setString(countryKey, locale.countryCode);
    await Promise.all([language, country]);
  }
}
