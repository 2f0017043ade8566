/*
 * Runs the protected store over the Android backend, with an in-memory map in the plugin's place.
 * The map belongs to the fake plugin and outlives each store, so a second store opened over the
 * same object stands for a restarted app. The fake strips its current prefix when listing and adds
 * it back on other calls, so the checks look at the raw map to see where entries really landed.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidSecureBackend,
  SECURE_KEY_PREFIX,
  type SecureStoragePluginCalls,
} from './android_secure_backend';
import { BackedSecureStore } from './secure_store';

/** Behaves like the plugin: raw items under prefixed keys, the prefix set by `setKeyPrefix`. */
class FakeSecureStoragePlugin implements SecureStoragePluginCalls {
  readonly items = new Map<string, string>();
  private prefix = 'capacitor-storage_';

  async setKeyPrefix(prefix: string) {
    this.prefix = prefix;
  }
  async keys() {
    return [...this.items.keys()]
      .filter((key) => key.startsWith(this.prefix))
      .map((key) => key.slice(this.prefix.length));
  }
  async getItem(key: string) {
    return this.items.get(this.prefix + key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(this.prefix + key, value);
  }
  async removeItem(key: string) {
    this.items.delete(this.prefix + key);
  }
  async clear() {
    for (const key of await this.keys()) this.items.delete(this.prefix + key);
  }
}

describe('AndroidSecureBackend', () => {
  it('keeps its entries under its own prefix and gives them back after a reopen', async () => {
    const plugin = new FakeSecureStoragePlugin();
    // Sits under the prefix the fake starts with. A backend that listed keys before setting its
    // own prefix would load this entry as "other".
    plugin.items.set('capacitor-storage_other', 'not ours');
    const first = await BackedSecureStore.open(new AndroidSecureBackend(plugin));
    expect(first.containsKey('other')).toBe(false);
    void first.write('token', 'tok');
    void first.write('json-like', '{"a":1}');
    void first.write('gone', 'x');
    void first.delete('gone');
    await first.flush();
    expect([...plugin.items.keys()].sort()).toEqual(
      [
        'capacitor-storage_other',
        `${SECURE_KEY_PREFIX}json-like`,
        `${SECURE_KEY_PREFIX}token`,
      ].sort(),
    );

    const second = await BackedSecureStore.open(new AndroidSecureBackend(plugin));
    expect([second.read('token'), second.read('json-like'), second.read('gone')]).toEqual([
      'tok',
      '{"a":1}',
      null,
    ]);
    // The fake clears just the keys under the current prefix, so the foreign entry has to survive.
    await second.deleteAll();
    expect([...plugin.items.keys()]).toEqual(['capacitor-storage_other']);
  });
});
