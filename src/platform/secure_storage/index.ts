/**
 * The protected store: its interface, the browser backend and the fake. The Android backend is
 * imported from its own module, on Android only (see `createPlatformStores`).
 */
export { BackedSecureStore, SecureStore } from './secure_store';
export { WebCryptoSecureBackend, SECURE_DATABASE_NAME } from './web_crypto_secure_backend';
export { FakeSecureStore } from './fake_secure_store';
