// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { showCustomBottomSheet } from './custom_bottom_sheet_widget';

it('opens the content in a sheet held to 85% of the screen height, and returns at once', () => {
  const navigator = new Navigator();
  void navigator.to(() => 'page');
  render(<NavigatorView navigator={navigator} />);
  // Starts as a string so that toBeUndefined can pass only if the call inside act has returned and
  // assigned its result.
  let returned: unknown = 'nothing yet';
  act(() => {
    returned = showCustomBottomSheet(<div style={{ height: 5000 }}>Pick a reason</div>, {
      navigator,
    });
  });
  expect(returned).toBeUndefined();
  expect(navigator.current?.kind).toBe('sheet');
  const sheet = screen.getByRole('dialog');
  // Comes from the 0.85 height fraction. The inline style is checked, not a measured height,
  // because happy-dom does no layout and the 5000-pixel content has no real size.
  expect(sheet.style.maxHeight).toBe('85%');
  expect(sheet.querySelector('[data-sheet-surface]')?.textContent).toBe('Pick a reason');
  act(() => void navigator.back());
  expect(screen.queryByRole('dialog')).toBeNull();
});
