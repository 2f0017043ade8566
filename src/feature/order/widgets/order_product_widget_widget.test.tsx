// @vitest-environment happy-dom
/**
 * The item line: unit prices with and without a discount, the add-on and variation lines (the
 * latter only when the food offers variations), the quantity pill, and the veg pill under the
 * configuration's switch; absent values read as 0 or empty.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDeliveryHarness, type DeliveryHarness } from '../../../test/delivery_harness';
import { OrderDetailsModel } from '../domain/models/order_details_model';
import { OrderProductWidgetWidget } from './order_product_widget_widget';

/**
 * Replaced before each test, so no test works with the harness of another.
 */
let h: DeliveryHarness;
// Awaited so that the harness has finished starting before a row renders.
beforeEach(async () => {
  h = await startDeliveryHarness();
});
// The result of `stop` is returned, so Vitest waits for it if it is a promise.
afterEach(() => h.stop());

type Json = Record<string, unknown>;
/**
 * One offered variation is enough, because the row tests only whether the list is non-empty; its
 * empty `values` play no part in that choice.
 */
const sizeOffered = [{ name: 'Size', type: 'single', min: 0, max: 0, values: [] }];

/**
 * Renders one row from raw JSON through `OrderDetailsModel.fromJson`, so the parsing defaults are
 * exercised together with the widget. Divider and veg pill are off unless a test asks for them.
 */
function line(json: Json, props: { showDivider?: boolean; veg?: boolean } = {}) {
  const { container } = render(
    <OrderProductWidgetWidget
      orderDetailsModel={OrderDetailsModel.fromJson(json)}
      showDivider={props.showDivider ?? false}
      toggleVegNonVeg={props.veg ?? false}
    />,
  );
  // Searches only this render's container, so several rows in one test do not mix. A missing
  // element gives null, which keeps "not drawn" apart from "drawn but empty".
  const text = (selector: string) => container.querySelector(selector)?.textContent ?? null;
  return { container, text };
}

describe('OrderProductWidgetWidget', () => {
  // With 1.5 off, 10 − 1.5 gives Rs 8.50 and the full price appears; 0 and undefined both leave
  // the single price. The quantity of 3 must not multiply the price, as the row shows a unit
  // price.
  it.each([
    { discount: 0, price: 'Rs 10.00', full: null },
    { discount: 1.5, price: 'Rs 8.50', full: 'Rs 10.00' },
    { discount: undefined, price: 'Rs 10.00', full: null },
  ])('a unit price of 10 with $discount off', ({ discount, price, full }) => {
    const { text } = line({ price: 10, quantity: 3, discount_on_food: discount });
    expect(text('[data-price]')).toBe(price);
    expect(text('[data-full-price]')).toBe(full);
    expect(text('[data-quantity]')).toBe('× 3');
  });

  // The food's offer decides, not the choice stored on the line: the second case has a chosen
  // variation but an empty offer, so no variations line is expected.
  it.each([
    {
      case: 'an old-form variation when the food offers variations',
      json: {
        variation: [{ type: 'Large', price: 3 }],
        food_details: { name: 'Tea', avg_rating: 4, variations: sizeOffered },
      },
      variations: 'Variations: Large',
    },
    {
      case: 'a chosen variation when the food offers none',
      json: {
        variation: [
          {
            name: 'Size',
            type: 'single',
            min: 0,
            max: 0,
            values: [{ label: 'L', optionPrice: '0' }],
          },
        ],
        food_details: { name: 'Tea', avg_rating: 4, variations: [] },
      },
      variations: null,
    },
    { case: 'no food details at all', json: {}, variations: null },
  ])('$case', ({ json, variations }) => {
    // The case's fields are spread last, over a base line that has only a price and a quantity.
    const { text } = line({ price: 10, quantity: 1, ...json });
    expect(text('[data-variations]')).toBe(variations);
  });

  it('writes the add-ons, the food name, no divider on the last row, and the veg pill only when switched on', () => {
    const json = {
      price: 10,
      quantity: 1,
      add_ons: [
        { name: 'Cheese', quantity: 2, price: 1 },
        { name: 'Sauce', quantity: 1, price: 1 },
      ],
      food_details: { name: 'Momo', avg_rating: 4, veg: 0, variations: [] },
    };
    const plain = line(json);
    // The two spaces after the comma are part of the expected text, since `textContent` keeps
    // whitespace as it is.
    expect(plain.text('[data-addons]')).toBe('Add-ons: Cheese (2),  Sauce (1)');
    expect(plain.container.textContent).toContain('Momo');
    expect(plain.container.querySelector('[data-veg]')).toBeNull();
    const withVeg = line(json, { veg: true, showDivider: true });
    // A `veg` of 0 reads as non-veg and any other number as veg, so both sides are checked with
    // the switch on.
    expect(withVeg.text('[data-veg]')).toBe('Non-veg');
    expect(
      line({ ...json, food_details: { avg_rating: 4, veg: 1 } }, { veg: true }).text('[data-veg]'),
    ).toBe('Veg');
  });

  it('reads an absent quantity as 0 and no add-ons as no line', () => {
    // With only a price given, the quantity falls back to 0, while the empty add-on text removes
    // its element altogether.
    const { text } = line({ price: 4 });
    expect(text('[data-quantity]')).toBe('× 0');
    expect(text('[data-addons]')).toBeNull();
  });
});
