// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GROWING_LIST_FIRST, GROWING_LIST_STEP, useGrowingList } from './growing_list';

/** The observers made, so the test can say the list's end came near the screen. */
const observers: Array<{ callback: IntersectionObserverCallback; watched: Element[] }> = [];

/**
 * Each instance shares its record with `observers`: `disconnect` empties `watched` but leaves the
 * record in the list, so a stopped observer can be told from a live one.
 */
class FakeIntersectionObserver {
  private readonly own: { callback: IntersectionObserverCallback; watched: Element[] };
  constructor(callback: IntersectionObserverCallback) {
    this.own = { callback, watched: [] };
    observers.push(this.own);
  }
  observe(element: Element) {
    this.own.watched.push(element);
  }
  disconnect() {
    this.own.watched = [];
  }
}

function reachEnd(): void {
  // The hook makes a new observer whenever the count changes, so the newest record still watching
  // something is the current one. With no marker drawn there is none, and the call below throws.
  const live = observers.filter((o) => o.watched.length > 0).at(-1)!;
  act(() =>
    live.callback(
      [{ isIntersecting: true } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    ),
  );
}

function Rows({ items }: { items: readonly number[] }) {
  // The array itself is the reset key and is compared by identity, so a new array starts the count
  // again even when its numbers are the same.
  const { count, endRef } = useGrowingList(items.length, items);
  return (
    <div>
      {items.slice(0, count).map((item) => (
        <p key={item} data-row="" />
      ))}
      {count < items.length && <div ref={endRef} data-end="" />}
    </div>
  );
}

const rows = () => document.querySelectorAll('[data-row]').length;
const list = (n: number) => Array.from({ length: n }, (_, i) => i);

beforeEach(() => {
  // Emptied in place, because the fake pushes into this same array.
  observers.length = 0;
  globalThis.IntersectionObserver =
    FakeIntersectionObserver as unknown as typeof IntersectionObserver;
});

afterEach(() => {
  cleanup();
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('useGrowingList', () => {
  it('draws the first rows, more each time the end comes near, and no marker once all are drawn', () => {
    // That is 12 + 60 + 5 = 77 rows: 12 are drawn at first, then 72, then min(77, 132) = 77.
    const items = list(GROWING_LIST_FIRST + GROWING_LIST_STEP + 5);
    render(<Rows items={items} />);
    expect(rows()).toBe(GROWING_LIST_FIRST);
    reachEnd();
    expect(rows()).toBe(GROWING_LIST_FIRST + GROWING_LIST_STEP);
    reachEnd();
    expect(rows()).toBe(items.length);
    expect(document.querySelector('[data-end]')).toBeNull();
  });

  it('starts again from the first rows for another list', () => {
    const { rerender } = render(<Rows items={list(500)} />);
    reachEnd();
    expect(rows()).toBe(GROWING_LIST_FIRST + GROWING_LIST_STEP);
    // 300 is still above the 72 rows drawn, so a drop to 12 can only come from the reset and not
    // from the cap at the total.
    rerender(<Rows items={list(300)} />);
    expect(rows()).toBe(GROWING_LIST_FIRST);
  });

  it('draws every row where nothing can watch the end', () => {
    // The hook looks for the global while rendering, so it has to be gone before `render`.
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    render(<Rows items={list(500)} />);
    expect(rows()).toBe(500);
  });
});
