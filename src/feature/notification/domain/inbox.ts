/**
 * The inbox's decisions as plain functions: the order of the entries (newest update first,
 * entries without a readable update time last), the day headers of one build of the list, and
 * whether the home header's bell shows its dot.
 */
import { DateConverter } from '../../../helper/date_converter_helper';
import type { NotificationModel } from './models/notification_model';

function updateTime(entry: NotificationModel): number | undefined {
  if (entry.updatedAt === undefined) return undefined;
  try {
    return DateConverter.isoStringToLocalDate(entry.updatedAt).getTime();
  } catch {
    return undefined;
  }
}

/** The entries newest first by update time (local, no zone conversion); untimed ones last. */
export function sortInbox(entries: readonly NotificationModel[]): NotificationModel[] {
  const timed = entries.map((entry) => ({ entry, time: updateTime(entry) }));
  const withTime = timed.filter((t) => t.time !== undefined);
  const without = timed.filter((t) => t.time === undefined);
  withTime.sort((a, b) => b.time! - a.time!);
  return [...withTime, ...without].map((t) => t.entry);
}

/**
 * The day header above each entry of one build, in one pass: the header text of the first
 * entry of each creation day, null for the others and for an entry without a readable
 * creation time.
 */
export function dayHeaders(entries: readonly NotificationModel[]): Array<string | null> {
  const headed = new Set<string>();
  return entries.map((entry) => {
    if (entry.createdAt === undefined) return null;
    let day: Date;
    try {
      day = DateConverter.dateTimeStringToDate(entry.createdAt);
    } catch {
      return null;
    }
    const key = `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
    if (headed.has(key)) return null;
    headed.add(key);
    return DateConverter.convertTodayYesterdayDate(entry.createdAt);
  });
}

/**
 * Whether the bell shows its dot: a loaded inbox whose length differs from the seen count (no
 * stored count counts as different); nothing loaded shows none.
 */
export function bellDot(listLength: number | undefined, seenCount: number | undefined): boolean {
  if (listLength === undefined) return false;
  return listLength !== seenCount;
}
