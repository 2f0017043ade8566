/**
 * Text direction inside messages: a phone number, a dial code or an address written into a
 * sentence is isolated and laid out left to right, so a right-to-left sentence shows
 * "+9779800000000" and not "9779800000000+". (Elements take `dir="ltr"` or `dir="auto"`.)
 */

/** Left-to-right isolate … pop directional isolate. */
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `text` as a left-to-right island in any sentence; the empty text stays empty. */
export function leftToRight(text: string): string {
  return text === '' ? text : `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
