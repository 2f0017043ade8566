// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { CustomAppBarWidget } from './custom_app_bar_widget';

/**
 * Puts /details on top of /home, so going back has a page to reveal, and returns the navigator so
 * a test can check which entries remain.
 */
function openDetails(onBackPressed?: () => void) {
  const nav = new Navigator();
  nav.defineRoutes([
    { name: '/home', page: () => <p>home</p> },
    {
      name: '/details',
      page: () => <CustomAppBarWidget title="Details" onBackPressed={onBackPressed} />,
    },
  ]);
  render(<NavigatorView navigator={nav} />);
  act(() => {
    // Neither call is awaited; the tests rely on both entries being in place once act returns.
    void nav.offAllNamed('/home');
    void nav.toNamed('/details');
  });
  return nav;
}

describe('CustomAppBarWidget', () => {
  it('closes the current page from the back arrow when no back action is given', () => {
    const nav = openDetails();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(['/home']);
  });

  it('only runs the back action when one is given', () => {
    const onBackPressed = vi.fn();
    const nav = openDetails(onBackPressed);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    // Both /home and /details are still there: a given back action replaces the bar's own
    // navigator.back() instead of running before it.
    expect(nav.entries).toHaveLength(2);
  });
});
