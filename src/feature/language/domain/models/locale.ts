/** A locale as the app keeps it: a language code and the country code paired with it. */
import type { LanguageModel } from '../../../../common/models/language_model';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The locale of an offered language. */
export function localeOf(language: LanguageModel): Locale {
  return { languageCode: language.languageCode, countryCode: language.countryCode };
}
