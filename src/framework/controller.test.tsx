// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Controller, useController, useControllerSlice } from './controller';
import { registry } from './registry';

/**
 * The field changes before `update()` runs, so a listener that reads `count` when it is notified
 * sees the new value.
 */
class CounterController extends Controller {
  count = 0;
  increment() {
    this.count += 1;
    this.update();
  }
}

function Counter() {
  const controller = useController(CounterController);
  return <span data-testid="count">{controller.count}</span>;
}

// The tests here share one registry, so a counter left in it could carry its count into the next
// test.
afterEach(() => registry.reset());

it('re-renders a component after each update of the controller it found', () => {
  registry.lazyPut(CounterController, () => new CounterController());
  render(<Counter />);
  expect(screen.getByTestId('count').textContent).toBe('0');
  act(() => registry.find(CounterController).increment());
  act(() => registry.find(CounterController).increment());
  expect(screen.getByTestId('count').textContent).toBe('2');
});

it('stops notifying a listener that unsubscribed', () => {
  const controller = new CounterController();
  let calls = 0;
  const stop = controller.subscribe(() => calls++);
  controller.increment();
  stop();
  controller.increment();
  expect(calls).toBe(1);
  // The version follows updates, not listeners: both increments move it, to 2, though the second
  // reached no listener.
  expect(controller.getVersion()).toBe(2);
});

it('re-renders a slice reader only when its slice changes, handing the held answer meanwhile', () => {
  registry.lazyPut(CounterController, () => new CounterController());
  const seen: Array<{ even: boolean }> = [];
  function Parity() {
    // `select` builds a new object on each read, so the default `Object.is` would find every
    // answer different. Comparing `even` lets the held object stand, which `useSyncExternalStore`
    // needs in order to settle.
    const parity = useControllerSlice(
      CounterController,
      (counter) => ({ even: counter.count % 2 === 0 }),
      (a, b) => a.even === b.even,
    );
    seen.push(parity);
    return <span data-testid="parity">{parity.even ? 'even' : 'odd'}</span>;
  }
  render(<Parity />);
  const counter = registry.find(CounterController);
  act(() => counter.update());
  expect(seen).toHaveLength(1);
  act(() => counter.increment());
  expect(screen.getByTestId('parity').textContent).toBe('odd');
  act(() => counter.update());
  expect(seen).toHaveLength(2);
  act(() => counter.increment());
  // Counts 0, 1 and 2 give three renders; the two bare `update()` calls add none.
  expect(seen.map((parity) => parity.even)).toEqual([true, false, true]);
});
