/**
 * The debug log: the one place diagnostic lines go. Lines are printed to the console and handed
 * to any listeners (tests read them there). Callers mask secrets before they write.
 */
export type DebugLogListener = (line: string) => void;

const listeners = new Set<DebugLogListener>();
let printer: (line: string) => void = (line) => console.debug(line);

/** Writes one line to the debug log. */
export function debugLog(line: string): void {
  printer(line);
  for (const listener of listeners) listener(line);
}

/** Listens to every later line; returns the function that stops listening. */
export function onDebugLog(listener: DebugLogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Replaces the console printer (tests keep their output quiet with this). */
export function setDebugLogPrinter(next: (line: string) => void): void {
  printer = next;
}

/** The message of a caught failure, for a debug line: an error's message, else its text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
