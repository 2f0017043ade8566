/**
 * The e-mail rule of the profile and registration forms: a local part of characters other than
 * the listed specials (single dots between runs) or a quoted one, "@", then four digit groups
 * in square brackets or dot-separated labels ending in two or more letters. The pattern is kept
 * as it is stored; it compiles only without the `u` or `v` flag.
 */
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** Whether the trimmed text is an e-mail address by the rule. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}
