/**
 * The preferences store: small typed settings the features keep between runs (language, theme,
 * the last known state of a screen). Modelled on Flutter's SharedPreferences.
 *
 * Every read answers at once from an in-memory copy loaded by `open()`. A setter changes the
 * copy before it returns and resolves once the value is persisted (true) or the persist failed
 * (false, and a line in the debug log); changes are persisted in the order they were made.
 *
 * Values are type-faithful: each entry remembers whether it is a string, bool, int, double or
 * string list, and a typed getter answers null for an entry of another type.
 */
import { StoreCopy, type StoreBackend } from '../store_copy';

/** The types a preference can have, and the value each type holds. */
interface PreferenceTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: readonly string[];
}

export type PreferenceType = keyof PreferenceTypes;

/** One stored value with its type. */
export type PreferenceValue = {
  [T in PreferenceType]: { type: T; value: PreferenceTypes[T] };
}[PreferenceType];

export abstract class SharedPreferences {
  abstract getString(key: string): string | null;
  abstract getBool(key: string): boolean | null;
  abstract getInt(key: string): number | null;
  abstract getDouble(key: string): number | null;
  abstract getStringList(key: string): string[] | null;
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  /** Throws a TypeError, changing nothing, unless `value` is a safe integer. */
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract setDouble(key: string, value: number): Promise<boolean>;
  abstract setStringList(key: string, value: readonly string[]): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract containsKey(key: string): boolean;
  abstract getKeys(): Set<string>;
  abstract clear(): Promise<boolean>;
  /** Resolves when every change made so far has been persisted (or has failed). */
  abstract flush(): Promise<void>;
}

/** Preferences over any backend (the Capacitor plugin on the phone and in the browser). */
export class BackedPreferences extends SharedPreferences {
  /** Wraps a loaded copy; `open` is the way in, the fake builds on this. */
  protected constructor(private readonly copy: StoreCopy<PreferenceValue>) {
    super();
  }

  /** Loads every entry of the backend; after this, reads are synchronous. */
  static async open(backend: StoreBackend<PreferenceValue>): Promise<BackedPreferences> {
    return new BackedPreferences(await StoreCopy.open(backend, 'preferences'));
  }

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList');
    return list === null ? null : [...list];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.copy.set(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.copy.set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`setInt("${key}") needs a safe integer, not ${value}`);
    }
    return this.copy.set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.copy.set(key, { type: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.copy.set(key, { type: 'stringList', value: Object.freeze([...value]) });
  }

  remove(key: string): Promise<boolean> {
    return this.copy.remove(key);
  }

  containsKey(key: string): boolean {
    return this.copy.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.copy.keys());
  }

  clear(): Promise<boolean> {
    return this.copy.clear();
  }

  flush(): Promise<void> {
    return this.copy.flush();
  }

  private read<T extends PreferenceType>(key: string, type: T): PreferenceTypes[T] | null {
    const entry = this.copy.get(key);
    if (entry === undefined || entry.type !== type) return null;
    return entry.value as PreferenceTypes[T];
  }
}
