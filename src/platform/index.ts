/**
 * The device layer's one switchboard: picks each capability's implementation for the platform
 * the app runs on, once at start.
 */
import { Capacitor } from '@capacitor/core';
import {
  BackedPreferences,
  CapacitorPreferencesBackend,
  type SharedPreferences,
} from './preferences';
import { BackedSecureStore, WebCryptoSecureBackend, type SecureStore } from './secure_storage';

export interface PlatformStores {
  preferences: SharedPreferences;
  secureStore: SecureStore;
}

/**
 * Opens both on-device stores, loaded and ready for synchronous reads. Rejects when a store
 * cannot open (in the browser, the protected store needs Web Crypto and IndexedDB).
 */
export async function createPlatformStores(
  platform: string = Capacitor.getPlatform(),
): Promise<PlatformStores> {
  const [preferences, secureStore] = await Promise.all([
    BackedPreferences.open(new CapacitorPreferencesBackend()),
    BackedSecureStore.open(
      platform === 'android'
        ? new (await import('./secure_storage/android_secure_backend')).AndroidSecureBackend()
        : new WebCryptoSecureBackend(),
    ),
  ]);
  return { preferences, secureStore };
}
