/** @vitest-environment happy-dom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '../../../common/models/response_model';
import { navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { translations } from '../../../framework/translations';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileModel } from '../domain/models/profile_model';
import { ShiftModel } from '../domain/models/shift_model';
import type { ProfileServiceInterface } from '../domain/services/profile_service_interface';
import { openShiftDialogue, SECOND_CLOSE_MS } from './shift_dialogue_widget';

/**
 * One entry per duty call that reached the service. `shiftId` keeps null and undefined apart,
 * because the dialog has to send an explicit null when no shift is chosen.
 */
let sent: Array<{ active: boolean; shiftId: number | null | undefined }>;
/**
 * False makes the duty call answer undefined, which the dialog sees as a switch that was not done.
 */
let answer: boolean;
/** When set, the duty call waits for it before answering. */
let held: Promise<void> | undefined;
let profile: ProfileController;

beforeEach(() => {
  translations.setTables({
    en_US: {
      select_shift: 'Select a shift',
      no_reasons_available: 'No shifts',
      skip: 'Skip',
      submit: 'Submit',
    },
  });
  // The dialog looks its controller up in the app-wide registry, so the registry is emptied first
  // and the controller built below is the one it finds.
  registry.reset();
  sent = [];
  answer = true;
  held = undefined;
  // Holds just the methods these tests need; the cast hides the rest from the compiler, so a
  // controller path that calls another one fails at run time.
  const service = {
    isNotificationActive: () => true,
    updateActiveStatus: async (change: { active: boolean; shiftId?: number | null }) => {
      sent.push({ active: change.active, shiftId: change.shiftId });
      // The call is recorded before this wait, so `sent` is filled even while the answer is held
      // back. With `held` undefined the wait ends at once.
      await held;
      return answer ? new ResponseModel(true, 'You are now online') : undefined;
    },
    getProfileInfo: async () => new ProfileModel({ active: 0 }),
  } as unknown as ProfileServiceInterface;
  profile = registry.put(
    ProfileController,
    new ProfileController(service, {
      ensureLocation: async () => {},
      batteryPrompt: async () => {},
      locationService: { start: async () => {}, stop: async () => {} },
      showSnackBar: () => {},
    }),
  );
  // The rider starts off duty, which is why the tests expect `active: true` in the call and 1 in
  // the model afterwards.
  profile.profileModel = new ProfileModel({ active: 0 });
  // "Late" has a start that cannot be read and no end, so it covers both reasons for leaving a
  // time out of a row.
  profile.shiftList = [
    new ShiftModel({ id: 1, name: 'Early', startTime: '06:00:00', endTime: '14:00:00' }),
    new ShiftModel({ id: 2, name: 'Late', startTime: '9am' }),
  ];
  // The dialog opens on the app-wide navigator, which outlives a test; the stack is set back to
  // the home page because the tests compare the whole list of entries.
  navigator.defineRoutes([{ name: '/', page: () => <p>home</p> }]);
  void navigator.offAllNamed('/');
});

// The tree is unmounted first, so no mounted dialog still uses the controller when it is closed.
afterEach(() => {
  cleanup();
  profile.onClose();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Returns once the dialog's title is on screen. Anything a test wants to be in place at mount,
 * such as the list or an old choice, has to be set before this call.
 */
async function open() {
  render(<NavigatorView />);
  act(() => void openShiftDialogue());
  await screen.findByText('Select a shift');
}

describe('the shift dialog', () => {
  it('opens with no shift chosen, even when one was chosen before', async () => {
    // The dialog runs `initData()` once while mounting, and this old choice must be gone by the
    // first check. If it stayed, the second radio would read "true".
    profile.selectedShiftId = 2;
    await open();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    // An unreadable time is left out of its row.
    expect(screen.getByText('Late').parentElement?.textContent).toBe('Late');
  });

  it('goes on duty with the chosen shift, and closes', async () => {
    await open();
    // The click lands on the name inside the row and bubbles up to the row's button, which stores
    // id 2.
    fireEvent.click(screen.getByText('Late'));
    expect(screen.getAllByRole('radio')[1].getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(sent).toEqual([{ active: true, shiftId: 2 }]);
    // The page is still there: closing the dialog did not take the entry below it along.
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page']);
    expect(profile.profileModel?.active).toBe(1);
  });

  // The two buttons reach null by different ways: "Skip" passes undefined, "Submit" passes a
  // `selectedShiftId` that is still undefined, and `goOnDuty` turns both into null.
  it.each([['Skip'], ['Submit']])('%s without a choice sends no shift', async (button) => {
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(sent).toEqual([{ active: true, shiftId: null }]);
  });

  it('stays open when the switch is refused', async () => {
    // `goOnDuty` returns early on a refusal, so neither the immediate close nor the one 2 s later
    // takes place.
    answer = false;
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });

  it('a tap outside closes it and sends nothing', async () => {
    await open();
    fireEvent.click(document.querySelector('[data-nav-barrier]')!);
    await act(async () => {});
    expect(screen.queryByTestId('shift-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('shows "no_reasons_available" for an empty list and a spinner while updating', async () => {
    // Empty, not undefined: an undefined list shows a spinner of its own, and the count below
    // would be 2 instead of 1.
    profile.shiftList = [];
    profile.isStatusUpdating = true;
    await open();
    expect(screen.getByText('No shifts')).toBeDefined();
    // The spinner takes the place of both buttons, so a second duty call cannot be started while
    // one is running.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByTestId('shift-dialog').querySelectorAll('[role="progressbar"]').length).toBe(
      1,
    );
  });

  it('after a switch that took effect, a sheet raised meanwhile or later stays', async () => {
    await open();
    // Faked only after `open()`, whose `findByText` needs real timers. Promises are not faked, so
    // the answer still travels by itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answerNow = () => {};
    // The promise's executor runs at once, so `answerNow` is the real resolver from here on.
    // `held` must be set before the click, since the service reads it when called.
    held = new Promise((resolve) => (answerNow = resolve));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    // The battery sheet (or a new request) rises while the answer is on its way.
    act(() => void navigator.openBottomSheet(() => <p>battery sheet</p>));
    await act(async () => answerNow());
    // The dialog is gone although the sheet lay over it, and `closeIfOnTop` left the sheet alone
    // because its key differs from the dialog's.
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
    act(() => void navigator.openDialog(() => <p>new request</p>));
    // Fires the second close. The current entry is now the new request, so the key check fails
    // again and all three entries stay.
    await act(async () => vi.advanceTimersByTime(SECOND_CLOSE_MS));
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'sheet', 'dialog']);
    expect(profile.profileModel?.active).toBe(1);
  });
});
