/**
 * Connectivity for tests: holds the current kinds, tells each new listener the current state
 * first (on a microtask, as the real adapter does asynchronously) and lets a test drive a
 * change with `change`.
 */
import {
  Connectivity,
  type ConnectionKind,
  type ConnectivityListener,
  type ConnectivitySubscription,
} from './connectivity';

export class FakeConnectivity extends Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(public current: readonly ConnectionKind[] = ['wifi']) {
    super();
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription {
    const own = (kinds: readonly ConnectionKind[]) => listener(kinds);
    this.listeners.add(own);
    queueMicrotask(() => {
      if (this.listeners.has(own)) own(this.current);
    });
    return { cancel: () => void this.listeners.delete(own) };
  }

  /** The device's connection changes to `kinds`; every listener is told at once. */
  change(kinds: readonly ConnectionKind[]): void {
    this.current = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
