/**
 * `BeverageController`: the rider's cash ledger as the back office reports it (cash in hand,
 * the period's tips and drinks, the entries, the statement since the last hand-in), and the
 * drink purchase claim of an order: its drink lines with the status of a claim already filed,
 * and sending the claim for the office's approval.
 *
 * It calls `ApiClient` itself and reads the stored sign-in token anew for every request ("" when
 * none, which the back office answers with 401, signing the rider out). Reads are sent with the
 * client's failure reporting on; claims with it off, their error text going back to the caller.
 * Its state is kept for as long as the registry keeps it; the chosen ledger range, once set,
 * is repeated by every later fetch without a range. A ledger answer applies only while its
 * range is still the stored one (an answer for a range the rider has since changed is dropped),
 * and `ledgerLoading` holds while any fetch runs.
 */
import type { ApiClient } from '../../../api/api_client';
import type { ApiResponse } from '../../../api/api_response';
import { debugLog } from '../../../framework/debug_log';
import { Controller } from '../../../framework/controller';
import type { SharedPreferences } from '../../../platform/preferences';
import type { SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { isJsonObject, JsonReadError, listIfHeld, optTextForm } from '../../../util/json_read';
import type { BeverageItem } from '../domain/models/beverage_item';
import {
  readBeverageItemsAnswer,
  readLedgerAnswer,
  type BeverageItemsAnswer,
} from '../domain/models/ledger_answer';
import type { LedgerEntry } from '../domain/models/ledger_entry';
import type { LedgerStatement } from '../domain/models/ledger_statement';

export const CASH_LEDGER_URI = '/api/v1/delivery-man/cash-ledger';
export const BEVERAGE_ITEMS_URI = '/api/v1/delivery-man/beverage-items';
export const BEVERAGE_PURCHASE_URI = '/api/v1/delivery-man/beverage-purchase';
export const PETROL_EXPENSE_URI = '/api/v1/delivery-man/petrol-expense';

/** What a refused claim gives when the answer names no reason at all. */
export const COULD_NOT_SUBMIT = 'Could not submit';

/** The range of a ledger fetch; a fetch without `fromDate` repeats the stored range. */
export interface LedgerRange {
  readonly fromDate?: Date;
  readonly toDate?: Date;
}

const q = encodeURIComponent;

export class BeverageController extends Controller {
  /** A ledger fetch is running. */
  ledgerLoading = false;
  /** A claim is being sent. */
  submitting = false;
  /** Some ledger fetch has succeeded; never goes back to false. */
  ledgerLoaded = false;
  /** Start of the chosen range; none means the back office's default period. */
  fromDate: Date | undefined = undefined;
  /** End of the chosen range. */
  toDate: Date | undefined = undefined;
  cashInHand = 0;
  tipsPeriod = 0;
  beveragePeriod = 0;
  beveragePending = 0;
  petrolEnabled = true;
  entries: LedgerEntry[] = [];
  statement: LedgerStatement | undefined = undefined;
  /** Ledger fetches running now. */
  private ledgerFetches = 0;

  constructor(
    readonly client: ApiClient,
    readonly preferences: SharedPreferences,
    private readonly secureStore: SecureStore,
  ) {
    super();
  }

  /**
   * Fetches the ledger. Given `fromDate`, stores it and `toDate` (none when not given) as the
   * range; without it the stored range stays. A failed or unreadable answer keeps what is held.
   */
  async getLedger({ fromDate, toDate }: LedgerRange = {}): Promise<void> {
    if (fromDate !== undefined) {
      this.fromDate = fromDate;
      this.toDate = toDate;
    }
    const range = this.rangeText();
    this.ledgerFetches += 1;
    this.ledgerLoading = true;
    this._notify();
    let path = `${CASH_LEDGER_URI}?token=${q(this._token())}`;
    if (this.fromDate !== undefined) path += `&from=${this._d(this.fromDate)}`;
    if (this.toDate !== undefined) path += `&to=${this._d(this.toDate)}`;
    let response: ApiResponse;
    try {
      response = await this.client.getData(path);
    } finally {
      this.ledgerFetches -= 1;
    }
    const answer = readAnswer(response, readLedgerAnswer, 'ledger');
    if (answer !== undefined && range !== this.rangeText()) {
      debugLog('beverage: a ledger answer for a range no longer chosen; dropped');
    } else if (answer !== undefined) {
      this.cashInHand = answer.cashInHand;
      this.tipsPeriod = answer.tipsPeriod;
      this.beveragePeriod = answer.beveragePeriod;
      this.beveragePending = answer.beveragePending;
      this.petrolEnabled = answer.petrolEnabled;
      this.entries = answer.entries;
      this.statement = answer.statement;
      this.ledgerLoaded = true;
    }
    this.ledgerLoading = this.ledgerFetches > 0;
    this.update();
  }

  /** The stored range as the query writes it ("" for the back office's default period). */
  private rangeText(): string {
    const from = this.fromDate === undefined ? '' : this._d(this.fromDate);
    const to = this.toDate === undefined ? '' : this._d(this.toDate);
    return `${from}/${to}`;
  }

  /**
   * Sends a petrol claim paid out of cash on delivery: the amount and the note (may be empty).
   * Gives undefined on success (the ledger is fetched again, not awaited), else the text to show.
   */
  submitPetrolExpense(amount: number, note: string): Promise<string | undefined> {
    return this.submitClaim(PETROL_EXPENSE_URI, { amount, note });
  }

  /**
   * The drink lines of an order and the status of a claim already filed for it; a failed or
   * unreadable answer gives no lines and no status. Changes nothing here and notifies nobody.
   */
  async getBeverageItems(orderId: number): Promise<[BeverageItem[], string | undefined]> {
    const response = await this.client.getData(
      `${BEVERAGE_ITEMS_URI}?token=${q(this._token())}&order_id=${q(String(orderId))}`,
    );
    const answer: BeverageItemsAnswer | undefined = readAnswer(
      response,
      readBeverageItemsAnswer,
      'drink lines',
    );
    return answer === undefined ? [[], undefined] : [answer.items, answer.claimStatus];
  }

  /**
   * Sends a drink purchase claim: one item per entry of `prices` (order detail id → bought
   * price), in the map's order. Gives undefined on success (the ledger is fetched again, not
   * awaited), else the text to show.
   */
  async submitBeveragePurchase(
    orderId: number,
    prices: ReadonlyMap<number, number>,
    note: string,
  ): Promise<string | undefined> {
    return this.submitClaim(BEVERAGE_PURCHASE_URI, {
      order_id: orderId,
      items: [...prices].map(([detailId, amount]) => ({ detail_id: detailId, amount })),
      note,
    });
  }

  /** Sends a claim with the client's reporting off; undefined on success, else the error text. */
  protected async submitClaim(
    uri: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<string | undefined> {
    this.submitting = true;
    this._notify();
    const response = await this.client.postData(`${uri}?token=${q(this._token())}`, body, {
      handleError: false,
    });
    this.submitting = false;
    this.update();
    if (response.statusCode === 200) {
      void this.getLedger();
      return undefined;
    }
    return claimErrorText(response);
  }

  /** The stored sign-in token, read anew for every request; "" when none is stored. */
  _token(): string {
    return this.secureStore.read(AppConstants.token) ?? '';
  }

  /** The date as year-month-day in the local calendar, month and day in two digits. */
  _d(date: Date): string {
    const two = (value: number) => String(value).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /**
   * The notification of a flag set as an operation starts. The operations start in handlers
   * and effects, never while a screen renders, so listeners are told at once.
   */
  _notify(): void {
    this.update();
  }
}

/** The answer read with `read` when it is a 200 with a readable object, else undefined. */
function readAnswer<T>(
  response: ApiResponse,
  read: (json: Record<string, unknown>) => T,
  what: string,
): T | undefined {
  if (response.statusCode !== 200) return undefined;
  if (!isJsonObject(response.body)) {
    debugLog(`beverage: the ${what} answer is not an object; keeping what there was`);
    return undefined;
  }
  try {
    return read(response.body);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    debugLog(`beverage: the ${what} answer cannot be read (${(error as Error).message})`);
    return undefined;
  }
}

/**
 * A refused claim's text: the `message` of the first entry of the body's `errors`, else the
 * response's status text, else "Could not submit".
 */
export function claimErrorText(response: ApiResponse): string {
  const body = response.body;
  const first = isJsonObject(body) ? listIfHeld(body, 'errors')?.[0] : undefined;
  const message = isJsonObject(first) ? optTextForm(first['message']) : undefined;
  return message ?? (response.statusText || COULD_NOT_SUBMIT);
}
