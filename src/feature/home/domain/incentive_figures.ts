/** The daily order target card's figures, from the rider's profile. */
import type { ProfileModel } from '../../profile/domain/models/profile_model';

export interface IncentiveFigures {
  /** Whether the card shows at all: a target of 1 or more and a bonus above 0. */
  readonly shown: boolean;
  readonly target: number;
  readonly bonus: number;
  readonly done: number;
  readonly remaining: number;
  readonly completed: boolean;
  /** done ÷ target, 0 to 1. */
  readonly progress: number;
}

export function incentiveFigures(profile: ProfileModel): IncentiveFigures {
  const target = profile.dmOrderTarget ?? 0;
  const bonus = profile.dmOrderIncentive ?? 0;
  const done = profile.todaysDeliveredCount ?? 0;
  const shown = target >= 1 && bonus > 0;
  const progress = target > 0 ? Math.min(1, Math.max(0, done / target)) : 0;
  return {
    shown,
    target,
    bonus,
    done,
    remaining: Math.max(target - done, 0),
    completed: done >= target,
    progress,
  };
}

/** The message line under the stats, translated through `tr`. */
export function incentiveMessage(figures: IncentiveFigures, tr: (key: string) => string): string {
  if (figures.completed) return `🎉 ${tr('bonus_secured')}`;
  const noun = figures.remaining === 1 ? 'more_order' : 'more_orders';
  return `${tr('deliver')} ${figures.remaining} ${tr(noun)}`;
}
