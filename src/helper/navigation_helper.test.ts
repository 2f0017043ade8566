/*
 * Checks that backSafely pops the top entry only while another lies beneath it. Each test passes
 * in a fresh navigator, so the app-wide one is left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { backSafely } from './navigation_helper';

function setUp() {
  const navigator = new Navigator();
  navigator.defineRoutes([
    { name: '/a', page: () => 'a' },
    { name: '/b', page: () => 'b' },
  ]);
  const pops = vi.fn();
  navigator.addObserver({ didPop: pops });
  return { navigator, pops };
}

describe('backSafely', () => {
  it('closes a dialog on top with the result, leaving the page beneath', async () => {
    const { navigator } = setUp();
    void navigator.toNamed('/a');
    // Kept before the pop, because this promise settles only when the dialog closes.
    const closed = navigator.openDialog(() => 'dialog');
    backSafely({ result: 'chosen', navigator });
    await expect(closed).resolves.toBe('chosen');
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['/a']);
  });

  it('goes back from a page', async () => {
    const { navigator } = setUp();
    void navigator.toNamed('/a');
    const page = navigator.toNamed('/b');
    backSafely({ navigator });
    await expect(page).resolves.toBeUndefined();
    expect(navigator.currentRoute).toBe('/a');
  });

  it.each([
    ['a single page', ['/a']],
    ['an empty stack', []],
  ])('does nothing on %s', (_, names) => {
    const { navigator, pops } = setUp();
    for (const name of names) void navigator.toNamed(name);
    // Compared by identity below, so even a pop that rebuilt an equal stack would fail.
    const before = navigator.entries;
    expect(() => backSafely({ navigator })).not.toThrow();
    // With one entry or none, length > 1 is false and back() is not called.
    expect(navigator.entries).toBe(before);
    expect(pops).not.toHaveBeenCalled();
  });
});
