// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { applyTheme, darkTheme, lightTheme, themeFor, themeProperties } from './app_themes';

describe('the themes', () => {
  it.each([
    ['--color-primary', '#FF8200FF', '#FF8200FF'],
    ['--color-secondary-header', '#1ED7AAFF', '#009F67FF'],
    ['--color-disabled', '#DBDEE4FF', '#6F7275FF'],
    ['--color-hint', '#999999FF', '#5E6472FF'],
    ['--color-card', '#FFFFFFFF', '#000000FF'],
    ['--color-shadow', '#00000008', '#FFFFFF08'],
    ['--color-scaffold-background', '#FCFCFCFF', '#161617FF'],
    ['--color-on-primary', '#FFFFFFFF', '#000000FF'],
    ['--color-error', '#E84D4FFF', '#DD3135FF'],
    ['--color-on-error', '#FFFFFFFF', '#000000FF'],
    ['--color-surface', '#FFFFFFFF', '#121212FF'],
    ['--color-on-surface', '#000000FF', '#FFFFFFFF'],
    ['--color-popup-menu', '#FFFFFFFF', '#29292DFF'],
    ['--color-dialog-tint', '#FFFFFFFF', '#FFFFFF1A'],
    ['--color-bottom-app-bar-tint', '#FFFFFFFF', '#000000FF'],
    ['--color-divider', '#A0A4A8FF', '#A0A4A8FF'],
    ['--fab-radius', '500px', '500px'],
    ['--divider-thickness', '0.5px', '0.5px'],
    ['--bottom-app-bar-height', '60px', '60px'],
    ['--font-family', 'Poppins', 'Poppins'],
  ])('%s is %s light and %s dark', (name, light, dark) => {
    // Expected values are in CSS order, with alpha last. The light shadow is black at 0.03: 0.03 ×
    // 255 = 7.65 rounds to 8, kept as #08000000 and turned into #00000008. The dark dialog tint is
    // white at 0.1: 25.5 rounds to 26, hence the trailing 1A.
    expect(themeProperties(lightTheme)[name]).toBe(light);
    expect(themeProperties(darkTheme)[name]).toBe(dark);
  });

  it('picks the dark theme for the dark flag only', () => {
    expect(themeFor(true).brightness).toBe('dark');
    expect(themeFor(false).brightness).toBe('light');
  });

  it('writes every property, the attribute and the colour scheme onto the element', () => {
    const element = document.createElement('div');
    // The dark theme goes on first so that the light one has values to replace. applyTheme sets
    // properties and removes none, so a clean switch depends on themeProperties giving the same
    // names for both themes.
    applyTheme(element, darkTheme);
    applyTheme(element, lightTheme);
    for (const [name, value] of Object.entries(themeProperties(lightTheme))) {
      expect(element.style.getPropertyValue(name)).toBe(value);
    }
    // The attribute and color-scheme are set by applyTheme itself and are not among
    // themeProperties, so the loop above does not cover them.
    expect(element.dataset.theme).toBe('light');
    expect(element.style.getPropertyValue('color-scheme')).toBe('light');
  });
});
