/**
 * The ignore list of order requests: reading and writing it under the preferences key
 * "ignore_list" (one JSON text per entry, in list order) and pruning it at start.
 *
 * Used by the order repository (`getIgnoreList` → `readIgnoreList`, `setIgnoreList` →
 * `writeIgnoreList`) and by `OrderController.removeFromIgnoreList` (`pruneIgnoreList` with
 * the splash controller's creation time, then a save).
 */
import { debugLog } from '../../framework/debug_log';
import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../util/app_constants';
import { JsonReadError, isJsonObject } from '../../util/json_read';
import { IgnoreModel } from './domain/models/ignore_model';

/** An entry older than this many whole minutes before the start of the run is dropped. */
export const IGNORE_KEEP_MINUTES = 10;

const MINUTE_MS = 60_000;

/**
 * The start of the debug line of a stored entry that cannot be read; the line goes on with
 * "ignore-list entry <its position>: " and the error.
 */
export const IGNORE_ENTRY_SKIPPED = 'Ignore list entry skipped (unreadable): ';

function readEntry(text: string): IgnoreModel {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new JsonReadError('ignore_list entry', 'a JSON object', text);
  }
  if (!isJsonObject(json)) throw new JsonReadError('ignore_list entry', 'a JSON object', json);
  return IgnoreModel.fromJson(json);
}

/**
 * The stored ignore list, in stored order; an absent key (or one holding something other than
 * a list of texts) gives an empty list. An entry that cannot be read is left out with a debug
 * line, so it is gone after the next save; it never stops the start-up loads.
 */
export function readIgnoreList(preferences: SharedPreferences): IgnoreModel[] {
  const texts = preferences.getStringList(AppConstants.ignoreList) ?? [];
  const list: IgnoreModel[] = [];
  texts.forEach((text, index) => {
    try {
      list.push(readEntry(text));
    } catch (error) {
      debugLog(`${IGNORE_ENTRY_SKIPPED}ignore-list entry ${index}: ${String(error)}`);
    }
  });
  return list;
}

/** Saves the whole list under "ignore_list"; resolves false when the write failed. */
export function writeIgnoreList(
  preferences: SharedPreferences,
  list: readonly IgnoreModel[],
): Promise<boolean> {
  return preferences.setStringList(
    AppConstants.ignoreList,
    list.map((entry) => JSON.stringify(entry.toJson())),
  );
}

/**
 * The entries to keep, in order: those ignored at most `IGNORE_KEEP_MINUTES` (10) whole minutes
 * (cut toward zero) before `referenceTime`, or after it.
 */
export function pruneIgnoreList(list: readonly IgnoreModel[], referenceTime: Date): IgnoreModel[] {
  const reference = referenceTime.getTime();
  return list.filter(
    (entry) => Math.trunc((reference - entry.time.getTime()) / MINUTE_MS) <= IGNORE_KEEP_MINUTES,
  );
}
