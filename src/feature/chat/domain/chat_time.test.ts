/** The chat's time texts, in the unit run's fixed zone (Europe/Berlin). */
import { describe, expect, it } from 'vitest';
import { getChatTime, getChatTimeWithPrevious, onPressChatTime } from './chat_time';
import { Message } from './models/message_model';

/** A UTC ISO text of a Berlin wall-clock time (winter: UTC+1). */
function berlin(day: string, time: string): string {
  // Without an offset the text is read as local time, so "11:10" on 14 January becomes 10:10 UTC
  // in Berlin.
  const local = new Date(`${day}T${time}:00`);
  // Dropping the Z leaves "2026-01-14T10:10:00.000", the form in which `Message` holds its
  // creation time.
  return local.toISOString().replace('Z', '');
}

// Wednesday 14 January 2026, 12:00 in Berlin.
const NOW = new Date('2026-01-14T12:00:00');

describe('getChatTime', () => {
  // The neighbour is weighed before the age: 11:10 after 11:00 is 10 minutes and gives no header,
  // and 10:50 gives -10 minutes, which also counts as close. Where the neighbour is too far off,
  // age picks the form: 6 January 09:30 is 8 whole days before NOW and gets the full date, 12
  // January 09:30 is 2 and gets its weekday.
  it.each([
    [
      '10 min after its neighbour',
      berlin('2026-01-14', '11:10'),
      berlin('2026-01-14', '11:00'),
      'HH:mm',
      '',
    ],
    [
      'earlier than its neighbour',
      berlin('2026-01-14', '10:50'),
      berlin('2026-01-14', '11:00'),
      'HH:mm',
      '',
    ],
    [
      'yesterday 18:05, "24"',
      berlin('2026-01-13', '18:05'),
      berlin('2026-01-12', '09:00'),
      'HH:mm',
      'Yesterday at 18:05',
    ],
    [
      'yesterday on the 12-hour clock',
      berlin('2026-01-13', '18:05'),
      berlin('2026-01-12', '09:00'),
      'hh:mm a',
      'Yesterday at 06:05 PM',
    ],
    [
      'today, 40 min after',
      berlin('2026-01-14', '11:40'),
      berlin('2026-01-14', '11:00'),
      'HH:mm',
      'Today at 11:40',
    ],
    [
      '8 days old',
      berlin('2026-01-06', '09:30'),
      berlin('2026-01-05', '09:00'),
      'HH:mm',
      '06 Jan 2026 at 09:30',
    ],
    [
      'Monday (3 days)',
      berlin('2026-01-12', '09:30'),
      berlin('2026-01-11', '09:00'),
      'HH:mm',
      'Mon at 09:30',
    ],
    ['no neighbour', berlin('2026-01-14', '11:40'), undefined, 'HH:mm', '14 Jan 2026 at 11:40'],
    ['no creation time', undefined, undefined, 'HH:mm', ''],
  ])('%s', (_, created, neighbour, pattern, expected) => {
    expect(getChatTime(created, neighbour, NOW, pattern)).toBe(expected);
  });

  // Yesterday's weekday is (today + 6) % 7, so Sunday (0) gives 6, Saturday. Monday 5 January
  // 20:00 is 5 whole days before Sunday noon, still under the 6 that bring the full date.
  it.each([
    // Monday now: yesterday is Sunday.
    [
      'Monday → Sunday',
      new Date('2026-01-12T12:00:00'),
      berlin('2026-01-11', '20:00'),
      'Yesterday at 20:00',
    ],
    // Sunday now: yesterday is Saturday, and Monday of the week before is not yesterday.
    [
      'Sunday → Saturday',
      new Date('2026-01-11T12:00:00'),
      berlin('2026-01-10', '20:00'),
      'Yesterday at 20:00',
    ],
    [
      'Sunday → Monday',
      new Date('2026-01-11T12:00:00'),
      berlin('2026-01-05', '20:00'),
      'Mon at 20:00',
    ],
  ])('weekday wrap: %s', (_, now, created, expected) => {
    // A neighbour days older than each row keeps the grouping out of play; undefined would force
    // the full date instead.
    expect(getChatTime(created, berlin('2026-01-01', '00:00'), now, 'HH:mm')).toBe(expected);
  });
});

describe('getChatTimeWithPrevious and the revealed time', () => {
  const message = (senderId: number, time: string, text = 'hi') =>
    new Message({ id: 1, senderId, message: text, createdAt: berlin('2026-01-14', time) });

  // Order matters, as the older time is taken from the newer: 11:40 less 11:00 is 40 minutes, past
  // the limit of 30. Swapped, it would be -40 and count as close.
  it.each([
    ['same sender, 10 min', message(1, '11:00'), message(1, '11:10'), ''],
    ['another sender', message(1, '11:00'), message(2, '11:10'), 'Not-Same'],
    ['40 min apart', message(1, '11:00'), message(1, '11:40'), 'Not-Same'],
    [
      'the newer has no text',
      message(1, '11:00'),
      new Message({ ...message(1, '11:10'), message: undefined }),
      'Not-Same',
    ],
    ['no newer message', message(1, '11:00'), undefined, 'Not-Same'],
  ])('%s', (_, older, newer, expected) => {
    expect(getChatTimeWithPrevious(older, newer)).toBe(expected);
  });

  it('reveals the time alone within 7 days and the full form beyond', () => {
    expect(onPressChatTime(berlin('2026-01-13', '18:05'), NOW, 'HH:mm')).toBe('18:05');
    // This one is 8 whole days old at NOW; at 7 the time alone would still show.
    expect(onPressChatTime(berlin('2026-01-05', '18:05'), NOW, 'HH:mm')).toBe(
      '05 Jan 2026 at 18:05',
    );
  });
});
