/** What the localisation controller asks of its service: the stored locales, the header, and two derived values. */
import type { LanguageModel } from '../../../../common/models/language_model';
import type { Locale } from '../models/locale';

export abstract class LanguageServiceInterface {
  abstract getLocaleFromSharedPref(): Locale;
  abstract getCacheLocaleFromSharedPref(): Locale;
  abstract saveLanguage(locale: Locale): Promise<void>;
  abstract saveCacheLanguage(locale: Locale): Promise<void>;
  abstract updateHeader(locale: Locale): void;
  /** False for Arabic, else true. */
  abstract setLTR(locale: Locale): boolean;
  /** The position of the first language with the locale's language code; 0 when none has it. */
  abstract setSelectedLanguageIndex(languages: readonly LanguageModel[], locale: Locale): number;
}
