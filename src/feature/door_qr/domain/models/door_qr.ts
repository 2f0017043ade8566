/**
 * `DoorQr`, one door-side QR payment as the back office created or renewed it, and
 * `DoorQrStatus`, that payment's status. Numbers must be numbers: a value of another kind
 * under `due`, `tip`, `tip_cap`, `amount` or `seconds_left` makes the whole QR unreadable.
 */
import { optNumber, textForm, type JsonObject } from '../../../../util/json_read';

/** How long a QR stays valid when the answer does not say. */
export const DEFAULT_QR_SECONDS = 600;

/** A value's text form, "" when absent or null. */
function textOrEmpty(json: JsonObject, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** A value's text form, none when absent or null. */
function textOrNone(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

export class DoorQr {
  constructor(
    /** The payment's id in its text form ("null" when the answer had none). */
    readonly paymentId: string,
    /** The text encoded in the QR code. */
    readonly qr: string,
    /** The address of the payment's event socket. */
    readonly ws: string,
    readonly orderCode: string,
    readonly due: number,
    readonly tip: number,
    readonly amount: number,
    /** When the QR stops being valid, in epoch milliseconds. */
    readonly expiresAt: number,
  ) {}

  /** Reads a QR answer at the time `now`; throws `JsonReadError` on a number of another kind. */
  static fromJson(json: JsonObject, now: number = Date.now()): DoorQr {
    optNumber(json, 'tip_cap');
    const seconds = optNumber(json, 'seconds_left');
    return new DoorQr(
      textForm(json['payment_id']),
      textOrEmpty(json, 'qr'),
      textOrEmpty(json, 'ws'),
      textOrEmpty(json, 'order_code'),
      optNumber(json, 'due') ?? 0,
      optNumber(json, 'tip') ?? 0,
      optNumber(json, 'amount') ?? 0,
      now + Math.trunc(seconds ?? DEFAULT_QR_SECONDS) * 1000,
    );
  }
}

export class DoorQrStatus {
  constructor(
    /** "paid", "mismatch", "failed"; any other counts as still pending. */
    readonly status: string,
    readonly message?: string,
    /** Present, whatever its text, when the office must look at the payment. */
    readonly needsReview?: string,
    /** The check got no answer at all (no connection): nothing is known of the payment. */
    readonly unanswered = false,
  ) {}

  /** The status when the answer could not be read. */
  static readonly pending = new DoorQrStatus('pending');

  /** The status when the check got no answer (no connection). */
  static readonly noConnection = new DoorQrStatus('pending', undefined, undefined, true);

  get paid(): boolean {
    return this.status === 'paid';
  }

  static fromJson(json: JsonObject): DoorQrStatus {
    return new DoorQrStatus(
      textOrNone(json, 'status') ?? 'pending',
      textOrNone(json, 'message'),
      textOrNone(json, 'needs_review'),
    );
  }
}
