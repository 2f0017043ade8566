/**
 * Phone verification for tests: records each request (number and events) and lets a test end
 * the last one as the platform would — `sendCode`, `fail`, `complete` — or reject the hand-over.
 */
import { PhoneAuth, type PhoneAuthFailure, type PhoneVerificationEvents } from './phone_auth';

export interface FakePhoneAuthRequest {
  readonly phoneNumber: string;
  readonly events: PhoneVerificationEvents;
}

export class FakePhoneAuth extends PhoneAuth {
  readonly requests: FakePhoneAuthRequest[] = [];
  /** When set, the next hand-over rejects with it. */
  rejectNext: unknown = undefined;

  async verifyPhoneNumber(phoneNumber: string, events: PhoneVerificationEvents): Promise<void> {
    this.requests.push({ phoneNumber, events });
    const rejection = this.rejectNext;
    if (rejection !== undefined) {
      this.rejectNext = undefined;
      throw rejection;
    }
  }

  private last(): FakePhoneAuthRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No phone verification was asked for');
    return request;
  }

  sendCode(verificationId: string): void {
    this.last().events.codeSent(verificationId);
  }

  fail(failure: PhoneAuthFailure): void {
    this.last().events.failed(failure);
  }

  complete(): void {
    this.last().events.completed();
  }
}
