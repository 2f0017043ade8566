// @vitest-environment happy-dom
import type { DetachedWindowAPI } from 'happy-dom';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResponsiveHelper, useScreenWidth } from './responsive_helper';

/**
 * happy-dom puts its own control object on the window; the DOM typings don't know it, hence the
 * cast through unknown.
 */
const happyDOM = () => (window as unknown as { happyDOM: DetachedWindowAPI }).happyDOM;

describe('ResponsiveHelper', () => {
  // Both lower bounds belong to the wider class: 1300 is already desktop while 1299.9 is still
  // tab, and 649.9 is neither.
  it.each([
    [1920, true, false],
    [1300, true, false],
    [1299.9, false, true],
    [650, false, true],
    [649.9, false, false],
    [412, false, false],
  ])('a screen %d wide: desktop %s, tab %s', (width, desktop, tab) => {
    expect(ResponsiveHelper.isDesktop(width)).toBe(desktop);
    expect(ResponsiveHelper.isTab(width)).toBe(tab);
  });

  it('follows the window width as it changes', () => {
    function WidthClass() {
      const width = useScreenWidth();
      const label = ResponsiveHelper.isDesktop(width)
        ? 'desktop'
        : ResponsiveHelper.isTab(width)
          ? 'tab'
          : 'phone';
      return <span data-testid="class">{label}</span>;
    }
    // Set before the first render, when no component listens for a resize yet, so it needs no act.
    happyDOM().setViewport({ width: 412, height: 915 });
    render(<WidthClass />);
    expect(screen.getByTestId('class').textContent).toBe('phone');
    // Without an argument the width is read from the window at the moment of the call.
    expect(ResponsiveHelper.isTab()).toBe(false);

    // The resize reaches the hook's listener, and act applies the new render before the label is
    // read.
    act(() => happyDOM().setViewport({ width: 800, height: 915 }));
    expect(screen.getByTestId('class').textContent).toBe('tab');
    expect(ResponsiveHelper.isTab()).toBe(true);

    act(() => happyDOM().setViewport({ width: 1300, height: 915 }));
    expect(screen.getByTestId('class').textContent).toBe('desktop');
  });
});
