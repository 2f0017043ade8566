// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '../../framework/translations';
import { CustomButtonWidget } from './custom_button_widget';

// The translations object is shared by the whole module, so tables or a locale left behind by one
// test would change the button texts of the next.
afterEach(() => {
  translations.setTables({});
  translations.setLocale('en', 'US');
});

describe('CustomButtonWidget', () => {
  it('while loading ignores taps and says "loading" in the current language', () => {
    translations.setTables({ en_US: { loading: 'Loading...' }, es_ES: { loading: 'Cargando...' } });
    translations.setLocale('es', 'ES');
    const onPressed = vi.fn();
    const { rerender } = render(
      <CustomButtonWidget buttonText="Accept" onPressed={onPressed} isLoading />,
    );
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Cargando...');
    fireEvent.click(button);
    // The button is not disabled here, since that depends only on onPressed being absent; the tap
    // is lost because loading leaves onClick undefined.
    expect(onPressed).not.toHaveBeenCalled();

    // Rerendering keeps the same DOM button, so the reference taken earlier stays valid.
    rerender(<CustomButtonWidget buttonText="Accept" onPressed={onPressed} />);
    expect(button.textContent).toBe('Accept');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without a tap action is drawn in the disabled colour and cannot be pressed', () => {
    render(<CustomButtonWidget buttonText="Accept" backgroundColor="#1F9D55" />);
    const button = screen.getByRole('button', { name: 'Accept' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The given green is ignored because the missing action is tested before backgroundColor.
    expect(button.style.backgroundColor).toBe('var(--color-disabled)');
  });
});
