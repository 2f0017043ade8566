/*
 * Exercises the choice of language from stored values to the header that a real HTTP request
 * carries. One local back office serves all the tests, while `setUp` builds a fresh controller,
 * service, repository and client for each test that needs them, over fake preferences and a fake
 * secure store. The helpers it returns read the results from outside the controller: the headers
 * received by the server, the applied pair and the cached pair in the preferences. The server has
 * to be running before `setUp` is called, because the client takes its address from it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../../../../backoffice/server';
import { sendJson } from '../../../../backoffice/route_kit';
import { ApiClient } from '../../../api/api_client';
import { Translations } from '../../../framework/translations';
import { FetchTransport } from '../../../platform/http';
import { FakePreferences, type PreferenceSeed } from '../../../platform/preferences';
import { FakeSecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { LanguageRepository } from '../domain/repositories/language_repository';
import { LanguageService } from '../domain/services/language_service';
import { LocalizationController } from './localization_controller';

let running: RunningBackoffice;

beforeAll(async () => {
  running = await startBackoffice();
  // Echoes the two headers under test, so a test sees what really arrived. A header that was not
  // sent comes back as null.
  running.backoffice.route('GET', '/t/headers', (ctx) =>
    sendJson(ctx.res, 200, {
      language: ctx.req.headers['x-localization'] ?? null,
      authorization: ctx.req.headers.authorization ?? null,
    }),
  );
});

afterAll(() => running.stop());

/**
 * Keyed by language and country joined with an underscore; the same word in four languages shows
 * which table is in use.
 */
const TABLES = {
  en_US: { hello: 'Hello' },
  ar_SA: { hello: 'مرحبا' },
  es_ES: { hello: 'Hola' },
  bn_BN: { hello: 'হ্যালো' },
};

/** The controller over the real service, repository and client, on the given stored values. */
function setUp(stored: PreferenceSeed = {}, secrets: Record<string, string> = {}) {
  // Both stores are new for each call, so nothing one test saves can reach another.
  const preferences = new FakePreferences(stored);
  const secureStore = new FakeSecureStore(secrets);
  const apiClient = new ApiClient({
    baseUrl: running.url,
    preferences,
    secureStore,
    transport: new FetchTransport(),
  });
  const translations = new Translations('en_US', () => undefined);
  // The tables go in before the controller is created, since tests read the texts straight after
  // creation.
  translations.setTables(TABLES);
  const service = new LanguageService(new LanguageRepository(apiClient, preferences, secureStore));
  const controller = new LocalizationController(service, { translations });
  const notified = vi.fn();
  // Subscribing comes after creation, so the mock counts only notifications sent from here on.
  controller.subscribe(notified);
  /** What the next back-office call carries. */
  const sent = async () =>
    (await apiClient.getData('/t/headers')).body as { language: string; authorization: string };
  const storedPair = (languageKey: string, countryKey: string) => [
    preferences.getString(languageKey),
    preferences.getString(countryKey),
  ];
  // The applied and the cached language live under separate keys, which lets a test show that one
  // changed without the other.
  const applied = () => storedPair(AppConstants.languageCode, AppConstants.countryCode);
  const cached = () => storedPair(AppConstants.cacheLanguageCode, AppConstants.cacheCountryCode);
  return { controller, translations, notified, sent, applied, cached };
}

describe('LocalizationController at creation', () => {
  it('starts a device with nothing stored in English, left to right, sending "en"', async () => {
    const { controller, translations, sent } = setUp();
    expect(controller.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(controller.isLtr).toBe(true);
    expect(controller.selectedLanguageIndex).toBe(0);
    expect(controller.languages.map((language) => language.languageCode)).toEqual([
      'en',
      'ar',
      'es',
      'bn',
    ]);
    // The controller must hold a list of its own, so a change to it cannot alter the shared
    // constant.
    expect(controller.languages).not.toBe(AppConstants.languages);
    expect(translations.tr('hello')).toBe('Hello');
    expect((await sent()).language).toBe('en');
  });

  // The columns after the stored values are language, country, left to right, selected index and
  // the greeting. The Bengali row ends up as bn with US, a pair that has no table of its own, and
  // still reads Bengali. The French row keeps its locale and is sent in the header, while the
  // index falls to 0 and the texts to English.
  it.each([
    ['Arabic', { language_code: 'ar', country_code: 'SA' }, 'ar', 'SA', false, 1, 'مرحبا'],
    ['Spanish', { language_code: 'es', country_code: 'ES' }, 'es', 'ES', true, 2, 'Hola'],
    // A missing country comes from the first language, yet the texts stay Bengali.
    ['Bengali without a country', { language_code: 'bn' }, 'bn', 'US', true, 3, 'হ্যালো'],
    [
      'a language not offered',
      { language_code: 'fr', country_code: 'FR' },
      'fr',
      'FR',
      true,
      0,
      'Hello',
    ],
  ])('loads a stored %s', async (_name, stored, languageCode, countryCode, isLtr, index, hello) => {
    const { controller, translations, sent } = setUp(stored);
    expect(controller.locale).toEqual({ languageCode, countryCode });
    expect(controller.isLtr).toBe(isLtr);
    expect(controller.selectedLanguageIndex).toBe(index);
    expect(translations.tr('hello')).toBe(hello);
    expect((await sent()).language).toBe(languageCode);
  });
});

describe('LocalizationController.setLanguage', () => {
  it('switches texts, direction and header at once and stores the language', async () => {
    // A token is stored so that the last check can show the authorization header surviving the
    // change of language.
    const { controller, translations, notified, sent, applied } = setUp(
      {},
      { [AppConstants.token]: 'rider-token' },
    );
    // The call is not awaited: texts, direction, locale and stored pair must all be right as soon
    // as it returns.
    controller.setLanguage({ languageCode: 'ar', countryCode: 'SA' });
    expect(translations.tr('hello')).toBe('مرحبا');
    expect(translations.dir).toBe('rtl');
    expect(controller.isLtr).toBe(false);
    expect(controller.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    // Exactly one notification, so listeners do not render several times for one switch.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(applied()).toEqual(['ar', 'SA']);
    expect(await sent()).toEqual({ language: 'ar', authorization: 'Bearer rider-token' });
  });

  it('only tries a language from the sheet: the stored one stays', async () => {
    const { controller, translations, sent, applied } = setUp({
      language_code: 'en',
      country_code: 'US',
    });
    // With `fromBottomSheet` the texts and the header follow the new language, but the preferences
    // keep the old pair.
    controller.setLanguage({ languageCode: 'es', countryCode: 'ES' }, { fromBottomSheet: true });
    expect(translations.tr('hello')).toBe('Hola');
    expect((await sent()).language).toBe('es');
    expect(applied()).toEqual(['en', 'US']);
  });
});

describe('LocalizationController selection and cache', () => {
  // "BN" finds index 3, so case is ignored. "n" is contained in both "en" at 0 and "bn" at 3, and
  // the later one stays. "xx" matches nothing and leaves the index as it was.
  it.each([
    ['ar', 1],
    ['BN', 3],
    // Every offered code containing the current one matches; the last of them wins.
    ['n', 3],
    ['xx', 2],
  ])('searchSelectedLanguage for %s highlights %i', (languageCode, index) => {
    const { controller, notified } = setUp();
    // Index 2 is set beforehand so that an untouched selection can be told from a reset to 0.
    controller.setSelectLanguageIndex(2);
    controller.setLanguage({ languageCode, countryCode: 'ZZ' }, { fromBottomSheet: true });
    // Clears the calls made by the two steps above; the last check is about the search alone,
    // which must change the index silently.
    notified.mockClear();
    controller.searchSelectedLanguage();
    expect(controller.selectedLanguageIndex).toBe(index);
    expect(notified).not.toHaveBeenCalled();
  });

  it('caches the applied language when given none, and a given one otherwise', async () => {
    const { controller, cached } = setUp({ language_code: 'bn', country_code: 'BN' });
    // Without an argument the applied language, here the stored Bengali pair, is what gets cached.
    await controller.saveCacheLanguage();
    expect(cached()).toEqual(['bn', 'BN']);
    await controller.saveCacheLanguage({ languageCode: 'es', countryCode: 'ES' });
    expect(controller.getCacheLocaleFromSharedPref()).toEqual({
      languageCode: 'es',
      countryCode: 'ES',
    });
  });

  it('reads an empty cache as the first language', () => {
    // Arabic is applied but nothing is cached, so the result shows that the cache does not fall
    // back to the applied language.
    const { controller } = setUp({ language_code: 'ar', country_code: 'SA' });
    expect(controller.getCacheLocaleFromSharedPref()).toEqual({
      languageCode: 'en',
      countryCode: 'US',
    });
  });
});

describe('LanguageRepository.add', () => {
  it('is refused', async () => {
    // An empty object is enough as the client, because `add` is expected to refuse before it needs
    // one.
    const repository = new LanguageRepository(
      {} as ApiClient,
      new FakePreferences(),
      new FakeSecureStore(),
    );
    // The refusal has to arrive as a rejected promise; an error thrown directly by the call would
    // fail this test.
    await expect(repository.add({})).rejects.toThrow('not implemented');
  });
});
