/** The language service: passes the stored locales and the header through to its repository, and works out the text direction and the selected position itself. */
import type { LanguageModel } from '../../../../common/models/language_model';
import type { Locale } from '../models/locale';
import type { LanguageRepositoryInterface } from '../repositories/language_repository_interface';
import { LanguageServiceInterface } from './language_service_interface';

export class LanguageService extends LanguageServiceInterface {
  constructor(readonly languageRepositoryInterface: LanguageRepositoryInterface) {
    super();
  }

  getLocaleFromSharedPref(): Locale {
    return this.languageRepositoryInterface.getLocaleFromSharedPref();
  }

  getCacheLocaleFromSharedPref(): Locale {
    return this.languageRepositoryInterface.getCacheLocaleFromSharedPref();
  }

  saveLanguage(locale: Locale): Promise<void> {
    return this.languageRepositoryInterface.saveLanguage(locale);
  }

  saveCacheLanguage(locale: Locale): Promise<void> {
    return this.languageRepositoryInterface.saveCacheLanguage(locale);
  }

  updateHeader(locale: Locale): void {
    this.languageRepositoryInterface.updateHeader(locale);
  }

  /**
   * Only computes the value; the caller keeps it. The comparison is case-sensitive and ignores the
   * country: "ar" with any country gives false, "AR" gives true. LocalizationController repeats
   * the same test when it loads the stored language, so the two have to change together.
   */
  setLTR(locale: Locale): boolean {
    return locale.languageCode !== 'ar';
  }

  setSelectedLanguageIndex(languages: readonly LanguageModel[], locale: Locale): number {
    const index = languages.findIndex((language) => language.languageCode === locale.languageCode);
    // findIndex gives -1 when no offered language has the code, and the language screen takes -1
    // as nothing highlighted, so a miss becomes 0 and the first card is highlighted.
    return index < 0 ? 0 : index;
  }
}
