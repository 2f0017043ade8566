/*
 * Exercises `Registry` with small local classes: an abstract class used as an interface token, and
 * controllers that count how often they are built. Each test gets a fresh registry and zeroed
 * counters, registers by instance or builder, then checks identity, build counts and what a
 * removal leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from './registry';

abstract class RepoInterface {
  abstract load(): string;
}
class Repo extends RepoInterface {
  load() {
    return 'loaded';
  }
}
class ReportController {
  closed = false;
  static built = 0;
  /**
   * Numbers the instances in build order, so a serial of 2 proves that the builder ran a second
   * time.
   */
  readonly serial = ++ReportController.built;
  onClose() {
    this.closed = true;
  }
}
class OrderController {
  static built = 0;
  constructor() {
    OrderController.built += 1;
  }
}

let registry: Registry;
// The counters are static and outlive a registry, so they are zeroed along with it.
beforeEach(() => {
  registry = new Registry();
  ReportController.built = 0;
  OrderController.built = 0;
});

describe('Registry', () => {
  it('hands out a put instance under its interface token', () => {
    const repo = new Repo();
    registry.put(RepoInterface, repo);
    expect(registry.find(RepoInterface)).toBe(repo);
    expect(registry.find(RepoInterface).load()).toBe('loaded');
  });

  it('builds a lazy entry once, on the first lookup, and keeps it', () => {
    registry.lazyPut(OrderController, () => new OrderController());
    expect(OrderController.built).toBe(0);
    const first = registry.find(OrderController);
    expect(registry.find(OrderController)).toBe(first);
    expect(OrderController.built).toBe(1);
  });

  it('re-creates an entry registered that way after removal, closing the old one', () => {
    registry.lazyPut(ReportController, () => new ReportController(), {
      recreateAfterRemoval: true,
    });
    const first = registry.find(ReportController);
    // Deleting calls `onClose` on the held object but keeps the builder, because the entry was
    // registered with `recreateAfterRemoval`.
    expect(registry.delete(ReportController)).toBe(true);
    expect(first.closed).toBe(true);
    const second = registry.find(ReportController);
    expect(second).not.toBe(first);
    expect(second.serial).toBe(2);
    expect(second.closed).toBe(false);
  });

  it('forgets a plain lazy entry after removal', () => {
    registry.lazyPut(OrderController, () => new OrderController());
    registry.find(OrderController);
    registry.delete(OrderController);
    expect(registry.isRegistered(OrderController)).toBe(false);
    // The error takes the name from the class object, since the entry itself is gone.
    expect(() => registry.find(OrderController)).toThrow(/OrderController/);
  });

  it('keys entries by the class object, not by its name', () => {
    // Each call evaluates the class expression anew, giving two distinct class objects that are
    // both named `Same`.
    const makeClass = () => class Same {};
    const A = makeClass();
    const B = makeClass();
    expect(A.name).toBe(B.name);
    registry.put(A, new A());
    expect(registry.isRegistered(B)).toBe(false);
    expect(() => registry.find(B)).toThrow(/"Same" is not registered/);
  });

  it('reset forgets everything', () => {
    registry.put(RepoInterface, new Repo());
    registry.reset();
    expect(registry.isRegistered(RepoInterface)).toBe(false);
  });
});
