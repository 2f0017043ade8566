/**
 * `CustomTextFormField`: the plain form field of the withdraw-method form — a title (with a
 * primary-coloured "*" when required) above a one-line input in a softly shadowed box. Words
 * are capitalised, the action key is "next" and moves the focus to the next field's node; a
 * phone field takes the digits 0 to 9 and "+" only. Its text is never hidden.
 */
import { useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { argbToCss, argbWithOpacity } from '../../theme/argb_color';
import { FocusNode, type TextEditingController } from './text_editing_controller';
import { keepAllowed, keyboardAttributes, type TextInputType } from './text_input_kinds';
import styles from './custom_text_form_field.module.css';

const PHONE_CHARACTER = /[0-9+]/;
const SHADOW = { '--field-shadow': argbToCss(argbWithOpacity('#000000', 0.12)) } as CSSProperties;

export interface CustomTextFormFieldProps {
  readonly titleText: string;
  readonly isRequired?: boolean;
  readonly hintText?: string;
  readonly controller: TextEditingController;
  /** Absent: the field keeps a node of its own. */
  readonly focusNode?: FocusNode;
  /** Where the action key moves the focus. */
  readonly nextFocus?: FocusNode;
  readonly inputType?: TextInputType;
}

export function CustomTextFormField({
  titleText,
  isRequired = false,
  hintText = '',
  controller,
  focusNode,
  nextFocus,
  inputType = 'text',
}: CustomTextFormFieldProps) {
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const attachInput = useCallback(
    (element: HTMLInputElement | null) => {
      node.attach(element);
      return () => node.attach(null);
    },
    [node],
  );
  return (
    <label className={styles.field}>
      <span className={styles.title}>
        {titleText}
        {isRequired && <span className={styles.required}>*</span>}
      </span>
      <span className={styles.box} style={SHADOW}>
        <input
          ref={attachInput}
          className={styles.input}
          {...keyboardAttributes(inputType)}
          value={controller.text}
          placeholder={hintText}
          enterKeyHint="next"
          autoCapitalize="words"
          onFocus={() => node.setFocused(true)}
          onBlur={() => node.setFocused(false)}
          onChange={(event) => {
            const raw = event.target.value;
            controller.text = inputType === 'phone' ? keepAllowed(raw, PHONE_CHARACTER) : raw;
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || !nextFocus) return;
            event.preventDefault();
            nextFocus.requestFocus();
          }}
        />
      </span>
    </label>
  );
}
