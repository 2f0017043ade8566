/**
 * `CustomTextFieldWidget`: the app's main text field — an outlined box with its label on the
 * border, an optional prefix (a dial-code picker for phone numbers, or an icon), and for
 * passwords an eye that shows or hides the text. The text lives in the caller's
 * `TextEditingController`; the focus in a `FocusNode` (the caller's, or the field's own).
 *
 * - The label is in the body colour while the field is enabled and focused or filled, else in
 *   the hint colour at 70%; " *" marks a required field and " (non_changeable)" a disabled one,
 *   both in the error colour.
 * - A phone field takes the digits 0 to 9 only; anything else typed or pasted is dropped.
 * - A password field starts hidden; it never offers suggestions, corrections, capitals or
 *   spell-checking, hidden or shown.
 * - The action key moves the focus to the next field's node when one is given.
 */
import { useCallback, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTr } from '../../framework/translations';
import { CodePickerWidget, type CountryCode } from './code_picker_widget';
import { FocusNode, type TextEditingController } from './text_editing_controller';
import {
  autoCapitalize,
  enterKeyHint,
  keepAllowed,
  keyboardAttributes,
  type TextCapitalization,
  type TextInputAction,
  type TextInputType,
} from './text_input_kinds';
import styles from './custom_text_field_widget.module.css';

/** The hint shown when the caller gives none. */
export const DEFAULT_TEXT_FIELD_HINT = 'Write something...';

const PHONE_CHARACTER = /[0-9]/;

export interface CustomTextFieldWidgetProps {
  readonly labelText?: string;
  /** Empty or absent: "Write something...". */
  readonly hintText?: string;
  readonly controller: TextEditingController;
  /** Absent: the field keeps a node of its own. */
  readonly focusNode?: FocusNode;
  /** Where the action key moves the focus. */
  readonly nextFocus?: FocusNode;
  readonly inputType?: TextInputType;
  readonly inputAction?: TextInputAction;
  readonly capitalization?: TextCapitalization;
  readonly isPassword?: boolean;
  readonly isEnabled?: boolean;
  readonly isRequired?: boolean;
  /** An icon (drawn in `currentColor`), shown before the text when there is no dial-code picker. */
  readonly prefixIcon?: ReactNode;
  /** Shows the dial-code picker before the text. */
  readonly showCodePicker?: boolean;
  /** The dial code (or ISO code) the picker starts at, and its one favourite. */
  readonly countryDialCode?: string;
  readonly onCountryChanged?: (country: CountryCode) => void;
  /** Told the whole text after each edit. */
  readonly onChanged?: (text: string) => void;
}

/** Re-renders the calling component when an observable object notifies. */
function useObserved(target: { subscribe(l: () => void): () => void; getVersion(): number }) {
  useSyncExternalStore(target.subscribe, target.getVersion, target.getVersion);
}

export function CustomTextFieldWidget({
  labelText = '',
  hintText = '',
  controller,
  focusNode,
  nextFocus,
  inputType = 'text',
  inputAction = 'next',
  capitalization = 'none',
  isPassword = false,
  isEnabled = true,
  isRequired = false,
  prefixIcon,
  showCodePicker = false,
  countryDialCode,
  onCountryChanged,
  onChanged,
}: CustomTextFieldWidgetProps) {
  const tr = useTr();
  const id = useId();
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const [obscure, setObscure] = useState(true);
  useObserved(controller);
  useObserved(node);
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => {
      node.attach(element);
      return () => node.attach(null);
    },
    [node],
  );

  const focused = node.hasFocus;
  const text = controller.text;
  const hidden = isPassword && obscure;
  const labelActive = isEnabled && (focused || text.length > 0);
  const passwordAttributes = isPassword
    ? { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }
    : { autoCapitalize: autoCapitalize(capitalization) };
  const keyboard = keyboardAttributes(inputType);

  const edit = (raw: string) => {
    const next = inputType === 'phone' ? keepAllowed(raw, PHONE_CHARACTER) : raw;
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };

  return (
    <fieldset
      className={styles.field}
      data-focused={focused || undefined}
      data-enabled={isEnabled}
      onClick={(event) => {
        // A tap anywhere on the box but its buttons puts the focus in the text.
        if (!(event.target as Element).closest('button')) node.requestFocus();
      }}
    >
      {labelText && (
        <legend className={styles.legend}>
          <label
            htmlFor={id}
            className={labelActive ? styles.labelActive : styles.label}
            data-label-state={labelActive ? 'active' : 'inactive'}
          >
            {labelText}
          </label>
          {isRequired && <span className={styles.mark}> *</span>}
          {!isEnabled && <span className={styles.mark}> ({tr('non_changeable')})</span>}
        </legend>
      )}
      <div className={styles.row}>
        {showCodePicker ? (
          <div className={styles.codePicker}>
            <div className={styles.codePickerArea}>
              <CodePickerWidget
                flagWidth={25}
                textStyle={{ fontSize: 14, color: 'var(--color-text)' }}
                initialSelection={countryDialCode}
                favorite={countryDialCode ? [countryDialCode] : []}
                onChanged={onCountryChanged}
                enabled={isEnabled}
              />
            </div>
            <span className={styles.divider} aria-hidden="true" />
          </div>
        ) : (
          prefixIcon && (
            <span className={focused ? styles.prefixIconFocused : styles.prefixIcon}>
              {prefixIcon}
            </span>
          )
        )}
        <input
          id={id}
          ref={attachInput}
          className={styles.input}
          {...keyboard}
          type={hidden ? 'password' : keyboard.type}
          value={text}
          placeholder={hintText || DEFAULT_TEXT_FIELD_HINT}
          disabled={!isEnabled}
          enterKeyHint={enterKeyHint(inputAction)}
          {...passwordAttributes}
          onFocus={() => node.setFocused(true)}
          onBlur={() => node.setFocused(false)}
          onChange={(event) => edit(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || !nextFocus) return;
            event.preventDefault();
            nextFocus.requestFocus();
          }}
        />
        {isPassword && (
          <button
            type="button"
            className={styles.eye}
            aria-label={tr(obscure ? 'show_password' : 'hide_password')}
            aria-pressed={!obscure}
            onClick={() => setObscure((value) => !value)}
            data-obscured={obscure}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
              <circle cx="12" cy="12" r="3" />
              {obscure && <path d="M4 4l16 16" />}
            </svg>
          </button>
        )}
      </div>
    </fieldset>
  );
}
