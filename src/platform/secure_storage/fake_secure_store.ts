/**
 * The protected store for tests: the real store over an in-memory backend, ready without
 * awaiting. `backend.persisted` shows what has been persisted, `backend.interceptor` can hold or
 * fail a persist, and a second fake over the same backend reads what a restarted app would.
 */
import { MemoryStoreBackend, StoreCopy } from '../store_copy';
import { BackedSecureStore, SECURE_STORE_LABEL } from './secure_store';

export class FakeSecureStore extends BackedSecureStore {
  readonly backend: MemoryStoreBackend<string>;

  constructor(
    seed: Record<string, string> = {},
    backend = new MemoryStoreBackend<string>(Object.entries(seed)),
  ) {
    super(new StoreCopy(backend, backend.persisted, SECURE_STORE_LABEL));
    this.backend = backend;
  }
}
