/**
 * The page a failed start leaves instead of a blank screen: what went wrong, in the rider's
 * language where the translation tables had loaded (in English when they had not, or when
 * they were what failed), and a way to try again.
 */
import { createRoot } from 'react-dom/client';
import { CustomButtonWidget } from '../common/widgets/custom_button_widget';
import { Translations } from '../framework/translations';
import { applyTheme, themeFor } from '../theme/app_themes';
import type { Locale } from '../feature/language/domain/models/locale';
import { StartError, TRY_AGAIN_KEY, type StartFailureKey } from './start_error';
import styles from './start_failure_page.module.css';

/**
 * The page's English texts, for a start whose tables are missing. They are the English
 * table's texts for the same keys (a test holds them together).
 */
export const START_FAILURE_ENGLISH: Readonly<
  Record<StartFailureKey | typeof TRY_AGAIN_KEY, string>
> = {
  start_failed: 'Ruvello Rider could not start.',
  start_failed_storage: 'Ruvello Rider could not open its protected storage on this device.',
  start_failed_translations: 'Ruvello Rider could not load its texts.',
  start_failed_push: 'Ruvello Rider could not start its push notifications.',
  try_again: 'Try again',
};

export interface StartFailureTexts {
  readonly message: string;
  readonly tryAgain: string;
  /** The language and direction the texts are written in. */
  readonly language: string;
  readonly dir: 'ltr' | 'rtl';
}

/** What the page says about a failed start, in the locale's language where it can. */
export function startFailureTexts(error: unknown, locale: Locale | undefined): StartFailureTexts {
  const failure = StartError.from(error, 'start_failed');
  if (!failure.tables || failure.textKey === 'start_failed_translations') {
    return {
      message: START_FAILURE_ENGLISH[failure.textKey],
      tryAgain: START_FAILURE_ENGLISH[TRY_AGAIN_KEY],
      language: 'en',
      dir: 'ltr',
    };
  }
  const texts = new Translations('en_US', () => undefined);
  texts.setTables(failure.tables);
  if (locale) texts.setLocale(locale.languageCode, locale.countryCode);
  return {
    message: texts.tr(failure.textKey),
    tryAgain: texts.tr(TRY_AGAIN_KEY),
    language: texts.language,
    dir: texts.dir,
  };
}

export interface StartFailurePageProps {
  readonly texts: StartFailureTexts;
  readonly onTryAgain: () => void;
}

export function StartFailurePage({ texts, onTryAgain }: StartFailurePageProps) {
  return (
    <main className={styles.page} data-testid="start-failure-page">
      <p className={styles.message} role="alert">
        {texts.message}
      </p>
      <CustomButtonWidget buttonText={texts.tryAgain} onPressed={onTryAgain} />
    </main>
  );
}

export interface StartFailurePageSetup {
  /** Whether the rider chose the dark theme (false when that is not known). */
  readonly dark: boolean;
  readonly onTryAgain: () => void;
}

/**
 * Replaces everything in the page's body (the splash frame, or whatever had been rendered,
 * which the caller has stopped) with the start-failure page; the document takes the texts'
 * language and direction and the theme.
 */
export function showStartFailurePage(
  doc: Document,
  texts: StartFailureTexts,
  { dark, onTryAgain }: StartFailurePageSetup,
): void {
  applyTheme(doc.documentElement, themeFor(dark));
  doc.documentElement.lang = texts.language;
  doc.documentElement.dir = texts.dir;
  const container = doc.createElement('div');
  container.id = 'root';
  doc.body.replaceChildren(container);
  createRoot(container).render(<StartFailurePage texts={texts} onTryAgain={onTryAgain} />);
}
