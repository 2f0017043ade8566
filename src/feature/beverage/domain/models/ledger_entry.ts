/**
 * `LedgerEntry`: one row of the rider's cash ledger: when (shown as sent), its kind ("tip",
 * "beverage_pending", … kept as sent), its amount, and the order and note it concerns.
 */
import { optTextForm, type JsonObject } from '../../../../util/json_read';
import { amountOf, optCutInt } from './ledger_values';

export class LedgerEntry {
  constructor(
    readonly time: string,
    readonly type: string,
    readonly amount: number,
    readonly orderId?: number,
    readonly note?: string,
  ) {}

  static fromJson(json: JsonObject): LedgerEntry {
    return new LedgerEntry(
      optTextForm(json['time']) ?? '',
      optTextForm(json['type']) ?? '',
      amountOf(json, 'amount'),
      optCutInt(json, 'order_id'),
      optTextForm(json['note']),
    );
  }
}
