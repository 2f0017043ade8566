/**
 * `LedgerStatement`: the cash owed since the rider last handed cash in (`since`, absent before
 * the first hand-in): cash on delivery collected, tips kept, drinks, petrol, refunds, and what
 * is left to give the office.
 */
import { optTextForm, type JsonObject } from '../../../../util/json_read';
import { amountOf } from './ledger_values';

export class LedgerStatement {
  constructor(
    readonly since: string | undefined,
    readonly gross: number,
    readonly tipsKept: number,
    readonly beverages: number,
    readonly petrol: number,
    readonly refunds: number,
    readonly left: number,
  ) {}

  static fromJson(json: JsonObject): LedgerStatement {
    return new LedgerStatement(
      optTextForm(json['since']),
      amountOf(json, 'gross'),
      amountOf(json, 'tips_kept'),
      amountOf(json, 'beverages'),
      amountOf(json, 'petrol'),
      amountOf(json, 'refunds'),
      amountOf(json, 'left'),
    );
  }
}
