/**
 * Keeps the protected store's entries in the browser: each value is encrypted with AES-GCM
 * (256-bit key, a fresh random 12-byte IV per write, the entry's key bound in as additional
 * data) and the ciphertext and IV are kept in IndexedDB. The AES key is generated on first use
 * as a non-extractable CryptoKey and kept in the same database, so page script can use it but
 * never read its bytes.
 *
 * A database that is damaged (at a newer version, without its object stores, or with something
 * other than a key under the key entry) is deleted and made afresh: its entries are lost, so the
 * rider starts signed out, and the debug log names them by key alone.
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
/** The database's version: its two object stores. */
export const DATABASE_VERSION = 1;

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
  try {
    return await openSession(factory, subtle, databaseName, onClosed);
  } catch (error) {
    if (!(error instanceof DamagedDatabaseError)) throw error;
    // Nothing in it can be read back; the rider starts signed out, with a fresh database.
    const lost = await entryKeys(factory, databaseName);
    debugLog(
      `${SECURE_STORE_LABEL}: ${error.message}; starting with a fresh store, leaving out ` +
        (lost.length > 0 ? lost.map((key) => `"${key}"`).join(', ') : 'no readable entries'),
    );
    await requestResult(factory.deleteDatabase(databaseName));
    return openSession(factory, subtle, databaseName, onClosed);
  }
}

/** A database this store cannot use as it is: it has to start afresh. */
class DamagedDatabaseError extends Error {}

async function openSession(
  factory: IDBFactory,
  subtle: SubtleCrypto,
  databaseName: string,
  onClosed: () => void,
): Promise<Session> {
  const db = await openDatabase(factory, databaseName);
  db.onversionchange = () => {
    db.close();
    onClosed();
  };
  try {
    if (!db.objectStoreNames.contains(KEY_STORE) || !db.objectStoreNames.contains(ENTRY_STORE)) {
      throw new DamagedDatabaseError('the database lacks its object stores');
    }
    return { db, subtle, key: await findOrMakeKey(db, subtle) };
  } catch (error) {
    db.close();
    throw error;
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
  };
  return requestResult(request).catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'VersionError') {
      throw new DamagedDatabaseError(`the database is at a newer version than ${DATABASE_VERSION}`);
    }
    throw error;
  });
}

/** The entry keys a database holds at whatever version, for the log; none when unreadable. */
async function entryKeys(factory: IDBFactory, name: string): Promise<string[]> {
  try {
    const db = await requestResult(factory.open(name));
    try {
      if (!db.objectStoreNames.contains(ENTRY_STORE)) return [];
      const store = db.transaction(ENTRY_STORE, 'readonly').objectStore(ENTRY_STORE);
      const keys = await requestResult(store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    } finally {
      db.close();
    }
  } catch {
    return [];
  }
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
  throw new DamagedDatabaseError('the key entry is not a key');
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
