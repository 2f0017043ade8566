/**
 * `BeverageItem`: a drink line of an order that a beverage purchase claim may cover: the order
 * detail's id (required), its name ("item" when absent), its quantity (1 when absent) and its
 * selling total (0 when absent).
 */
import { JsonReadError, optTextForm, type JsonObject } from '../../../../util/json_read';
import { amountOf, optCutInt } from './ledger_values';

export class BeverageItem {
  constructor(
    readonly detailId: number,
    readonly name: string,
    readonly quantity: number,
    readonly sellTotal: number,
  ) {}

  static fromJson(json: JsonObject): BeverageItem {
    const detailId = optCutInt(json, 'detail_id');
    if (detailId === undefined) throw new JsonReadError('detail_id', 'a number', undefined);
    return new BeverageItem(
      detailId,
      optTextForm(json['name']) ?? 'item',
      optCutInt(json, 'quantity') ?? 1,
      amountOf(json, 'sell_total'),
    );
  }
}
