/**
 * `UpdateStatusBody`: the form of an order status change (confirm, pick up, deliver, cancel),
 * written in the order the back office reads it. The token is set by the repository just before
 * sending; optional fields are left out of the form when empty.
 */
export interface UpdateStatusBodyFields {
  token?: string;
  orderId: number;
  status: string;
  /** The delivery code; sent as "" when none. */
  otp?: string | null;
  reason?: string | null;
  latitude?: string | null;
  longitude?: string | null;
}

export class UpdateStatusBody {
  token: string;
  readonly orderId: number;
  readonly status: string;
  readonly otp: string | null;
  /** Always "put": the back office reads the POST as an update. */
  readonly method = 'put';
  readonly reason: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;

  constructor(fields: UpdateStatusBodyFields) {
    this.token = fields.token ?? '';
    this.orderId = fields.orderId;
    this.status = fields.status;
    this.otp = fields.otp ?? null;
    this.reason = fields.reason ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
  }

  /**
   * The form fields in order: token, order_id, status, otp ("" when none), _method, then reason,
   * latitude and longitude, each only when given and not empty.
   */
  toJson(): Record<string, string> {
    const form: Record<string, string> = {
      token: this.token,
      order_id: String(this.orderId),
      status: this.status,
      otp: this.otp ?? '',
      _method: this.method,
    };
    if (this.reason) form['reason'] = this.reason;
    if (this.latitude) form['latitude'] = this.latitude;
    if (this.longitude) form['longitude'] = this.longitude;
    return form;
  }
}
