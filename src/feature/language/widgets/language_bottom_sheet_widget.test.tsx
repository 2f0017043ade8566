// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../api/api_client';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { translations } from '../../../framework/translations';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { LocalizationController } from '../controllers/localization_controller';
import { LanguageRepository } from '../domain/repositories/language_repository';
import { LanguageService } from '../domain/services/language_service';
import { openLanguageBottomSheet } from './language_bottom_sheet_widget';

// The controller built below uses this shared translations object, so each test has to start from
// English whatever the one before left applied.
beforeEach(() => {
  translations.setTables({
    en_US: { settings: 'Settings', update: 'Update' },
    es_ES: { settings: 'Ajustes', update: 'Actualizar' },
  });
  translations.setLocale('en', 'US');
});

/** The settings page with English applied, and the sheet opened over it as settings does. */
async function openSheetFromSettings() {
  // Both codes are stored up front, so the applied pair can be read and compared before anything
  // has been saved.
  const preferences = new FakePreferences({ language_code: 'en', country_code: 'US' });
  const secureStore = new FakeSecureStore();
  const apiClient = new ApiClient({
    baseUrl: 'http://127.0.0.1:9',
    preferences,
    secureStore,
    transport: new FetchTransport(),
  });
  // Handed to the sheet directly, so these tests need no registry entry for it.
  const controller = new LocalizationController(
    new LanguageService(new LanguageRepository(apiClient, preferences, secureStore)),
  );
  const navigator = new Navigator();
  navigator.defineRoutes([{ name: '/settings', page: () => <p>{translations.tr('settings')}</p> }]);
  void navigator.toNamed('/settings');
  render(<NavigatorView navigator={navigator} />);
  // The highlight wandered off while the sheet was closed; opening brings it back.
  controller.setSelectLanguageIndex(3);
  let closed = false;
  // A placeholder until the callback below assigns the real promise.
  let done: Promise<void> = Promise.resolve();
  // Opening first awaits the save of the cached choice, and the async act lets that finish so the
  // sheet is on screen afterwards. The sheet's own promise must not be awaited here: it settles
  // only after closing, which the tests do later.
  await act(async () => {
    done = openLanguageBottomSheet({ controller, navigator }).then(() => {
      closed = true;
    });
  });
  // Reads the preferences at each call, so one helper serves for checks before and after closing.
  const applied = () => [
    preferences.getString(AppConstants.languageCode),
    preferences.getString(AppConstants.countryCode),
  ];
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would hang until the sheet closed.
  return { controller, navigator, applied, done, isClosed: () => closed };
}

describe('the language sheet', () => {
  it('opens on the applied language', async () => {
    const { controller } = await openSheetFromSettings();
    expect(screen.getByTestId('language-bottom-sheet')).toBeTruthy();
    // The highlight was 3; searchSelectedLanguage looked for "en" in the offered codes and moved
    // it back to 0.
    expect(controller.selectedLanguageIndex).toBe(0);
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('switches the texts at a tap without storing, and brings the old language back when closed', async () => {
    const { navigator, applied, done, isClosed } = await openSheetFromSettings();
    // In the sheet a tap passes fromBottomSheet as true, so setLanguage changes the texts but
    // skips saveLanguage.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Spanish' })));
    expect(translations.tr('settings')).toBe('Ajustes');
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
    expect(applied()).toEqual(['en', 'US']);

    // Dismissed without update (a drag down, a barrier tap or a system back).
    await act(async () => {
      // The cached pair is still "en" and "US", written just before the sheet opened, and that is
      // what gets applied after this close.
      navigator.back();
      await done;
    });
    expect(isClosed()).toBe(true);
    expect(translations.tr('settings')).toBe('Settings');
    // Closing does store a language, but it is the cached English pair, so the values come out
    // unchanged.
    expect(applied()).toEqual(['en', 'US']);
  });

  it('makes the tapped language the applied one on update', async () => {
    const { controller, navigator, applied, done } = await openSheetFromSettings();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Spanish' })));
    await act(async () => {
      // Update writes "es" and "ES" to the cached pair and closes the sheet; the applied pair
      // follows only when openLanguageBottomSheet resumes and calls setLanguage, hence the wait
      // for done.
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
      await done;
    });
    // Only the settings entry is left, so the sheet closed without taking the page below with it.
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/settings']);
    expect(applied()).toEqual(['es', 'ES']);
    expect(controller.locale).toEqual({ languageCode: 'es', countryCode: 'ES' });
    expect(translations.tr('settings')).toBe('Ajustes');
  });
});
