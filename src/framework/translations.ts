/**
 * Translations: tables keyed by language and country (`en_US`, `ar_SA`, …), the current
 * language, and `tr(key)`. A key missing from the current table falls back to the first
 * table's text (en_US), then to the key itself. The document direction follows the language.
 */
import { useSyncExternalStore } from 'react';
import { Observable } from './observable';

export type TranslationTable = Record<string, string>;
export type TranslationTables = Record<string, TranslationTable>;

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ur']);

export class Translations extends Observable {
  private tables: TranslationTables = {};
  private languageCode = 'en';
  private countryCode = 'US';

  constructor(
    /** The table used when the current one lacks a key. */
    readonly fallbackKey = 'en_US',
    private readonly documentRef: () => Document | undefined = () =>
      typeof document === 'undefined' ? undefined : document,
  ) {
    super();
  }

  /** Replaces every table (start-up loads them all at once). */
  setTables(tables: TranslationTables): void {
    this.tables = tables;
    this.changed();
  }

  /** Switches the language at run time; everything that reads `tr` renders again. */
  setLocale(languageCode: string, countryCode: string): void {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.changed();
  }

  get localeKey(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }

  get language(): string {
    return this.languageCode;
  }

  get dir(): 'ltr' | 'rtl' {
    return RTL_LANGUAGES.has(this.languageCode) ? 'rtl' : 'ltr';
  }

  /** The text of a key in the current language, else in the fallback table, else the key. */
  tr(key: string): string {
    return this.tables[this.localeKey]?.[key] ?? this.tables[this.fallbackKey]?.[key] ?? key;
  }

  private changed(): void {
    const doc = this.documentRef();
    if (doc) {
      doc.documentElement.lang = this.languageCode;
      doc.documentElement.dir = this.dir;
    }
    this.notifyListeners();
  }
}

/** The application's translations. */
export const translations = new Translations();

/** The current language's text for a key. */
export function tr(key: string): string {
  return translations.tr(key);
}

/** Re-renders the calling component when the language or the tables change; returns `tr`. */
export function useTr(): (key: string) => string {
  useSyncExternalStore(translations.subscribe, translations.getVersion, translations.getVersion);
  return tr;
}
