/*
 * Checks the bubble colours in two ways: with a theme passed in, and with the theme looked up
 * through the shared registry. The expected values are CSS hex with alpha last, so the dark ARGB
 * `#A2B7B7BB` appears as `#B7B7BBA2`. The registry is global state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeController } from '../common/controllers/theme_controller';
import { registry } from '../framework/registry';
import { FakePreferences } from '../platform/preferences';
import { darkTheme, lightTheme } from '../theme/app_themes';
import { ColorResources } from './color_resources';

afterEach(() => registry.reset());

describe('ColorResources', () => {
  it.each([
    ['light', lightTheme, '#DBDEE433', '#FF8200FF'],
    ['dark', darkTheme, '#B7B7BBA2', '#FF8200FF'],
  ])('in the %s theme: left %s, right %s', (_name, theme, left, right) => {
    expect(ColorResources.getLeftBubbleColor(theme)).toBe(left);
    expect(ColorResources.getRightBubbleColor(theme)).toBe(right);
  });

  // The default theme argument is evaluated on each call, so the same call changes its answer once
  // the controller is registered and toggled.
  it('follows the theme controller, and is light before it exists', async () => {
    expect(ColorResources.getLeftBubbleColor()).toBe('#DBDEE433');
    const controller = new ThemeController(new FakePreferences(), async () => '[]');
    registry.put(ThemeController, controller);
    await controller.loaded;
    expect(ColorResources.getLeftBubbleColor()).toBe('#DBDEE433');
    controller.toggleTheme();
    expect(ColorResources.getLeftBubbleColor()).toBe('#B7B7BBA2');
    expect(ColorResources.getRightBubbleColor()).toBe('#FF8200FF');
  });
});
