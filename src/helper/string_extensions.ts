/**
 * StringCasingExtension: the casing helpers used to show back-office words ("cash",
 * "partially_paid") and translated labels with a capital first letter. Case mapping is locale-independent; texts without case
 * (Arabic, Bengali, digits) come back as they were.
 */

/** The first character (a whole code point) upper-cased, the rest unchanged; "" stays "". */
export function withFirstUpperCase(text: string): string {
  if (text.length === 0) return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The first character upper-cased and the rest lower-cased; the empty text stays empty. */
export function toCapitalized(text: string): string {
  if (text.length === 0) return '';
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return withFirstUpperCase(first) + text.slice(first.length).toLowerCase();
}

/**
 * Runs of blanks become one blank, the text is split at each "_" and every piece capitalised,
 * the pieces joined with one blank: "partially_paid" → "Partially Paid", "cash on_delivery" →
 * "Cash on Delivery" (a blank does not start a new word).
 */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split('_').map(toCapitalized).join(' ');
}

export const StringCasingExtension = { toCapitalized, toTitleCase, withFirstUpperCase } as const;
