// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../framework/overlay_host';
import {
  closeCustomSnackBar,
  isCustomSnackBarShowing,
  showCustomSnackBar,
  type ShowCustomSnackBarOptions,
} from './custom_snackbar_widget';

// The fake clock must be in place before a snack bar is asked for, because its slide and display
// times are setTimeout calls. The host supplies the slot that the queue draws into.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(async () => {
  // Let every queued snack bar run its course so the next test starts with none.
  await act(() => vi.runAllTimersAsync());
  // Comes after the drain: the queue and the showing flag belong to the module, and a snack bar
  // left halfway would hold up the next test's messages.
  vi.useRealTimers();
});

/** What the rider sees: the message and the snack bar's status, or nothing. */
function onScreen(): { text: string; status: string } | null {
  const frame = document.querySelector<HTMLElement>('[data-snack-status]');
  if (!frame) return null;
  return { text: frame.textContent ?? '', status: frame.dataset.snackStatus ?? '' };
}

async function ask(message: string | null | undefined, options?: ShowCustomSnackBarOptions) {
  // The call is not awaited: when it has to close an earlier snack bar, it settles only after 500
  // ms of fake time, which nobody would be advancing. The async act still flushes the promise
  // steps that come before the queue is reached.
  await act(async () => {
    void showCustomSnackBar(message, options);
  });
}

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('showCustomSnackBar', () => {
  it.each([
    ['without the flag', undefined, 'error', '#FF909080'],
    ['as an error', { isError: true }, 'error', '#FF909080'],
    ['as a success', { isError: false }, 'success', '#039D55FF'],
  ])('draws the pill %s with its icon colour', async (_, options, kind, iconColor) => {
    await ask('Saved', options);
    const toast = document.querySelector<HTMLElement>('[data-toast-kind]')!;
    expect(toast.dataset.toastKind).toBe(kind);
    // The error colour #FF9090 at half opacity is written with its alpha byte last, hence the
    // trailing 80.
    expect(toast.style.getPropertyValue('--toast-icon')).toBe(iconColor);
    expect(toast.style.getPropertyValue('--toast-fill')).toBe('#334257FF');
    expect(toast.textContent).toBe('Saved');
    // A message from outside takes its own direction (an English one in an Arabic app).
    expect(toast.querySelector('[dir]')?.getAttribute('dir')).toBe('auto');
  });

  it('slides in, stays open 2 s and slides out', async () => {
    await ask('Order accepted');
    expect(onScreen()).toEqual({ text: 'Order accepted', status: 'opening' });
    expect(isCustomSnackBarShowing()).toBe(true);
    await advance(500);
    expect(onScreen()?.status).toBe('open');
    await advance(1999);
    expect(onScreen()?.status).toBe('open');
    await advance(1);
    expect(onScreen()?.status).toBe('closing');
    // The flag clears as soon as sliding out begins, although the frame stays on screen for
    // another 500 ms.
    expect(isCustomSnackBarShowing()).toBe(false);
    await advance(500);
    expect(onScreen()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['null', null],
  ])('shows nothing for %s and leaves the one on screen', async (_, message) => {
    await ask(message);
    expect(onScreen()).toBeNull();
    await ask('Offline');
    await advance(1000);
    await ask(message);
    await advance(100);
    // 1100 ms after opening, the bar is well short of its own close at 2500 ms, so a closing
    // status here could only come from the blank message.
    expect(onScreen()).toEqual({ text: 'Offline', status: 'open' });
    expect(isCustomSnackBarShowing()).toBe(true);
  });

  it.each([
    ['opening', 200],
    ['open', 1500],
  ])('closes the first while it is %s, then shows the second for its full 2 s', async (_, at) => {
    await ask('First');
    await advance(at);
    await ask('Second');
    expect(onScreen()).toEqual({ text: 'First', status: 'closing' });
    // Sliding out takes the full 500 ms even when the first was only 200 ms into sliding in, and
    // the second is not queued until that close settles.
    await advance(499);
    expect(onScreen()?.text).toBe('First');
    await advance(1);
    expect(onScreen()).toEqual({ text: 'Second', status: 'opening' });
    await advance(500 + 1999);
    expect(onScreen()).toEqual({ text: 'Second', status: 'open' });
    await advance(1);
    expect(onScreen()?.status).toBe('closing');
  });

  it('queues a message asked before the first has opened, in the order asked', async () => {
    // All three calls check the flag before any snack bar has opened, so none closes another and
    // they queue in call order.
    await act(async () => {
      void showCustomSnackBar('First');
      void showCustomSnackBar('Second', { isError: false });
      void showCustomSnackBar('Third');
    });
    expect(onScreen()).toEqual({ text: 'First', status: 'opening' });
    await advance(500 + 2000);
    expect(onScreen()).toEqual({ text: 'First', status: 'closing' });
    await advance(500);
    expect(onScreen()).toEqual({ text: 'Second', status: 'opening' });
    await advance(500 + 1999);
    expect(onScreen()).toEqual({ text: 'Second', status: 'open' });
    // Second opens at 3000 ms, is open from 3500 and closes from 5500, so Third starts at 6000.
    // Each close opens the next one in the same timer callback.
    await advance(1 + 500);
    expect(onScreen()).toEqual({ text: 'Third', status: 'opening' });
  });
});

describe('closeCustomSnackBar', () => {
  it('closes the one on screen and clears the flag once it has gone', async () => {
    await ask('Offline');
    await advance(600);
    let closed = false;
    await act(async () => {
      // Returning this promise to act would stall the test, since it settles only when the clock
      // is advanced below.
      void closeCustomSnackBar().then(() => (closed = true));
    });
    expect(onScreen()?.status).toBe('closing');
    expect(closed).toBe(false);
    await advance(500);
    // The slot is hidden before the promise resolves, so a caller that waited finds the screen
    // already clear.
    expect(closed).toBe(true);
    expect(onScreen()).toBeNull();
    expect(isCustomSnackBarShowing()).toBe(false);
  });

  it('settles at once when nothing is showing', async () => {
    // No time is advanced here: with the flag clear, the close never waits on a timer.
    await expect(closeCustomSnackBar()).resolves.toBeUndefined();
    expect(onScreen()).toBeNull();
  });
});
