/**
 * `LastReading`: what a repository read from an address's last answer, kept with that answer's
 * text, so that a poll answered with the same text gives the same (immutable) records without
 * the body being parsed or read again.
 */
export class LastReading<T> {
  private held: { readonly text: string; readonly value: T } | undefined;

  /** `read()`'s value, or the one kept when `text` is the last text read; null text is never kept. */
  read(text: string | null, read: () => T): T {
    const held = this.held;
    if (held !== undefined && text !== null && held.text === text) return held.value;
    const value = read();
    this.held = text === null ? undefined : { text, value };
    return value;
  }
}
