/**
 * Observable controllers: state holders that screens render from. `update()` bumps a version
 * and notifies; `useController(Type)` re-renders its component after each update.
 */
import { useSyncExternalStore } from 'react';
import { registry, type Token } from './registry';

export abstract class Controller {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Tells every listener that the state changed. */
  update(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Listens to updates; returns the function that stops listening. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The number of updates so far: the snapshot renders compare. */
  readonly getVersion = (): number => this.version;

  /** Called when the registry removes the controller: stop timers, sockets and streams here. */
  onClose(): void {}
}

/** Finds a controller in the registry and re-renders the calling component on each update. */
export function useController<T extends Controller>(type: Token<T>): T {
  return useControllerInstance(registry.find(type));
}

/** Re-renders on updates of a controller the component already holds. */
export function useControllerInstance<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
