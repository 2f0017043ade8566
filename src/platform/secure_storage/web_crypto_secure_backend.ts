/**
 * Keeps the protected store's entries in the browser: each value is encrypted with AES-GCM
 * (256-bit key, a fresh random 12-byte IV per write, the entry's key bound in as additional
 * data) and the ciphertext and IV are kept in IndexedDB. The AES key is generated on first use
 * as a non-extractable CryptoKey and kept in the same database, so page script can use it but
 * never read its bytes.
 *
 * There is no plain-text fallback: without Web Crypto (which needs a secure context) or
 * IndexedDB the store does not open. The module stands alone (no registry, no React), so a
 * runtime of its own, such as a background task, can open it too.
 */
import { debugLog } from '../../framework/debug_log';
import { describeError, type StoreBackend } from '../store_copy';
import { SECURE_STORE_LABEL } from './secure_store';

export const SECURE_DATABASE_NAME = 'ruvello_rider_protected';
/** Object store holding the AES key under `AES_KEY_ID`. */
export const KEY_STORE = 'keys';
/** Object store holding one `EncryptedEntry` per entry key. */
export const ENTRY_STORE = 'entries';
export const AES_KEY_ID = 'aes-gcm-256';

/** What IndexedDB holds for one entry. */
export interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

interface Session {
  db: IDBDatabase;
  key: CryptoKey;
  subtle: SubtleCrypto;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoSecureBackend implements StoreBackend<string> {
  private session: Promise<Session> | null = null;

  constructor(private readonly databaseName: string = SECURE_DATABASE_NAME) {}

  async loadAll(): Promise<Map<string, string>> {
    const session = await this.open();
    const transaction = session.db.transaction(ENTRY_STORE, 'readonly');
    const store = transaction.objectStore(ENTRY_STORE);
    const [keys, records] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const entries = new Map<string, string>();
    await Promise.all(
      keys.map(async (key, index) => {
        if (typeof key !== 'string') return;
        try {
          entries.set(key, await decrypt(session, key, records[index]));
        } catch (error) {
          debugLog(`${SECURE_STORE_LABEL}: left out "${key}", unreadable: ${describeError(error)}`);
        }
      }),
    );
    return entries;
  }

  async persist(key: string, value: string): Promise<void> {
    const session = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = new Uint8Array(
      await session.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        session.key,
        encoder.encode(value),
      ),
    );
    const record: EncryptedEntry = { iv, ciphertext };
    await this.change(session, (store) => store.put(record, key));
  }

  async remove(key: string): Promise<void> {
    await this.change(await this.open(), (store) => store.delete(key));
  }

  async removeAll(): Promise<void> {
    await this.change(await this.open(), (store) => store.clear());
  }

  private async change(session: Session, action: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = session.db.transaction(ENTRY_STORE, 'readwrite');
    action(transaction.objectStore(ENTRY_STORE));
    await transactionDone(transaction);
  }

  /** Opens the database and finds or makes the key, once; a failed attempt is tried again. */
  private open(): Promise<Session> {
    this.session ??= startSession(this.databaseName, () => {
      this.session = null;
    }).catch((error: unknown) => {
      this.session = null;
      throw error;
    });
    return this.session;
  }
}

async function startSession(databaseName: string, onClosed: () => void): Promise<Session> {
  const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;
  const factory: IDBFactory | undefined = globalThis.indexedDB;
  if (!subtle || !factory) {
    const missing = [!subtle && 'Web Crypto (a secure context)', !factory && 'IndexedDB']
      .filter(Boolean)
      .join(' and ');
    throw new Error(
      `Protected storage cannot open: this browser offers no ${missing}. ` +
        'Secrets are never kept in plain text.',
    );
  }
  const db = await openDatabase(factory, databaseName);
  db.onversionchange = () => {
    db.close();
    onClosed();
  };
  return { db, subtle, key: await findOrMakeKey(db, subtle) };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
  };
  return requestResult(request);
}

async function findOrMakeKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await readKey(db);
  if (existing) return existing;
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  transaction.objectStore(KEY_STORE).add(made, AES_KEY_ID);
  try {
    await transactionDone(transaction);
    return made;
  } catch (error) {
    // Another runtime may have stored its key first; then that one is the key.
    const stored = await readKey(db);
    if (stored) return stored;
    throw error;
  }
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const transaction = db.transaction(KEY_STORE, 'readonly');
  const stored: unknown = await requestResult(transaction.objectStore(KEY_STORE).get(AES_KEY_ID));
  if (stored === undefined) return null;
  if (stored instanceof CryptoKey) return stored;
  throw new Error('Protected storage: the stored key is not a CryptoKey');
}

async function decrypt(session: Session, key: string, record: unknown): Promise<string> {
  const { iv, ciphertext } = (record ?? {}) as Partial<EncryptedEntry>;
  if (!(iv instanceof Uint8Array) || !(ciphertext instanceof Uint8Array)) {
    throw new Error('the record is not an encrypted entry');
  }
  const plain = await session.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    session.key,
    ciphertext,
  );
  return decoder.decode(plain);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}
