/**
 * Keeps the protected store's entries in `@aparajita/capacitor-secure-storage`, which encrypts
 * them with a key held in the Android keystore. The entries carry a key prefix of their own.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '../../framework/debug_log';
import { describeError, type StoreBackend } from '../store_copy';
import { SECURE_STORE_LABEL } from './secure_store';

/** The plugin calls this backend makes (tests hand in a fake). */
export type SecureStoragePluginCalls = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'keys' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/** The prefix that keeps this app's entries apart from other users of the plugin. */
export const SECURE_KEY_PREFIX = 'ruvello_rider.';

export class AndroidSecureBackend implements StoreBackend<string> {
  private prefixed: Promise<void> | null = null;

  constructor(
    private readonly plugin: SecureStoragePluginCalls = SecureStorage,
    private readonly prefix: string = SECURE_KEY_PREFIX,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    await this.ready();
    const keys = await this.plugin.keys();
    const entries = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await this.plugin.getItem(key);
          if (value !== null) entries.set(key, value);
        } catch (error) {
          debugLog(`${SECURE_STORE_LABEL}: left out "${key}", unreadable: ${describeError(error)}`);
        }
      }),
    );
    return entries;
  }

  async persist(key: string, value: string): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }

  async removeAll(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }

  /** Sets our prefix once; a failed attempt is tried again on the next call. */
  private ready(): Promise<void> {
    this.prefixed ??= this.plugin.setKeyPrefix(this.prefix).catch((error: unknown) => {
      this.prefixed = null;
      throw error;
    });
    return this.prefixed;
  }
}
