// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StartError, type StartFailureKey } from './start_error';
import {
  START_FAILURE_ENGLISH,
  showStartFailurePage,
  startFailureTexts,
  type StartFailureTexts,
} from './start_failure_page';
import { languageTable } from '../test/language_table';

const EN = languageTable('en');
const AR = languageTable('ar');
/**
 * Keyed by language and country joined with an underscore, so the locale `ar` with `SA` below
 * selects `ar_SA`.
 */
const TABLES = { en_US: EN, ar_SA: AR };
const ARABIC = { languageCode: 'ar', countryCode: 'SA' };

/**
 * Built from the language table and not from `START_FAILURE_ENGLISH`, so the expected wording is
 * independent of the constant the page falls back to.
 */
const english = (key: StartFailureKey): StartFailureTexts => ({
  message: EN[key],
  tryAgain: EN.try_again,
  language: 'en',
  dir: 'ltr',
});

describe('startFailureTexts', () => {
  // The second case supplies good tables and an Arabic locale, so its key alone forces English.
  // The last is not a `StartError`, so it is wrapped under `start_failed` without tables.
  it.each<[string, unknown, StartFailureTexts]>([
    [
      'a failure after the tables loaded, in the rider language',
      new StartError('start_failed_push', new Error('x'), TABLES),
      { message: AR.start_failed_push, tryAgain: AR.try_again, language: 'ar', dir: 'rtl' },
    ],
    [
      'a failure of the tables themselves, in English',
      new StartError('start_failed_translations', new Error('x'), TABLES),
      english('start_failed_translations'),
    ],
    [
      'a failure before the tables loaded, in English',
      new StartError('start_failed_storage', new Error('no IndexedDB')),
      english('start_failed_storage'),
    ],
    ['a failure of anything else, in English', new TypeError('boom'), english('start_failed')],
  ])('says %s', (_name, error, expected) => {
    expect(startFailureTexts(error, ARABIC)).toEqual(expected);
  });

  it('keeps the built-in English texts equal to the English table', () => {
    // Walks the built-in texts, so changing the wording on one side alone fails here; other keys
    // in the table are not compared.
    for (const [key, text] of Object.entries(START_FAILURE_ENGLISH)) expect(EN[key]).toBe(text);
  });
});

describe('showStartFailurePage', () => {
  afterEach(() => {
    // Empties the body only; the direction and theme set on the root element stay for any test
    // that follows.
    document.body.replaceChildren();
  });

  it('replaces whatever the page showed with the message and a retry control', async () => {
    document.body.innerHTML = '<div id="root"><div class="splash-frame"></div></div>';
    let tries = 0;
    // React schedules the first render instead of finishing it inside `render`, so `act` is needed
    // to flush it before the page is queried.
    await act(async () => {
      showStartFailurePage(
        document,
        startFailureTexts(new StartError('start_failed_push', new Error('x'), TABLES), ARABIC),
        { dark: true, onTryAgain: () => (tries += 1) },
      );
    });
    expect(document.querySelector('.splash-frame')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(AR.start_failed_push);
    // Both values sit on the document element, outside the replaced body, so the checks on the
    // body's content would not notice them missing.
    expect([document.documentElement.dir, document.documentElement.dataset.theme]).toEqual([
      'rtl',
      'dark',
    ]);
    fireEvent.click(screen.getByRole('button', { name: AR.try_again }));
    expect(tries).toBe(1);
  });
});
