/**
 * The QR sheet's pure decisions: its fixed texts, the countdown, what a socket frame means,
 * and whether a socket address may be opened at all.
 */
import { isJsonObject, textForm } from '../../../util/json_read';

export const TEXT_TITLE = 'Customer paying by QR';
export const TEXT_WAITING = 'Waiting for payment…';
export const TEXT_SCANNED = 'Scanned. The customer is confirming in their app…';
export const TEXT_NOT_GONE_THROUGH = 'Payment did not go through.';
export const TEXT_TRY_AGAIN = ' Ask the customer to try again.';
export const TEXT_MISMATCH = 'The amount paid does not match. Please call support.';
export const TEXT_NOT_RECEIVED = 'Not received yet. Wait for the customer to finish paying.';
export const TEXT_NO_CONNECTION =
  'No connection — payment not confirmed. Do not take cash until it is.';
export const TEXT_EXPIRED = 'QR expired';
export const TEXT_GET_NEW = 'Get a new QR to continue';
export const TEXT_NOTE =
  'Customer scans with any bank or wallet app. Once paid, do not take cash for this order.';
export const TEXT_REVIEW =
  'The customer has paid, but the office has to confirm this order. Do not collect cash. Please call support.';
export const TEXT_PAID_NOTHING = 'Nothing to collect. You can deliver the order now.';

/** How long a verification event holds off the periodic checks and "New QR". */
export const QUIET_WINDOW_MS = 180_000;
/** Periodic checks stop this long after the QR expired. */
export const CHECKS_AFTER_EXPIRY_MS = 120_000;
/** The longest a socket may take to open. */
export const SOCKET_CONNECT_MS = 10_000;
export const POLL_MS = 5_000;
export const TICK_MS = 1_000;

/** Whole seconds from `now` to `expiresAt`, cut toward zero. */
export function secondsLeft(expiresAt: number, now: number): number {
  return Math.trunc((expiresAt - now) / 1000);
}

/** The countdown: seconds held to 0..5999, as minutes (no leading zero), ":" and two digits. */
export function countdownText(seconds: number): string {
  const held = Math.min(5999, Math.max(0, seconds));
  return `${Math.floor(held / 60)}:${String(held % 60).padStart(2, '0')}`;
}

/** The failure line: the message (or the fixed words) and the request to try again. */
export function failureLine(message: string | undefined): string {
  return (message ?? TEXT_NOT_GONE_THROUGH) + TEXT_TRY_AGAIN;
}

/** What one socket frame means to the sheet. */
export type SocketEvent =
  | { readonly kind: 'success' }
  | { readonly kind: 'failure'; readonly line: string }
  | { readonly kind: 'verified' };

/**
 * Reads a frame: its JSON's `transactionStatus` (decoded again when it is a text) must be a key
 * map. `paymentSuccess` true or false wins; else a verification (`QRVerified`, `qrVerified`, or
 * "verified" in `message` in any case). Anything else — a binary frame, text that is not JSON,
 * another shape — is undefined, never thrown.
 */
export function readSocketEvent(data: unknown): SocketEvent | undefined {
  if (typeof data !== 'string') return undefined;
  let status: unknown;
  try {
    const frame: unknown = JSON.parse(data);
    status = isJsonObject(frame) ? frame['transactionStatus'] : undefined;
    if (typeof status === 'string') status = JSON.parse(status);
  } catch {
    return undefined;
  }
  if (!isJsonObject(status)) return undefined;
  if (status['paymentSuccess'] === true) return { kind: 'success' };
  const message = status['message'];
  if (status['paymentSuccess'] === false) {
    return { kind: 'failure', line: failureLine(message == null ? undefined : textForm(message)) };
  }
  const text = message == null ? '' : textForm(message);
  if (
    status['QRVerified'] === true ||
    status['qrVerified'] === true ||
    text.toLowerCase().includes('verified')
  ) {
    return { kind: 'verified' };
  }
  return undefined;
}

/**
 * Whether the sheet may open a socket address: `wss:` always, `ws:` only when the back office
 * itself is reached over `http:` (the local simulator, where the token travels in the clear
 * anyway). On a cleartext socket under an https back office anyone on the way could forge a
 * "verified" event and hold the checks off, so it is not opened.
 */
export function socketAllowed(address: string, baseUrl: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    if (protocol === 'wss:') return true;
    return protocol === 'ws:' && new URL(baseUrl).protocol === 'http:';
  } catch {
    return false;
  }
}
