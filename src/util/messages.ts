/**
 * Messages: the translation set the root application hands to the framework's translations,
 * the map from a locale key ("en_US") to that language's table. It holds no tables of its own
 * beyond that one field; lookups go through `tr`.
 */
import {
  translations as appTranslations,
  type Translations,
  type TranslationTables,
} from '../framework/translations';

export class Messages {
  constructor(readonly languages: TranslationTables) {}

  /** Hands the tables to the translations (the application's by default). */
  install(target: Translations = appTranslations): void {
    target.setTables(this.languages);
  }
}
