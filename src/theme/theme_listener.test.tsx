// @vitest-environment happy-dom
import type { DetachedWindowAPI } from 'happy-dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeController } from '../common/controllers/theme_controller';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { registry } from '../framework/registry';
import { FakePreferences } from '../platform/preferences';
import { argbToCss } from './argb_color';
import { darkTheme, lightTheme } from './app_themes';
import { ThemeListener } from './theme_listener';

/**
 * The cast is needed because the standard window type has no happyDOM member; its device settings
 * decide what prefers-color-scheme reports.
 */
const happyDOM = () => (window as unknown as { happyDOM: DetachedWindowAPI }).happyDOM;

/**
 * Kept outside the component so that the count survives a remount, which would reset anything held
 * in state.
 */
let mounts = 0;

/**
 * Shows a remount in two ways: the empty dependency list raises mounts once per mount, and the
 * count in state would fall back to 0.
 */
function Tally() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`tally ${count}`}
    </button>
  );
}

const root = () => document.documentElement;
const property = (name: string) => root().style.getPropertyValue(name);

/**
 * Registers the controller before any render, since ThemeListener asks for it by class, and waits
 * for the stored choice inside act so that the tests start from a settled theme.
 */
async function startTheme(stored: boolean): Promise<ThemeController> {
  const controller = new ThemeController(new FakePreferences({ theme: stored }), async () => '[]');
  registry.put(ThemeController, controller);
  await act(() => controller.loaded);
  return controller;
}

beforeEach(() => {
  mounts = 0;
  // The system prefers dark while the first two tests store light, so a theme taken from the
  // system would fail them.
  happyDOM().settings.device.prefersColorScheme = 'dark';
});

afterEach(() => {
  // The registry and the document element outlive a test, so the controller, the attribute and the
  // inline properties written by applyTheme are cleared here.
  registry.reset();
  root().removeAttribute('data-theme');
  root().removeAttribute('style');
  happyDOM().settings.device.prefersColorScheme = 'light';
});

describe('ThemeListener', () => {
  it('switches the theme without remounting the navigation stack', async () => {
    const nav = new Navigator();
    nav.defineRoutes([
      { name: '/home', page: () => <Tally /> },
      { name: '/settings', page: () => <p>settings</p> },
    ]);
    const controller = await startTheme(false);
    render(
      <ThemeListener>
        <NavigatorView navigator={nav} />
      </ThemeListener>,
    );
    // void makes the callback return undefined, so act runs synchronously instead of receiving
    // whatever toNamed returns.
    act(() => void nav.toNamed('/home'));
    fireEvent.click(screen.getByText('tally 0'));
    fireEvent.click(screen.getByText('tally 1'));
    act(() => void nav.toNamed('/settings'));
    expect(root().dataset.theme).toBe('light');

    act(() => controller.toggleTheme());
    expect(root().dataset.theme).toBe('dark');
    expect(property('--color-scaffold-background')).toBe(
      argbToCss(darkTheme.scaffoldBackgroundColor),
    );
    expect(property('color-scheme')).toBe('dark');
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(['/home', '/settings']);
    // The first page is still in the document beneath /settings with its two clicks counted, so
    // the switch neither rebuilt it nor dropped its state.
    expect(screen.getByText('tally 2')).toBeTruthy();
    expect(mounts).toBe(1);

    act(() => controller.toggleTheme());
    expect(root().dataset.theme).toBe('light');
    expect(property('--color-scaffold-background')).toBe('#FCFCFCFF');
    act(() => nav.back());
    // One more click, from 2 to 3, proves the page is still live after two switches and not merely
    // left in the markup.
    fireEvent.click(screen.getByText('tally 2'));
    expect(screen.getByText('tally 3')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('shows the stored theme, whatever the system prefers', async () => {
    expect(window.matchMedia('(prefers-color-scheme: dark)').matches).toBe(true);
    await startTheme(false);
    render(
      <ThemeListener>
        <Tally />
      </ThemeListener>,
    );
    expect(root().dataset.theme).toBe('light');
    expect(property('color-scheme')).toBe('light');
    expect(property('--color-surface')).toBe(argbToCss(lightTheme.colorScheme.surface));
    expect(property('--color-text')).toBe('#000000FF');
  });

  it('shows the dark theme once a stored dark choice has loaded', async () => {
    // With the system on light, the dark theme at the end can come only from the stored choice.
    happyDOM().settings.device.prefersColorScheme = 'light';
    const controller = new ThemeController(new FakePreferences({ theme: true }), async () => '[]');
    registry.put(ThemeController, controller);
    render(
      <ThemeListener>
        <Tally />
      </ThemeListener>,
    );
    // Rendered before loading is awaited, so the light theme shows first and the stored dark one
    // replaces it without a second mount.
    expect(root().dataset.theme).toBe('light');
    await act(() => controller.loaded);
    expect(root().dataset.theme).toBe('dark');
    expect(property('--color-surface')).toBe('#121212FF');
    expect(mounts).toBe(1);
  });
});
