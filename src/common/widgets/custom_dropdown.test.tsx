// @vitest-environment happy-dom
import { fireEvent, render, screen, act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CustomDropdown, type DropdownItem } from './custom_dropdown';

/**
 * The values differ from the positions, so a mix-up of the two arguments of onChange would show.
 */
const ITEMS: DropdownItem<number>[] = [
  { value: 10, child: 'Bank' },
  { value: 20, child: 'Mobile wallet' },
  { value: 30, child: 'Cash' },
];

// Closing waits on a 200 ms timer, which fake timers let the tests step through exactly.
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 915 });
});

afterEach(() => vi.useRealTimers());

/** Renders the drop-down with its button at the given place on a 915-high screen. */
function renderAt(rect: { top: number; left: number; width: number; height: number }) {
  const onChange = vi.fn();
  render(<CustomDropdown child="Select a method" items={ITEMS} onChange={onChange} />);
  const button = screen.getByRole('button');
  // happy-dom does no layout, so the rectangle is supplied by hand. It must be in place before the
  // click, because opening the list measures the button.
  button.getBoundingClientRect = () =>
    ({ ...rect, bottom: rect.top + rect.height, right: rect.left + rect.width }) as DOMRect;
  return { onChange, button };
}

/**
 * The list is rendered through a portal into document.body, so it is looked up in the whole
 * document; null means it is not shown.
 */
const list = () => document.querySelector<HTMLElement>('[data-dropdown-list]');

// With a button 40 high the list starts at top + 45. For 760 that is 805, leaving 915 - 805 - 15 =
// 95; for 900 it is 945, where the result of -45 is raised to 0.
it.each([
  ['near the bottom: ends 15 above the bottom edge', 760, 95],
  ['near the top', 100, 915 - 145 - 15],
  ['with no room below', 900, 0],
])('places the list under the button %s', (_, top, maxHeight) => {
  const { button } = renderAt({ top, left: 24, width: 364, height: 40 });
  fireEvent.click(button);
  expect(list()!.style.top).toBe(`${top + 45}px`);
  expect(list()!.style.left).toBe('24px');
  expect(list()!.style.width).toBe('364px');
  expect(parseFloat(list()!.style.maxHeight)).toBe(maxHeight);
});

it('closes on a tap beside the list without changing the choice', async () => {
  const { onChange, button } = renderAt({ top: 300, left: 24, width: 364, height: 40 });
  fireEvent.click(button);
  expect(button.getAttribute('aria-expanded')).toBe('true');
  // The click lands on the overlay itself; one coming from inside the list would have a different
  // target and not count as a tap beside it.
  fireEvent.click(document.querySelector('[data-dropdown-overlay]')!);
  // The button reports itself collapsed as soon as closing starts, while the list stays in the
  // document until the timer ends.
  expect(button.getAttribute('aria-expanded')).toBe('false');
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(list()).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
  expect(button.textContent).toBe('Select a method');
});

it('tells the chosen value and position, shows the item and keeps it when opened again', async () => {
  const { onChange, button } = renderAt({ top: 300, left: 24, width: 364, height: 40 });
  fireEvent.click(button);
  fireEvent.click(screen.getByRole('option', { name: 'Mobile wallet' }));
  expect(onChange).toHaveBeenCalledWith(20, 1);
  // Stops 1 ms short of the closing time, to show that the list remains for the whole movement.
  await act(() => vi.advanceTimersByTimeAsync(199));
  expect(list()).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(list()).toBeNull();
  expect(button.textContent).toBe('Mobile wallet');
  fireEvent.click(button);
  // The choice is kept in the drop-down's own state, so it outlives the removal of the list.
  expect(screen.getByRole('option', { selected: true }).textContent).toBe('Mobile wallet');
});

it('follows the button when the page scrolls', () => {
  const { button } = renderAt({ top: 300, left: 24, width: 364, height: 40 });
  fireEvent.click(button);
  // Moves the button up by 100 without any real scrolling; the list learns of it only when the
  // scroll event makes it measure again.
  button.getBoundingClientRect = () =>
    ({ top: 200, bottom: 240, left: 24, width: 364, right: 388, height: 40 }) as DOMRect;
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
  // The new bottom edge of 240 plus the gap of 5 gives 245, and the room below grows to 655.
  expect(list()!.style.top).toBe('245px');
  expect(list()!.style.maxHeight).toBe(`${915 - 245 - 15}px`);
});
