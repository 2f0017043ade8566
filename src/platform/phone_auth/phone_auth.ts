/**
 * Phone-number verification as password recovery uses it: a code is sent to a number, and the
 * outcome arrives later as one of three events — the code was sent (with the verification id
 * the code is later checked against), the verification failed (a code, when one can be told,
 * and a message), or it completed without a code being typed. There is no time-out event.
 */

/** How a verification request ended. */
export interface PhoneVerificationEvents {
  codeSent(verificationId: string): void;
  failed(failure: PhoneAuthFailure): void;
  completed(): void;
}

/** A failed verification: the error's code ("invalid-phone-number"), when known, and message. */
export interface PhoneAuthFailure {
  readonly code?: string;
  readonly message?: string;
}

export abstract class PhoneAuth {
  /**
   * Asks for a code to be sent to `phoneNumber` (international form) and settles once the
   * request is handed over; its outcome arrives through `events`, exactly once.
   */
  abstract verifyPhoneNumber(phoneNumber: string, events: PhoneVerificationEvents): Promise<void>;
}

/** An error code as the platforms write it: "auth/invalid-phone-number", "ERROR_INVALID_PHONE_NUMBER". */
function normalisedCode(code: string): string | undefined {
  const text = code.trim();
  const web = /^auth\/([a-z0-9-]+)$/.exec(text);
  if (web) return web[1];
  const android = /^ERROR_([A-Z0-9_]+)$/.exec(text);
  if (android) return android[1].toLowerCase().replace(/_/g, '-');
  return text === '' ? undefined : text;
}

/**
 * The failure that an error, a rejection or a failed event carries: its own `code` when it has
 * one, else the "auth/…" code inside its message (the web SDK writes "Firebase: Error
 * (auth/invalid-phone-number)."); its message as it is. The Android plugin's failed event carries
 * a message only, so it gives no code.
 */
export function phoneAuthFailure(error: unknown): PhoneAuthFailure {
  const fields =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message =
    typeof fields['message'] === 'string'
      ? fields['message']
      : typeof error === 'string'
        ? error
        : undefined;
  let code = typeof fields['code'] === 'string' ? normalisedCode(fields['code']) : undefined;
  if (code === undefined && message !== undefined) {
    const inMessage = /\bauth\/([a-z0-9-]+)/.exec(message);
    if (inMessage) code = inMessage[1];
  }
  return { ...(code === undefined ? {} : { code }), ...(message === undefined ? {} : { message }) };
}
