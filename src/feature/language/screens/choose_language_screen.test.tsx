// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../api/api_client';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { OverlayHost } from '../../../framework/overlay_host';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { SplashController } from '../../splash/controllers/splash_controller';
import { SplashRepository } from '../../splash/domain/repositories/splash_repository';
import { SplashService } from '../../splash/domain/services/splash_service';
import { LocalizationController } from '../controllers/localization_controller';
import { LanguageRepository } from '../domain/repositories/language_repository';
import { LanguageService } from '../domain/services/language_service';
import { ChooseLanguageScreen } from './choose_language_screen';

/**
 * Keyed by language and country code joined with an underscore, the form LocalizationController
 * compares with localeKey. The button labels differ between the tables, so finding a button by its
 * label also proves which table is showing.
 */
const TEXTS = {
  en_US: {
    choose_your_language: 'Choose your language',
    next: 'Next',
    select_a_language: 'Please select a language',
  },
  ar_SA: { choose_your_language: 'اختر لغتك', next: 'التالي' },
};

// The controller falls back to this same shared translations object, so a test that ends in Arabic
// would leave its locale to the next one without this reset.
beforeEach(() => {
  translations.setTables(TEXTS);
  translations.setLocale('en', 'US');
});

// Drops the registered controllers, so the next test gets ones built over its own preferences.
afterEach(() => registry.reset());

/** A first start: the language page on its own, over stores holding the start-up defaults. */
function openLanguagePage() {
  // No language code is stored, so the repository falls back to the first offered language. The
  // intro flag starts as true so that a test can tell whether next has cleared it.
  const preferences = new FakePreferences({ language_intro: true });
  const secureStore = new FakeSecureStore();
  const apiClient = new ApiClient({
    baseUrl: 'http://127.0.0.1:9',
    preferences,
    secureStore,
    transport: new FetchTransport(),
  });
  // The screen's next handler looks this controller up in the registry, so it has to be registered
  // before the button is pressed.
  registry.put(
    SplashController,
    new SplashController(new SplashService(new SplashRepository(apiClient, preferences))),
  );
  // The constructor already reads the stored language, so the preferences must hold their starting
  // values before this factory runs.
  registry.lazyPut(
    LocalizationController,
    () =>
      new LocalizationController(
        new LanguageService(new LanguageRepository(apiClient, preferences, secureStore)),
      ),
  );
  const navigator = new Navigator();
  navigator.defineRoutes([
    { name: '/language', page: () => <ChooseLanguageScreen /> },
    { name: '/sign-in', page: () => <p>sign-in page</p> },
  ]);
  void navigator.toNamed('/language');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  // Queries the page anew at each call, so a check after a tap sees the current card; getByRole
  // throws when no button, or more than one, has the name.
  const card = (name: string) => screen.getByRole('button', { name });
  return { preferences, navigator, card };
}

describe('ChooseLanguageScreen', () => {
  it('shows every language with English highlighted on a first start', () => {
    const { card } = openLanguagePage();
    expect(screen.getByRole('heading').textContent).toBe('Choose your language');
    for (const language of AppConstants.languages) expect(card(language.languageName)).toBeTruthy();
    expect(card('English').getAttribute('aria-pressed')).toBe('true');
    expect(card('Arabic').getAttribute('aria-pressed')).toBe('false');
  });

  it('turns the page Arabic and right to left at a tap, then next stores it and opens sign-in', () => {
    const { preferences, navigator, card } = openLanguagePage();
    // The screen's cards pass fromBottomSheet as false, so this tap switches the texts and already
    // stores "ar" and "SA"; next later writes the same pair again.
    act(() => fireEvent.click(card('Arabic')));
    expect(card('Arabic').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading').textContent).toBe('اختر لغتك');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');

    // Found by its Arabic label, so this step fails if the tap has not switched the texts.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'التالي' })));
    // Nothing is awaited before these reads: writePair changes the in-memory copy of both values
    // before its promise settles.
    expect(preferences.getString(AppConstants.languageCode)).toBe('ar');
    expect(preferences.getString(AppConstants.countryCode)).toBe('SA');
    expect(preferences.getBool(AppConstants.languageIntro)).toBe(false);
    // A single entry shows that sign-in replaced the language page and was not stacked on top of
    // it.
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/sign-in']);
    expect(registry.find(LocalizationController).isLtr).toBe(false);
  });

  it('refuses next without a highlighted language', async () => {
    const { preferences, navigator } = openLanguagePage();
    // Set by hand because loading cannot produce -1: the service turns a failed search into 0.
    act(() => registry.find(LocalizationController).setSelectLanguageIndex(-1));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    // findByText retries until the message appears, so the test does not depend on it being
    // rendered within the click.
    expect(await screen.findByText('Please select a language')).toBeTruthy();
    // The starting value still stands and the page has not changed, so the handler returned before
    // its later steps.
    expect(preferences.getBool(AppConstants.languageIntro)).toBe(true);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/language']);
  });
});
