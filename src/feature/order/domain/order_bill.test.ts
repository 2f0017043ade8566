/*
 * Checks the sums of a single order's bill, table-driven over one shared set of item rows. The
 * cases cover both sources of the total: a positive order amount taken as it stands, and otherwise
 * the sum of the parts. They also vary the order type and the tax flag, which decide whether fee,
 * tips and tax count.
 */
import { describe, expect, it } from 'vitest';
import { AddOn, OrderDetailsModel } from './models/order_details_model';
import { OrderModel, type OrderModelFields } from './models/order_model';
import { singleOrderBill } from './order_bill';

/**
 * Items come to 40 × 2 + 30 × 1 = 110 and add-ons to 5 × 2 = 10; an add-on's quantity is not
 * multiplied by its row's quantity, which would give 20.
 */
const lines = [
  new OrderDetailsModel({ price: 40, quantity: 2, addOns: [new AddOn('cheese', 5, 2)] }),
  new OrderDetailsModel({ price: 30, quantity: 1 }),
];

/** Parts that add up to 100 + 10 add-ons: every one a distinct value, so a lost term shows. */
const parts: OrderModelFields = {
  orderAmount: 0,
  restaurantDiscountAmount: 7,
  totalTaxAmount: 11,
  deliveryCharge: 20,
  dmTips: 13,
  couponDiscountAmount: 3,
  additionalCharge: 2,
  extraPackagingAmount: 4,
  refBonusAmount: 1,
  orderType: 'delivery',
};

describe('singleOrderBill', () => {
  const cases: Array<{
    name: string;
    order: OrderModelFields;
    lines?: OrderDetailsModel[];
    /**
     * Included tax drops the 11 from 159, giving 148; take-away drops fee 20 and tips 13 instead,
     * giving 126.
     */
    total: number;
    /**
     * Derived from the total in either case, as in 120 − 20 − 10 = 90.
     */
    subtotal: number;
    deliveryFee: number;
    tips: number;
  }> = [
    {
      name: 'the order amount, when given, is the total; subtotal leaves out fee and tips',
      order: { orderAmount: 120, dmTips: 10, deliveryCharge: 20, orderType: 'delivery' },
      lines,
      total: 120,
      subtotal: 90,
      deliveryFee: 20,
      tips: 10,
    },
    {
      name: 'a take-away order has no fee and no tips',
      order: { orderAmount: 120, dmTips: 10, deliveryCharge: 20, orderType: 'take_away' },
      lines,
      total: 120,
      subtotal: 120,
      deliveryFee: 0,
      tips: 0,
    },
    {
      name: 'with no order amount, every part counts',
      order: parts,
      lines,
      // 110 + 10 − 7 + 11 + 20 − 3 + 13 + 2 + 4 − 1
      total: 159,
      subtotal: 126,
      deliveryFee: 20,
      tips: 13,
    },
    {
      name: 'included tax is not added again',
      order: { ...parts, taxStatus: true },
      lines,
      total: 148,
      subtotal: 115,
      deliveryFee: 20,
      tips: 13,
    },
    {
      name: 'a negative order amount counts as none',
      order: { ...parts, orderAmount: -5, orderType: 'take_away' },
      lines,
      total: 126,
      subtotal: 126,
      deliveryFee: 0,
      tips: 0,
    },
    {
      name: 'no lines and no amounts: 0',
      order: {},
      total: 0,
      subtotal: 0,
      deliveryFee: 0,
      tips: 0,
    },
  ];

  it.each(cases)('$name', (c) => {
    // The empty order reaches 0 only if the model defaults additionalCharge to a number, since the
    // bill adds it without a fallback.
    const bill = singleOrderBill(new OrderModel(c.order), c.lines);
    expect(bill).toMatchObject({
      total: c.total,
      subtotal: c.subtotal,
      deliveryFee: c.deliveryFee,
      tips: c.tips,
    });
  });

  it('adds the add-ons apart from the items', () => {
    expect(singleOrderBill(new OrderModel(parts), lines)).toMatchObject({ items: 110, addOns: 10 });
  });
});
