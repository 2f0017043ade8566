/**
 * The two answers `BeverageController` reads: the cash ledger (the period's figures, the
 * entries and the statement since the last hand-in) and an order's drink lines with the status
 * of a claim already filed. A value of the wrong kind fails the read (`JsonReadError`), which
 * the controller treats as a failed fetch.
 */
import {
  objectIfHeld,
  optList,
  optNumber,
  optObject,
  optTextForm,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';
import { BeverageItem } from './beverage_item';
import { LedgerEntry } from './ledger_entry';
import { LedgerStatement } from './ledger_statement';
import { amountOf } from './ledger_values';

/** The ledger figures the controller keeps. */
export interface LedgerAnswer {
  readonly cashInHand: number;
  readonly tipsPeriod: number;
  readonly beveragePeriod: number;
  readonly beveragePending: number;
  readonly petrolEnabled: boolean;
  readonly entries: LedgerEntry[];
  readonly statement: LedgerStatement | undefined;
}

/** Figures the answer carries that nothing shows; read so that a wrong kind still fails. */
const UNKEPT_FIGURES = [
  'cod_period',
  'submitted_period',
  'refunds_period',
  'petrol_period',
  'petrol_pending',
];

export function readLedgerAnswer(json: JsonObject): LedgerAnswer {
  const answer: LedgerAnswer = {
    cashInHand: amountOf(json, 'cash_in_hand'),
    tipsPeriod: amountOf(json, 'tips_period'),
    beveragePeriod: amountOf(json, 'beverage_period'),
    beveragePending: amountOf(json, 'beverage_pending'),
    // Only the JSON value true turns petrol claims on: 1, "1", absent and null do not.
    petrolEnabled: json['petrol_enabled'] === true,
    entries: readObjectList(optList(json, 'entries') ?? [], 'entries', LedgerEntry.fromJson),
    statement: statementOf(objectIfHeld(json, 'statement')),
  };
  for (const key of UNKEPT_FIGURES) optNumber(json, key);
  return answer;
}

function statementOf(json: JsonObject | undefined): LedgerStatement | undefined {
  return json === undefined ? undefined : LedgerStatement.fromJson(json);
}

/** An order's drink lines, and the status of a claim already filed for it (none without one). */
export interface BeverageItemsAnswer {
  readonly items: BeverageItem[];
  readonly claimStatus: string | undefined;
}

export function readBeverageItemsAnswer(json: JsonObject): BeverageItemsAnswer {
  const items = readObjectList(optList(json, 'items') ?? [], 'items', BeverageItem.fromJson);
  const claim = optObject(json, 'existing_claim');
  return { items, claimStatus: claim === undefined ? undefined : optTextForm(claim['status']) };
}
