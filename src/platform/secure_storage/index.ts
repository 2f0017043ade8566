/** The protected store: its interface, the Android and browser backends and the fake. */
export { BackedSecureStore, SecureStore } from './secure_store';
export {
  AndroidSecureBackend,
  SECURE_KEY_PREFIX,
  type SecureStoragePluginCalls,
} from './android_secure_backend';
export { WebCryptoSecureBackend, SECURE_DATABASE_NAME } from './web_crypto_secure_backend';
export { FakeSecureStore } from './fake_secure_store';
