/**
 * The registry: one map from a type (a class object, abstract classes serving as interface
 * tokens) to an instance or a builder. Entries are keyed by the class object itself, never by
 * its name, which minified builds rename; the name is kept only for messages.
 */

/** A class object standing for a type; abstract classes qualify. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/** An object that wants to know when the registry lets go of it. */
export interface Disposable {
  onClose(): void;
}

interface Entry<T> {
  name: string;
  instance?: T;
  hasInstance: boolean;
  builder?: () => T;
  /** Keep the builder after removal, so the next lookup builds a fresh object. */
  recreate: boolean;
}

export interface LazyPutOptions {
  /** Build anew on the next lookup after the object was removed. */
  recreateAfterRemoval?: boolean;
  /** Readable name for messages (defaults to the class name). */
  name?: string;
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  /** Registers an instance: every lookup hands out this same object. */
  put<T>(type: Token<T>, instance: T, name = type.name): T {
    this.entries.set(type, { name, instance, hasInstance: true, recreate: false });
    return instance;
  }

  /** Registers a builder run on the first lookup; the object is then kept. */
  lazyPut<T>(type: Token<T>, builder: () => T, options: LazyPutOptions = {}): void {
    this.entries.set(type, {
      name: options.name ?? type.name,
      builder,
      hasInstance: false,
      recreate: options.recreateAfterRemoval ?? false,
    });
  }

  /** Finds the object registered under a type, building it on its first lookup. */
  find<T>(type: Token<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) {
      throw new Error(
        `"${type.name || 'anonymous type'}" is not registered. Register it before looking it up.`,
      );
    }
    if (!entry.hasInstance) {
      if (!entry.builder) throw new Error(`"${entry.name}" has no builder.`);
      entry.instance = entry.builder();
      entry.hasInstance = true;
    }
    return entry.instance as T;
  }

  /** Whether a lookup of this type would succeed. */
  isRegistered<T>(type: Token<T>): boolean {
    return this.entries.has(type);
  }

  /** Whether an object of this type has been built (or put) and is held now. */
  isPrepared<T>(type: Token<T>): boolean {
    return this.entries.get(type)?.hasInstance ?? false;
  }

  /**
   * Removes the object registered under a type, telling it through `onClose`. An entry
   * registered to be re-created keeps its builder; any other entry is gone.
   */
  delete<T>(type: Token<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    const instance = entry.hasInstance ? entry.instance : undefined;
    if (entry.recreate && entry.builder) {
      entry.instance = undefined;
      entry.hasInstance = false;
    } else {
      this.entries.delete(type);
    }
    if (instance && typeof (instance as Partial<Disposable>).onClose === 'function') {
      (instance as Disposable).onClose();
    }
    return true;
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.entries.clear();
  }
}

/** The application's one registry. */
export const registry = new Registry();
