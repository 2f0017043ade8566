/**
 * The keyboard settings the shared input fields take — the kind of text, the action key and the
 * capitalisation — and how each becomes attributes of an HTML input.
 */
import type { InputHTMLAttributes } from 'react';

/** The kind of text a field takes; it picks the keyboard. */
export type TextInputType = 'text' | 'name' | 'email' | 'phone' | 'number' | 'url';

/** The keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

type InputAttributes = Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode'>;

const KEYBOARDS: Record<TextInputType, InputAttributes> = {
  text: { type: 'text' },
  name: { type: 'text' },
  email: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'decimal' },
  url: { type: 'text', inputMode: 'url' },
};

/** The input type and keyboard mode for a kind of text. */
export function keyboardAttributes(type: TextInputType): InputAttributes {
  return KEYBOARDS[type];
}

/** The `enterkeyhint` of an action key. */
export function enterKeyHint(
  action: TextInputAction,
): InputHTMLAttributes<HTMLInputElement>['enterKeyHint'] {
  return action === 'previous' ? 'previous' : action;
}

/** The `autocapitalize` of a capitalisation. */
export function autoCapitalize(capitalization: TextCapitalization): string {
  return capitalization === 'none' ? 'off' : capitalization;
}

/** `text` with every character that `allowed` does not match taken out. */
export function keepAllowed(text: string, allowed: RegExp): string {
  return [...text].filter((character) => allowed.test(character)).join('');
}
