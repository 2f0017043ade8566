/**
 * A start that failed: the translation key of what the rider is told, the failure itself as
 * the cause, and the translation tables when they had been loaded before it failed.
 */
import type { TranslationTables } from '../framework/translations';

/** What a failed start tells the rider, by translation key. */
export const START_FAILURE_KEYS = [
  'start_failed',
  'start_failed_storage',
  'start_failed_translations',
  'start_failed_push',
] as const;

/** The key of the start-failure page's retry control. */
export const TRY_AGAIN_KEY = 'try_again';

export type StartFailureKey = (typeof START_FAILURE_KEYS)[number];

export class StartError extends Error {
  constructor(
    readonly textKey: StartFailureKey,
    cause: unknown,
    /** The tables loaded before the start failed; none when it failed before them. */
    readonly tables?: TranslationTables,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'StartError';
  }

  /**
   * The failure as a start error: one that is already keeps its key (and gains the tables when
   * it had none), anything else gets `textKey`.
   */
  static from(error: unknown, textKey: StartFailureKey, tables?: TranslationTables): StartError {
    if (!(error instanceof StartError)) return new StartError(textKey, error, tables);
    if (error.tables || !tables) return error;
    return new StartError(error.textKey, error.cause, tables);
  }
}
