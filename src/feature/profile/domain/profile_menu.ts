/**
 * The profile page's decisions as plain functions: which menu rows an earning kind, rider type
 * and payout kind offer, the payout rule that the disbursement warning shares, and the shift
 * line.
 */
import type { ProfileModel } from './models/profile_model';

/**
 * The payout rule: the configuration's `disbursement_type` is "automated", the rider's `type`
 * is not "restaurant_wise" and `earning` is not 0 (an absent `earning` counts as not 0). The
 * profile page's two disbursement rows and the missing-method warning both follow it.
 */
export function disbursementOffered(
  disbursementType: string | undefined,
  type: string | undefined,
  earning: number | undefined,
): boolean {
  return disbursementType === 'automated' && type !== 'restaurant_wise' && earning !== 0;
}

/** The menu rows that depend on the rider. */
export interface ProfileMenuRows {
  readonly wallet: boolean;
  readonly incentives: boolean;
  /** Both "disbursement" and "disbursement_methods". */
  readonly disbursements: boolean;
}

export function profileMenuRows(
  profile: Pick<ProfileModel, 'type' | 'earning'>,
  disbursementType: string | undefined,
): ProfileMenuRows {
  const earning = profile.earning;
  return {
    wallet: (earning ?? 0) >= 1,
    incentives: profile.type !== 'restaurant_wise' && earning === 1,
    disbursements: disbursementOffered(disbursementType, profile.type, earning),
  };
}

/**
 * The shift line's time part: "start - end", one of them, or none; a time that is absent or
 * cannot be read is left out.
 */
export function shiftTimes(
  start: string | undefined,
  end: string | undefined,
  timeOfDay: (time: string) => string,
): string | undefined {
  const show = (time: string | undefined) => {
    if (!time) return undefined;
    try {
      return timeOfDay(time);
    } catch {
      return undefined;
    }
  };
  const parts = [show(start), show(end)].filter((part): part is string => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(' - ');
}
