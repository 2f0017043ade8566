// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../framework/navigator';
import { CustomTextFieldWidget } from './custom_text_field_widget';
import { CustomTextFormField } from './custom_text_form_field';
import { FocusNode, TextEditingController } from './text_editing_controller';
import type { TextInputType } from './text_input_kinds';

// The navigator is one module-level object shared by these tests, so it is sent to the same route
// before each one; void leaves the result unawaited.
beforeEach(() => {
  void navigator.offAllNamed('/sign-up');
});

/**
 * Looks the element up afresh and gives the first input in the document, so it suits tests that
 * render a single field.
 */
const input = () => document.querySelector('input')!;

describe('CustomTextFieldWidget', () => {
  // An empty hint counts as absent because the widget falls back with ||; with ?? the empty string
  // would stay as the placeholder.
  it.each([
    ['an empty hint', '', 'Write something...'],
    ['a hint', 'xxx-xxx-xxxxx', 'xxx-xxx-xxxxx'],
  ])('shows %s as %j', (_, hintText, shown) => {
    render(<CustomTextFieldWidget controller={new TextEditingController()} hintText={hintText} />);
    expect(input().placeholder).toBe(shown);
  });

  // The two widgets filter phone text differently: the first keeps digits only, so "98a+7b6"
  // becomes "9876", while the form field also keeps "+", so "+98a7b6" becomes "+9876". A text
  // field passes everything through.
  it.each([
    ['phone', 'CustomTextFieldWidget', '98a+7b6', '9876'],
    ['text', 'CustomTextFieldWidget', '98a+7b6', '98a+7b6'],
    ['phone', 'CustomTextFormField', '+98a7b6', '+9876'],
  ] as const)('a %s %s keeps %j as %j', (inputType: TextInputType, widget, typed, kept) => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      widget === 'CustomTextFieldWidget' ? (
        <CustomTextFieldWidget
          controller={controller}
          inputType={inputType}
          onChanged={onChanged}
        />
      ) : (
        <CustomTextFormField titleText="Account" controller={controller} inputType={inputType} />
      ),
    );
    // The change event delivers the whole value at once, as a paste would, so the filter has to
    // work on a full string and not on one key.
    fireEvent.change(input(), { target: { value: typed } });
    expect(controller.text).toBe(kept);
    expect(input().value).toBe(kept);
    // The form field takes no onChanged, so only the other widget can be checked for it.
    if (widget === 'CustomTextFieldWidget') expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('ignores letters and "+" typed into a phone field without telling anyone', () => {
    const controller = new TextEditingController('98');
    const onChanged = vi.fn();
    render(
      <CustomTextFieldWidget controller={controller} inputType="phone" onChanged={onChanged} />,
    );
    // "98+x" filters down to "98", which equals the controller's text, so the edit returns before
    // it writes or calls onChanged, and the controlled input goes back to "98".
    fireEvent.change(input(), { target: { value: '98+x' } });
    expect(controller.text).toBe('98');
    expect(input().value).toBe('98');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows a disabled phone field as not changeable, with its dial code and no input', () => {
    render(
      <CustomTextFieldWidget
        controller={new TextEditingController('1712345678')}
        labelText="phone"
        isRequired
        isEnabled={false}
        inputType="phone"
        showCodePicker
        countryDialCode="+880"
      />,
    );
    // The expected text holds the bare key, so this relies on the translation lookup giving the
    // key back here.
    expect(document.querySelector('legend')?.textContent).toBe('phone * (non_changeable)');
    expect(input().disabled).toBe(true);
    expect(document.querySelector('[data-country-code]')?.textContent).toContain('+880');
    // The field is filled, yet its label stays inactive, because being enabled is required as well
    // as focus or text.
    expect(document.querySelector('[data-label-state]')?.getAttribute('data-label-state')).toBe(
      'inactive',
    );
  });

  it('colours the label as active while focused or filled', () => {
    const controller = new TextEditingController();
    render(<CustomTextFieldWidget controller={controller} labelText="name" />);
    const state = () =>
      document.querySelector('[data-label-state]')?.getAttribute('data-label-state');
    expect(state()).toBe('inactive');
    fireEvent.focus(input());
    expect(state()).toBe('active');
    fireEvent.blur(input());
    expect(state()).toBe('inactive');
    // This write comes from outside any React event; act flushes the re-render it causes before
    // the label and input are read.
    act(() => {
      controller.text = 'Ana';
    });
    expect(state()).toBe('active');
    expect(input().value).toBe('Ana');
  });

  it('hides a password until the eye is tapped, and never offers suggestions', () => {
    render(<CustomTextFieldWidget controller={new TextEditingController('s3cret')} isPassword />);
    // Read again after each tap: only type may change, since the other four depend on isPassword
    // and not on whether the text is hidden.
    const attributes = () =>
      ['type', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((name) =>
        input().getAttribute(name),
      );
    expect(attributes()).toEqual(['password', 'off', 'off', 'off', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'show_password' }));
    expect(attributes()).toEqual(['text', 'off', 'off', 'off', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'hide_password' }));
    expect(input().type).toBe('password');
  });

  it('moves the focus to the next field on the action key', () => {
    const next = new FocusNode();
    render(
      <>
        <CustomTextFieldWidget controller={new TextEditingController()} nextFocus={next} />
        <CustomTextFormField
          titleText="Last"
          controller={new TextEditingController()}
          focusNode={next}
        />
      </>,
    );
    const [first, second] = document.querySelectorAll('input');
    // A real focus() call is needed, as a fired focus event would not move document.activeElement.
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(second);
    expect(next.hasFocus).toBe(true);
  });
});
