/**
 * `OrderModel`: one order as the back office sends it (running orders, history, requests, the
 * single order), with its customer, delivery address, payments and, for a combined delivery,
 * the members of its group (`GroupOrder`), and the values the screens decide on: whether the
 * order is combined, the pickups still to make, the cash to collect and the next QR payment.
 *
 * A value of the wrong kind fails the whole order with a `JsonReadError`; the group members are
 * read leniently so that one odd value never loses the group.
 */
import {
  JsonReadError,
  optBool,
  optInt,
  optLenientInt,
  optList,
  optNumber,
  optObject,
  optText,
  readObjectList,
  textForm,
  wholeNumberOfText,
  type JsonObject,
} from '../../../../util/json_read';
import { GroupOrder } from './group_order';

/** The fields a plain record is built from, all optional. */
type RecordFields<T> = Partial<Omit<T, 'toJson'>>;

/**
 * These texts are compared exactly, including case; another spelling simply does not match and
 * raises no error.
 */
const CASH_ON_DELIVERY = 'cash_on_delivery';
const PAID = 'paid';
/**
 * Decides both which member `nextQrOrder` may return and which of its two rules `combinedCash`
 * applies.
 */
const PICKED_UP = 'picked_up';

/** The customer of an order. `cmFirebaseToken` is the customer's push token: never log it. */
export class Customer {
  /**
   * A key that is absent or null leaves its field undefined here, and `toJson` turns that back
   * into null.
   */
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly imageFullUrl?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /**
   * `toJson` writes the token as well, so the key map of a customer, or of an order holding one,
   * must stay out of the logs too.
   */
  readonly cmFirebaseToken?: string;

  /**
   * With no argument every field is undefined. No value is checked here; the checks on kinds
   * happen in `fromJson`.
   */
  constructor(fields: RecordFields<Customer> = {}) {
    this.id = fields.id;
    this.fName = fields.fName;
    this.lName = fields.lName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.imageFullUrl = fields.imageFullUrl;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.cmFirebaseToken = fields.cmFirebaseToken;
  }

  /**
   * Called by `OrderModel.fromJson`, which does not catch errors: a customer whose `f_name` is 7
   * makes the whole order unreadable.
   */
  static fromJson(json: JsonObject): Customer {
    return new Customer({
      id: optInt(json, 'id'),
      fName: optText(json, 'f_name'),
      lName: optText(json, 'l_name'),
      phone: optText(json, 'phone'),
      email: optText(json, 'email'),
      imageFullUrl: optText(json, 'image_full_url'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      cmFirebaseToken: optText(json, 'cm_firebase_token'),
    });
  }

  /**
   * Uses the same keys as `fromJson`, so a customer survives being written and read back. Fields
   * without a value become null because `JSON.stringify` would drop an undefined one and its key
   * with it.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      image_full_url: this.imageFullUrl ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      cm_firebase_token: this.cmFirebaseToken ?? null,
    };
  }
}

/** Where an order goes. The coordinates are texts; an absent one is the text "null". */
export class DeliveryAddress {
  readonly id?: number;
  readonly addressType?: string;
  readonly contactPersonNumber?: string;
  readonly address?: string;
  /**
   * Not optional, unlike the other fields: test for a missing coordinate by comparing with the
   * text "null", not with undefined. Converting that text with `Number` gives `NaN`.
   */
  readonly latitude: string;
  readonly longitude: string;
  readonly userId?: number;
  readonly contactPersonName?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly zoneId?: number;
  readonly road?: string;
  readonly house?: string;
  readonly floor?: string;

  constructor(fields: RecordFields<DeliveryAddress> = {}) {
    this.id = fields.id;
    this.addressType = fields.addressType;
    this.contactPersonNumber = fields.contactPersonNumber;
    this.address = fields.address;
    // The same text that `textForm` gives for a missing key, so an address built directly and one
    // read from JSON mark a missing coordinate alike.
    this.latitude = fields.latitude ?? 'null';
    this.longitude = fields.longitude ?? 'null';
    this.userId = fields.userId;
    this.contactPersonName = fields.contactPersonName;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.zoneId = fields.zoneId;
    this.road = fields.road;
    this.house = fields.house;
    this.floor = fields.floor;
  }

  /**
   * The coordinates go through `textForm`, so 85.3302 and "85.3302" both give the text "85.3302".
   * The other texts go through `optText`, which fails on a number.
   */
  static fromJson(json: JsonObject): DeliveryAddress {
    return new DeliveryAddress({
      id: optInt(json, 'id'),
      addressType: optText(json, 'address_type'),
      contactPersonNumber: optText(json, 'contact_person_number'),
      address: optText(json, 'address'),
      latitude: textForm(json['latitude']),
      longitude: textForm(json['longitude']),
      userId: optInt(json, 'user_id'),
      contactPersonName: optText(json, 'contact_person_name'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      zoneId: optInt(json, 'zone_id'),
      road: optText(json, 'road'),
      house: optText(json, 'house'),
      floor: optText(json, 'floor'),
    });
  }

  /**
   * The coordinates need no fallback to null, since they always hold text. A missing one is
   * written as the text "null" and reads back as the same text.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      address_type: this.addressType ?? null,
      contact_person_number: this.contactPersonNumber ?? null,
      address: this.address ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      user_id: this.userId ?? null,
      contact_person_name: this.contactPersonName ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      zone_id: this.zoneId ?? null,
      road: this.road ?? null,
      house: this.house ?? null,
      floor: this.floor ?? null,
    };
  }
}

/** One payment of an order (a partial payment has several). */
export class Payments {
  /**
   * This is the id of the payment record; the order it belongs to is in `orderId`.
   */
  readonly id?: number;
  readonly orderId?: number;
  /**
   * Must be sent as a number: an amount of "10" fails the payment and, with it, the order. Nothing
   * here checks that the payments add up to the order amount.
   */
  readonly amount?: number;
  readonly paymentStatus?: string;
  readonly paymentMethod?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: RecordFields<Payments> = {}) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.amount = fields.amount;
    this.paymentStatus = fields.paymentStatus;
    this.paymentMethod = fields.paymentMethod;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Passed to `readObjectList` as a bare function, so it must not use `this`; it names the class
   * `Payments` instead.
   */
  static fromJson(json: JsonObject): Payments {
    return new Payments({
      id: optInt(json, 'id'),
      orderId: optInt(json, 'order_id'),
      amount: optNumber(json, 'amount'),
      paymentStatus: optText(json, 'payment_status'),
      paymentMethod: optText(json, 'payment_method'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  /**
   * Called for each payment by `OrderModel.toJson`, which keeps the order of the list.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      order_id: this.orderId ?? null,
      amount: this.amount ?? null,
      payment_status: this.paymentStatus ?? null,
      payment_method: this.paymentMethod ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** A flag the back office sends as 1 or true; anything else ("1" included) is false. */
function isOneOrTrue(value: unknown): boolean {
  // Strict comparison, so no value is converted and none raises an error: "true", 2 and undefined
  // all give false. `cutlery` is stricter, as it goes through `optBool`, where a 1 fails the
  // order.
  return value === 1 || value === true;
}

/** A list under `key`, or undefined when absent or null; a value that is not a list fails. */
function optListOf<T>(json: JsonObject, key: string, read: (entry: unknown) => T): T[] | undefined {
  const list = optList(json, key);
  // An empty list stays an empty list; only undefined passes through as undefined. `map` also
  // hands `read` the index and the list, so a function passed in directly must not give a second
  // parameter another meaning.
  return list?.map(read);
}

/** The proof photos: none when absent, null or the text "null"; null entries are left out. */
function readProofUrls(json: JsonObject): string[] | undefined {
  const value = json['order_proof_full_url'];
  // The text "null" has to be caught here, before the list check below, which would otherwise fail
  // the order.
  if (value === undefined || value === null || value === 'null') return undefined;
  // Any other value that is not a list, a single photo address as plain text included, makes the
  // order unreadable.
  if (!Array.isArray(value)) throw new JsonReadError('order_proof_full_url', 'a list', value);
  const urls: string[] = [];
  // Null entries are dropped before `textForm` can turn a missing value into the text "null" and
  // pass it off as a photo. A list of null and one address gives one address; a list of nulls only
  // gives an empty list, not undefined.
  for (const entry of value) if (entry !== null && entry !== undefined) urls.push(textForm(entry));
  return urls;
}

/** The group members, read only when the value is a list; each entry must be an object. */
function readGroupOrders(json: JsonObject): GroupOrder[] | undefined {
  const value = json['group_orders'];
  // Softer than `payments`, where a value that is not a list fails the order: here `{ id: 1 }`
  // just means no members, and `combinedCash` then falls back to the sent figure.
  if (!Array.isArray(value)) return undefined;
  // Errors from a single entry are not caught, so a member that is plain text, or whose restaurant
  // name is a number, still fails the order.
  return readObjectList(value, 'group_orders', GroupOrder.fromJson);
}

/**
 * The input of the `OrderModel` constructor, spelled out field by field.
 * `RecordFields<OrderModel>` would leave out only `toJson` and so accept getters such as
 * `isCombined` as input. A new field has to be added here, in the class, in the constructor, in
 * `fromJson` and, if it is to be written, in `toJson`.
 */
export interface OrderModelFields {
  id?: number;
  userId?: number;
  orderAmount?: number;
  couponDiscountAmount?: number;
  paymentStatus?: string;
  orderStatus?: string;
  totalTaxAmount?: number;
  paymentMethod?: string;
  transactionReference?: string;
  deliveryAddressId?: number;
  deliveryManId?: number;
  orderType?: string;
  restaurantId?: number;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Optional here but not in the class: the constructor fills in false. The same goes for
   * `isGift`, `taxStatus` and `isPassOrder`, and for `additionalCharge` with 0.
   */
  edited?: boolean;
  deliveryCharge?: number;
  originalDeliveryCharge?: number;
  dmTips?: number;
  scheduleAt?: string;
  restaurantName?: string;
  restaurantDiscountAmount?: number;
  restaurantAddress?: string;
  restaurantLat?: string;
  restaurantLng?: string;
  restaurantLogoFullUrl?: string;
  restaurantPhone?: string;
  restaurantDeliveryTime?: string;
  vendorId?: number;
  detailsCount?: number;
  orderNote?: string;
  groupId?: number;
  groupPickups?: number;
  groupRestaurants?: string[];
  groupOrderIds?: number[];
  groupOrderAmount?: number;
  groupCashToCollect?: number;
  groupOrders?: GroupOrder[];
  isGift?: boolean;
  giftNote?: string;
  giftSenderName?: string;
  giftReceiverName?: string;
  deliveryAddress?: DeliveryAddress;
  customer?: Customer;
  processingTime?: number;
  chatPermission?: number;
  restaurantModel?: string;
  cutlery?: boolean;
  unavailableItemNote?: string;
  deliveryInstruction?: string;
  orderProofFullUrl?: string[];
  payments?: Payments[];
  restaurantDiscount?: number;
  taxStatus?: boolean;
  additionalCharge?: number;
  extraPackagingAmount?: number;
  refBonusAmount?: number;
  bringChangeAmount?: number;
  isPassOrder?: boolean;
}

/** One order. Fields are named after the back office's keys in lower camel case. */
export class OrderModel {
  /**
   * `pendingPickups` and `combinedCash` use it to recognise this order among the group members.
   * When it is undefined, no member with a numeric id matches, and the order's own entry is
   * treated like any other.
   */
  readonly id?: number;
  readonly userId?: number;
  /**
   * Not used by `combinedCash`, which takes the amount of this order from its entry among the
   * group members.
   */
  readonly orderAmount?: number;
  readonly couponDiscountAmount?: number;
  readonly paymentStatus?: string;
  /**
   * The exact text "picked_up" switches `combinedCash` to its narrower rule.
   */
  readonly orderStatus?: string;
  readonly totalTaxAmount?: number;
  readonly paymentMethod?: string;
  readonly transactionReference?: string;
  readonly deliveryAddressId?: number;
  readonly deliveryManId?: number;
  readonly orderType?: string;
  readonly restaurantId?: number;
  /**
   * Dates and times are kept as the text received; no reader here parses them or checks their
   * format.
   */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The restaurant changed the order's lines (1, true or "1"). */
  readonly edited: boolean;
  readonly deliveryCharge?: number;
  /**
   * Read on its own, with no fallback to `deliveryCharge` or the other way round.
   */
  readonly originalDeliveryCharge?: number;
  /** The rider's tip. */
  readonly dmTips?: number;
  readonly scheduleAt?: string;
  readonly restaurantName?: string;
  /**
   * A separate value from `restaurantDiscount` further down: each has its own key when read and
   * when written.
   */
  readonly restaurantDiscountAmount?: number;
  readonly restaurantAddress?: string;
  /**
   * Undefined when absent, unlike the address coordinates with their text "null". A coordinate
   * sent as a number fails the order, since `optText` does not convert it.
   */
  readonly restaurantLat?: string;
  readonly restaurantLng?: string;
  readonly restaurantLogoFullUrl?: string;
  readonly restaurantPhone?: string;
  /** A range of minutes such as "20-30". */
  readonly restaurantDeliveryTime?: string;
  readonly vendorId?: number;
  readonly detailsCount?: number;
  readonly orderNote?: string;
  /** The combined-delivery group (a number or its text). */
  readonly groupId?: number;
  /** How many restaurants the group picks up from. */
  readonly groupPickups?: number;
  /**
   * Entries go through `textForm`, so the number 41 is kept as "41".
   */
  readonly groupRestaurants?: string[];
  /**
   * An entry without a whole number becomes 0: ['5', 7, 'a'] gives [5, 7, 0]. Check for 0 before
   * using an entry as an order id.
   */
  readonly groupOrderIds?: number[];
  readonly groupOrderAmount?: number;
  /**
   * Used by `combinedCash` only when `groupOrders` is undefined.
   */
  readonly groupCashToCollect?: number;
  /**
   * Can include this order itself as a member. Undefined and an empty list differ: the first makes
   * `combinedCash` use the sent figure, the second gives 0.
   */
  readonly groupOrders?: GroupOrder[];
  readonly isGift: boolean;
  readonly giftNote?: string;
  readonly giftSenderName?: string;
  readonly giftReceiverName?: string;
  readonly deliveryAddress?: DeliveryAddress;
  readonly customer?: Customer;
  /** Preparation minutes. */
  readonly processingTime?: number;
  readonly chatPermission?: number;
  readonly restaurantModel?: string;
  /**
   * Has three states: true, false, and undefined when nothing was sent.
   */
  readonly cutlery?: boolean;
  readonly unavailableItemNote?: string;
  readonly deliveryInstruction?: string;
  /**
   * Undefined when no list was sent, but possibly an empty list, so check the length before
   * showing a photo.
   */
  readonly orderProofFullUrl?: string[];
  readonly payments?: Payments[];
  /**
   * Read from `restaurant_discount` but written as `store_discount_amount`; see `toJson`.
   */
  readonly restaurantDiscount?: number;
  /** Tax is included in the prices ("included"). */
  readonly taxStatus: boolean;
  /**
   * 0 when absent, so it can be added without a check; `extraPackagingAmount` below stays
   * undefined and needs one.
   */
  readonly additionalCharge: number;
  readonly extraPackagingAmount?: number;
  /** Referral bonus. */
  readonly refBonusAmount?: number;
  readonly bringChangeAmount?: number;
  readonly isPassOrder: boolean;

  /**
   * Lists and nested records are stored as passed, not copied. `readonly` stops reassignment of
   * the fields at compile time, but a caller that keeps a list and changes it also changes the
   * order.
   */
  constructor(fields: OrderModelFields = {}) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.orderAmount = fields.orderAmount;
    this.couponDiscountAmount = fields.couponDiscountAmount;
    this.paymentStatus = fields.paymentStatus;
    this.orderStatus = fields.orderStatus;
    this.totalTaxAmount = fields.totalTaxAmount;
    this.paymentMethod = fields.paymentMethod;
    this.transactionReference = fields.transactionReference;
    this.deliveryAddressId = fields.deliveryAddressId;
    this.deliveryManId = fields.deliveryManId;
    this.orderType = fields.orderType;
    this.restaurantId = fields.restaurantId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // `??` replaces only undefined and null, so an explicit false is kept. The default matters for
    // orders built directly, as `fromJson` always passes a boolean.
    this.edited = fields.edited ?? false;
    this.deliveryCharge = fields.deliveryCharge;
    this.originalDeliveryCharge = fields.originalDeliveryCharge;
    this.dmTips = fields.dmTips;
    this.scheduleAt = fields.scheduleAt;
    this.restaurantName = fields.restaurantName;
    this.restaurantDiscountAmount = fields.restaurantDiscountAmount;
    this.restaurantAddress = fields.restaurantAddress;
    this.restaurantLat = fields.restaurantLat;
    this.restaurantLng = fields.restaurantLng;
    this.restaurantLogoFullUrl = fields.restaurantLogoFullUrl;
    this.restaurantPhone = fields.restaurantPhone;
    this.restaurantDeliveryTime = fields.restaurantDeliveryTime;
    this.vendorId = fields.vendorId;
    this.detailsCount = fields.detailsCount;
    this.orderNote = fields.orderNote;
    this.groupId = fields.groupId;
    this.groupPickups = fields.groupPickups;
    this.groupRestaurants = fields.groupRestaurants;
    this.groupOrderIds = fields.groupOrderIds;
    this.groupOrderAmount = fields.groupOrderAmount;
    this.groupCashToCollect = fields.groupCashToCollect;
    this.groupOrders = fields.groupOrders;
    this.isGift = fields.isGift ?? false;
    this.giftNote = fields.giftNote;
    this.giftSenderName = fields.giftSenderName;
    this.giftReceiverName = fields.giftReceiverName;
    this.deliveryAddress = fields.deliveryAddress;
    this.customer = fields.customer;
    this.processingTime = fields.processingTime;
    this.chatPermission = fields.chatPermission;
    this.restaurantModel = fields.restaurantModel;
    this.cutlery = fields.cutlery;
    this.unavailableItemNote = fields.unavailableItemNote;
    this.deliveryInstruction = fields.deliveryInstruction;
    this.orderProofFullUrl = fields.orderProofFullUrl;
    this.payments = fields.payments;
    this.restaurantDiscount = fields.restaurantDiscount;
    this.taxStatus = fields.taxStatus ?? false;
    // Keeps sums from becoming `NaN` when an order is built without this field.
    this.additionalCharge = fields.additionalCharge ?? 0;
    this.extraPackagingAmount = fields.extraPackagingAmount;
    this.refBonusAmount = fields.refBonusAmount;
    this.bringChangeAmount = fields.bringChangeAmount;
    this.isPassOrder = fields.isPassOrder ?? false;
  }

  /** Fails with a `JsonReadError` when the order cannot be read. */
  static fromJson(json: JsonObject): OrderModel {
    // Does not use `isOneOrTrue`, because this flag also accepts the text "1". The text "true"
    // still counts as false.
    const edited = json['edited'];
    // A value that is present but not an object, such as an address sent as plain text, fails
    // here, before any field is read.
    const deliveryAddress = optObject(json, 'delivery_address');
    const customer = optObject(json, 'customer');
    // Checked to be a list first; its entries are turned into `Payments` further down. An absent
    // or null value gives undefined and stays undefined.
    const payments = optList(json, 'payments');
    // Fields are read in the order written, and the first unreadable one throws, so a caller gets
    // a complete order or none. In `deliveryAddress && ...` only undefined skips the nested
    // reader: an empty object is truthy and gives an address whose coordinates are both "null".
    return new OrderModel({
      id: optInt(json, 'id'),
      userId: optInt(json, 'user_id'),
      orderAmount: optNumber(json, 'order_amount'),
      couponDiscountAmount: optNumber(json, 'coupon_discount_amount'),
      paymentStatus: optText(json, 'payment_status'),
      orderStatus: optText(json, 'order_status'),
      totalTaxAmount: optNumber(json, 'total_tax_amount'),
      paymentMethod: optText(json, 'payment_method'),
      transactionReference: optText(json, 'transaction_reference'),
      deliveryAddressId: optInt(json, 'delivery_address_id'),
      deliveryManId: optInt(json, 'delivery_man_id'),
      orderType: optText(json, 'order_type'),
      restaurantId: optInt(json, 'restaurant_id'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      edited: edited === 1 || edited === true || edited === '1',
      deliveryCharge: optNumber(json, 'delivery_charge'),
      originalDeliveryCharge: optNumber(json, 'original_delivery_charge'),
      dmTips: optNumber(json, 'dm_tips'),
      scheduleAt: optText(json, 'schedule_at'),
      restaurantName: optText(json, 'restaurant_name'),
      restaurantDiscountAmount: optNumber(json, 'restaurant_discount_amount'),
      restaurantAddress: optText(json, 'restaurant_address'),
      restaurantLat: optText(json, 'restaurant_lat'),
      restaurantLng: optText(json, 'restaurant_lng'),
      restaurantLogoFullUrl: optText(json, 'restaurant_logo_full_url'),
      restaurantPhone: optText(json, 'restaurant_phone'),
      restaurantDeliveryTime: optText(json, 'restaurant_delivery_time'),
      vendorId: optInt(json, 'vendor_id'),
      detailsCount: optInt(json, 'details_count'),
      orderNote: optText(json, 'order_note'),
      groupId: optLenientInt(json, 'group_id'),
      groupPickups: optLenientInt(json, 'group_pickups'),
      groupRestaurants: optListOf(json, 'group_restaurants', textForm),
      groupOrderIds: optListOf(json, 'group_order_ids', (entry) => wholeNumberOfText(entry) ?? 0),
      groupOrderAmount: optNumber(json, 'group_order_amount'),
      groupCashToCollect: optNumber(json, 'group_cash_to_collect'),
      groupOrders: readGroupOrders(json),
      isGift: isOneOrTrue(json['is_gift']),
      giftNote: optText(json, 'gift_note'),
      giftSenderName: optText(json, 'gift_sender_name'),
      giftReceiverName: optText(json, 'gift_receiver_name'),
      deliveryAddress: deliveryAddress && DeliveryAddress.fromJson(deliveryAddress),
      customer: customer && Customer.fromJson(customer),
      processingTime: optInt(json, 'processing_time'),
      chatPermission: optInt(json, 'chat_permission'),
      restaurantModel: optText(json, 'restaurant_model'),
      cutlery: optBool(json, 'cutlery'),
      unavailableItemNote: optText(json, 'unavailable_item_note'),
      deliveryInstruction: optText(json, 'delivery_instruction'),
      orderProofFullUrl: readProofUrls(json),
      payments: payments && readObjectList(payments, 'payments', Payments.fromJson),
      restaurantDiscount: optNumber(json, 'restaurant_discount'),
      taxStatus: json['tax_status'] === 'included',
      additionalCharge: optNumber(json, 'additional_charge') ?? 0,
      extraPackagingAmount: optNumber(json, 'extra_packaging_amount'),
      refBonusAmount: optNumber(json, 'ref_bonus_amount'),
      bringChangeAmount: optNumber(json, 'bring_change_amount'),
      isPassOrder: isOneOrTrue(json['is_pass_order']),
    });
  }

  /** A combined delivery: in a group (id above 0) with at least 2 pickups. */
  get isCombined(): boolean {
    // The fallbacks choose the cautious answer: an unknown group counts as 0 and an unknown number
    // of pickups as 1, and neither passes. Group 3 with 2 pickups is combined; group 3 with null
    // pickups is not, as 1 > 1 is false.
    return (this.groupId ?? 0) > 0 && (this.groupPickups ?? 1) > 1;
  }

  /** The other members of the group that the rider has not picked up yet, in order. */
  get pendingPickups(): GroupOrder[] {
    // `collected` also covers a delivered member, so those are left out as well. With this order
    // as 10, member 11 picked up, 12 processing and 13 delivered, the result is [12]. The list is
    // built anew on each access, and is empty without members.
    return (this.groupOrders ?? []).filter((member) => member.id !== this.id && !member.collected);
  }

  /** The first member the rider has picked up whose cash on delivery is still unpaid. */
  get nextQrOrder(): GroupOrder | undefined {
    // List order decides when several qualify. The order's own entry is not excluded, so it can be
    // the result. The status must be exactly "picked_up": a delivered member is passed over here,
    // though its unpaid cash can still count in `combinedCash`. Any payment status other than
    // "paid", a missing one included, counts as unpaid.
    return (this.groupOrders ?? []).find(
      (member) =>
        member.paymentMethod === CASH_ON_DELIVERY &&
        member.paymentStatus !== PAID &&
        member.orderStatus === PICKED_UP,
    );
  }

  /**
   * The cash to collect for the group. Without members: the back office's figure (0 when
   * none). Otherwise the order amounts of the members whose cash is due; once this order is
   * picked up, another member counts only when the rider has it too.
   */
  get combinedCash(): number {
    const members = this.groupOrders;
    // Only undefined leads to the sent figure; an empty list runs through the loop and gives 0.
    if (members === undefined) return this.groupCashToCollect ?? 0;
    // Looks at the status of this order, not at that of its entry in the group, which may have
    // none.
    const pickedUp = this.orderStatus === PICKED_UP;
    let total = 0;
    for (const member of members) {
      // Comes first because it holds for both rules: a paid member adds nothing, whether or not
      // the rider has its food.
      if (!member.cashDue) continue;
      // The id check keeps this order in the sum even when its own entry has no status and so does
      // not count as collected. Without it, the order's own cash would vanish as soon as it was
      // picked up.
      if (pickedUp && member.id !== this.id && !member.collected) continue;
      // `GroupOrder` turns an unreadable amount into 0, so one bad member cannot make the total
      // `NaN`. This is plain floating-point addition with no rounding, so round when displaying.
      total += member.orderAmount;
    }
    // With own order 10 at 100, 11 picked up at 50, 12 processing at 30 and 13 paid at 40, the
    // total is 150 once this order is picked up and 180 before that.
    return total;
  }

  /**
   * The key map of the order: the restaurant discount goes under `store_discount_amount`;
   * `edited`, `tax_status` and the group members are not written; the address, customer and
   * payments only when present.
   */
  toJson(): JsonObject {
    // Missing values are written as null, which reads back as undefined. `group_restaurants` and
    // `group_order_ids` hold the model's own lists, so changing them in the result changes the
    // order too.
    const json: JsonObject = {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      order_amount: this.orderAmount ?? null,
      coupon_discount_amount: this.couponDiscountAmount ?? null,
      payment_status: this.paymentStatus ?? null,
      order_status: this.orderStatus ?? null,
      total_tax_amount: this.totalTaxAmount ?? null,
      payment_method: this.paymentMethod ?? null,
      transaction_reference: this.transactionReference ?? null,
      delivery_address_id: this.deliveryAddressId ?? null,
      delivery_man_id: this.deliveryManId ?? null,
      order_type: this.orderType ?? null,
      restaurant_id: this.restaurantId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      delivery_charge: this.deliveryCharge ?? null,
      original_delivery_charge: this.originalDeliveryCharge ?? null,
      dm_tips: this.dmTips ?? null,
      schedule_at: this.scheduleAt ?? null,
      restaurant_name: this.restaurantName ?? null,
      restaurant_discount_amount: this.restaurantDiscountAmount ?? null,
      restaurant_address: this.restaurantAddress ?? null,
      restaurant_lat: this.restaurantLat ?? null,
      restaurant_lng: this.restaurantLng ?? null,
      restaurant_logo_full_url: this.restaurantLogoFullUrl ?? null,
      restaurant_phone: this.restaurantPhone ?? null,
      restaurant_delivery_time: this.restaurantDeliveryTime ?? null,
      vendor_id: this.vendorId ?? null,
      details_count: this.detailsCount ?? null,
      order_note: this.orderNote ?? null,
      group_id: this.groupId ?? null,
      group_pickups: this.groupPickups ?? null,
      group_restaurants: this.groupRestaurants ?? null,
      group_order_ids: this.groupOrderIds ?? null,
      group_order_amount: this.groupOrderAmount ?? null,
      group_cash_to_collect: this.groupCashToCollect ?? null,
      is_gift: this.isGift,
      gift_note: this.giftNote ?? null,
      gift_sender_name: this.giftSenderName ?? null,
      gift_receiver_name: this.giftReceiverName ?? null,
    };
    // Left out when absent instead of written as null. `fromJson` treats both alike, but code that
    // looks for the key sees the difference.
    if (this.deliveryAddress) json['delivery_address'] = this.deliveryAddress.toJson();
    if (this.customer) json['customer'] = this.customer.toJson();
    json['processing_time'] = this.processingTime ?? null;
    json['chat_permission'] = this.chatPermission ?? null;
    json['restaurant_model'] = this.restaurantModel ?? null;
    json['cutlery'] = this.cutlery ?? null;
    json['unavailable_item_note'] = this.unavailableItemNote ?? null;
    json['delivery_instruction'] = this.deliveryInstruction ?? null;
    // Null when no list was sent, which `readProofUrls` reads back as undefined; an empty list
    // stays empty.
    json['order_proof_full_url'] = this.orderProofFullUrl ?? null;
    // An empty list is truthy, so it is written as an empty list; only an undefined one leaves the
    // key out.
    if (this.payments) json['payments'] = this.payments.map((payment) => payment.toJson());
    // `fromJson` does not read this key. To rebuild an order from this map, copy the value to
    // `restaurant_discount` first, or the discount comes back undefined.
    json['store_discount_amount'] = this.restaurantDiscount ?? null;
    // Written as 0 even when the order arrived without the key, so the map does not show whether a
    // charge was sent.
    json['additional_charge'] = this.additionalCharge;
    json['extra_packaging_amount'] = this.extraPackagingAmount ?? null;
    json['ref_bonus_amount'] = this.refBonusAmount ?? null;
    json['bring_change_amount'] = this.bringChangeAmount ?? null;
    // Written as a boolean even if it arrived as 1; `isOneOrTrue` accepts both when it is read
    // again.
    json['is_pass_order'] = this.isPassOrder;
    return json;
  }
}
