/**
 * The chat's time texts as pure functions of the creation times (ISO texts in UTC, shown in
 * local time), the moment now and the time pattern ("HH:mm" or "hh:mm a", see
 * `timePatternFor`). Day names and "Today"/"Yesterday" are fixed English texts. A creation time
 * that cannot be read gives no text.
 */
import { format } from 'date-fns';
import { DateConverter } from '../../../helper/date_converter_helper';
import type { Message } from './models/message_model';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** Messages this close (and on one weekday) form one group. */
const GROUP_MS = 30 * MINUTE_MS;

function read(created: string | undefined): Date | undefined {
  if (created === undefined) return undefined;
  try {
    return DateConverter.isoUtcStringToLocalTimeOnly(created);
  } catch {
    return undefined;
  }
}

function wholeDaysOld(date: Date, now: Date): number {
  return Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
}

function fullForm(date: Date, timePattern: string): string {
  return format(date, `dd MMM yyyy 'at' ${timePattern}`);
}

/** Less than 30 minutes after (a negative difference counts as less) and on the same weekday. */
function sameGroup(later: Date, earlier: Date): boolean {
  return later.getTime() - earlier.getTime() < GROUP_MS && later.getDay() === earlier.getDay();
}

/**
 * The time header above a message: "" when it follows its older neighbour closely; else by age
 * the full form (6 days or more), "Today at …", "Yesterday at …" (yesterday's weekday: Sunday
 * before Monday) or the weekday "EEE at …". Without a neighbour always the full form.
 */
export function getChatTime(
  created: string | undefined,
  neighbour: string | undefined,
  now: Date,
  timePattern: string,
): string {
  const date = read(created);
  if (!date) return '';
  if (neighbour === undefined) return fullForm(date, timePattern);
  const before = read(neighbour);
  if (before && sameGroup(date, before)) return '';
  if (wholeDaysOld(date, now) >= 6) return fullForm(date, timePattern);
  const today = now.getDay();
  if (date.getDay() === today) return format(date, `'Today at' ${timePattern}`);
  if (date.getDay() === (today + 6) % 7) return format(date, `'Yesterday at' ${timePattern}`);
  return format(date, `EEE 'at' ${timePattern}`);
}

/**
 * "" when a message and the one before it in the list form one run (close in time, on one
 * weekday, one sender, both with a text); else "Not-Same".
 */
export function getChatTimeWithPrevious(message: Message, previous: Message | undefined): string {
  const date = read(message.createdAt);
  const before = read(previous?.createdAt);
  if (
    previous &&
    date &&
    before &&
    sameGroup(before, date) &&
    previous.senderId === message.senderId &&
    previous.message != null &&
    message.message != null
  ) {
    return '';
  }
  return 'Not-Same';
}

/** The revealed time line's text: the full form past 7 whole days, else the time alone. */
export function onPressChatTime(
  created: string | undefined,
  now: Date,
  timePattern: string,
): string | undefined {
  const date = read(created);
  if (!date) return undefined;
  return wholeDaysOld(date, now) > 7 ? fullForm(date, timePattern) : format(date, timePattern);
}
