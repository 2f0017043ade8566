/**
 * Preferences for tests: the real store over an in-memory backend, ready without awaiting.
 * `backend.persisted` shows what has been persisted, `backend.interceptor` can hold or fail a
 * persist, and a second fake over the same backend reads what a restarted app would.
 */
import { MemoryStoreBackend, StoreCopy } from '../store_copy';
import { BackedPreferences, type PreferenceValue } from './preferences';

/** Starting values; a number is an int when it is whole, else a double. */
export type PreferenceSeed = Record<string, string | boolean | number | readonly string[]>;

export class FakePreferences extends BackedPreferences {
  readonly backend: MemoryStoreBackend<PreferenceValue>;

  constructor(
    seed: PreferenceSeed = {},
    backend = new MemoryStoreBackend<PreferenceValue>(Object.entries(seed).map(toEntry)),
  ) {
    super(new StoreCopy(backend, backend.persisted, 'preferences'));
    this.backend = backend;
  }
}

function toEntry([key, value]: [string, PreferenceSeed[string]]): [string, PreferenceValue] {
  if (typeof value === 'string') return [key, { type: 'string', value }];
  if (typeof value === 'boolean') return [key, { type: 'bool', value }];
  if (typeof value === 'number') {
    return [key, { type: Number.isSafeInteger(value) ? 'int' : 'double', value }];
  }
  return [key, { type: 'stringList', value: [...value] }];
}
