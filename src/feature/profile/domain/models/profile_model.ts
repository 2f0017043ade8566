/**
 * `ProfileModel`: the rider's profile as the back office sends it, and its JSON form for the
 * update-profile route. Most values are read strictly (a value of the wrong kind fails the whole
 * read, so no partial profile is ever made); the money and rating values take any number; the
 * earning kind takes any number cut toward zero. Absent keys and nulls leave a field absent.
 */
import {
  optBool,
  optInt,
  optList,
  optNumber,
  optText,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';
import { IncentiveList } from './incentive_list';

/** The fields a ProfileModel is made with. */
export type ProfileModelInit = Partial<Omit<ProfileModel, 'toJson' | 'withActive'>>;

export class ProfileModel {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  /** International form: a "+" and the dial code first. */
  readonly phone?: string;
  readonly email?: string;
  readonly identityNumber?: string;
  readonly identityType?: string;
  readonly identityImage?: string;
  readonly imageFullUrl?: string;
  readonly fcmToken?: string;
  readonly zoneId?: number;
  /** 1 on duty; any other value, or none, off duty. */
  readonly active?: number;
  readonly avgRating?: number;
  readonly ratingCount?: number;
  readonly memberSinceDays?: number;
  readonly orderCount?: number;
  readonly todaysOrderCount?: number;
  readonly thisWeekOrderCount?: number;
  readonly cashInHands?: number;
  /** 1 for a freelance rider, 0 for a salaried one. */
  readonly earning?: number;
  /** "restaurant_wise" or "zone_wise". */
  readonly type?: string;
  readonly balance?: number;
  readonly todaysEarning?: number;
  readonly thisWeekEarning?: number;
  readonly thisMonthEarning?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly totalIncentiveEarning?: number;
  readonly shiftName?: string;
  readonly shiftStartTime?: string;
  readonly shiftEndTime?: string;
  readonly incentiveList?: readonly IncentiveList[];
  /** From the key `Payable_Balance`, spelled so. */
  readonly payableBalance?: number;
  readonly adjustAble?: boolean;
  readonly overFlowWarning?: boolean;
  readonly overFlowBlockWarning?: boolean;
  readonly withdrawAbleBalance?: number;
  readonly totalWithdrawn?: number;
  readonly showPayNowButton?: boolean;
  readonly dmMaxCashInHand?: number;
  readonly totalDelivery?: number;
  readonly dmOrderTarget?: number;
  readonly dmOrderIncentive?: number;
  readonly todaysDeliveredCount?: number;

  constructor(init: ProfileModelInit = {}) {
    Object.assign(this, init);
  }

  /** Reads a profile; a value of the wrong kind anywhere fails the whole read. */
  static fromJson(json: JsonObject): ProfileModel {
    const incentives = optList(json, 'incentive_list');
    return new ProfileModel({
      id: optInt(json, 'id'),
      fName: optText(json, 'f_name'),
      lName: optText(json, 'l_name'),
      phone: optText(json, 'phone'),
      email: optText(json, 'email'),
      identityNumber: optText(json, 'identity_number'),
      identityType: optText(json, 'identity_type'),
      identityImage: optText(json, 'identity_image'),
      imageFullUrl: optText(json, 'image_full_url'),
      fcmToken: optText(json, 'fcm_token'),
      zoneId: optInt(json, 'zone_id'),
      active: optInt(json, 'active'),
      avgRating: optNumber(json, 'avg_rating'),
      ratingCount: optInt(json, 'rating_count'),
      memberSinceDays: optInt(json, 'member_since_days'),
      orderCount: optInt(json, 'order_count'),
      todaysOrderCount: optInt(json, 'todays_order_count'),
      thisWeekOrderCount: optInt(json, 'this_week_order_count'),
      cashInHands: optNumber(json, 'cash_in_hands'),
      earning: truncated(optNumber(json, 'earning')),
      type: optText(json, 'type'),
      balance: optNumber(json, 'balance'),
      todaysEarning: optNumber(json, 'todays_earning'),
      thisWeekEarning: optNumber(json, 'this_week_earning'),
      thisMonthEarning: optNumber(json, 'this_month_earning'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      totalIncentiveEarning: optNumber(json, 'total_incentive_earning'),
      shiftName: optText(json, 'shift_name'),
      shiftStartTime: optText(json, 'shift_start_time'),
      shiftEndTime: optText(json, 'shift_end_time'),
      incentiveList:
        incentives === undefined
          ? undefined
          : readObjectList(incentives, 'incentive_list', IncentiveList.fromJson),
      payableBalance: optNumber(json, 'Payable_Balance'),
      adjustAble: optBool(json, 'adjust_able'),
      overFlowWarning: optBool(json, 'over_flow_warning'),
      overFlowBlockWarning: optBool(json, 'over_flow_block_warning'),
      withdrawAbleBalance: optNumber(json, 'withdraw_able_balance'),
      totalWithdrawn: optNumber(json, 'total_withdrawn'),
      showPayNowButton: optBool(json, 'show_pay_now_button'),
      dmMaxCashInHand: optNumber(json, 'dm_max_cash_in_hand'),
      totalDelivery: optInt(json, 'total_delivery'),
      dmOrderTarget: optInt(json, 'dm_order_target'),
      dmOrderIncentive: optNumber(json, 'dm_order_incentive'),
      todaysDeliveredCount: optInt(json, 'todays_delivered_count'),
    });
  }

  /** The same profile with another duty status. */
  withActive(active: number): ProfileModel {
    return new ProfileModel({ ...this, active });
  }

  /**
   * The profile's JSON form: 42 keys (`balance` before `type`; `incentive_list` only when the
   * list is present), absent values as null. The shift times are never written, so a profile
   * read back from this form has none.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      identity_number: this.identityNumber ?? null,
      identity_type: this.identityType ?? null,
      identity_image: this.identityImage ?? null,
      image_full_url: this.imageFullUrl ?? null,
      fcm_token: this.fcmToken ?? null,
      zone_id: this.zoneId ?? null,
      active: this.active ?? null,
      avg_rating: this.avgRating ?? null,
      rating_count: this.ratingCount ?? null,
      member_since_days: this.memberSinceDays ?? null,
      order_count: this.orderCount ?? null,
      todays_order_count: this.todaysOrderCount ?? null,
      this_week_order_count: this.thisWeekOrderCount ?? null,
      cash_in_hands: this.cashInHands ?? null,
      earning: this.earning ?? null,
      balance: this.balance ?? null,
      type: this.type ?? null,
      todays_earning: this.todaysEarning ?? null,
      this_week_earning: this.thisWeekEarning ?? null,
      this_month_earning: this.thisMonthEarning ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      total_incentive_earning: this.totalIncentiveEarning ?? null,
      shift_name: this.shiftName ?? null,
    };
    if (this.incentiveList)
      json['incentive_list'] = this.incentiveList.map((tier) => tier.toJson());
    return Object.assign(json, {
      Payable_Balance: this.payableBalance ?? null,
      adjust_able: this.adjustAble ?? null,
      over_flow_warning: this.overFlowWarning ?? null,
      over_flow_block_warning: this.overFlowBlockWarning ?? null,
      withdraw_able_balance: this.withdrawAbleBalance ?? null,
      total_withdrawn: this.totalWithdrawn ?? null,
      show_pay_now_button: this.showPayNowButton ?? null,
      dm_max_cash_in_hand: this.dmMaxCashInHand ?? null,
      total_delivery: this.totalDelivery ?? null,
      dm_order_target: this.dmOrderTarget ?? null,
      dm_order_incentive: this.dmOrderIncentive ?? null,
      todays_delivered_count: this.todaysDeliveredCount ?? null,
    });
  }
}

/** A number cut toward zero (1.9 gives 1, -1.9 gives -1), never -0. */
function truncated(value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}
