/*
 * Exercises the app's start: init with in-memory stores and translation texts, then the second
 * stage, which registers the remaining features when started. A recording registry notes each put
 * and lazyPut, so the cases can compare the complete order of registration as well as what a
 * lookup gives. The failure cases make one input of init fail and check the error's text key. The
 * last group builds SecondStage directly from a load and a register function, to follow its retry
 * without loading real modules.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { Registry, type LazyPutOptions, type Token } from '../framework/registry';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStore, SecureStore } from '../platform/secure_storage';
import { SharedPreferences } from '../platform/preferences';
import { FetchTransport } from '../platform/http';
import { OrderController } from '../feature/order/controllers/order_controller';
import { init, translationTable } from './get_di';
import { SecondStage, SecondStageError, type SecondStageModule } from './second_stage';

/** A registry that notes each registration: the kind and the type's name. */
class RecordingRegistry extends Registry {
  readonly registrations: string[] = [];
  override put<T>(type: Token<T>, instance: T, name?: string): T {
    // Noted before the call is passed on, so the list follows the order in which registrations are
    // asked for. The type's runtime name is what the expected lists spell out.
    this.registrations.push(`put ${type.name}`);
    return super.put(type, instance, name);
  }
  override lazyPut<T>(type: Token<T>, builder: () => T, options?: LazyPutOptions): void {
    this.registrations.push(`lazyPut ${type.name}`);
    super.lazyPut(type, builder, options);
  }
}

/**
 * Compared as a whole, so an added, dropped or moved registration fails the test. After the
 * platform entries and the client come the repositories, the services and then the controllers, as
 * registerFeatures runs them; the second stage's starter is last.
 */
const FIRST_STAGE = [
  'put SharedPreferences',
  'put SecureStore',
  'put DeviceFiles',
  'put Haptics',
  'put Geolocation',
  'put Camera',
  'lazyPut ApiClient',
  'put AuthRepositoryInterface',
  'put SplashRepositoryInterface',
  'put LanguageRepositoryInterface',
  'put AuthServiceInterface',
  'put SplashServiceInterface',
  'put LanguageServiceInterface',
  'lazyPut AuthController',
  'lazyPut SplashController',
  'lazyPut ThemeController',
  'lazyPut LocalizationController',
  'put SecondStage',
];

/**
 * Follows the same three passes as the first stage. A feature with all three parts therefore
 * appears in three separate places, and some controllers, such as BeverageController, have no
 * repository or service of their own name here.
 */
const SECOND_STAGE = [
  'put ProfileRepositoryInterface',
  'put NotificationRepositoryInterface',
  'put OrderRepositoryInterface',
  'put MyAccountRepositoryInterface',
  'put DisbursementRepositoryInterface',
  'put AddressRepositoryInterface',
  'put FileDownloader',
  'put ChatRepositoryInterface',
  'put ForgotPasswordRepositoryInterface',
  'put ProfileServiceInterface',
  'put NotificationServiceInterface',
  'put OrderServiceInterface',
  'put MyAccountServiceInterface',
  'put DisbursementServiceInterface',
  'put AddressServiceInterface',
  'put ChatServiceInterface',
  'put ForgotPasswordServiceInterface',
  'lazyPut ProfileController',
  'lazyPut NotificationController',
  'lazyPut OrderController',
  'lazyPut BeverageController',
  'lazyPut MyAccountController',
  'lazyPut DisbursementController',
  'lazyPut AddressController',
  'lazyPut ChatController',
  'lazyPut DoorQrController',
  'lazyPut ForgotPasswordController',
  'lazyPut RiderReportController',
];

/**
 * The number under "count" is deliberate: init has to turn it into the text "5".
 */
const files: Record<string, string> = {
  'assets/language/en.json': '{"hello":"Hello","count":5}',
  'assets/language/ar.json': '{"hello":"مرحبا"}',
  'assets/language/es.json': '{"hello":"Hola"}',
  'assets/language/bn.json': '{"hello":"হ্যালো"}',
};

/**
 * Builds a new registry and call list for each case. Overrides are spread last, so a case can
 * replace one input, but a replaced function no longer writes to the order list unless it does so
 * itself.
 */
function deps(overrides: Partial<Parameters<typeof init>[0]> = {}) {
  const registry = new RecordingRegistry();
  const order: string[] = [];
  return {
    registry,
    order,
    options: {
      registry,
      transport: new FetchTransport(),
      baseUrl: 'http://127.0.0.1:9',
      openStores: async () => {
        order.push('stores');
        return { preferences: new FakePreferences(), secureStore: new FakeSecureStore() };
      },
      readAsset: async (path: string) => {
        order.push(path);
        if (!(path in files)) throw new Error(`missing ${path}`);
        return files[path];
      },
      ...overrides,
    },
  };
}

describe('init', () => {
  it('registers the stores and the client, and returns one table per language', async () => {
    const { registry, options } = deps();
    const tables = await init(options);
    expect(Object.keys(tables)).toEqual(['en_US', 'ar_SA', 'es_ES', 'bn_BN']);
    expect(tables.en_US).toEqual({ hello: 'Hello', count: '5' });
    expect(registry.find(SharedPreferences)).toBeInstanceOf(FakePreferences);
    expect(registry.find(SecureStore)).toBeInstanceOf(FakeSecureStore);
    // Asked before the lookups below, because the first find is what builds a lazily put client.
    // The two finds then have to give the same instance.
    expect(registry.isPrepared(ApiClient)).toBe(true);
    expect(registry.find(ApiClient)).toBe(registry.find(ApiClient));
  });

  it('registers the first stage in its order, and the second stage only when started', async () => {
    const { registry, options } = deps();
    await init(options);
    expect(registry.registrations).toEqual(FIRST_STAGE);
    // A controller of the second stage is unknown until start has run, so looking it up too early
    // throws instead of building it.
    expect(() => registry.find(OrderController)).toThrow(
      '"OrderController" is not registered. Register it before looking it up.',
    );
    const module = await registry.find(SecondStage).start();
    // The first stage's entries appear once, followed directly by the second's, so starting the
    // second stage registers nothing of the first again.
    expect(registry.registrations).toEqual([...FIRST_STAGE, ...SECOND_STAGE]);
    expect(registry.find(module.OrderController)).toBeInstanceOf(OrderController);
    expect(registry.find(OrderController)).toBe(registry.find(OrderController));
    expect(registry.find(module.ProfileController)).toBe(registry.find(module.ProfileController));
    // Loading the whole second stage's source takes its time under a full, parallel run.
  }, 20_000);

  it('fetches the translation files while the stores open', async () => {
    const { order, options } = deps();
    await init(options);
    // Both functions note themselves when called, before any waiting. The list therefore shows
    // that all four reads begin before the stores are opened, and says nothing about when they
    // finish.
    expect(order).toEqual([
      'assets/language/en.json',
      'assets/language/ar.json',
      'assets/language/es.json',
      'assets/language/bn.json',
      'stores',
    ]);
  });

  it('builds the client after the stores are open', async () => {
    const { registry, options } = deps({
      openStores: async () => {
        // Runs while init is waiting for the stores. If the client were already registered, this
        // expectation would throw, openStores would reject and the awaited init would fail the
        // case.
        expect(registry.isRegistered(ApiClient)).toBe(false);
        return { preferences: new FakePreferences(), secureStore: new FakeSecureStore() };
      },
    });
    await init(options);
  });

  it.each([
    ['a missing translation file', { 'assets/language/bn.json': undefined }],
    ['a malformed translation file', { 'assets/language/es.json': '{"hello":' }],
    ['a translation file that is a list', { 'assets/language/ar.json': '["x"]' }],
  ])('fails on %s, telling the rider the texts could not load', async (_name, change) => {
    // The missing file's key stays in the merged record with the value undefined, so the reader
    // below tests the value; an "in" check would still find the key.
    const patched = { ...files, ...change } as Record<string, string | undefined>;
    const { options } = deps({
      readAsset: async (path: string) => {
        const text = patched[path];
        if (text === undefined) throw new Error(`missing ${path}`);
        return text;
      },
    });
    // A failed read, broken JSON and a list in place of an object all have to end in the same text
    // key.
    await expect(init(options)).rejects.toMatchObject({
      name: 'StartError',
      textKey: 'start_failed_translations',
    });
  });

  it('fails when a store cannot be opened', async () => {
    const { options } = deps({
      openStores: async () => {
        throw new Error('no IndexedDB');
      },
    });
    // The store's own message is kept, while the text key differs from the one for translations.
    await expect(init(options)).rejects.toMatchObject({
      message: 'no IndexedDB',
      textKey: 'start_failed_storage',
    });
  });
});

describe('translationTable', () => {
  it('turns every value into its text, in file order', () => {
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(translationTable('{"b":true,"a":1.5,"n":null}', 'en'))).toEqual([
      ['b', 'true'],
      ['a', '1.5'],
      ['n', 'null'],
    ]);
  });
});

describe('SecondStage', () => {
  // An empty object is enough, since these cases hand the module through and compare it without
  // reading its members.
  const module = {} as SecondStageModule;

  it('tries a failed load once more', async () => {
    let loads = 0;
    const registered: unknown[] = [];
    const stage = new SecondStage(
      async () => {
        loads += 1;
        if (loads === 1) throw new Error('network hiccup');
        return module;
      },
      (loaded) => registered.push(loaded),
    );
    expect(stage.isReady).toBe(false);
    expect(await stage.start()).toBe(module);
    // The second start gives the same module without loading or registering again: the first took
    // two loads, one failed and one good, and registered once, hence 2 and a single entry below.
    expect(await stage.start()).toBe(module);
    expect([loads, registered, stage.isReady]).toEqual([2, [module], true]);
  });

  it('rejects, clearly, when the second load fails too, or registering fails', async () => {
    let loads = 0;
    const unloadable = new SecondStage(
      async () => {
        loads += 1;
        throw new Error('Failed to fetch dynamically imported module');
      },
      () => {},
    );
    // The expected message is taken from an error built on the same cause, so the wording is not
    // repeated here. The count of 2 below shows that there is no third try.
    await expect(unloadable.start()).rejects.toThrow(
      new SecondStageError(new Error('Failed to fetch dynamically imported module')).message,
    );
    expect(loads).toBe(2);
    const broken = new SecondStage(
      async () => module,
      () => {
        throw new Error('no geolocation');
      },
    );
    // The load succeeds here and registering throws; that failure is wrapped in the same error
    // type, and the stage must not count as ready.
    await expect(broken.start()).rejects.toBeInstanceOf(SecondStageError);
    expect(broken.isReady).toBe(false);
  });
});
