/*
 * Checks the delivery step rules with vitest, on orders built in memory by the helpers at the top.
 * The first groups send an order, a configuration, a rider and flags through `deliveryFacts` and
 * compare what the choosing and planning functions make of the result. The last group skips the
 * facts and calls `liveRun` and `canPayByQr` directly with a held order. The tables list one
 * situation per row, and a row names just what differs from the defaults, so changing a default in
 * a helper changes what many rows test.
 */
import { describe, expect, it } from 'vitest';
import { GroupOrder } from './models/group_order';
import { OrderModel, Payments, type OrderModelFields } from './models/order_model';
import {
  canPayByQr,
  chooseBottomArea,
  deliveryFacts,
  liveRun,
  planCompleteDelivery,
  planSwipe,
  type BottomArea,
  type DeliveryConfig,
  type DeliveryFlags,
  type DeliveryPlan,
  type RiderStatus,
} from './delivery_steps';

/**
 * Passes both rider checks: the type allows confirming an order and paying by QR, and `active` 1
 * counts as on duty.
 */
const ZONE_ON: RiderStatus = { type: 'zone_wise', active: 1 };
/**
 * Differs from ZONE_ON in `active` alone, so an 'offDuty' result can come only from the duty
 * check.
 */
const ZONE_OFF: RiderStatus = { type: 'zone_wise', active: 0 };
/**
 * Any type other than 'zone_wise' would behave the same, as the rules compare with that one
 * string. The rider is on duty, which lets the handover row show that a restaurant-wise rider may
 * still pick up.
 */
const SHOP: RiderStatus = { type: 'restaurant_wise', active: 1 };
/**
 * The two optional flags are left out on purpose: an absent `isRunningOrder` counts as true and an
 * absent `isLoading` as false. Under these flags `showBottomView` is therefore true at every
 * status, and a 'pending' order ends at 'none' because no slider rule matches it.
 */
const CLOSED: DeliveryFlags = { showDeliveryImageField: false };
/**
 * The open field is only half of the condition. `photoStepOpen` also needs
 * `dmPictureUploadStatus`, so with the default configuration these flags still lead to the swipe.
 */
const OPEN: DeliveryFlags = { showDeliveryImageField: true };

/**
 * Starts with every boolean off and the rider as the one who confirms, so a row shows just the
 * settings it depends on.
 */
function config(fields: Partial<DeliveryConfig> = {}): DeliveryConfig {
  // The spread stays last so that a row's values replace the defaults; placed first, it would be
  // overwritten by them.
  return {
    orderConfirmationModel: 'deliveryman',
    orderDeliveryVerification: false,
    dmPictureUploadStatus: false,
    allowPickupBeforeHandover: false,
    canceledByDeliveryman: false,
    ...fields,
  };
}

/**
 * The defaults are tied to expectations further down: 1001 is the order id handed to the cash
 * sheet rules, 250 is the amount in the single-order rows, and 'Kaze' is the name in the pick-up
 * hint. The given fields win, including an `orderAmount` of 0.
 */
function order(fields: OrderModelFields): OrderModel {
  return new OrderModel({ id: 1001, orderAmount: 250, restaurantName: 'Kaze', ...fields });
}

/**
 * A plain cash order with no payments and no group. `cashToCollect` is true and the amount to
 * collect is the order amount, 250, while the swipe panel shows the bill total, which the rows
 * also expect to be 250.
 */
const cod = (status: string, more: OrderModelFields = {}) =>
  order({ orderStatus: status, paymentMethod: 'cash_on_delivery', ...more });
/**
 * Has no cash to collect, yet `amountToCollect` is still 250, because a single order that is not a
 * partial payment falls back to its order amount. The panel amount is 0, since `panelAmount`
 * matches none of its cash cases.
 */
const digital = (status: string) =>
  order({ orderStatus: status, paymentMethod: 'digital_payment' });
/**
 * Only the payment at index 1 decides the outcome. With cash there, 150 is shown and collected;
 * with any other method the panel shows 0 and `alreadyPaid` is true. The 100 from the wallet is
 * never added.
 */
const partial = (status: string, secondMethod: string) =>
  order({
    orderStatus: status,
    paymentMethod: 'partial_payment',
    payments: [
      new Payments({ amount: 100, paymentMethod: 'wallet', paymentStatus: 'paid' }),
      new Payments({ amount: 150, paymentMethod: secondMethod, paymentStatus: 'unpaid' }),
    ],
  });

/** A group of two pick-ups: this order (cash 250) and another restaurant's (cash 80). */
function combined(status: string, otherStatus: string, otherName: string | null = 'Bao') {
  // The first member repeats this order's own id and status, so `otherStatus` alone decides
  // whether a pick-up is pending. Rows in which both members share a status expect 250 + 80 = 330;
  // rows with this order picked up and the other one not yet collected expect 250. A nameless
  // member is requested with null, because passing undefined would bring back the default 'Bao'.
  return order({
    orderStatus: status,
    paymentMethod: 'cash_on_delivery',
    groupId: 7,
    groupPickups: 2,
    groupOrders: [
      new GroupOrder({
        id: 1001,
        orderStatus: status,
        orderAmount: 250,
        paymentMethod: 'cash_on_delivery',
        paymentStatus: 'unpaid',
        restaurantName: 'Kaze',
      }),
      new GroupOrder({
        id: 1002,
        orderStatus: otherStatus,
        orderAmount: 80,
        paymentMethod: 'cash_on_delivery',
        paymentStatus: 'unpaid',
        restaurantName: otherName ?? undefined,
      }),
    ],
  });
}

/**
 * No member pays cash, so the combined cash is expected to be 0 and a swipe at 'picked_up' can
 * deliver at once. The second member is fixed at 'picked_up', which leaves no pending name and
 * therefore no hint. The group list is present, so `liveRun` still accepts this order.
 */
const paidGroup = (status: string) =>
  order({
    orderStatus: status,
    paymentMethod: 'digital_payment',
    groupId: 7,
    groupPickups: 2,
    groupOrders: [
      new GroupOrder({
        id: 1001,
        orderStatus: status,
        orderAmount: 250,
        paymentMethod: 'digital_payment',
      }),
      new GroupOrder({
        id: 1002,
        orderStatus: 'picked_up',
        orderAmount: 80,
        paymentMethod: 'digital_payment',
      }),
    ],
  });

/**
 * Builds the expected swipe area. The amount defaults to 0, which is what orders without cash
 * show, and `extra` comes last so a row can add a hint or set `alreadyPaid`. `toEqual` treats a
 * property set to undefined like an absent one, so the undefined hint matches either form.
 */
const swipe = (
  label: string,
  amount = 0,
  extra: Partial<Extract<BottomArea, { kind: 'swipe' }>> = {},
): BottomArea => ({
  kind: 'swipe',
  amount,
  alreadyPaid: false,
  hint: undefined,
  label,
  ...extra,
});

// Each row checks the drawn area and the swipe plan from the same facts, because two separate
// functions choose them and they must stay in step as an order moves from one status to the next.
// A new status or setting needs both expectations.
describe('the bottom area and the swipe, over the transitions', () => {
  const cases: Array<{
    name: string;
    order: OrderModel;
    /**
     * A row without a configuration or profile passes undefined on to `deliveryFacts`, which is
     * how the fallbacks are tested. Missing flags are different: they are replaced by CLOSED.
     */
    config?: DeliveryConfig;
    profile?: RiderStatus;
    flags?: DeliveryFlags;
    /**
     * Rule order matters here. The open photo step is tested before `showBottomView` and the
     * kitchen note, so a canceled order keeps its 'completeDelivery' button, and only 'delivered'
     * is excluded from that rule.
     */
    area: BottomArea;
    /**
     * This is the plan `planSwipe` returns even where no swipe control is drawn; the
     * Cancel/Confirm row still expects 'confirmSheet'. At 'picked_up' the need for a code or cash
     * is tested before the photo: a digital order without a code is delivered at once although
     * photo upload is on, and turning the code on changes the same order to 'photoStep'.
     */
    swipe: DeliveryPlan;
  }> = [
    {
      name: 'accepted, rider confirms, may cancel: the Cancel/Confirm row',
      order: cod('accepted'),
      config: config({ canceledByDeliveryman: true }),
      profile: ZONE_ON,
      area: { kind: 'cancelConfirm' },
      swipe: { kind: 'confirmSheet' },
    },
    {
      name: 'accepted, rider confirms, may not cancel: swipe to confirm',
      order: cod('accepted'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_confirm_order', 250),
      swipe: { kind: 'confirmSheet' },
    },
    {
      name: 'accepted, restaurant-wise rider: the kitchen note',
      order: cod('accepted'),
      config: config({ canceledByDeliveryman: true }),
      profile: SHOP,
      area: { kind: 'kitchenNote', processing: false },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'accepted, the restaurant confirms: the kitchen note',
      order: cod('accepted'),
      config: config({ orderConfirmationModel: 'restaurant' }),
      profile: ZONE_ON,
      area: { kind: 'kitchenNote', processing: false },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'accepted, paid digitally: the kitchen note',
      order: digital('accepted'),
      config: config(),
      profile: ZONE_ON,
      area: { kind: 'kitchenNote', processing: false },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'confirmed without early pick-up: waiting for the cook',
      order: cod('confirmed'),
      config: config(),
      profile: ZONE_ON,
      area: { kind: 'kitchenNote', processing: false },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'processing without early pick-up: food is preparing',
      order: cod('processing'),
      config: config(),
      profile: ZONE_ON,
      area: { kind: 'kitchenNote', processing: true },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'processing with early pick-up, on duty: swipe to pick up',
      order: cod('processing'),
      config: config({ allowPickupBeforeHandover: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_pick_up_order', 250),
      swipe: { kind: 'status', status: 'picked_up' },
    },
    {
      name: 'confirmed with early pick-up, off duty',
      order: digital('confirmed'),
      config: config({ allowPickupBeforeHandover: true }),
      profile: ZONE_OFF,
      area: swipe('swipe_to_pick_up_order'),
      swipe: { kind: 'offDuty' },
    },
    {
      name: 'handover, on duty: picked up',
      order: cod('handover'),
      config: config(),
      profile: SHOP,
      area: swipe('swipe_to_pick_up_order', 250),
      swipe: { kind: 'status', status: 'picked_up' },
    },
    {
      name: 'handover, off duty: refused',
      order: cod('handover'),
      config: config(),
      profile: ZONE_OFF,
      area: swipe('swipe_to_pick_up_order', 250),
      swipe: { kind: 'offDuty' },
    },
    {
      name: 'picked up, paid digitally, no code: delivered at once',
      order: digital('picked_up'),
      config: config({ dmPictureUploadStatus: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order'),
      swipe: { kind: 'status', status: 'delivered' },
    },
    {
      name: 'picked up, partial payment with cash second, no code: delivered at once',
      order: partial('picked_up', 'cash_on_delivery'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 150),
      swipe: { kind: 'status', status: 'delivered' },
    },
    {
      name: 'picked up, partial payment paid digitally: already paid',
      order: partial('picked_up', 'digital_payment'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 0, { alreadyPaid: true }),
      swipe: { kind: 'status', status: 'delivered' },
    },
    {
      name: 'picked up, cash, photo step: the photo prompt',
      order: cod('picked_up'),
      config: config({ dmPictureUploadStatus: true, orderDeliveryVerification: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 250),
      swipe: { kind: 'photoStep' },
    },
    {
      name: 'picked up, digital, code step, photo step: the photo prompt',
      order: digital('picked_up'),
      config: config({ dmPictureUploadStatus: true, orderDeliveryVerification: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order'),
      swipe: { kind: 'photoStep' },
    },
    {
      name: 'picked up, cash, code step, no photo: code, then the cash sheet',
      order: cod('picked_up'),
      config: config({ orderDeliveryVerification: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 250),
      swipe: {
        kind: 'codeStep',
        togglePhotoField: true,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'picked up, digital, code step: code only',
      order: digital('picked_up'),
      config: config({ orderDeliveryVerification: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order'),
      swipe: {
        kind: 'codeStep',
        togglePhotoField: true,
        cashToCollect: false,
        amountToCollect: 250,
      },
    },
    {
      name: 'picked up, cash, no code, no photo: the cash sheet',
      order: cod('picked_up'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 250),
      swipe: {
        kind: 'cashSheet',
        togglePhotoField: true,
        verify: false,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'picked up, combined with a pending pick-up: the hint names it',
      order: combined('picked_up', 'handover'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 250, {
        hint: { kind: 'notPickedUpYet', names: ['Bao'] },
      }),
      swipe: {
        kind: 'cashSheet',
        togglePhotoField: true,
        verify: false,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'picked up, combined, a nameless pending pick-up: an empty name',
      order: combined('picked_up', 'processing', null),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 250, { hint: { kind: 'notPickedUpYet', names: [''] } }),
      swipe: {
        kind: 'cashSheet',
        togglePhotoField: true,
        verify: false,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'picked up, combined, all collected: no hint, both cash parts',
      order: combined('picked_up', 'picked_up'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 330),
      swipe: {
        kind: 'cashSheet',
        togglePhotoField: true,
        verify: false,
        cashToCollect: true,
        amountToCollect: 330,
      },
    },
    {
      name: 'handover, combined: picking up from this restaurant',
      order: combined('handover', 'handover'),
      config: config(),
      profile: ZONE_ON,
      area: swipe('swipe_to_pick_up_order', 330, {
        hint: { kind: 'pickingUpFrom', restaurantName: 'Kaze' },
      }),
      swipe: { kind: 'status', status: 'picked_up' },
    },
    {
      name: 'picked up, combined without cash, no code: delivered at once',
      order: paidGroup('picked_up'),
      config: config({ dmPictureUploadStatus: true }),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order'),
      swipe: { kind: 'status', status: 'delivered' },
    },
    {
      name: 'delivered: nothing',
      order: cod('delivered'),
      config: config(),
      profile: ZONE_ON,
      flags: { showDeliveryImageField: false, isRunningOrder: true },
      area: { kind: 'none' },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'canceled, not from running work: nothing',
      order: cod('canceled'),
      config: config(),
      profile: ZONE_ON,
      flags: { showDeliveryImageField: false, isRunningOrder: false },
      area: { kind: 'none' },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'pending with the running flag absent: nothing',
      order: cod('pending'),
      config: config(),
      profile: ZONE_ON,
      area: { kind: 'none' },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'photo step open: complete delivery',
      order: cod('picked_up'),
      config: config({ dmPictureUploadStatus: true }),
      profile: ZONE_ON,
      flags: OPEN,
      area: { kind: 'completeDelivery' },
      swipe: { kind: 'photoStep' },
    },
    {
      name: 'photo step open after the back office canceled the order: complete delivery stays',
      order: cod('canceled'),
      config: config({ dmPictureUploadStatus: true }),
      profile: ZONE_ON,
      flags: OPEN,
      area: { kind: 'completeDelivery' },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'photo field open at delivered: nothing',
      order: cod('delivered'),
      config: config({ dmPictureUploadStatus: true }),
      profile: ZONE_ON,
      flags: OPEN,
      area: { kind: 'none' },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'photo field open but no photo step configured: the swipe',
      order: cod('picked_up'),
      config: config(),
      profile: ZONE_ON,
      flags: OPEN,
      area: swipe('swipe_to_deliver_order', 250),
      swipe: {
        kind: 'cashSheet',
        togglePhotoField: true,
        verify: false,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'no profile: restaurant-wise and off duty',
      order: cod('handover'),
      config: config(),
      area: swipe('swipe_to_pick_up_order', 250),
      swipe: { kind: 'offDuty' },
    },
    {
      name: 'no profile at accepted: the kitchen note, no confirmation',
      order: cod('accepted'),
      config: config({ canceledByDeliveryman: true }),
      area: { kind: 'kitchenNote', processing: false },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'no configuration at picked up, cash: the cash sheet, no code, no photo',
      order: cod('picked_up'),
      profile: ZONE_ON,
      area: swipe('swipe_to_deliver_order', 250),
      swipe: {
        kind: 'cashSheet',
        togglePhotoField: true,
        verify: false,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'no configuration at processing: the kitchen note',
      order: cod('processing'),
      profile: ZONE_ON,
      area: { kind: 'kitchenNote', processing: true },
      swipe: { kind: 'nothing' },
    },
    {
      name: 'a swipe while a status change is in flight: nothing',
      order: cod('handover'),
      config: config(),
      profile: ZONE_ON,
      flags: { showDeliveryImageField: false, isLoading: true },
      area: swipe('swipe_to_pick_up_order', 250),
      swipe: { kind: 'nothing' },
    },
  ];

  it.each(cases)('$name', (c) => {
    // The empty line list means the bill total rests on the order's own fields.
    const facts = deliveryFacts(c.order, [], c.config, c.profile, c.flags ?? CLOSED);
    // For a cash order in 'processing' with early pick-up, `earlyPickUp` turns the kitchen note
    // off and the slider on, giving the pick-up label and 250.
    expect(chooseBottomArea(facts)).toEqual(c.area);
    // The same order skips the 'picked_up' branch and reaches the duty check, which gives
    // 'picked_up' for a rider on duty. With `isLoading` set, the plan is 'nothing' before any
    // status is looked at, while the area above stays the same.
    expect(planSwipe(facts)).toEqual(c.swipe);
  });
});

// `planCompleteDelivery` reads neither the status nor the loading flag, so a canceled order still
// gets a sheet. `togglePhotoField` is false throughout because the field is already open at this
// point, and turning it over again would close it.
describe('complete_delivery', () => {
  const cases: Array<{
    name: string;
    order: OrderModel;
    config: DeliveryConfig;
    /**
     * The amount is filled in even when `cashToCollect` is false, so 250 in a digital row does not
     * mean that money is due. `verify` is false in a 'cashSheet' plan because that branch is
     * reached only without a code step.
     */
    plan: DeliveryPlan;
  }> = [
    {
      name: 'with a code step and cash: the code, then the cash sheet',
      order: cod('picked_up'),
      config: config({ dmPictureUploadStatus: true, orderDeliveryVerification: true }),
      plan: {
        kind: 'codeStep',
        togglePhotoField: false,
        cashToCollect: true,
        amountToCollect: 250,
      },
    },
    {
      name: 'with a code step, no cash: the code only',
      order: digital('picked_up'),
      config: config({ dmPictureUploadStatus: true, orderDeliveryVerification: true }),
      plan: {
        kind: 'codeStep',
        togglePhotoField: false,
        cashToCollect: false,
        amountToCollect: 250,
      },
    },
    {
      name: 'without a code step: the cash sheet',
      order: partial('picked_up', 'cash_on_delivery'),
      config: config({ dmPictureUploadStatus: true }),
      plan: {
        kind: 'cashSheet',
        togglePhotoField: false,
        verify: false,
        cashToCollect: true,
        amountToCollect: 150,
      },
    },
    {
      name: 'without a code step or cash: the cash sheet with only its button',
      order: digital('canceled'),
      config: config({ dmPictureUploadStatus: true }),
      plan: {
        kind: 'cashSheet',
        togglePhotoField: false,
        verify: false,
        cashToCollect: false,
        amountToCollect: 250,
      },
    },
  ];

  it.each(cases)('$name', (c) => {
    // Every row turns photo upload on, so together with OPEN the facts describe the state in which
    // the button is shown. The rider is fixed because this plan does not depend on the profile.
    const facts = deliveryFacts(c.order, [], c.config, ZONE_ON, OPEN);
    expect(planCompleteDelivery(facts)).toEqual(c.plan);
  });
});

describe('the derived values', () => {
  // The two amounts come from different sources: the one to collect from `orderAmount`, the one on
  // the panel from the bill.
  it('a cash order with no order amount collects the amount 0 but shows the bill total', () => {
    const facts = deliveryFacts(
      order({
        orderStatus: 'handover',
        paymentMethod: 'cash_on_delivery',
        orderAmount: 0,
        deliveryCharge: 20,
        orderType: 'delivery',
      }),
      [],
      config(),
      ZONE_ON,
      CLOSED,
    );
    // `??` replaces only null and undefined, so an order amount of 0 is kept as it is.
    expect(facts.amountToCollect).toBe(0);
    // With nothing but the delivery charge of 20 on the order, the bill total is 20.
    // `toMatchObject` leaves the label and the hint unchecked.
    expect(chooseBottomArea(facts)).toMatchObject({ kind: 'swipe', amount: 20 });
  });

  // With fewer than two payments there is no second payment, so the cash method of the first one
  // is ignored. The amount then falls back to the order's 250, and the panel treats the order as
  // paid because a partial payment without a cash second part sets `alreadyPaid`.
  it('a partial payment with a single payment collects the order amount and counts as paid', () => {
    const facts = deliveryFacts(
      order({
        orderStatus: 'picked_up',
        paymentMethod: 'partial_payment',
        payments: [new Payments({ amount: 100, paymentMethod: 'cash_on_delivery' })],
      }),
      [],
      config(),
      ZONE_ON,
      CLOSED,
    );
    expect(facts.cashToCollect).toBe(false);
    expect(facts.amountToCollect).toBe(250);
    expect(chooseBottomArea(facts)).toMatchObject({ amount: 0, alreadyPaid: true });
  });

  // A combined order takes its amount from the combined cash and does not fall back to
  // `orderAmount`, hence 0 here where a single digital order gives 250.
  it('a combined order whose cash is all paid has no cash to collect', () => {
    const facts = deliveryFacts(paidGroup('picked_up'), [], config(), ZONE_ON, CLOSED);
    expect(facts).toMatchObject({ isCombined: true, cashToCollect: false, amountToCollect: 0 });
  });
});

describe('the cash sheet rules', () => {
  // These orders are built once and shared by several rows, which works because neither rule under
  // test assigns anything to the held order.
  const runPicked = combined('picked_up', 'picked_up');
  const runPaid = paidGroup('picked_up');
  const single = cod('picked_up');
  const cases: Array<{
    name: string;
    held: OrderModel | undefined;
    verify?: boolean;
    cash?: boolean;
    /**
     * Leaving this key out means ZONE_ON, while writing it with undefined means a rider without a
     * profile. The two cases must stay distinct.
     */
    profile?: RiderStatus;
    live: boolean;
    /**
     * Separate from `live`, since the two rules differ: a single cash order can be paid by QR
     * without being a live run, and a run with nothing left to pay is live without a QR. A code
     * step turns both off.
     */
    qr: boolean;
  }> = [
    { name: 'a single cash order, zone-wise', held: single, live: false, qr: true },
    {
      name: 'a single cash order, restaurant-wise',
      held: single,
      profile: SHOP,
      live: false,
      qr: false,
    },
    {
      name: 'a single cash order, no profile',
      held: single,
      profile: undefined,
      live: false,
      qr: false,
    },
    { name: 'after a code step', held: single, verify: true, live: false, qr: false },
    { name: 'no cash to collect', held: single, cash: false, live: false, qr: false },
    { name: 'a single digital order', held: digital('picked_up'), live: false, qr: false },
    { name: 'no order held', held: undefined, live: false, qr: false },
    {
      name: 'another order held',
      held: order({ id: 9, paymentMethod: 'cash_on_delivery' }),
      live: false,
      qr: false,
    },
    { name: 'a run with a cash order to pay', held: runPicked, live: true, qr: true },
    { name: 'a run with nothing left to pay by QR', held: runPaid, live: true, qr: false },
    { name: 'a run after a code step', held: runPicked, verify: true, live: false, qr: false },
  ];

  it.each(cases)('$name', (c) => {
    const verify = c.verify ?? false;
    // The `in` test keeps an explicit undefined. With `??` the row without a profile would get
    // ZONE_ON, and `canPayByQr` would return true where false is expected.
    const profile = 'profile' in c ? c.profile : ZONE_ON;
    // 1001 is the sheet's order id and equals the default id of `order`; the row holding order 9
    // fails this comparison in both rules.
    expect(liveRun(c.held, 1001, verify) !== undefined).toBe(c.live);
    // For a run the answer depends on `nextQrOrder` alone, and the order's own payment method is
    // read only when it is not a combined order with a group list.
    expect(canPayByQr(c.held, 1001, verify, c.cash ?? true, profile)).toBe(c.qr);
  });
});
