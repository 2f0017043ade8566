/**
 * Dependency registration: fills the application's one registry, in a fixed order (each step
 * finds what the steps before it registered), and loads the translation tables of every
 * offered language. Runs once, at start, before any screen exists.
 *
 * The order, which each feature keeps when it adds its classes:
 * 1. the preferences store (and the protected store beside it), as instances;
 * 2. `ApiClient`, built on first lookup and looked up at once;
 * 3. the repositories, as instances under their interfaces, in this feature order: auth,
 *    profile, chat, splash, notification, disbursement, language, order, forgot-password,
 *    my-account, address;
 * 4. the services over them, in the same order, under their service interfaces;
 * 5. the controllers, each built on first lookup and kept, in this order: auth, profile, chat,
 *    splash, notification, theme, disbursement, localisation, order, beverage, rider report
 *    (re-created after removal), door QR, forgot-password, my-account, address;
 * 6. the translation tables.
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
import { addConfirmationLoadingSource } from '../common/widgets/custom_confirmation_bottom_sheet';
import { OrderRepository } from '../feature/order/domain/repositories/order_repository';
import { OrderRepositoryInterface } from '../feature/order/domain/repositories/order_repository_interface';
import { OrderService } from '../feature/order/domain/services/order_service';
import { OrderServiceInterface } from '../feature/order/domain/services/order_service_interface';
import { OrderController } from '../feature/order/controllers/order_controller';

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
}

/** Registers everything in order and returns the translation tables. */
export async function init(deps: InitDependencies = {}): Promise<TranslationTables> {
  const registry = deps.registry ?? appRegistry;
  const readAsset = deps.readAsset ?? readAppAsset;
  // The translation files are fetched while the stores open; they take effect last (step 6).
  const assetTexts = AppConstants.languages.map((language) =>
    readAsset(`assets/language/${language.languageCode}.json`),
  );
  // A failure is raised at step 6; until then keep it from counting as unhandled.
  for (const text of assetTexts) text.catch(() => {});

  // 1. The stores, open and in memory before the client exists.
  const stores = await (deps.openStores ?? (() => createPlatformStores()))();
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

  // 3. The repositories, as instances under their interfaces.
  registry.put(
    AuthRepositoryInterface,
    new AuthRepository(
      registry.find(ApiClient),
      registry.find(SharedPreferences),
      registry.find(SecureStore),
    ),
  );
  registry.put(
    SplashRepositoryInterface,
    new SplashRepository(registry.find(ApiClient), registry.find(SharedPreferences)),
  );
  registry.put(
    LanguageRepositoryInterface,
    new LanguageRepository(
      registry.find(ApiClient),
      registry.find(SharedPreferences),
      registry.find(SecureStore),
    ),
  );
  registry.put(
    OrderRepositoryInterface,
    new OrderRepository(
      registry.find(ApiClient),
      registry.find(SharedPreferences),
      registry.find(SecureStore),
      registry.find(Geolocation),
    ),
  );

  // 4. The services, in the same order, under their interfaces.
  registry.put(AuthServiceInterface, new AuthService(registry.find(AuthRepositoryInterface)));
  registry.put(SplashServiceInterface, new SplashService(registry.find(SplashRepositoryInterface)));
  registry.put(
    LanguageServiceInterface,
    new LanguageService(registry.find(LanguageRepositoryInterface)),
  );
  registry.put(OrderServiceInterface, new OrderService(registry.find(OrderRepositoryInterface)));

  // 5. The controllers, each built on its first lookup and kept.
  registry.lazyPut(AuthController, () => new AuthController(registry.find(AuthServiceInterface)));
  registry.lazyPut(
    SplashController,
    () =>
      new SplashController(registry.find(SplashServiceInterface), {
        isLoggedIn: () => isRiderSignedIn(registry),
      }),
  );
  registry.lazyPut(
    ThemeController,
    () => new ThemeController(registry.find(SharedPreferences), readAsset),
  );
  registry.lazyPut(
    LocalizationController,
    () => new LocalizationController(registry.find(LanguageServiceInterface)),
  );
  registry.lazyPut(
    OrderController,
    () =>
      new OrderController(registry.find(OrderServiceInterface), {
        geolocation: registry.find(Geolocation),
        camera: registry.find(Camera),
        startTime: () => registry.find(SplashController).creationTime,
      }),
  );
  addConfirmationLoadingSource(OrderController);

  // 6. The translation tables, one per language, in list order.
  const tables: TranslationTables = {};
  for (const [index, language] of AppConstants.languages.entries()) {
    tables[`${language.languageCode}_${language.countryCode}`] = translationTable(
      await assetTexts[index],
      language.languageCode,
    );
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
