/**
 * LocalizationController: the current language for the whole run. It knows the locale, the
 * text direction and the language the language screen and sheet highlight; applying a
 * language switches the app's texts, the document direction and the "X-localization" header
 * at once, and stores it unless the language sheet is only trying it out.
 */
import type { LanguageModel } from '../../../common/models/language_model';
import { Controller } from '../../../framework/controller';
import {
  translations as appTranslations,
  type Translations,
} from '../../../framework/translations';
import { AppConstants } from '../../../util/app_constants';
import type { Locale } from '../domain/models/locale';
import type { LanguageServiceInterface } from '../domain/services/language_service_interface';

export interface LocalizationControllerOptions {
  /** The texts the app shows (default: the app's). */
  readonly translations?: Pick<Translations, 'setLocale' | 'localeKey'>;
  /** The offered languages (default: `AppConstants.languages`). */
  readonly languages?: readonly LanguageModel[];
}

/**
 * The table a locale takes its texts from: the offered language with the same language and
 * country code, else the first offered language with the same language code (a stored "bn"
 * whose country has no table still reads Bengali), else the locale itself, which leaves the
 * translations to fall back to the first language.
 */
export function tableLocale(locale: Locale, languages: readonly LanguageModel[]): Locale {
  const exact = languages.find(
    (language) =>
      language.languageCode === locale.languageCode && language.countryCode === locale.countryCode,
  );
  const sameLanguage =
    exact ?? languages.find((language) => language.languageCode === locale.languageCode);
  return sameLanguage
    ? { languageCode: sameLanguage.languageCode, countryCode: sameLanguage.countryCode }
    : locale;
}

export class LocalizationController extends Controller {
  private currentLocale: Locale;
  private ltr = true;
  private selectedIndex = 0;
  private offered: LanguageModel[] = [];
  private readonly translations: Pick<Translations, 'setLocale' | 'localeKey'>;
  private readonly languageList: readonly LanguageModel[];

  constructor(
    readonly languageServiceInterface: LanguageServiceInterface,
    options: LocalizationControllerOptions = {},
  ) {
    super();
    this.translations = options.translations ?? appTranslations;
    this.languageList = options.languages ?? AppConstants.languages;
    const first = this.languageList[0];
    this.currentLocale = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  /** The current locale. */
  get locale(): Locale {
    return this.currentLocale;
  }

  /** False only while the language is Arabic. */
  get isLtr(): boolean {
    return this.ltr;
  }

  /** The list position the language screen and sheet highlight. */
  get selectedLanguageIndex(): number {
    return this.selectedIndex;
  }

  /** A copy of the offered languages; empty until the stored language has been loaded. */
  get languages(): readonly LanguageModel[] {
    return this.offered;
  }

  /**
   * Applies a language: the texts, the direction and the header switch at once; the choice is
   * stored (without waiting) unless it comes from the language sheet. Listeners are told last.
   */
  setLanguage(
    locale: Locale,
    { fromBottomSheet = false }: { fromBottomSheet?: boolean } = {},
  ): void {
    this.showTexts(locale);
    this.currentLocale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
    this.ltr = this.languageServiceInterface.setLTR(locale);
    this.languageServiceInterface.updateHeader(locale);
    if (!fromBottomSheet) void this.saveLanguage(locale);
    this.update();
  }

  /** Stores the applied language under "language_code" and "country_code". */
  saveLanguage(locale: Locale): Promise<void> {
    return this.languageServiceInterface.saveLanguage(locale);
  }

  /** Stores the sheet's choice; with none, the applied language becomes the cached one. */
  saveCacheLanguage(locale?: Locale | null): Promise<void> {
    return this.languageServiceInterface.saveCacheLanguage(
      locale ?? this.languageServiceInterface.getLocaleFromSharedPref(),
    );
  }

  /** The language sheet's cached choice. */
  getCacheLocaleFromSharedPref(): Locale {
    return this.languageServiceInterface.getCacheLocaleFromSharedPref();
  }

  /**
   * Points the highlight back at the current language: the last offered language whose code
   * contains the current one (ignoring case) wins; with none, the highlight stays. Does not
   * notify.
   */
  searchSelectedLanguage(): void {
    const current = this.currentLocale.languageCode.toLowerCase();
    this.languageList.forEach((language, index) => {
      if (language.languageCode.toLowerCase().includes(current)) this.selectedIndex = index;
    });
  }

  /** Moves the highlight to a list position. */
  setSelectLanguageIndex(index: number): void {
    this.selectedIndex = index;
    this.update();
  }

  private loadCurrentLanguage(): void {
    const locale = this.languageServiceInterface.getLocaleFromSharedPref();
    this.currentLocale = locale;
    this.ltr = locale.languageCode !== 'ar';
    this.selectedIndex = this.languageServiceInterface.setSelectedLanguageIndex(
      this.languageList,
      locale,
    );
    this.offered = [...this.languageList];
    this.showTexts(locale);
    this.update();
  }

  private showTexts(locale: Locale): void {
    const table = tableLocale(locale, this.languageList);
    // Switching to the language already shown would only make every text render again.
    if (this.translations.localeKey === `${table.languageCode}_${table.countryCode}`) return;
    this.translations.setLocale(table.languageCode, table.countryCode);
  }
}
