/**
 * Dependency registration, first stage: fills the application's one registry with what the
 * start routine and the screens before a rider is known need, in a fixed order (each step finds
 * what the steps before it registered), and loads the translation tables of every offered
 * language. Runs once, at start, before any screen exists. Every other feature registers in the
 * second stage (`get_di_second_stage.ts`), loaded once the root is shown; `SecondStage`, put
 * here, tells when it is there.
 *
 * The first stage's order:
 * 1. the preferences store (and the protected store beside it), as instances, then the device
 *    adapters (files, haptics, position, camera);
 * 2. `ApiClient`, built on first lookup and looked up at once;
 * 3. the repositories, as instances under their interfaces, in this feature order: auth,
 *    splash, language;
 * 4. the services over them, in the same order, under their service interfaces;
 * 5. the controllers, each built on first lookup and kept, in this order: auth, splash, theme,
 *    localisation;
 * 6. the second stage's holder (`SecondStage`), not started;
 * 7. the translation tables.
 *
 * The second stage keeps steps 3–5 in the same order for its own features.
 */
import { Capacitor } from '@capacitor/core';
import { ApiClient } from '../api/api_client';
import { registry as appRegistry, type Registry } from '../framework/registry';
import type { TranslationTables } from '../framework/translations';
import { createPlatformStores, type PlatformStores } from '../platform';
import { createHttpTransport, type HttpTransport } from '../platform/http';
import { SharedPreferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_storage';
import { AppConstants } from '../util/app_constants';
import { StartError } from '../start_failure/start_error';
import { readAppAsset, type AssetReader } from '../util/app_assets';
import { ThemeController } from '../common/controllers/theme_controller';
import { DeviceFiles } from '../platform/files/files';
import { CapacitorDeviceFiles } from '../platform/files/capacitor_device_files';
import { AuthRepository } from '../feature/auth/domain/repositories/auth_repository';
import { AuthRepositoryInterface } from '../feature/auth/domain/repositories/auth_repository_interface';
import { AuthService } from '../feature/auth/domain/services/auth_service';
import { AuthServiceInterface } from '../feature/auth/domain/services/auth_service_interface';
import { AuthController } from '../feature/auth/controllers/auth_controller';
import { SplashRepository } from '../feature/splash/domain/repositories/splash_repository';
import { SplashRepositoryInterface } from '../feature/splash/domain/repositories/splash_repository_interface';
import { SplashService } from '../feature/splash/domain/services/splash_service';
import { SplashServiceInterface } from '../feature/splash/domain/services/splash_service_interface';
import { isRiderSignedIn, SplashController } from '../feature/splash/controllers/splash_controller';
import { CapacitorHaptics, Haptics } from '../platform/haptics';
import { LanguageRepository } from '../feature/language/domain/repositories/language_repository';
import { LanguageRepositoryInterface } from '../feature/language/domain/repositories/language_repository_interface';
import { LanguageService } from '../feature/language/domain/services/language_service';
import { LanguageServiceInterface } from '../feature/language/domain/services/language_service_interface';
import { LocalizationController } from '../feature/language/controllers/localization_controller';
import { CapacitorGeolocation, Geolocation } from '../platform/geolocation';
import { Camera, CapacitorCamera } from '../platform/camera';
import {
  registerFeatures,
  type FeatureRegistration,
  type RegistrationContext,
} from './feature_registration';
import { SecondStage, type SecondStageModule } from './second_stage';

const authRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      AuthRepositoryInterface,
      new AuthRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(AuthServiceInterface, new AuthService(registry.find(AuthRepositoryInterface)));
  },
  controllers: ({ registry }) => {
    registry.lazyPut(AuthController, () => new AuthController(registry.find(AuthServiceInterface)));
  },
};

const splashRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      SplashRepositoryInterface,
      new SplashRepository(registry.find(ApiClient), registry.find(SharedPreferences)),
    );
  },
  services: ({ registry }) => {
    registry.put(
      SplashServiceInterface,
      new SplashService(registry.find(SplashRepositoryInterface)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      SplashController,
      () =>
        new SplashController(registry.find(SplashServiceInterface), {
          isLoggedIn: () => isRiderSignedIn(registry),
        }),
    );
  },
};

const themeRegistration: FeatureRegistration = {
  controllers: ({ registry, readAsset }) => {
    registry.lazyPut(
      ThemeController,
      () => new ThemeController(registry.find(SharedPreferences), readAsset),
    );
  },
};

const languageRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      LanguageRepositoryInterface,
      new LanguageRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(
      LanguageServiceInterface,
      new LanguageService(registry.find(LanguageRepositoryInterface)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      LocalizationController,
      () => new LocalizationController(registry.find(LanguageServiceInterface)),
    );
  },
};

/**
 * The first stage's features, in order: the repositories and services of auth, splash and
 * language; the controllers of auth, splash, theme and localisation.
 */
const FIRST_STAGE_FEATURES: readonly FeatureRegistration[] = [
  authRegistration,
  splashRegistration,
  themeRegistration,
  languageRegistration,
];

export interface InitDependencies {
  readonly registry?: Registry;
  /** Opens both on-device stores (default: the platform's). */
  readonly openStores?: () => Promise<PlatformStores>;
  readonly transport?: HttpTransport;
  /** Reads an application asset as text (default: fetched beside the page). */
  readonly readAsset?: AssetReader;
  readonly files?: DeviceFiles;
  readonly haptics?: Haptics;
  readonly geolocation?: Geolocation;
  readonly camera?: Camera;
  readonly baseUrl?: string;
  /** Loads the second-stage module (default: `import()` of it). */
  readonly loadSecondStage?: () => Promise<SecondStageModule>;
}

/** Registers the first stage in order and returns the translation tables. */
export async function init(deps: InitDependencies = {}): Promise<TranslationTables> {
  const registry = deps.registry ?? appRegistry;
  const readAsset = deps.readAsset ?? readAppAsset;
  // The translation files are fetched while the stores open; they take effect last (step 7).
  const assetTexts = AppConstants.languages.map((language) =>
    readAsset(`assets/language/${language.languageCode}.json`),
  );
  // A failure is raised at step 7; until then keep it from counting as unhandled.
  for (const text of assetTexts) text.catch(() => {});

  // 1. The stores, open and in memory before the client exists.
  const stores = await (deps.openStores ?? (() => createPlatformStores()))().catch(
    (error: unknown) => {
      throw new StartError('start_failed_storage', error);
    },
  );
  registry.put(SharedPreferences, stores.preferences);
  registry.put(SecureStore, stores.secureStore);
  registry.put(DeviceFiles, deps.files ?? new CapacitorDeviceFiles());
  registry.put(Haptics, deps.haptics ?? new CapacitorHaptics());
  registry.put(Geolocation, deps.geolocation ?? new CapacitorGeolocation());
  registry.put(Camera, deps.camera ?? new CapacitorCamera());

  // 2. The client, created here: the repositories below need it at once.
  const transport = deps.transport ?? (await createHttpTransport(Capacitor.getPlatform()));
  registry.lazyPut(
    ApiClient,
    () =>
      new ApiClient({
        baseUrl: deps.baseUrl ?? AppConstants.baseUrl,
        preferences: registry.find(SharedPreferences),
        secureStore: registry.find(SecureStore),
        transport,
      }),
  );
  registry.find(ApiClient);

  // 3–5. The first stage's repositories, services and controllers.
  const context: RegistrationContext = { registry, readAsset };
  registerFeatures(FIRST_STAGE_FEATURES, context);

  // 6. The second stage's holder: started by the start routine once the root is shown.
  registry.put(
    SecondStage,
    new SecondStage(deps.loadSecondStage ?? (() => import('./get_di_second_stage')), (module) =>
      module.registerSecondStage(context),
    ),
  );

  // 7. The translation tables, one per language, in list order.
  const tables: TranslationTables = {};
  try {
    for (const [index, language] of AppConstants.languages.entries()) {
      tables[`${language.languageCode}_${language.countryCode}`] = translationTable(
        await assetTexts[index],
        language.languageCode,
      );
    }
  } catch (error) {
    throw new StartError('start_failed_translations', error);
  }
  return tables;
}

/** Decodes one translation file: a JSON object whose values become texts, in file order. */
export function translationTable(text: string, languageCode: string): Record<string, string> {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`The translation file of "${languageCode}" is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    table[key] =
      typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  }
  return table;
}
