// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { OverlayHost, hideOverlaySnack, showOverlaySnack } from './overlay_host';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The snack slot belongs to the module and is shared by the tests, so a snack left showing would
  // carry over. It is hidden while the fake timers are still installed, which also clears its
  // pending timer.
  act(() => hideOverlaySnack());
  vi.useRealTimers();
});

const slotText = () => screen.getByRole('status').textContent;

it('shows one snack at a time, each for its own duration', () => {
  render(<OverlayHost />);
  act(() => showOverlaySnack(<span>Saved</span>, { durationMs: 3000 }));
  expect(slotText()).toBe('Saved');
  act(() => vi.advanceTimersByTime(2000));
  act(() => showOverlaySnack(<span>Offline</span>, { durationMs: 2000 }));
  expect(slotText()).toBe('Offline');
  // Now 3500 ms after the first show. Its 3000 ms timer would have fired by here had the second
  // show not cleared it.
  act(() => vi.advanceTimersByTime(1500));
  expect(slotText()).toBe('Offline');
  act(() => vi.advanceTimersByTime(500));
  expect(slotText()).toBe('');
});

it('hides a snack on request, and keeps one with an endless duration until then', () => {
  render(<OverlayHost />);
  act(() => showOverlaySnack('Sticky', { durationMs: Infinity }));
  // `Infinity` is beyond the longest timer delay, so `show` started no timer.
  act(() => vi.advanceTimersByTime(60_000));
  expect(slotText()).toBe('Sticky');
  act(() => hideOverlaySnack());
  expect(slotText()).toBe('');
});
