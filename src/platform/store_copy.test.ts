/*
 * Runs one set of cases against both stores, preferences and protected storage, through a small
 * harness that gives them the same methods. Each harness holds on to its memory backend, so
 * reopening builds a new store from what was persisted, while reading asks the current store's own
 * copy. Comparing the two tells a change that is only in memory from one that has reached the
 * backend. An interceptor on the backend lets a case hold, slow down or fail the persisting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../framework/debug_log';
import { BackedPreferences, type PreferenceValue } from './preferences';
import { BackedSecureStore } from './secure_storage';
import { MemoryStoreBackend, type MemoryBackendCall } from './store_copy';

/** What these tests need of a store, the same for both. */
interface Harness {
  write(key: string, text: string): Promise<unknown>;
  read(key: string): string | null;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
  flush(): Promise<void>;
  /** A new store opened over the same backend data, as after a restart. */
  reopen(): Promise<Harness>;
  /**
   * Replaces the current interceptor; null takes it away. A returned promise delays the call, and
   * a throw makes it fail.
   */
  intercept(fn: ((call: MemoryBackendCall<unknown>) => Promise<void> | void) | null): void;
}

async function preferencesHarness(backend: MemoryStoreBackend<PreferenceValue>): Promise<Harness> {
  const store = await BackedPreferences.open(backend);
  return {
    write: (key, text) => store.setString(key, text),
    read: (key) => store.getString(key),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
    flush: () => store.flush(),
    reopen: () => preferencesHarness(backend),
    intercept: (fn) => (backend.interceptor = fn),
  };
}

async function secureHarness(backend: MemoryStoreBackend<string>): Promise<Harness> {
  const store = await BackedSecureStore.open(backend);
  return {
    write: (key, text) => store.write(key, text),
    read: (key) => store.read(key),
    remove: (key) => store.delete(key),
    clear: () => store.deleteAll(),
    flush: () => store.flush(),
    reopen: () => secureHarness(backend),
    intercept: (fn) => (backend.interceptor = fn),
  };
}

/**
 * The promise executor runs synchronously, so the resolver is already assigned when this returns,
 * which the definite assignment mark relies on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Holds functions and not open stores, so each case starts on an empty backend of its own.
 */
const stores: [string, () => Promise<Harness>][] = [
  ['preferences', () => preferencesHarness(new MemoryStoreBackend())],
  ['protected storage', () => secureHarness(new MemoryStoreBackend())],
];

let stopListening: (() => void) | undefined;
afterEach(() => stopListening?.());

describe.each(stores)('%s', (_name, open) => {
  it('reads a write at once, before its persist has finished', async () => {
    const store = await open();
    const gate = deferred();
    // Just persists wait at the gate; other calls get undefined and go on, so the store can be
    // reopened while the write is held.
    store.intercept((call) => (call.kind === 'persist' ? gate.promise : undefined));
    let persisted = false;
    const writing = store.write('token', 'abc').then(() => (persisted = true));

    expect(store.read('token')).toBe('abc');
    // A timer fires after pending promise callbacks have run, so a write that resolved too early
    // would have set the flag by now.
    await sleep(0);
    expect(persisted).toBe(false);
    expect((await store.reopen()).read('token')).toBeNull();

    gate.resolve();
    await writing;
    expect((await store.reopen()).read('token')).toBe('abc');
  });

  it('persists changes in the order made, so a reopened store sees the last of each', async () => {
    const store = await open();
    // Earlier persists take longer: run side by side they would land last.
    let delay = 30;
    // The waits go 25, 20, 15 and so on down in steps of 5. Side by side, "bn" would land after 15
    // ms and then be overwritten by "ar" at 20 and "en" at 25.
    store.intercept(async () => {
      await sleep((delay -= 5));
    });
    void store.write('language', 'en');
    void store.write('language', 'ar');
    void store.write('language', 'bn');
    void store.write('zone', 'north');
    void store.remove('zone');
    void store.write('kept', 'yes');
    await store.flush();

    const reopened = await store.reopen();
    expect([reopened.read('language'), reopened.read('zone'), reopened.read('kept')]).toEqual([
      'bn',
      null,
      'yes',
    ]);
  });

  it('empties on clear, and keeps what is written after it', async () => {
    const store = await open();
    void store.write('a', '1');
    void store.write('b', '2');
    // The clear has to keep its place in the queue: persisted after the write of "c", it would
    // wipe that entry from the backend too.
    void store.clear();
    void store.write('c', '3');
    expect([store.read('a'), store.read('c')]).toEqual([null, '3']);
    await store.flush();

    const reopened = await store.reopen();
    expect([reopened.read('a'), reopened.read('b'), reopened.read('c')]).toEqual([null, null, '3']);
  });

  it('reports a failed persist by key, keeps the copy, and persists later changes', async () => {
    const lines: string[] = [];
    stopListening = onDebugLog((line) => lines.push(line));
    const store = await open();
    store.intercept((call) => {
      // Fails for this one key, so the log line can be checked for the key and the error text.
      if (call.kind === 'persist' && call.key === 'token') throw new Error('disk full');
    });
    // Awaited without a catch: the write has to resolve even though its persist failed, or the
    // case would stop here.
    await store.write('token', 's3cret-value');

    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"token"');
    expect(lines[0]).toContain('disk full');
    expect(lines.join('\n')).not.toContain('s3cret-value');
    // The copy now holds a value the backend lacks, and reads go on answering with it.
    expect(store.read('token')).toBe('s3cret-value');

    store.intercept(null);
    // Writing the same key again shows that one failure does not block the changes queued after
    // it.
    await store.write('token', 'second');
    await store.write('other', 'x');
    const reopened = await store.reopen();
    expect([reopened.read('token'), reopened.read('other')]).toEqual(['second', 'x']);
  });
});
