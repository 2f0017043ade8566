/*
 * Exercises the browser backend with real encryption over an in-memory IndexedDB, which this
 * import installs as a global. Each case works on a database name of its own, writes through a
 * store, and then opens another store by that name, so that values have to come back from the
 * database and not from memory. Raw helpers go around the backend to inspect records or to plant
 * damaged ones. Log lines are collected where a case expects entries to be left out, to check that
 * they name keys and carry no secret.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../../framework/debug_log';
import { BackedSecureStore } from './secure_store';
import {
  AES_KEY_ID,
  ENTRY_STORE,
  KEY_STORE,
  WebCryptoSecureBackend,
  type EncryptedEntry,
} from './web_crypto_secure_backend';

let databases = 0;
/** A database name no other test uses. */
const freshName = () => `protected_test_${++databases}`;

const open = (name: string) => BackedSecureStore.open(new WebCryptoSecureBackend(name));

/** Reads one record straight from IndexedDB, as anything with access to the origin could. */
function rawRecord(name: string, store: string, key: string): Promise<unknown> {
  // Opening without a version takes the database as it stands, so no upgrade step can change what
  // is being inspected.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const get = db.transaction(store).objectStore(store).get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

function writeRaw(name: string, key: string, record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction(ENTRY_STORE, 'readwrite');
      transaction.objectStore(ENTRY_STORE).put(record, key);
      // Waits for the transaction and not just the put request, so the record is committed before
      // a test opens the store again.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** Opens (or makes) a database at a version, letting `upgrade` shape it. */
function rawDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<void> {
  // The upgrade callback runs because the names passed in are new and any version is above none.
  // The connection is closed before resolving: it has no versionchange handler, so left open it
  // would hold up the backend's later deletion of the database.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
  });
}

const SECRET = 'the-secret-token';

/** The ways a database can be left damaged, and what the log says was left out. */
const DAMAGES: Array<[string, (name: string) => Promise<void>, string]> = [
  [
    'the key entry is not a key',
    async (name) => {
      // This store keeps its connection open. When the recovery deletes the database, that
      // connection gets a versionchange event and the backend closes it, which lets the deletion
      // go through.
      await (await open(name)).write('token', SECRET);
      await writeKeyEntry(name, 'not a key');
    },
    'leaving out "token"',
  ],
  [
    'the database is at a newer version',
    (name) =>
      rawDatabase(name, 3, (db) => {
        // Version 3 is above the DATABASE_VERSION of 1, so the backend's open fails with a
        // VersionError even though both object stores exist.
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(ENTRY_STORE).put({ iv: 1, ciphertext: SECRET }, 'token');
      }),
    'leaving out "token"',
  ],
  [
    'the object stores are missing',
    (name) => rawDatabase(name, 1, () => {}),
    'leaving out no readable entries',
  ],
  [
    'the key store is missing',
    (name) =>
      rawDatabase(name, 1, (db) => {
        // Version 1 equals DATABASE_VERSION, so the backend's upgrade step does not run and cannot
        // add the missing key store. The malformed record is harmless here, since the recovery
        // lists entry keys without decrypting values.
        db.createObjectStore(ENTRY_STORE).put({ iv: 1, ciphertext: SECRET }, 'token');
      }),
    'leaving out "token"',
  ],
];

function writeKeyEntry(name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction(KEY_STORE, 'readwrite');
      // Overwrites the stored CryptoKey. The backend itself uses add, which would fail on an id
      // already taken.
      transaction.objectStore(KEY_STORE).put(value, AES_KEY_ID);
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

let stopListening: (() => void) | undefined;
afterEach(() => {
  stopListening?.();
  // Puts back the globals that the refusal cases replace with undefined; otherwise later cases
  // could not open a store.
  vi.unstubAllGlobals();
});

describe('WebCryptoSecureBackend', () => {
  it('gives every change back to a store opened later', async () => {
    const name = freshName();
    const first = await open(name);
    void first.write('token', 'tok-1');
    void first.write('token', 'tok-2');
    void first.write('phone', '+8801700000000');
    void first.write('gone', 'soon');
    void first.delete('gone');
    await first.flush();

    const second = await open(name);
    expect([second.read('token'), second.read('phone'), second.read('gone')]).toEqual([
      'tok-2',
      '+8801700000000',
      null,
    ]);
    await second.deleteAll();
    // A third store has to load from the database, so this shows that the deletion was persisted
    // and did not just empty the second store's copy.
    expect((await open(name)).containsKey('token')).toBe(false);
  });

  it('keeps only ciphertext, under a fresh IV for every write', async () => {
    const name = freshName();
    const secret = 'secret-sign-in-token-0123456789';
    const store = await open(name);
    await store.write('a', secret);
    // The same text goes under two keys so that the two records can be compared: equal IVs or
    // equal ciphertexts would show up below.
    await store.write('b', secret);

    const a = (await rawRecord(name, ENTRY_STORE, 'a')) as EncryptedEntry;
    const b = (await rawRecord(name, ENTRY_STORE, 'b')) as EncryptedEntry;
    for (const record of [a, b]) {
      expect(record.iv).toHaveLength(12);
      expect(Buffer.from(record.ciphertext).includes(Buffer.from(secret))).toBe(false);
      // The byte search above covers the ciphertext alone; the JSON form would also reveal the
      // text if some other field held it as a string.
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.ciphertext).equals(Buffer.from(b.ciphertext))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    const name = freshName();
    await (await open(name)).write('a', 'x');
    // The key has been through IndexedDB's structured clone, so the checks below cover the stored
    // copy, which must still be non-extractable.
    const key = (await rawRecord(name, KEY_STORE, AES_KEY_ID)) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('settles on one key when two runtimes open a new database at once', async () => {
    const name = freshName();
    // Both runtimes may find no key and generate one each. Adding under the same id succeeds for
    // one of them; the other's transaction fails and it reads back the stored key.
    const [app, task] = await Promise.all([open(name), open(name)]);
    await app.write('from app', '1');
    await task.write('from task', '2');

    const later = await open(name);
    // One store decrypts both entries, which works only if both runtimes encrypted with the same
    // key.
    expect([later.read('from app'), later.read('from task')]).toEqual(['1', '2']);
  });

  it('leaves out an entry moved under another key, and says so by key', async () => {
    const lines: string[] = [];
    stopListening = onDebugLog((line) => lines.push(line));
    const name = freshName();
    await (await open(name)).write('token', 'the-secret');
    // The AES key and IV still match, but the record was encrypted with "token" as additional data
    // and is now decrypted with "copied", so authentication fails.
    await writeRaw(name, 'copied', await rawRecord(name, ENTRY_STORE, 'token'));

    const store = await open(name);
    expect([store.read('token'), store.containsKey('copied')]).toEqual(['the-secret', false]);
    expect(lines).toEqual([expect.stringContaining('"copied"')]);
    expect(lines.join('\n')).not.toContain('the-secret');
  });

  it.each([
    ['IndexedDB', 'indexedDB', /IndexedDB/],
    ['Web Crypto', 'crypto', /Web Crypto/],
  ])('refuses to open without %s', async (_what, global, message) => {
    // Takes effect although the backend module is already imported, because it looks up both
    // globals each time it opens a session.
    vi.stubGlobal(global, undefined);
    await expect(open(freshName())).rejects.toThrow(message);
  });

  it.each(DAMAGES)(
    'starts afresh, signed out, when %s, naming what it left out by key',
    async (_damage, damage, leftOut) => {
      const name = freshName();
      await damage(name);
      // Collecting starts after the damage is done, so the lines below come from the recovery and
      // what follows it.
      const lines: string[] = [];
      stopListening = onDebugLog((line) => lines.push(line));

      const store = await open(name);
      expect(store.containsKey('token')).toBe(false);
      await store.write('token', 'new-token');
      // Reading the value through another store shows that the fresh database has working object
      // stores and a usable key, not just an empty copy in memory.
      const reopened = await open(name);
      expect(reopened.read('token')).toBe('new-token');

      // Exactly one line is expected although the database is opened twice, so the second open
      // must find nothing left to repair.
      expect(lines).toEqual([expect.stringContaining(`starting with a fresh store, ${leftOut}`)]);
      expect(lines.join('\n')).not.toContain(SECRET);
    },
  );
});
