/**
 * `GroupOrder`: one member order of a combined delivery (several restaurants, one trip), with
 * its item rows, and what the cash and pick-up steps decide on: whether its cash is still due,
 * whether it was collected from its restaurant, and the food's share of its amount.
 *
 * It is read leniently so that one odd value never loses the group: its id and numbers are read
 * from their text form (0 when they do not read), its status is "" when missing, and an item row
 * that cannot be read is skipped with a debug line. Its plain text fields are still strict: a
 * value of another kind fails the member, as everywhere else.
 */
import {
  decimalNumberOfText,
  optText,
  optTextForm,
  textForm,
  wholeNumberOfText,
  type JsonObject,
} from '../../../../util/json_read';
import { OrderDetailsModel, readOrderLines } from './order_details_model';

/** The debug line of an item row that cannot be read, followed by the error. */
export const GROUP_ITEM_SKIPPED = 'Group order item skipped (unparseable): ';

/** The value's text form read as a decimal real number; 0 when absent, null or unreadable. */
function num(value: unknown): number {
  return decimalNumberOfText(value) ?? 0;
}

/** The item rows under `items`: none unless it is a list; unreadable rows are skipped and logged. */
function items(value: unknown): OrderDetailsModel[] {
  return Array.isArray(value) ? readOrderLines(value, GROUP_ITEM_SKIPPED) : [];
}

export interface GroupOrderFields {
  id?: number;
  orderStatus?: string;
  orderAmount?: number;
  deliveryCharge?: number;
  extraDeliveryFee?: number;
  dmTips?: number;
  discount?: number;
  paymentMethod?: string;
  paymentStatus?: string;
  orderNote?: string;
  restaurantName?: string;
  restaurantAddress?: string;
  restaurantPhone?: string;
  restaurantLat?: string;
  restaurantLng?: string;
  restaurantLogoFullUrl?: string;
  restaurantModel?: string;
  vendorId?: number;
  chatPermission?: number;
  items?: OrderDetailsModel[];
}

export class GroupOrder {
  readonly id: number;
  readonly orderStatus: string;
  readonly orderAmount: number;
  readonly deliveryCharge: number;
  readonly extraDeliveryFee: number;
  readonly dmTips: number;
  /** The restaurant's discount and the coupon's, together. */
  readonly discount: number;
  readonly paymentMethod?: string;
  readonly paymentStatus?: string;
  readonly orderNote?: string;
  readonly restaurantName?: string;
  readonly restaurantAddress?: string;
  readonly restaurantPhone?: string;
  readonly restaurantLat?: string;
  readonly restaurantLng?: string;
  readonly restaurantLogoFullUrl?: string;
  readonly restaurantModel?: string;
  readonly vendorId?: number;
  readonly chatPermission: number;
  readonly items: OrderDetailsModel[];

  constructor(fields: GroupOrderFields = {}) {
    this.id = fields.id ?? 0;
    this.orderStatus = fields.orderStatus ?? '';
    this.orderAmount = fields.orderAmount ?? 0;
    this.deliveryCharge = fields.deliveryCharge ?? 0;
    this.extraDeliveryFee = fields.extraDeliveryFee ?? 0;
    this.dmTips = fields.dmTips ?? 0;
    this.discount = fields.discount ?? 0;
    this.paymentMethod = fields.paymentMethod;
    this.paymentStatus = fields.paymentStatus;
    this.orderNote = fields.orderNote;
    this.restaurantName = fields.restaurantName;
    this.restaurantAddress = fields.restaurantAddress;
    this.restaurantPhone = fields.restaurantPhone;
    this.restaurantLat = fields.restaurantLat;
    this.restaurantLng = fields.restaurantLng;
    this.restaurantLogoFullUrl = fields.restaurantLogoFullUrl;
    this.restaurantModel = fields.restaurantModel;
    this.vendorId = fields.vendorId;
    this.chatPermission = fields.chatPermission ?? 0;
    this.items = fields.items ?? [];
  }

  /** Fails with a `JsonReadError` only when a plain text field holds another kind of value. */
  static fromJson(json: JsonObject): GroupOrder {
    const status = json['order_status'];
    return new GroupOrder({
      id: wholeNumberOfText(json['id']) ?? 0,
      orderStatus: status === undefined || status === null ? '' : textForm(status),
      orderAmount: num(json['order_amount']),
      deliveryCharge: num(json['delivery_charge']),
      extraDeliveryFee: num(json['extra_delivery_fee']),
      dmTips: num(json['dm_tips']),
      discount: num(json['restaurant_discount_amount']) + num(json['coupon_discount_amount']),
      paymentMethod: optText(json, 'payment_method'),
      paymentStatus: optText(json, 'payment_status'),
      orderNote: optText(json, 'order_note'),
      restaurantName: optText(json, 'restaurant_name'),
      restaurantAddress: optText(json, 'restaurant_address'),
      restaurantPhone: optText(json, 'restaurant_phone'),
      restaurantLat: optTextForm(json['restaurant_lat']),
      restaurantLng: optTextForm(json['restaurant_lng']),
      restaurantLogoFullUrl: optText(json, 'restaurant_logo_full_url'),
      restaurantModel: optText(json, 'restaurant_model'),
      vendorId: wholeNumberOfText(json['vendor_id']),
      chatPermission: wholeNumberOfText(json['chat_permission']) ?? 0,
      items: items(json['items']),
    });
  }

  /** Cash is still to be taken for it: paid on delivery, and not paid yet. */
  get cashDue(): boolean {
    return this.paymentMethod === 'cash_on_delivery' && this.paymentStatus !== 'paid';
  }

  /** The rider has it: picked up, or already delivered. */
  get collected(): boolean {
    return this.orderStatus === 'picked_up' || this.orderStatus === 'delivered';
  }

  /** The food's share: the amount less the delivery charge and the tips. */
  get food(): number {
    return this.orderAmount - this.deliveryCharge - this.dmTips;
  }
}
