/**
 * `IgnoreModel`: one order request the rider ignored — the order's id and when it was ignored —
 * with its stored form, a JSON object `{"id":…,"time":"dd-MM-yyyy HH:mm"}` in local time
 * (seconds are not kept).
 */
import { JsonReadError, optInt, type JsonObject } from '../../../../util/json_read';

/** How the time of an ignored request is written and read back. */
export const IGNORE_TIME_PATTERN = 'dd-MM-yyyy HH:mm';
const IGNORE_TIME_TEXT = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/;

/**
 * The local time written in `text` with the pattern "dd-MM-yyyy HH:mm", or undefined. The
 * pattern is this app's own stored form, so it is read and written here field by field (a
 * general date library would weigh on the start of the app); an impossible date or time fails.
 */
function parseIgnoreTime(text: string): Date | undefined {
  const match = IGNORE_TIME_TEXT.exec(text);
  if (!match) return undefined;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hour, minute);
  const same =
    time.getFullYear() === year &&
    time.getMonth() === month - 1 &&
    time.getDate() === day &&
    time.getHours() === hour &&
    time.getMinutes() === minute;
  return same ? time : undefined;
}

/** Writes a local time in the stored pattern "dd-MM-yyyy HH:mm". */
function formatIgnoreTime(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${two(time.getDate())}-${two(time.getMonth() + 1)}-${String(time.getFullYear()).padStart(4, '0')}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export class IgnoreModel {
  constructor(
    /** The ignored order's id. */
    readonly id: number | undefined,
    /** When the rider ignored it (local time). */
    readonly time: Date,
  ) {}

  /** Fails with a `JsonReadError` when `id` is not a whole number or `time` not in the pattern. */
  static fromJson(json: JsonObject): IgnoreModel {
    const text = json['time'];
    const time = typeof text === 'string' ? parseIgnoreTime(text) : undefined;
    if (time === undefined)
      throw new JsonReadError('time', `a time as ${IGNORE_TIME_PATTERN}`, text);
    return new IgnoreModel(optInt(json, 'id'), time);
  }

  toJson(): { id: number | null; time: string } {
    return { id: this.id ?? null, time: formatIgnoreTime(this.time) };
  }
}
