/**
 * The duty card's texts: the shift line (name and times) and the subtitle under the duty
 * title. Plain functions over the profile; the translations come in through `tr`.
 */
import { format, isValid, parse } from 'date-fns';
import type { ProfileModel } from '../../profile/domain/models/profile_model';

/** A shift time "HH:mm:ss" as "h:mm a" (9:00 AM); the raw text when it cannot be read. */
export function dutyTime(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const time = parse(text, 'HH:mm:ss', new Date(2000, 0, 1));
    if (!isValid(time)) return text;
    return format(time, 'h:mm a');
  } catch {
    return text;
  }
}

/** The shift line: "Morning · 9:00 AM – 5:30 PM", the name alone, the times alone, or none. */
export function shiftText(profile: ProfileModel | undefined): string | undefined {
  const name = profile?.shiftName ?? '';
  const start = dutyTime(profile?.shiftStartTime);
  const end = dutyTime(profile?.shiftEndTime);
  if (name === '' && start === undefined) return undefined;
  const times = start === undefined ? '' : end === undefined ? start : `${start} – ${end}`;
  if (name !== '' && times !== '') return `${name} · ${times}`;
  if (name !== '') return name;
  return times;
}

/** The subtitle: the shift, the waiting requests (off duty only), else the fallback text. */
export function dutySubtitle(
  profile: ProfileModel | undefined,
  onDuty: boolean,
  waitingRequests: number,
  tr: (key: string) => string,
): string {
  const pieces: string[] = [];
  const shift = shiftText(profile);
  if (shift !== undefined) pieces.push(shift);
  if (!onDuty && waitingRequests > 0) pieces.push(`${waitingRequests} ${tr('requests_waiting')}`);
  if (pieces.length === 0)
    pieces.push(tr(onDuty ? 'ready_for_orders' : 'go_online_to_receive_orders'));
  return pieces.join(' · ');
}

/** On duty exactly when a profile is held and its `active` is 1. */
export function isOnDuty(profile: ProfileModel | undefined): boolean {
  return profile?.active === 1;
}
