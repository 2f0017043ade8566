/**
 * What the home page draws from the profile and the ledger, as plain decisions: the greeting,
 * the avatar's initials, the summary stats, the two tiles and the totals rows.
 * Money comes through `money` (the price converter); an absent value is `undefined`, which the
 * page draws as a shimmering placeholder.
 */
import type { ProfileModel } from '../../profile/domain/models/profile_model';

export type Translate = (key: string) => string;
export type Money = (amount: number) => string;

/** The greeting's key for a local hour. */
export function greetingKey(hour: number): string {
  if (hour < 12) return 'good_morning';
  if (hour < 17) return 'good_afternoon';
  return 'good_evening';
}

/** An earning rider: a profile is held and its `earning` is 1 or more. */
export function isEarningRider(profile: ProfileModel | undefined): boolean {
  return profile !== undefined && (profile.earning ?? 0) >= 1;
}

/** The first letters of the names, upper case; empty names left out. */
export function initials(profile: ProfileModel): string {
  return `${(profile.fName ?? '').slice(0, 1)}${(profile.lName ?? '').slice(0, 1)}`.toUpperCase();
}

/** The header's name: first and last name, trimmed. */
export function displayName(profile: ProfileModel): string {
  return `${profile.fName ?? ''} ${profile.lName ?? ''}`.trim();
}

export interface StatFigure {
  readonly label: string;
  /** None: the placeholder. */
  readonly value: string | undefined;
}

export interface LedgerFigures {
  readonly ledgerLoaded: boolean;
  readonly tipsPeriod: number;
  readonly beveragePeriod: number;
  readonly beveragePending: number;
}

/** The summary card's three stats. */
export function summaryStats(
  profile: ProfileModel | undefined,
  ledger: LedgerFigures,
  tr: Translate,
  money: Money,
): readonly [StatFigure, StatFigure, StatFigure] {
  const count = (value: number | undefined) => (value === undefined ? undefined : String(value));
  const first = {
    label: `${tr('orders')} · ${tr('today').toLowerCase()}`,
    value: count(profile?.todaysOrderCount),
  };
  const second = isEarningRider(profile)
    ? {
        label: `${tr('earned')} · ${tr('today').toLowerCase()}`,
        value: money(profile?.todaysEarning ?? 0),
      }
    : {
        label: `${tr('orders')} · ${tr('this_week').toLowerCase()}`,
        value: count(profile?.thisWeekOrderCount),
      };
  const third = {
    label: `${tr('tips')} · 30d`,
    value: ledger.ledgerLoaded ? money(ledger.tipsPeriod) : undefined,
  };
  return [first, second, third];
}

/** A rating with one decimal and a star, or "—" for none. */
export function ratingText(rating: number | undefined): string {
  return rating !== undefined && rating > 0 ? `${rating.toFixed(1)} ★` : '—';
}

export interface TileFigure {
  readonly icon: 'drink' | 'wallet' | 'star';
  readonly label: string;
  readonly value: string;
}

/** The two tiles: drinks, then the wallet balance (earning rider) or the ratings. */
export function homeTiles(
  profile: ProfileModel | undefined,
  ledger: LedgerFigures,
  tr: Translate,
  money: Money,
): readonly [TileFigure, TileFigure] {
  const drinks: TileFigure = {
    icon: 'drink',
    label: tr('beverages'),
    value: money(ledger.beveragePeriod + ledger.beveragePending),
  };
  const right: TileFigure = isEarningRider(profile)
    ? { icon: 'wallet', label: tr('wallet_balance'), value: money(profile?.balance ?? 0) }
    : {
        icon: 'star',
        label: `${profile?.ratingCount ?? 0} ${tr('ratings')}`,
        value: ratingText(profile?.avgRating),
      };
  return [drinks, right];
}

export interface TotalsRow {
  readonly key: 'week' | 'month' | 'all';
  readonly label: string;
  readonly value: string | undefined;
}

/** The totals card's rows; the all-time row always comes last. */
export function totalsRows(
  profile: ProfileModel | undefined,
  tr: Translate,
  money: Money,
): TotalsRow[] {
  const orders = tr('orders').toLowerCase();
  const rows: TotalsRow[] = [];
  const earning = isEarningRider(profile);
  if (earning && profile) {
    rows.push({
      key: 'week',
      label: tr('this_week'),
      value: `${profile.thisWeekOrderCount ?? 0} ${orders} · ${money(profile.thisWeekEarning ?? 0)}`,
    });
    rows.push({
      key: 'month',
      label: tr('this_month'),
      value: money(profile.thisMonthEarning ?? 0),
    });
  }
  let all: string | undefined;
  if (profile) {
    all = `${profile.orderCount ?? 0} ${orders}`;
    if (earning && (profile.avgRating ?? 0) > 0) all += ` · ${ratingText(profile.avgRating)}`;
  }
  rows.push({ key: 'all', label: tr('all_time'), value: all });
  return rows;
}
