/**
 * `OrderDetailsModel`: one line of an order (the food, its quantity, price, discount, tax and the
 * chosen variations and add-ons) with its parts, as the back office sends it, and the reader of
 * a list of lines that skips an unreadable line with a debug line.
 *
 * The readers are strict where the back office is (a value of the wrong kind fails the whole
 * line with a `JsonReadError`) and lenient where it is not (quantities, `veg`, variation bounds
 * and option prices given as numbers or as text).
 */
import { debugLog } from '../../../../framework/debug_log';
import {
  JsonReadError,
  isJsonObject,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  readObjectList,
  reqDecimalNumberText,
  reqNumber,
  reqWholeNumberText,
  roundedWholeNumber,
  textForm,
  type JsonObject,
} from '../../../../util/json_read';

/** A list of records under `key`, or undefined when absent or null; a non-list or non-object entry fails. */
function optRecordList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  const list = optList(json, key);
  return list === undefined ? undefined : readObjectList(list, key, read);
}

/** One category of a food; its id is kept in its text form (5 and "5" both give "5"). */
export class CategoryIds {
  constructor(readonly id: string) {}

  static fromJson(json: JsonObject): CategoryIds {
    return new CategoryIds(textForm(json['id']));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

/** An add-on offered with a food. */
export class AddOns {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly price?: number,
  ) {}

  static fromJson(json: JsonObject): AddOns {
    return new AddOns(optInt(json, 'id'), optText(json, 'name'), optNumber(json, 'price'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, price: this.price ?? null };
  }
}

/** An add-on chosen on a line; its quantity is lenient ("3.6" gives 4). */
export class AddOn {
  constructor(
    readonly name?: string,
    readonly price?: number,
    readonly quantity?: number,
  ) {}

  static fromJson(json: JsonObject): AddOn {
    return new AddOn(
      optText(json, 'name'),
      optNumber(json, 'price'),
      roundedWholeNumber(json['quantity']),
    );
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, price: this.price ?? null, quantity: this.quantity ?? null };
  }
}

/** One option of a variation group; its price may come as a number or as text. */
export class VariationValue {
  constructor(
    readonly label: string | undefined,
    readonly optionPrice: number,
  ) {}

  static fromJson(json: JsonObject): VariationValue {
    return new VariationValue(optText(json, 'label'), reqDecimalNumberText(json, 'optionPrice'));
  }

  toJson(): JsonObject {
    return { label: this.label ?? null, optionPrice: this.optionPrice };
  }
}

export interface VariationFields {
  name?: string;
  multiSelect?: boolean;
  min?: number;
  max?: number;
  required?: boolean;
  values?: VariationValue[];
}

/**
 * A variation group, offered with a food or chosen on a line. A group without `max` is kept
 * with every field none; a single-select group has `min` and `max` 0.
 */
export class Variation {
  readonly name?: string;
  readonly multiSelect?: boolean;
  readonly min?: number;
  readonly max?: number;
  readonly required?: boolean;
  readonly values?: VariationValue[];

  constructor(fields: VariationFields = {}) {
    this.name = fields.name;
    this.multiSelect = fields.multiSelect;
    this.min = fields.min;
    this.max = fields.max;
    this.required = fields.required;
    this.values = fields.values;
  }

  static fromJson(json: JsonObject): Variation {
    if (json['max'] === undefined || json['max'] === null) return new Variation();
    const multiSelect = json['type'] === 'multi';
    return new Variation({
      name: optText(json, 'name'),
      multiSelect,
      min: multiSelect ? reqWholeNumberText(json, 'min') : 0,
      max: multiSelect ? reqWholeNumberText(json, 'max') : 0,
      required: json['required'] === 'on',
      values: optRecordList(json, 'values', VariationValue.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name ?? null,
      type: this.multiSelect ?? null,
      min: this.min ?? null,
      max: this.max ?? null,
      required: this.required ?? null,
    };
    if (this.values) json['values'] = this.values.map((value) => value.toJson());
    return json;
  }
}

/** A chosen variation of the older form: a type and its price. */
export class OldVariation {
  constructor(
    readonly type?: string,
    readonly price?: number,
  ) {}

  static fromJson(json: JsonObject): OldVariation {
    return new OldVariation(optText(json, 'type'), optNumber(json, 'price'));
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, price: this.price ?? null };
  }
}

export interface FoodDetailsFields {
  id?: number;
  name?: string;
  description?: string;
  imageFullUrl?: string;
  categoryIds?: CategoryIds[];
  variations?: Variation[];
  addOns?: AddOns[];
  price?: number;
  tax?: number;
  taxType?: string;
  discount?: number;
  discountType?: string;
  availableTimeStarts?: string;
  availableTimeEnds?: string;
  restaurantId?: number;
  createdAt?: string;
  updatedAt?: string;
  restaurantName?: string;
  restaurantDiscount?: number;
  avgRating: number;
  veg?: number;
  ratingCount?: number;
}

/** The food of a line as the restaurant offers it. `avg_rating` is required; `veg` is 0 when absent. */
export class FoodDetails {
  readonly id?: number;
  readonly name?: string;
  readonly description?: string;
  readonly imageFullUrl?: string;
  readonly categoryIds?: CategoryIds[];
  readonly variations?: Variation[];
  readonly addOns?: AddOns[];
  readonly price?: number;
  readonly tax?: number;
  readonly taxType?: string;
  readonly discount?: number;
  readonly discountType?: string;
  readonly availableTimeStarts?: string;
  readonly availableTimeEnds?: string;
  readonly restaurantId?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly restaurantName?: string;
  readonly restaurantDiscount?: number;
  readonly avgRating: number;
  readonly veg: number;
  readonly ratingCount?: number;

  constructor(fields: FoodDetailsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.imageFullUrl = fields.imageFullUrl;
    this.categoryIds = fields.categoryIds;
    this.variations = fields.variations;
    this.addOns = fields.addOns;
    this.price = fields.price;
    this.tax = fields.tax;
    this.taxType = fields.taxType;
    this.discount = fields.discount;
    this.discountType = fields.discountType;
    this.availableTimeStarts = fields.availableTimeStarts;
    this.availableTimeEnds = fields.availableTimeEnds;
    this.restaurantId = fields.restaurantId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.restaurantName = fields.restaurantName;
    this.restaurantDiscount = fields.restaurantDiscount;
    this.avgRating = fields.avgRating;
    this.veg = fields.veg ?? 0;
    this.ratingCount = fields.ratingCount;
  }

  static fromJson(json: JsonObject): FoodDetails {
    const veg = json['veg'];
    return new FoodDetails({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      description: optText(json, 'description'),
      imageFullUrl: optText(json, 'image_full_url'),
      categoryIds: optRecordList(json, 'category_ids', CategoryIds.fromJson),
      variations: optRecordList(json, 'variations', Variation.fromJson),
      addOns: optRecordList(json, 'add_ons', AddOns.fromJson),
      price: optNumber(json, 'price'),
      tax: optNumber(json, 'tax'),
      taxType: optText(json, 'tax_type'),
      discount: optNumber(json, 'discount'),
      discountType: optText(json, 'discount_type'),
      availableTimeStarts: optText(json, 'available_time_starts'),
      availableTimeEnds: optText(json, 'available_time_ends'),
      restaurantId: optInt(json, 'restaurant_id'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      restaurantName: optText(json, 'restaurant_name'),
      restaurantDiscount: optNumber(json, 'restaurant_discount'),
      avgRating: reqNumber(json, 'avg_rating'),
      veg: veg === undefined || veg === null ? 0 : reqWholeNumberText(json, 'veg'),
      ratingCount: optInt(json, 'rating_count'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image_full_url: this.imageFullUrl ?? null,
    };
    if (this.categoryIds) json['category_ids'] = this.categoryIds.map((c) => c.toJson());
    if (this.variations) json['variations'] = this.variations.map((v) => v.toJson());
    if (this.addOns) json['add_ons'] = this.addOns.map((a) => a.toJson());
    json['price'] = this.price ?? null;
    json['tax'] = this.tax ?? null;
    json['tax_type'] = this.taxType ?? null;
    json['discount'] = this.discount ?? null;
    json['discount_type'] = this.discountType ?? null;
    json['available_time_starts'] = this.availableTimeStarts ?? null;
    json['available_time_ends'] = this.availableTimeEnds ?? null;
    json['restaurant_id'] = this.restaurantId ?? null;
    json['created_at'] = this.createdAt ?? null;
    json['updated_at'] = this.updatedAt ?? null;
    json['restaurant_name'] = this.restaurantName ?? null;
    json['restaurant_discount'] = this.restaurantDiscount ?? null;
    json['avg_rating'] = this.avgRating;
    json['veg'] = this.veg;
    json['rating_count'] = this.ratingCount ?? null;
    return json;
  }
}

export interface OrderDetailsModelFields {
  id?: number;
  foodId?: number;
  orderId?: number;
  price: number;
  foodDetails?: FoodDetails;
  variation?: Variation[];
  oldVariation?: OldVariation[];
  addOns?: AddOn[];
  discountOnFood?: number;
  discountType?: string;
  quantity?: number;
  taxAmount?: number;
  variant?: string;
  createdAt?: string;
  updatedAt?: string;
  itemCampaignId?: number;
  totalAddOnPrice?: number;
}

/**
 * The two forms of the chosen variations under the one key `variation`: the newer form when
 * the first entry holds `values`, the older form (a type and a price) when it does not.
 */
function readChosenVariations(json: JsonObject): [Variation[], OldVariation[]] {
  const list = optList(json, 'variation');
  if (list === undefined || list.length === 0) return [[], []];
  const first = list[0];
  if (!isJsonObject(first)) throw new JsonReadError('variation[0]', 'an object', first);
  if (first['values'] !== undefined && first['values'] !== null) {
    return [readObjectList(list, 'variation', Variation.fromJson), []];
  }
  return [[], readObjectList(list, 'variation', OldVariation.fromJson)];
}

/** One line of an order. `price` is required; at most one of the two variation lists is filled. */
export class OrderDetailsModel {
  readonly id?: number;
  readonly foodId?: number;
  readonly orderId?: number;
  readonly price: number;
  readonly foodDetails?: FoodDetails;
  readonly variation: Variation[];
  readonly oldVariation: OldVariation[];
  readonly addOns?: AddOn[];
  readonly discountOnFood?: number;
  readonly discountType?: string;
  readonly quantity?: number;
  readonly taxAmount?: number;
  readonly variant?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly itemCampaignId?: number;
  readonly totalAddOnPrice?: number;

  constructor(fields: OrderDetailsModelFields) {
    this.id = fields.id;
    this.foodId = fields.foodId;
    this.orderId = fields.orderId;
    this.price = fields.price;
    this.foodDetails = fields.foodDetails;
    this.variation = fields.variation ?? [];
    this.oldVariation = fields.oldVariation ?? [];
    this.addOns = fields.addOns;
    this.discountOnFood = fields.discountOnFood;
    this.discountType = fields.discountType;
    this.quantity = fields.quantity;
    this.taxAmount = fields.taxAmount;
    this.variant = fields.variant;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.itemCampaignId = fields.itemCampaignId;
    this.totalAddOnPrice = fields.totalAddOnPrice;
  }

  /** Fails with a `JsonReadError` when the line cannot be read; see `readOrderLines`. */
  static fromJson(json: JsonObject): OrderDetailsModel {
    const foodDetails = optObject(json, 'food_details');
    const [variation, oldVariation] = readChosenVariations(json);
    return new OrderDetailsModel({
      id: optInt(json, 'id'),
      foodId: optInt(json, 'food_id'),
      orderId: optInt(json, 'order_id'),
      price: reqNumber(json, 'price'),
      foodDetails: foodDetails && FoodDetails.fromJson(foodDetails),
      variation,
      oldVariation,
      addOns: optRecordList(json, 'add_ons', AddOn.fromJson),
      discountOnFood: optNumber(json, 'discount_on_food'),
      discountType: optText(json, 'discount_type'),
      quantity: roundedWholeNumber(json['quantity']),
      taxAmount: optNumber(json, 'tax_amount'),
      variant: optText(json, 'variant'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      itemCampaignId: optInt(json, 'item_campaign_id'),
      totalAddOnPrice: optNumber(json, 'total_add_on_price'),
    });
  }

  /** The key map of the line; only the newer variation list is written, under `variation`. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      food_id: this.foodId ?? null,
      order_id: this.orderId ?? null,
      price: this.price,
    };
    if (this.foodDetails) json['food_details'] = this.foodDetails.toJson();
    json['variation'] = this.variation.map((v) => v.toJson());
    if (this.addOns) json['add_ons'] = this.addOns.map((a) => a.toJson());
    json['discount_on_food'] = this.discountOnFood ?? null;
    json['discount_type'] = this.discountType ?? null;
    json['quantity'] = this.quantity ?? null;
    json['tax_amount'] = this.taxAmount ?? null;
    json['variant'] = this.variant ?? null;
    json['created_at'] = this.createdAt ?? null;
    json['updated_at'] = this.updatedAt ?? null;
    json['item_campaign_id'] = this.itemCampaignId ?? null;
    json['total_add_on_price'] = this.totalAddOnPrice ?? null;
    return json;
  }
}

/**
 * Reads each entry as an order line, in order. An entry that is not an object or whose line
 * cannot be read is left out, and `skippedLine` followed by the error goes to the debug log;
 * the walk goes on with the next entry.
 */
export function readOrderLines(
  entries: readonly unknown[],
  skippedLine: string,
): OrderDetailsModel[] {
  const lines: OrderDetailsModel[] = [];
  for (let index = 0; index < entries.length; index += 1) {
    const entry = entries[index];
    try {
      if (!isJsonObject(entry)) throw new JsonReadError(`[${index}]`, 'an object', entry);
      lines.push(OrderDetailsModel.fromJson(entry));
    } catch (error) {
      debugLog(`${skippedLine}${String(error)}`);
    }
  }
  return lines;
}
