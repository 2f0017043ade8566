/*
 * Pins down how ConfigModel reads the back office's JSON and writes it back: which values are
 * accepted, which count as absent and which fail the whole read. Most cases start from the seeded
 * configuration and replace or remove single keys, so that the key under test is the only
 * difference. Tables of cases cover the integer-1 flags, the free-delivery threshold and the
 * values that must throw `JsonReadError`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '../../util/json_read';
import { ConfigModel, MaintenanceModeData } from './config_model';

/** The simulator's seeded configuration: the shape the back office answers. */
const SEED = JSON.parse(
  readFileSync(new URL('../../../backoffice/seed/default/config.json', import.meta.url), 'utf8'),
) as JsonObject;

/**
 * Keys in the patch win over the seed's. A patch value of undefined also overrides the seed,
 * leaving the key in place but holding undefined; use `without` to remove a key altogether.
 */
function read(patch: JsonObject): ConfigModel {
  return ConfigModel.fromJson({ ...SEED, ...patch });
}

/**
 * Deletes from a shallow copy, because SEED is shared by all tests in the file.
 */
function without(key: string): JsonObject {
  const json = { ...SEED };
  delete json[key];
  return json;
}

describe('ConfigModel.fromJson', () => {
  it('reads the seeded configuration and writes it back under the same keys, in order', () => {
    const config = ConfigModel.fromJson(SEED);
    expect(config.businessName).toBe('Ruvello');
    expect(config.defaultLocation?.lat).toBe('27.7172');
    expect(config.maintenanceModeData?.maintenanceSystemSetup).toEqual([]);
    const json = config.toJson();
    // `toEqual` ignores the order of keys, so the order is checked separately on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(SEED));
    // The two integer-1 flags are written back as booleans, absent records are left out.
    expect(json).toEqual({
      ...SEED,
      dm_picture_upload_status: true,
      firebase_otp_verification: false,
      maintenance_mode_data: { maintenance_system_setup: [] },
    });
  });

  // Only the integer 1 switches such a flag on: the text "1" and even a real true read as false,
  // and none of these values makes the read fail.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('reads an integer-1 flag holding %j as %s', (value, expected) => {
    const config = read({ dm_picture_upload_status: value, firebase_otp_verification: value });
    expect(config.dmPictureUploadStatus).toBe(expected);
    expect(config.firebaseOtpVerification).toBe(expected);
    // Written back as booleans, whatever form they came in.
    expect(config.toJson().dm_picture_upload_status).toBe(expected);
    expect(config.toJson().firebase_otp_verification).toBe(expected);
  });

  // The text "null" counts as no threshold, just like a real null, while numeric text becomes a
  // number: "12.75" gives 12.75.
  it.each([
    ['the text "null"', 'null', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['the text "250"', '250', 250],
    ['the number 99.5', 99.5, 99.5],
    ['the text "12.75"', '12.75', 12.75],
  ])('reads free_delivery_over holding %s', (_name, value, expected) => {
    expect(read({ free_delivery_over: value }).freeDeliveryOver).toBe(expected);
  });

  // The seed's own value must not stand in for the absent case, so there the key is really
  // removed.
  it('reads the minimum version as a number: 9 gives 9, absent gives none', () => {
    expect(
      read({ app_minimum_version_android_deliveryman: 9 }).appMinimumVersionAndroidDeliveryman,
    ).toBe(9);
    expect(
      ConfigModel.fromJson(without('app_minimum_version_android_deliveryman'))
        .appMinimumVersionAndroidDeliveryman,
    ).toBeUndefined();
  });

  it('gives false for an absent allow_pickup_before_handover and none for the other flags', () => {
    // An empty object is a valid configuration: no top-level key is required, and only the flags
    // with a default come out as false.
    const config = ConfigModel.fromJson({});
    expect(config.allowPickupBeforeHandover).toBe(false);
    expect(config.maintenanceMode).toBeUndefined();
    expect(config.showDmEarning).toBeUndefined();
    expect(config.cashOnDelivery).toBeUndefined();
  });

  it('leaves out the optional records when their keys hold something else or nothing', () => {
    // Each key holds the wrong outer kind: a list where an object belongs, an object where a list
    // belongs, null, and a text. These four keys are read leniently, so the read succeeds without
    // them.
    const config = read({
      default_location: ['27.7', '85.3'],
      active_payment_method_list: { gateway: 'cash' },
      deliveryman_additional_join_us_page_data: null,
      maintenance_mode_data: 'none',
    });
    expect(config.defaultLocation).toBeUndefined();
    expect(config.activePaymentMethodList).toBeUndefined();
    expect(config.deliverymanAdditionalJoinUsPageData).toBeUndefined();
    expect(config.maintenanceModeData).toBeUndefined();
    const json = config.toJson();
    // The keys must be missing altogether, not written as null like absent plain values.
    for (const key of [
      'default_location',
      'active_payment_method_list',
      'deliveryman_additional_join_us_page_data',
      'maintenance_mode_data',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
  });

  it('reads maintenance data holding only the rider app in its system list', () => {
    // Both conditions for rider-app maintenance are met here: the switch is on and the list names
    // "deliveryman_app".
    const config = read({
      maintenance_mode: true,
      maintenance_mode_data: { maintenance_system_setup: ['deliveryman_app'] },
    });
    const data = config.maintenanceModeData!;
    expect(data.includesRiderApp).toBe(true);
    expect(data.maintenanceDurationSetup).toBeUndefined();
    expect(data.maintenanceMessageSetup).toBeUndefined();
    expect(config.isRiderAppUnderMaintenance).toBe(true);
  });

  it('reads the message setup and the registration fields', () => {
    const config = read({
      maintenance_mode_data: {
        maintenance_system_setup: ['restaurant_app'],
        maintenance_duration_setup: { maintenance_duration: 'until_change' },
        maintenance_message_setup: {
          business_number: 1,
          business_email: 0,
          maintenance_message: 'Back soon',
          message_body: 'We are tuning the kitchen.',
        },
      },
      deliveryman_additional_join_us_page_data: {
        data: [
          {
            field_type: 'file',
            input_data: 'licence',
            check_data: null,
            media_data: { upload_multiple_files: 0, image: 1, pdf: 1, docs: 0 },
            placeholder_data: 'Driving licence',
            is_required: 1,
          },
        ],
      },
      active_payment_method_list: [
        { gateway: 'stripe', gateway_title: 'Stripe', gateway_image_full_url: 'https://x/s.png' },
      ],
    });
    // The list names only another system, so this is false whatever the seed says for
    // `maintenance_mode`.
    expect(config.isRiderAppUnderMaintenance).toBe(false);
    expect(config.maintenanceModeData?.maintenanceMessageSetup?.maintenanceMessage).toBe(
      'Back soon',
    );
    expect(config.maintenanceModeData?.maintenanceDurationSetup?.maintenanceDuration).toBe(
      'until_change',
    );
    const field = config.deliverymanAdditionalJoinUsPageData!.data![0];
    expect(field.mediaData?.pdf).toBe(1);
    // A null check list reads as absent, and an absent one is left out on writing, whereas a
    // missing plain value in the same record is written as null.
    expect(field.checkData).toBeUndefined();
    expect(field.toJson()).not.toHaveProperty('check_data');
    expect(config.activePaymentMethodList![0].gatewayTitle).toBe('Stripe');
  });

  // One wrong value anywhere must fail the whole configuration, including one deep inside a
  // record. Numeric text is refused for the minimum version and the minimum payable amount,
  // although `free_delivery_over` accepts it.
  it.each([
    ['a text key holding a number', { business_name: 5 }],
    ['a bool key holding a text', { maintenance_mode: 'true' }],
    ['an integer key holding a fraction', { popular_food: 1.5 }],
    ['a non-numeric free_delivery_over', { free_delivery_over: 'free' }],
    ['a free_delivery_over that is a bool', { free_delivery_over: true }],
    ['a minimum version given as text', { app_minimum_version_android_deliveryman: '9.2' }],
    ['a minimum payable amount given as text', { min_amount_to_pay_dm: '100' }],
    ['maintenance data without its system list', { maintenance_mode_data: {} }],
    [
      'maintenance data whose system list is null',
      { maintenance_mode_data: { maintenance_system_setup: null } },
    ],
    [
      'a system list holding a number',
      { maintenance_mode_data: { maintenance_system_setup: [3] } },
    ],
    [
      'a message setup that is not an object',
      { maintenance_mode_data: { maintenance_system_setup: [], maintenance_message_setup: 'x' } },
    ],
    ['a payment method that is not an object', { active_payment_method_list: ['cash'] }],
    [
      'a registration field whose check list holds a number',
      { deliveryman_additional_join_us_page_data: { data: [{ check_data: [1] }] } },
    ],
  ])('fails on %s', (_name, patch) => {
    // The read runs inside a function so that `toThrow` can catch the error; called directly, it
    // would throw before the assertion began.
    expect(() => read(patch)).toThrow(JsonReadError);
  });

  it('fails on a body that is not an object', () => {
    expect(() => ConfigModel.fromJson('maintenance')).toThrow(JsonReadError);
    // A list is also an object to JavaScript's `typeof`. Were it let through, every key would be
    // absent and the result would be an empty configuration instead of an error.
    expect(() => ConfigModel.fromJson([SEED])).toThrow(JsonReadError);
  });
});

describe('MaintenanceModeData.toJson', () => {
  it('writes the records only when present', () => {
    // The duration is null and the message is missing altogether; both count as absent, so only
    // the system list is written.
    expect(
      MaintenanceModeData.fromJson({
        maintenance_system_setup: ['deliveryman_app'],
        maintenance_duration_setup: null,
      }).toJson(),
    ).toEqual({ maintenance_system_setup: ['deliveryman_app'] });
  });
});
