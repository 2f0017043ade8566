/**
 * The protected store: secrets the app keeps between runs (the sign-in token and the like).
 *
 * Every read answers at once from an in-memory copy loaded by `open()`. A write or deletion
 * changes the copy before it returns and resolves once persisted; changes are persisted in the
 * order they were made. A failed persist never rejects: it is reported to the debug log by key
 * alone, the copy keeps the written value, and later changes are still persisted.
 */
import { StoreCopy, type StoreBackend } from '../store_copy';

/** How the protected store names itself in the debug log. */
export const SECURE_STORE_LABEL = 'protected storage';

export abstract class SecureStore {
  abstract read(key: string): string | null;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract containsKey(key: string): boolean;
  abstract deleteAll(): Promise<void>;
  /** Resolves when every change made so far has been persisted (or has failed). */
  abstract flush(): Promise<void>;
}

/** The protected store over any backend (Android's keystore, or Web Crypto and IndexedDB). */
export class BackedSecureStore extends SecureStore {
  /** Wraps a loaded copy; `open` is the way in, the fake builds on this. */
  protected constructor(private readonly copy: StoreCopy<string>) {
    super();
  }

  /** Loads and decrypts every entry; after this, reads are synchronous. */
  static async open(backend: StoreBackend<string>): Promise<BackedSecureStore> {
    return new BackedSecureStore(await StoreCopy.open(backend, SECURE_STORE_LABEL));
  }

  read(key: string): string | null {
    return this.copy.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.copy.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.copy.remove(key);
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  async deleteAll(): Promise<void> {
    await this.copy.clear();
  }

  flush(): Promise<void> {
    return this.copy.flush();
  }
}
