import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '../../../../util/json_read';
import { ProfileModel } from './profile_model';
import { RecordLocationBody } from './record_location_body';
import { ShiftModel } from './shift_model';

/** A profile as the back office sends it, every key filled. */
function fullProfile(): JsonObject {
  return {
    id: 7,
    f_name: 'Sita',
    l_name: 'Rai',
    phone: '+9779812345678',
    email: 'sita@example.com',
    identity_number: 'A-1',
    identity_type: 'passport',
    identity_image: 'id.png',
    image_full_url: 'https://example.com/a.png',
    fcm_token: 'dev-1',
    zone_id: 3,
    active: 1,
    avg_rating: 4,
    rating_count: 12,
    member_since_days: 40,
    order_count: 90,
    todays_order_count: 2,
    this_week_order_count: 11,
    cash_in_hands: 120.5,
    earning: 1,
    type: 'zone_wise',
    balance: 10,
    todays_earning: 5.25,
    this_week_earning: 30,
    this_month_earning: 110,
    created_at: '2026-01-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
    total_incentive_earning: 15,
    shift_name: 'Morning',
    shift_start_time: '08:00:00',
    shift_end_time: '14:00:00',
    incentive_list: [
      {
        id: 1,
        zone_id: 3,
        earning: 500,
        incentive: 50.5,
        created_at: '2026-01-01 00:00:00',
        updated_at: '2026-01-02 00:00:00',
      },
    ],
    Payable_Balance: 40,
    adjust_able: true,
    over_flow_warning: false,
    over_flow_block_warning: false,
    withdraw_able_balance: 9.5,
    total_withdrawn: 100,
    show_pay_now_button: true,
    dm_max_cash_in_hand: 1000,
    total_delivery: 88,
    dm_order_target: 10,
    dm_order_incentive: 20,
    todays_delivered_count: 1,
  };
}

describe('ProfileModel.fromJson', () => {
  it('reads every field of a full profile', () => {
    const profile = ProfileModel.fromJson(fullProfile());
    expect(profile).toMatchObject({
      id: 7,
      fName: 'Sita',
      active: 1,
      avgRating: 4,
      cashInHands: 120.5,
      earning: 1,
      shiftName: 'Morning',
      shiftStartTime: '08:00:00',
      payableBalance: 40,
      adjustAble: true,
      todaysDeliveredCount: 1,
    });
    expect(profile.incentiveList?.map((tier) => [tier.earning, tier.incentive])).toEqual([
      [500, 50.5],
    ]);
  });

  it.each([
    [1.9, 1],
    [-1.9, -1],
    [1.0, 1],
    [0.4, 0],
    [-0.4, 0],
    [undefined, undefined],
  ])('reads earning %j as %j (cut toward zero)', (earning, read) => {
    const json = fullProfile();
    if (earning === undefined) delete json['earning'];
    else json['earning'] = earning;
    const profile = ProfileModel.fromJson(json);
    expect(profile.earning).toBe(read);
    expect(Object.is(profile.earning, -0)).toBe(false);
  });

  it.each<[string, string, unknown]>([
    ['earning as text', 'earning', '1'],
    ['active as a real number', 'active', 4.5],
    ['active as text', 'active', '1'],
    ['a name as a number', 'f_name', 5],
    ['a flag as 1', 'adjust_able', 1],
    ['a money value as text', 'balance', '10'],
    ['the incentive list as an object', 'incentive_list', {}],
    ['an incentive tier that is not an object', 'incentive_list', [3]],
    ['an incentive tier with a text earning', 'incentive_list', [{ earning: '500' }]],
  ])('fails the whole read for %s', (_name, key, value) => {
    const json = fullProfile();
    json[key] = value;
    expect(() => ProfileModel.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[string, unknown, number | undefined, boolean]>([
    ['null', null, undefined, false],
    ['absent', undefined, undefined, false],
    ['empty', [], 0, true],
  ])('reads incentive_list %s and writes it back alike', (_name, value, length, written) => {
    const json = fullProfile();
    if (value === undefined) delete json['incentive_list'];
    else json['incentive_list'] = value;
    const profile = ProfileModel.fromJson(json);
    expect(profile.incentiveList?.length).toBe(length);
    expect(Object.hasOwn(profile.toJson(), 'incentive_list')).toBe(written);
  });

  it('ignores payable_balance in lower case', () => {
    const json = fullProfile();
    delete json['Payable_Balance'];
    json['payable_balance'] = 40;
    expect(ProfileModel.fromJson(json).payableBalance).toBeUndefined();
  });

  it('reads absent keys and nulls as absent fields', () => {
    const profile = ProfileModel.fromJson({ id: null, f_name: 'Sita' });
    expect(profile.id).toBeUndefined();
    expect(profile.fName).toBe('Sita');
    expect(profile.active).toBeUndefined();
  });
});

describe('ProfileModel.toJson', () => {
  it('writes the 42 keys in their order, balance before type, absent values as null', () => {
    const json = new ProfileModel({ fName: 'Sita', incentiveList: [] }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'f_name',
      'l_name',
      'phone',
      'email',
      'identity_number',
      'identity_type',
      'identity_image',
      'image_full_url',
      'fcm_token',
      'zone_id',
      'active',
      'avg_rating',
      'rating_count',
      'member_since_days',
      'order_count',
      'todays_order_count',
      'this_week_order_count',
      'cash_in_hands',
      'earning',
      'balance',
      'type',
      'todays_earning',
      'this_week_earning',
      'this_month_earning',
      'created_at',
      'updated_at',
      'total_incentive_earning',
      'shift_name',
      'incentive_list',
      'Payable_Balance',
      'adjust_able',
      'over_flow_warning',
      'over_flow_block_warning',
      'withdraw_able_balance',
      'total_withdrawn',
      'show_pay_now_button',
      'dm_max_cash_in_hand',
      'total_delivery',
      'dm_order_target',
      'dm_order_incentive',
      'todays_delivered_count',
    ]);
    expect(json['f_name']).toBe('Sita');
    expect(json['id']).toBeNull();
  });

  it('round-trips everything but the shift times, which are lost', () => {
    const back = ProfileModel.fromJson(
      JSON.parse(JSON.stringify(ProfileModel.fromJson(fullProfile()).toJson())) as JsonObject,
    );
    const expected = fullProfile();
    delete expected['shift_start_time'];
    delete expected['shift_end_time'];
    expect(back.toJson()).toEqual(expected);
    expect(back.shiftName).toBe('Morning');
    expect(back.shiftStartTime).toBeUndefined();
    expect(back.shiftEndTime).toBeUndefined();
  });
});

describe('ShiftModel', () => {
  it('reads strictly and writes the seven keys in order', () => {
    const json = {
      id: 12,
      name: 'Morning',
      start_time: '08:00:00',
      end_time: '14:00:00',
      status: 1,
      created_at: null,
      updated_at: '2026-01-01 00:00:00',
    };
    expect(ShiftModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(ShiftModel.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(() => ShiftModel.fromJson({ id: '12' })).toThrow(JsonReadError);
  });
});

describe('RecordLocationBody.toJson', () => {
  it('writes exactly token, longitude, latitude and location', () => {
    const json = new RecordLocationBody(85.3, 27.7, '', 'tok').toJson();
    expect(JSON.stringify(json)).toBe(
      '{"token":"tok","longitude":85.3,"latitude":27.7,"location":""}',
    );
  });
});
