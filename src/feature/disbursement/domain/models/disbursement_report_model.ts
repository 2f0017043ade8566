/**
 * The payout report: `DisbursementReportModel` (the three totals and a page of payouts),
 * `Disbursements` (one payout), `WithdrawMethod` (the method a payout goes to) and this file's
 * `MethodFields` (a payout's transaction id). Every field is optional; amounts take any JSON
 * number; a value of another kind fails the read.
 */
import {
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';

/** The transaction of a payout's method. */
export class MethodFields {
  constructor(readonly transactionId?: string) {}

  /**
   * Handles one object; an absent transaction id is kept as undefined and written back by `toJson`
   * as null.
   */
  static fromJson(json: JsonObject): MethodFields {
    return new MethodFields(optText(json, 'transaction_id'));
  }

  toJson(): JsonObject {
    return { transaction_id: this.transactionId ?? null };
  }
}

/**
 * Leaves out `toJson` so that a plain object literal can be passed, with any of the fields
 * missing.
 */
export type WithdrawMethodInit = Partial<Omit<WithdrawMethod, 'toJson'>>;

/** The withdrawal method a payout goes to. */
export class WithdrawMethod {
  readonly id?: number;
  readonly restaurantId?: number;
  readonly deliveryManId?: number;
  readonly withdrawalMethodId?: number;
  readonly methodName?: string;
  readonly methodFields?: MethodFields;
  readonly isDefault?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init: WithdrawMethodInit = {}) {
    // Copies just the keys that were given; the other fields stay undefined. `readonly` is checked
    // at compile time only, so this assignment works.
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): WithdrawMethod {
    // Here `method_fields` is a single object, while a saved method carries a list under the same
    // key, so the two classes cannot share a reader.
    const fields = optObject(json, 'method_fields');
    return new WithdrawMethod({
      id: optInt(json, 'id'),
      restaurantId: optInt(json, 'restaurant_id'),
      deliveryManId: optInt(json, 'delivery_man_id'),
      withdrawalMethodId: optInt(json, 'withdrawal_method_id'),
      methodName: optText(json, 'method_name'),
      methodFields: fields === undefined ? undefined : MethodFields.fromJson(fields),
      isDefault: optInt(json, 'is_default'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      restaurant_id: this.restaurantId ?? null,
      delivery_man_id: this.deliveryManId ?? null,
      withdrawal_method_id: this.withdrawalMethodId ?? null,
      method_name: this.methodName ?? null,
    };
    // Added between the two groups of keys to keep its place in the output, and left out when
    // absent instead of being written as null.
    if (this.methodFields) json.method_fields = this.methodFields.toJson();
    json.is_default = this.isDefault ?? null;
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    return json;
  }
}

export type DisbursementsInit = Partial<Omit<Disbursements, 'toJson'>>;

/** One payout. */
export class Disbursements {
  readonly id?: number;
  readonly disbursementId?: number;
  readonly restaurantId?: number;
  readonly deliveryManId?: number;
  /**
   * May hold decimals, such as 9.75, whereas the ids around it must be whole numbers.
   */
  readonly disbursementAmount?: number;
  readonly paymentMethod?: number;
  readonly status?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly withdrawMethod?: WithdrawMethod;

  constructor(init: DisbursementsInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to `readObjectList` as a bare function, so it must name its class and not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): Disbursements {
    // Null and a missing key both end as undefined, so a payout whose method no longer exists can
    // still be listed.
    const method = optObject(json, 'withdraw_method');
    return new Disbursements({
      id: optInt(json, 'id'),
      disbursementId: optInt(json, 'disbursement_id'),
      restaurantId: optInt(json, 'restaurant_id'),
      deliveryManId: optInt(json, 'delivery_man_id'),
      disbursementAmount: optNumber(json, 'disbursement_amount'),
      paymentMethod: optInt(json, 'payment_method'),
      status: optText(json, 'status'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      withdrawMethod: method === undefined ? undefined : WithdrawMethod.fromJson(method),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      disbursement_id: this.disbursementId ?? null,
      restaurant_id: this.restaurantId ?? null,
      delivery_man_id: this.deliveryManId ?? null,
      disbursement_amount: this.disbursementAmount ?? null,
      payment_method: this.paymentMethod ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // A payout read with a null method is written back without the key, so a round trip does not
    // restore the null.
    if (this.withdrawMethod) json.withdraw_method = this.withdrawMethod.toJson();
    return json;
  }
}

export type DisbursementReportModelInit = Partial<Omit<DisbursementReportModel, 'toJson'>>;

/** The payout report's first page. */
export class DisbursementReportModel {
  readonly totalSize?: number;
  /**
   * Limit and offset are read as text, unlike the total size beside them, so convert them before
   * doing arithmetic.
   */
  readonly limit?: string;
  readonly offset?: string;
  readonly pending?: number;
  readonly completed?: number;
  readonly canceled?: number;
  readonly completeDay?: number;
  readonly disbursements?: Disbursements[];

  constructor(init: DisbursementReportModelInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): DisbursementReportModel {
    // A missing list stays undefined and an empty one becomes an empty array. Nothing here catches
    // a read error, so one payout with a value of the wrong kind fails the whole report.
    const list = optList(json, 'disbursements');
    return new DisbursementReportModel({
      totalSize: optInt(json, 'total_size'),
      limit: optText(json, 'limit'),
      offset: optText(json, 'offset'),
      pending: optNumber(json, 'pending'),
      completed: optNumber(json, 'completed'),
      canceled: optNumber(json, 'canceled'),
      completeDay: optInt(json, 'complete_day'),
      disbursements:
        list === undefined
          ? undefined
          : readObjectList(list, 'disbursements', Disbursements.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
      pending: this.pending ?? null,
      completed: this.completed ?? null,
      canceled: this.canceled ?? null,
      complete_day: this.completeDay ?? null,
    };
    // An empty array is truthy and is written as an empty list; only an absent list drops the key.
    if (this.disbursements) json.disbursements = this.disbursements.map((d) => d.toJson());
    return json;
  }
}
