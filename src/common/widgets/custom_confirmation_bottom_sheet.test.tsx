// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../framework/controller';
import { navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { showCustomBottomSheet } from './custom_bottom_sheet_widget';
import {
  addConfirmationLoadingSource,
  CustomConfirmationBottomSheet,
} from './custom_confirmation_bottom_sheet';

/** Stands for a controller whose work a confirmation starts (an order, a sign-in, a profile). */
class BusyController extends Controller {
  isLoading = false;
  isStatusUpdating = false;
}

/**
 * Undo functions for the sources a test adds; the list of sources lives in the module and outlasts
 * a single test.
 */
const removers: Array<() => void> = [];

beforeEach(() => {
  registry.reset();
  // The sheet opens and goes back on the app-wide navigator, so its stack is reset to one page
  // before each test.
  void navigator.offAllNamed('/orders');
  render(<NavigatorView />);
});

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so each remover runs once and
  // none is carried into the next test.
  for (const remove of removers.splice(0)) remove();
  registry.reset();
});

/**
 * The default mock is created anew on each call, so call counts do not mix between tests. A text
 * left out arrives as undefined, which makes the sheet fall back to its translated label.
 */
function openSheet(onAcceptPressed = vi.fn(), texts: { accept?: string; cancel?: string } = {}) {
  act(() =>
    showCustomBottomSheet(
      <CustomConfirmationBottomSheet
        title="Accept this order?"
        description="The restaurant will be told."
        acceptButtonText={texts.accept}
        cancelButtonText={texts.cancel}
        onAcceptPressed={onAcceptPressed}
      />,
    ),
  );
  return onAcceptPressed;
}

/**
 * Finds the button by position, as its text changes to "loading" while busy. The sheet draws the
 * cross, then cancel, then accept, so accept is the last.
 */
const acceptButton = () => screen.getAllByRole('button').at(-1)!;

describe('CustomConfirmationBottomSheet', () => {
  it('runs the accept action and stays open', () => {
    const accept = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'accept' }));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(navigator.current?.kind).toBe('sheet');
    expect(screen.getByText('Accept this order?')).toBeTruthy();
  });

  it.each([
    ['the cross', 'close'],
    ['the cancel button', 'cancel'],
  ])('goes back with %s and never accepts', (_, name) => {
    const accept = openSheet();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(accept).not.toHaveBeenCalled();
    // Only the sheet has gone; the page beneath it stays.
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page']);
  });

  it('shows the texts it is given in place of the translated ones', () => {
    openSheet(vi.fn(), { accept: 'Go off duty', cancel: 'Stay' });
    expect(screen.getByRole('button', { name: 'Go off duty' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stay' })).toBeTruthy();
  });

  it('works with no loading source registered', () => {
    // The source is in the list but no BusyController is put in the registry, so it is filtered
    // out and cannot hold the button in its loading state.
    removers.push(addConfirmationLoadingSource(BusyController));
    const accept = openSheet();
    fireEvent.click(acceptButton());
    expect(accept).toHaveBeenCalledTimes(1);
  });

  // The second row needs its own reader: with isStatusUpdating true and isLoading false, the
  // default reader would give false, while this one gives false || true, so the button loads.
  it.each([
    ['isLoading', (c: BusyController) => c.isLoading],
    ['isStatusUpdating', (c: BusyController) => c.isLoading || c.isStatusUpdating],
  ] as const)(
    'shows loading and ignores taps while a registered controller is busy (%s)',
    (flag, isLoading) => {
      // The controller has to be registered before the sheet opens, because the sheet subscribes
      // to the controllers it finds at that moment and its subscribe function never changes to
      // trigger a second look.
      const controller = registry.put(BusyController, new BusyController());
      removers.push(addConfirmationLoadingSource(BusyController, isLoading));
      const accept = openSheet();

      act(() => {
        // Setting the flag alone tells nobody; update() is what makes the subscribed sheet read it
        // again.
        controller[flag] = true;
        controller.update();
      });
      expect(acceptButton().textContent).toBe('loading');
      fireEvent.click(acceptButton());
      expect(accept).not.toHaveBeenCalled();

      act(() => {
        controller[flag] = false;
        controller.update();
      });
      expect(acceptButton().textContent).toBe('accept');
      fireEvent.click(acceptButton());
      expect(accept).toHaveBeenCalledTimes(1);
      // Neither the end of the work nor the accepted tap closes the sheet; that is left to the
      // caller's action.
      expect(navigator.current?.kind).toBe('sheet');
    },
  );
});
