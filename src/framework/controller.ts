/**
 * Observable controllers: state holders that screens render from. `update()` bumps a version
 * and notifies; `useController(Type)` re-renders its component after each update, and
 * `useControllerSlice` only when the part of the state it selects changes.
 */
import { useRef, useSyncExternalStore } from 'react';
import { registry, type Token } from './registry';
import { Observable } from './observable';

export abstract class Controller extends Observable {
  /** Tells every listener that the state changed. */
  update(): void {
    this.notifyListeners();
  }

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

/**
 * `select`'s answer over a registered controller: the component re-renders only when `same`
 * finds the answer changed after an update (the held answer is given while it is the same).
 */
export function useControllerSlice<C extends Controller, T>(
  type: Token<C>,
  select: (controller: C) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const controller = registry.find(type);
  const held = useRef<{ value: T } | undefined>(undefined);
  const read = () => {
    const next = select(controller);
    if (held.current && same(held.current.value, next)) return held.current.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** Whether two lists hold the same items, one by one (by reference). */
export function sameItems<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}
