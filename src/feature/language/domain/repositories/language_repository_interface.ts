/**
 * What the language feature needs of storage and the back-office client: the applied and the
 * cached locale in the preferences, and the language header of back-office calls.
 */
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { Locale } from '../models/locale';

export abstract class LanguageRepositoryInterface extends RepositoryInterface {
  /** "language_code" and "country_code"; each missing value comes from the first language. */
  abstract getLocaleFromSharedPref(): Locale;
  /** "cache_language_code" and "cache_country_code", with the same fallback. */
  abstract getCacheLocaleFromSharedPref(): Locale;
  /** Stores the applied locale, language code first. */
  abstract saveLanguage(locale: Locale): Promise<void>;
  /** Stores the locale chosen in the language sheet, language code first. */
  abstract saveCacheLanguage(locale: Locale): Promise<void>;
  /** Rebuilds the client's headers with the stored sign-in token and the locale's language. */
  abstract updateHeader(locale: Locale): void;
  /** The repositories' generic add; languages have nothing to add and refuse. */
  abstract override add(value: unknown): Promise<never>;
}
