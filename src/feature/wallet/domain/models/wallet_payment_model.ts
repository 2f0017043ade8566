/**
 * The wallet payment list as the back office answers it: `WalletPaymentModel` (the page
 * figures, which nothing reads, and the payments) and `Transactions`, one payment the rider
 * made to the office. A value of the wrong JSON type fails the whole read.
 */
import {
  optInt,
  optList,
  optNumber,
  optText,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';

export interface TransactionsFields {
  id?: number;
  fromType?: string;
  fromId?: number;
  currentBalance?: number;
  amount?: number;
  method?: string;
  ref?: string;
  createdAt?: string;
  updatedAt?: string;
  type?: string;
  createdBy?: string;
  paymentMethod?: string;
  status?: string;
  paymentTime?: string;
}

export class Transactions {
  readonly id?: number;
  readonly fromType?: string;
  readonly fromId?: number;
  readonly currentBalance?: number;
  readonly amount?: number;
  readonly method?: string;
  readonly ref?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly type?: string;
  readonly createdBy?: string;
  readonly paymentMethod?: string;
  readonly status?: string;
  readonly paymentTime?: string;

  constructor(fields: TransactionsFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Transactions {
    return new Transactions({
      id: optInt(json, 'id'),
      fromType: optText(json, 'from_type'),
      fromId: optInt(json, 'from_id'),
      currentBalance: optNumber(json, 'current_balance'),
      amount: optNumber(json, 'amount'),
      method: optText(json, 'method'),
      ref: optText(json, 'ref'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      type: optText(json, 'type'),
      createdBy: optText(json, 'created_by'),
      paymentMethod: optText(json, 'payment_method'),
      status: optText(json, 'status'),
      paymentTime: optText(json, 'payment_time'),
    });
  }

  /** All fourteen keys, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      from_type: this.fromType ?? null,
      from_id: this.fromId ?? null,
      current_balance: this.currentBalance ?? null,
      amount: this.amount ?? null,
      method: this.method ?? null,
      ref: this.ref ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      type: this.type ?? null,
      created_by: this.createdBy ?? null,
      payment_method: this.paymentMethod ?? null,
      status: this.status ?? null,
      payment_time: this.paymentTime ?? null,
    };
  }
}

export class WalletPaymentModel {
  constructor(
    readonly totalSize?: number,
    readonly limit?: number,
    readonly offset?: number,
    /** None when the key is absent or null. */
    readonly transactions?: readonly Transactions[],
  ) {}

  static fromJson(json: JsonObject): WalletPaymentModel {
    const list = optList(json, 'transactions');
    return new WalletPaymentModel(
      optInt(json, 'total_size'),
      optInt(json, 'limit'),
      optInt(json, 'offset'),
      list && readObjectList(list, 'transactions', Transactions.fromJson),
    );
  }

  /** The three figures, and `transactions` only when there is a list. */
  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
    };
    if (this.transactions) json.transactions = this.transactions.map((t) => t.toJson());
    return json;
  }
}
