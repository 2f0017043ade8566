/**
 * The in-memory copy behind both on-device stores, and the one queue that persists its changes.
 *
 * Reads answer from the copy at once. A change is applied to the copy before the call returns
 * and is then handed to the store's backend; changes reach the backend one at a time, in the
 * order they were made, so a later write never loses to an earlier one. A failed persist is
 * reported to the debug log by key (never by value) and does not stop the changes after it.
 *
 * `MemoryStoreBackend` is the in-memory backend the test fakes stand on.
 */
import { debugLog } from '../framework/debug_log';

/** Where a store keeps its entries: loaded whole at open, then changed one key at a time. */
export interface StoreBackend<V> {
  /** Every readable entry. An entry that cannot be read is left out (and said so in the log). */
  loadAll(): Promise<Map<string, V>>;
  persist(key: string, value: V): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry of this store, including any that could not be read. */
  removeAll(): Promise<void>;
}

/** Renders an error for the debug log: its name and message only. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class StoreCopy<V> {
  private readonly entries: Map<string, V>;
  private tail: Promise<unknown> = Promise.resolve();

  /** `label` names the store in debug-log lines. */
  constructor(
    private readonly backend: StoreBackend<V>,
    entries: Map<string, V>,
    private readonly label: string,
  ) {
    this.entries = new Map(entries);
  }

  /** Loads every entry from the backend; reads on the result are synchronous. */
  static async open<V>(backend: StoreBackend<V>, label: string): Promise<StoreCopy<V>> {
    return new StoreCopy(backend, await backend.loadAll(), label);
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Sets the entry now; resolves once persisted (true) or once the persist failed (false). */
  set(key: string, value: V): Promise<boolean> {
    this.entries.set(key, value);
    return this.enqueue(`write "${key}"`, () => this.backend.persist(key, value));
  }

  /** Removes the entry now; resolves like `set`. */
  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.enqueue(`remove "${key}"`, () => this.backend.remove(key));
  }

  /** Empties the copy now; resolves like `set`. */
  clear(): Promise<boolean> {
    this.entries.clear();
    return this.enqueue('remove every entry', () => this.backend.removeAll());
  }

  /** Resolves when every change made so far has been persisted (or has failed). */
  async flush(): Promise<void> {
    await this.tail;
  }

  private enqueue(what: string, operation: () => Promise<void>): Promise<boolean> {
    const done = this.tail.then(operation).then(
      () => true,
      (error: unknown) => {
        debugLog(`${this.label}: could not ${what}: ${describeError(error)}`);
        return false;
      },
    );
    this.tail = done;
    return done;
  }
}

/** One call that reached a `MemoryStoreBackend`. */
export type MemoryBackendCall<V> =
  | { kind: 'load' }
  | { kind: 'persist'; key: string; value: V }
  | { kind: 'remove'; key: string }
  | { kind: 'removeAll' };

/**
 * A backend that keeps its entries in a map. `persisted` shows what has been persisted so far;
 * an interceptor, run before each call takes effect, may wait (to hold a persist) or throw
 * (to fail it). Two stores opened over the same instance see the same data, as after a restart.
 */
export class MemoryStoreBackend<V> implements StoreBackend<V> {
  readonly persisted: Map<string, V>;
  /** Every call, in the order it arrived. */
  readonly calls: MemoryBackendCall<V>[] = [];
  interceptor: ((call: MemoryBackendCall<V>) => Promise<void> | void) | null = null;

  constructor(initial: Iterable<[string, V]> = []) {
    this.persisted = new Map(initial);
  }

  async loadAll(): Promise<Map<string, V>> {
    await this.arrive({ kind: 'load' });
    return new Map(this.persisted);
  }

  async persist(key: string, value: V): Promise<void> {
    await this.arrive({ kind: 'persist', key, value });
    this.persisted.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.arrive({ kind: 'remove', key });
    this.persisted.delete(key);
  }

  async removeAll(): Promise<void> {
    await this.arrive({ kind: 'removeAll' });
    this.persisted.clear();
  }

  private async arrive(call: MemoryBackendCall<V>): Promise<void> {
    this.calls.push(call);
    await this.interceptor?.(call);
  }
}
