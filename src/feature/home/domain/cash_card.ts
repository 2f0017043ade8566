/** The cash-in-hand card's figures: the cash held, the limit, whether it is exceeded, the bar. */
import type { ProfileModel } from '../../profile/domain/models/profile_model';

export const CASH_EXCEEDED_RED = '#FFFF5A54';
export const CASH_SETTLED_GREEN = '#FF1F9D55';

export interface CashCardFigures {
  readonly value: number;
  /** None when the profile sets no limit above 0. */
  readonly limit: number | undefined;
  readonly exceeded: boolean;
  /** The bar's fill, 0 to 1. */
  readonly fraction: number;
}

/** The figures for a profile and, when given, the cash to show in place of its own. */
export function cashCardFigures(profile: ProfileModel, amount?: number): CashCardFigures {
  const value = amount ?? profile.cashInHands ?? 0;
  const max = profile.dmMaxCashInHand;
  const limit = max !== undefined && max > 0 ? max : undefined;
  const exceeded = limit !== undefined && value > limit;
  const fraction =
    limit !== undefined ? Math.min(1, Math.max(0, value / limit)) : value > 0 ? 1 : 0;
  return { value, limit, exceeded, fraction };
}
