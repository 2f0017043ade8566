/**
 * `DoorQrController`: the three calls of a door-side QR payment — create the QR of an order,
 * renew a payment's QR, ask a payment's status. It holds no state; each result carries the
 * outcome, and the client reports nothing itself (every call goes with `handleError: false`).
 * The sign-in token is read from the protected store at each call, "" when none.
 */
import type { ApiClient } from '../../../api/api_client';
import type { ApiResponse } from '../../../api/api_response';
import { Controller } from '../../../framework/controller';
import { debugLog } from '../../../framework/debug_log';
import { registry } from '../../../framework/registry';
import { SecureStore } from '../../../platform/secure_storage';
import { AppConstants } from '../../../util/app_constants';
import { isJsonObject, JsonReadError, textForm, type JsonObject } from '../../../util/json_read';
import { DoorQr, DoorQrStatus } from '../domain/models/door_qr';

export const DOOR_QR_URI = '/api/v1/delivery-man/door-qr';

/** What the rider is told when no QR can be had and the answer says nothing better. */
export const NO_QR_TEXT = 'Could not get a QR. Please collect cash.';

/** Why a status check is made: the rider asked, the periodic check, an event on the socket. */
export type DoorQrCheckReason = 'button' | 'poll' | 'ws';

/** The answer of a creation or renewal: a QR, a settled payment's status, or an error text. */
export interface DoorQrAnswer {
  readonly qr?: DoorQr;
  readonly status?: DoorQrStatus;
  readonly error?: string;
}

const q = encodeURIComponent;

export class DoorQrController extends Controller {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  /** Creates the QR of an order. An already-paid order answers its status instead. */
  async create(orderId: number): Promise<DoorQrAnswer> {
    const response = await this.apiClient.postData(
      `${DOOR_QR_URI}?token=${q(this._token())}`,
      { order_id: orderId, tip: 0 },
      { handleError: false },
    );
    const settled = settledStatus(response);
    if (settled?.paid) return { status: settled };
    return this._qrOrError(response);
  }

  /** Renews a payment's QR; a payment that can no longer be renewed answers its status. */
  async renew(paymentId: string): Promise<DoorQrAnswer> {
    const response = await this.apiClient.postData(
      `${DOOR_QR_URI}/${q(paymentId)}/renew?token=${q(this._token())}`,
      {},
      { handleError: false },
    );
    const settled = settledStatus(response);
    if (settled) return { status: settled };
    return this._qrOrError(response);
  }

  /**
   * The payment's status; "pending" for any answer that is not a 200 key map, marked
   * unanswered when there was no connection.
   */
  async status(paymentId: string, why: DoorQrCheckReason): Promise<DoorQrStatus> {
    const response = await this.apiClient.getData(
      `${DOOR_QR_URI}/${q(paymentId)}?token=${q(this._token())}&why=${q(why)}`,
      { handleError: false },
    );
    if (response.statusCode === 200 && isJsonObject(response.body))
      return this._status(response.body);
    return response.statusCode === 1 ? DoorQrStatus.noConnection : DoorQrStatus.pending;
  }

  /** The back office's base address, which the socket rule compares with. */
  get baseUrl(): string {
    return this.apiClient.baseUrl;
  }

  private _token(): string {
    return registry.find(SecureStore).read(AppConstants.token) ?? '';
  }

  /**
   * A QR from a 200 answer holding one; otherwise the first error message of the body, else
   * the status text, else the fixed text (never a 200's "OK"). An unreadable QR gives the
   * fixed text too.
   */
  private _qrOrError(response: ApiResponse): DoorQrAnswer {
    const body = response.body;
    if (response.statusCode === 200 && isJsonObject(body) && body['qr'] != null) {
      try {
        return { qr: DoorQr.fromJson({ ...body }) };
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
        debugLog(`Door QR answer unreadable: ${error.message}`);
        return { error: NO_QR_TEXT };
      }
    }
    const message = firstErrorMessage(body);
    if (message !== undefined) return { error: message };
    if (response.statusCode === 200) return { error: NO_QR_TEXT };
    return { error: response.statusText || NO_QR_TEXT };
  }

  private _status(json: JsonObject): DoorQrStatus {
    return DoorQrStatus.fromJson(json);
  }
}

/** The status a 200 key map without a QR carries; none for any other answer. */
function settledStatus(response: ApiResponse): DoorQrStatus | undefined {
  const body = response.body;
  if (response.statusCode !== 200 || !isJsonObject(body) || body['qr'] != null) return undefined;
  return DoorQrStatus.fromJson(body);
}

/** The text form of the `message` of the body's first error, when there is one. */
function firstErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body) || !Array.isArray(body['errors'])) return undefined;
  const first: unknown = body['errors'][0];
  if (!isJsonObject(first) || first['message'] == null) return undefined;
  return textForm(first['message']);
}
