/** @vitest-environment happy-dom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { translations } from '../../../framework/translations';
import { openPermissionDialog } from './permission_dialog_widget';

/**
 * Passed as the third argument of `openPermissionDialog`, so the test works on a stack of its own
 * and leaves the app-wide navigator alone.
 */
let nav: Navigator;
beforeEach(() => {
  translations.setTables({
    en_US: { you_denied: 'Allow it all the time', go_to_settings: 'Go to settings' },
  });
  nav = new Navigator();
  nav.defineRoutes([{ name: '/', page: () => <p>home</p> }]);
  void nav.offAllNamed('/');
});
afterEach(() => cleanup());

describe('the permission dialog', () => {
  it('shows the message; its link closes it, even under a newer entry, then runs the action', async () => {
    render(<NavigatorView navigator={nav} />);
    const action = vi.fn(async () => {});
    let closed = false;
    // `openPermissionDialog` awaits the dialog's own entry, so `closed` turns true only once that
    // entry is gone.
    act(() => void openPermissionDialog('you_denied', action, nav).then(() => (closed = true)));
    await screen.findByText('Allow it all the time');
    // With the sheet as the top entry, a link that merely popped the top would close the wrong
    // one; the dialog has to find itself by its key.
    act(() => void nav.openBottomSheet(() => <p>newer</p>));
    // The async `act` also lets the promise chain behind `closed` run before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Go to settings' })));
    expect(closed).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'sheet']);
  });
});
