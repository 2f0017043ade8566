/**
 * The one observable base: listeners, and a version that changes with every notification, the
 * snapshot `useSyncExternalStore` renders from (the mutable object itself never is).
 */
export class Observable {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Listens to every later notification; returns the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The number of notifications so far. */
  readonly getVersion = (): number => this.version;

  /** Bumps the version, then tells every listener. */
  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
