/*
 * Checks how an order line and its nested food, variations and add-ons are read from JSON, and how
 * the line is written back. Most cases start from one complete fixture line and patch a single
 * key, so a failure points at that key. A single line is read strictly and throws on a bad value,
 * apart from its quantities; `readOrderLines` builds on that by catching the error per row,
 * logging it and going on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDebugLog } from '../../../../framework/debug_log';
import { JsonReadError, type JsonObject } from '../../../../util/json_read';
import lineFixture from './fixtures/order_line.json';
import { OrderDetailsModel, Variation, readOrderLines } from './order_details_model';

/**
 * The patch is spread last and only one level deep: a patched key replaces the fixture's whole
 * value, and a key patched with undefined counts as absent.
 */
const line = (patch: JsonObject): OrderDetailsModel =>
  OrderDetailsModel.fromJson({ ...lineFixture, ...patch });
/**
 * Needed because a bare `food_details` patch would drop every other food field; this one keeps
 * them and changes only those given.
 */
const food = (patch: JsonObject): JsonObject => ({ ...lineFixture.food_details, ...patch });

/**
 * The two shapes that can arrive under the one `variation` key: a group holding `values`, and the
 * older pair of a type and a price.
 */
const withValues = { name: 'Size', type: 'single', max: 0, values: [] };
const oldForm = { type: 'Large', price: 50 };

let stopListening: (() => void) | undefined;
// Runs even when an assertion fails, so the listener does not outlive its test; the optional call
// covers tests that never set one.
afterEach(() => stopListening?.());

describe('OrderDetailsModel.fromJson', () => {
  it('reads a whole line with its food, chosen variation and add-ons', () => {
    const model = OrderDetailsModel.fromJson(lineFixture);
    expect([model.id, model.foodId, model.orderId, model.price, model.quantity]).toEqual([
      501, 31, 100045, 450, 2,
    ]);
    expect(model.foodDetails?.categoryIds?.map((c) => c.id)).toEqual(['3', '5']);
    expect(model.foodDetails?.variations?.[0].values?.map((v) => v.optionPrice)).toEqual([
      0, 120.5,
    ]);
    expect(model.foodDetails?.addOns?.[0].name).toBe('Extra chutney');
    expect([model.foodDetails?.avgRating, model.foodDetails?.veg]).toEqual([4.5, 0]);
    expect(model.variation.map((v) => [v.name, v.values?.[0].optionPrice])).toEqual([
      ['Size', 120.5],
    ]);
    expect(model.oldVariation).toEqual([]);
    expect(model.addOns?.map((a) => [a.name, a.quantity])).toEqual([['Extra chutney', 2]]);
    expect(model.itemCampaignId).toBeUndefined();
  });

  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. Numbers and
  // their text follow the same rule, and a value that is not a number gives undefined instead of
  // failing the line.
  it.each([
    [2, 2],
    [2.5, 3],
    [-2.5, -3],
    ['3', 3],
    ['3.6', 4],
    ['-2.5', -3],
    ['two', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads a quantity of %j as %j, on the line and on a chosen add-on', (quantity, expected) => {
    expect(line({ quantity }).quantity).toBe(expected);
    expect(line({ add_ons: [{ name: 'x', quantity }] }).addOns?.[0].quantity).toBe(expected);
  });

  // The first entry decides for the whole list, and entries are never split between the two forms:
  // `[withValues, oldForm]` gives 2 newer and 0 older. Null `values` count as having none.
  it.each([
    ['the first entry holds values', [withValues, oldForm], 2, 0],
    ['the first entry has no values, a later one has', [oldForm, withValues], 0, 2],
    ['the first entry has null values', [{ ...oldForm, values: null }], 0, 1],
    ['an empty list', [], 0, 0],
    ['null', null, 0, 0],
  ])('fills the variation lists from one key when %s', (_case, variation, newer, older) => {
    const model = line({ variation });
    expect([model.variation.length, model.oldVariation.length]).toEqual([newer, older]);
  });

  it('reads the older form as a type and a price', () => {
    expect(line({ variation: [oldForm] }).oldVariation).toEqual([
      expect.objectContaining({ type: 'Large', price: 50 }),
    ]);
  });

  // Each row carries its own getter, so one test body can check fields at different depths. An
  // absent `veg` becomes 0, while an absent discount stays undefined.
  it.each([
    [
      'no discount_on_food',
      { discount_on_food: undefined },
      (m: OrderDetailsModel) => m.discountOnFood,
      undefined,
    ],
    ['no food_details', { food_details: null }, (m: OrderDetailsModel) => m.foodDetails, undefined],
    [
      'veg absent',
      { food_details: food({ veg: undefined }) },
      (m: OrderDetailsModel) => m.foodDetails?.veg,
      0,
    ],
    ['veg 1', { food_details: food({ veg: 1 }) }, (m: OrderDetailsModel) => m.foodDetails?.veg, 1],
    [
      'veg "1"',
      { food_details: food({ veg: '1' }) },
      (m: OrderDetailsModel) => m.foodDetails?.veg,
      1,
    ],
    [
      'a category id of the number 5',
      { food_details: food({ category_ids: [{ id: 5 }] }) },
      (m: OrderDetailsModel) => m.foodDetails?.categoryIds?.[0].id,
      '5',
    ],
  ])('reads a line with %s', (_case, patch, field, expected) => {
    expect(field(line(patch))).toBe(expected);
  });

  // The price must be a real number, so "450" fails here although a quantity of "3" is read. A
  // fault deep inside the food or a variation option fails the whole line too.
  it.each([
    ['no price', { price: undefined }],
    ['a price given as text', { price: '450' }],
    ['a food without avg_rating', { food_details: food({ avg_rating: undefined }) }],
    ['a veg that is not a whole number', { food_details: food({ veg: 'yes' }) }],
    [
      'a multi-select min that is not a whole number',
      { variation: [{ type: 'multi', min: 'one', max: 3, values: [] }] },
    ],
    [
      'an option price that is absent',
      { variation: [{ type: 'single', max: 1, values: [{ label: 'x' }] }] },
    ],
    [
      'an option price that is not a number',
      { variation: [{ type: 'single', max: 1, values: [{ optionPrice: 'free' }] }] },
    ],
    ['an add-on that is not an object', { add_ons: ['chutney'] }],
    ['a first variation that is not an object', { variation: ['Large'] }],
    ['a discount given as text', { discount_on_food: '45' }],
    ['an id given as text', { id: '501' }],
    ['a food name that is a number', { food_details: food({ name: 31 }) }],
  ])('cannot read a line with %s', (_case, patch) => {
    expect(() => line(patch)).toThrow(JsonReadError);
  });
});

describe('Variation.fromJson', () => {
  // `min` and `max` are read only for the type "multi"; otherwise both are 0, which is why "x" and
  // "y" do no harm in a single-choice group.
  it.each([
    ['multi with min "1" and max 3', { type: 'multi', min: '1', max: 3 }, [true, 1, 3]],
    ['single whatever min and max hold', { type: 'single', min: 'x', max: 'y' }, [false, 0, 0]],
    ['no type', { min: 2, max: 5 }, [false, 0, 0]],
  ])('reads %s', (_case, json, [multiSelect, min, max]) => {
    const variation = Variation.fromJson(json);
    expect([variation.multiSelect, variation.min, variation.max]).toEqual([multiSelect, min, max]);
  });

  // A missing `max` discards the whole group, even the name and the `required` flag that were
  // given.
  it('keeps a group without max with every field none', () => {
    expect(
      Variation.fromJson({ name: 'Size', type: 'multi', min: 1, required: 'on', values: [] }),
    ).toEqual(new Variation());
  });

  // Only the text "on" means required; the boolean true does not. `max` is given because without
  // it the flag would not be read at all.
  it.each([
    ['on', true],
    ['off', false],
    [true, false],
    [undefined, false],
  ])('reads required %j as %j', (required, expected) => {
    expect(Variation.fromJson({ max: 1, required }).required).toBe(expected);
  });
});

describe('readOrderLines', () => {
  it('skips an unreadable row and says why, keeping the others in order', () => {
    const lines: string[] = [];
    stopListening = onDebugLog((text) => lines.push(text));
    const rows = [1, 2, 3, 4, 5].map((id) => ({ id, price: 10 * id }));
    // Leaves row 2 without its required price, so it fails as a line while still being an object;
    // the text row added below fails earlier, for not being one.
    delete (rows[1] as { price?: number }).price;
    const read = readOrderLines([...rows, 'not a row'], 'Order detail row skipped (unparseable): ');
    expect(read.map((l) => l.id)).toEqual([1, 3, 4, 5]);
    // The log lines follow the order of the rows, and each ends with the error's own text, which
    // names the key at fault.
    expect(lines).toEqual([
      expect.stringMatching(/^Order detail row skipped \(unparseable\): JsonReadError: "price"/),
      expect.stringMatching(/^Order detail row skipped \(unparseable\): JsonReadError: .*object/),
    ]);
  });
});

describe('toJson', () => {
  it('writes the newer variations only, and a variation type as the multi-select flag', () => {
    const chosen = { type: 'multi', min: 1, max: 2, required: 'on', values: [] };
    const json = line({ variation: [chosen] }).toJson();
    // The written form differs from the one read: the type "multi" becomes true, and "on" becomes
    // true.
    expect(json['variation']).toEqual([
      { name: null, type: true, min: 1, max: 2, required: true, values: [] },
    ]);
    // Entries of the older form are dropped in writing, so a line that had only those gets an
    // empty list.
    expect(line({ variation: [oldForm] }).toJson()['variation']).toEqual([]);
  });

  it('writes the keys it reads, in order, none as null', () => {
    // Food details and add-ons that are none leave their keys out altogether, whereas a discount
    // that is none is still written, as null.
    const json = line({ food_details: null, add_ons: null, discount_on_food: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'food_id',
      'order_id',
      'price',
      'variation',
      'discount_on_food',
      'discount_type',
      'quantity',
      'tax_amount',
      'variant',
      'created_at',
      'updated_at',
      'item_campaign_id',
      'total_add_on_price',
    ]);
    expect(json['discount_on_food']).toBeNull();
  });
});
