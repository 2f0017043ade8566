import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { Registry } from '../framework/registry';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStore, SecureStore } from '../platform/secure_storage';
import { SharedPreferences } from '../platform/preferences';
import { FetchTransport } from '../platform/http';
import { init, translationTable } from './get_di';

const files: Record<string, string> = {
  'assets/language/en.json': '{"hello":"Hello","count":5}',
  'assets/language/ar.json': '{"hello":"مرحبا"}',
  'assets/language/es.json': '{"hello":"Hola"}',
  'assets/language/bn.json': '{"hello":"হ্যালো"}',
};

function deps(overrides: Partial<Parameters<typeof init>[0]> = {}) {
  const registry = new Registry();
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
    expect(registry.isPrepared(ApiClient)).toBe(true);
    expect(registry.find(ApiClient)).toBe(registry.find(ApiClient));
  });

  it('builds the client after the stores are open', async () => {
    const { registry, options } = deps({
      openStores: async () => {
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
  ])('fails on %s', async (_name, change) => {
    const patched = { ...files, ...change } as Record<string, string | undefined>;
    const { options } = deps({
      readAsset: async (path: string) => {
        const text = patched[path];
        if (text === undefined) throw new Error(`missing ${path}`);
        return text;
      },
    });
    await expect(init(options)).rejects.toThrow();
  });

  it('fails when a store cannot be opened', async () => {
    const { options } = deps({
      openStores: async () => {
        throw new Error('no IndexedDB');
      },
    });
    await expect(init(options)).rejects.toThrow('no IndexedDB');
  });
});

describe('translationTable', () => {
  it('turns every value into its text, in file order', () => {
    expect(translationTable('{"b":true,"a":1.5,"n":null}', 'en')).toEqual({
      b: 'true',
      a: '1.5',
      n: 'null',
    });
  });
});
