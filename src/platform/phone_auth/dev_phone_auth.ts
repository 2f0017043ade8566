/**
 * Phone verification in "dev" mode: the simulator stands in for the verification service. It
 * issues the verification id and a code for the number (`POST /__dev/phone-auth/send-code`,
 * JSON `phoneNumber`; 200 `{"sessionInfo":…}`, otherwise `{"error":{"code","message"}}`), which
 * tests read through its hooks. A request that gets no answer fails with its reason.
 */
import { PhoneAuth, phoneAuthFailure, type PhoneVerificationEvents } from './phone_auth';

export const DEV_PHONE_AUTH_PATH = '/__dev/phone-auth/send-code';

export class DevPhoneAuth extends PhoneAuth {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async verifyPhoneNumber(phoneNumber: string, events: PhoneVerificationEvents): Promise<void> {
    // Handed over at once; the answer arrives as an event, as the real service's does.
    void this.ask(phoneNumber).then(
      (answer) => {
        const session = (answer as { sessionInfo?: unknown } | null)?.sessionInfo;
        if (typeof session === 'string' && session) events.codeSent(session);
        else events.failed(phoneAuthFailure((answer as { error?: unknown } | null)?.error ?? {}));
      },
      (error: unknown) => events.failed(phoneAuthFailure(error)),
    );
  }

  private async ask(phoneNumber: string): Promise<unknown> {
    const response = await this.fetchFn(`${this.baseUrl}${DEV_PHONE_AUTH_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber }),
    });
    return response.json() as Promise<unknown>;
  }
}
