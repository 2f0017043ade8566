/*
 * Covers how platform errors become a code and message, and how one Firebase verification request
 * runs from adding listeners to delivering its outcome. A fake plugin keeps an ordered log of
 * calls and lets a test emit events by name, while a recorder collects what reaches the caller.
 * The plugin and the reCAPTCHA are injected through the options, so the real modules are not
 * loaded. Outcomes arrive synchronously with an emitted event, but listener removal finishes
 * later, so tests that look at removals wait first.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { FirebasePhoneAuth, type FirebaseAuthPluginCalls } from './firebase_phone_auth';
import { phoneAuthFailure, type PhoneAuthFailure } from './phone_auth';

describe('the failure a platform error carries', () => {
  it.each([
    // The web SDK's error, as the plugin's web part passes on its message.
    [
      { message: 'Firebase: Error (auth/invalid-phone-number).' },
      { code: 'invalid-phone-number', message: 'Firebase: Error (auth/invalid-phone-number).' },
    ],
    [
      { code: 'auth/too-many-requests', message: 'Firebase: Error (auth/too-many-requests).' },
      { code: 'too-many-requests', message: 'Firebase: Error (auth/too-many-requests).' },
    ],
    // A native rejection's code.
    [
      { code: 'ERROR_INVALID_PHONE_NUMBER', message: 'The format is incorrect.' },
      { code: 'invalid-phone-number', message: 'The format is incorrect.' },
    ],
    // The Android plugin's failed event: a message only.
    [
      { message: 'We have blocked all requests from this device.' },
      { message: 'We have blocked all requests from this device.' },
    ],
    [new Error('plugin_not_loaded'), { message: 'plugin_not_loaded' }],
    [{}, {}],
    [null, {}],
  ])('%j gives %j', (error, failure) => {
    // `toEqual` treats an undefined property like an absent one, so the rows without a code accept
    // either form.
    expect(phoneAuthFailure(error)).toEqual(failure);
  });
});

/** The plugin as a test drives it: listeners by event, each call recorded in order. */
class FakePlugin implements FirebaseAuthPluginCalls {
  readonly log: string[] = [];
  readonly listeners = new Map<string, (event: unknown) => void>();
  /**
   * Undefined lets the call succeed; any other value is thrown by each later call until it is
   * changed.
   */
  reject: unknown = undefined;
  /**
   * Starts as a string so that a call passing undefined can be told apart from no call at all.
   */
  recaptcha: unknown = 'none';

  async addListener(event: string, listener: (event: unknown) => void) {
    this.log.push(`add ${event}`);
    this.listeners.set(event, listener);
    const handle: PluginListenerHandle = {
      remove: async () => {
        this.log.push(`remove ${event}`);
        // Once removed, a listener is gone from the map and `emit` for that event does nothing.
        this.listeners.delete(event);
      },
    };
    return handle;
  }

  async signInWithPhoneNumber(options: { phoneNumber: string; recaptchaVerifier?: unknown }) {
    // Logged before the possible throw, so a rejected call still appears in the log.
    this.log.push(`call ${options.phoneNumber}`);
    this.recaptcha = options.recaptchaVerifier;
    if (this.reject !== undefined) throw this.reject;
  }

  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.(payload);
  }
}

/**
 * Successes and failures share one array, so an exact comparison also catches a second or
 * out-of-order outcome.
 */
function outcomes() {
  const seen: Array<string | PhoneAuthFailure> = [];
  return {
    seen,
    events: {
      codeSent: (id: string) => seen.push(`sent ${id}`),
      failed: (failure: PhoneAuthFailure) => seen.push(failure),
      completed: () => seen.push('completed'),
    },
  };
}

/**
 * Waits for a timer turn, which lets pending promise callbacks run first; the listener removals
 * are started that way and not awaited by the code under test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Firebase phone verification', () => {
  it('adds its listeners before the call and removes them once the code is sent', async () => {
    const plugin = new FakePlugin();
    const auth = new FirebasePhoneAuth({ platform: 'android', plugin: async () => plugin });
    const { seen, events } = outcomes();
    await auth.verifyPhoneNumber('+9779812345678', events);
    expect(plugin.log).toEqual([
      'add phoneCodeSent',
      'add phoneVerificationFailed',
      'add phoneVerificationCompleted',
      'call +9779812345678',
    ]);
    expect(plugin.recaptcha).toBeUndefined();
    // Both events are emitted without a pause, before the removals have run. The second therefore
    // still reaches its listener, and it is the request's own settled flag that drops it.
    plugin.emit('phoneCodeSent', { verificationId: 'AMx-1' });
    // A late second event of the same request is not passed on.
    plugin.emit('phoneVerificationCompleted', {});
    await settle();
    expect(seen).toEqual(['sent AMx-1']);
    // Skips the three additions and the call, the first four entries, and sorts the rest so the
    // order of removal does not matter.
    expect(plugin.log.slice(4).sort()).toEqual([
      'remove phoneCodeSent',
      'remove phoneVerificationCompleted',
      'remove phoneVerificationFailed',
    ]);
  });

  it('passes a failed event on with the code its message names', async () => {
    const plugin = new FakePlugin();
    const auth = new FirebasePhoneAuth({ platform: 'android', plugin: async () => plugin });
    const { seen, events } = outcomes();
    await auth.verifyPhoneNumber('+1', events);
    plugin.emit('phoneVerificationFailed', {
      message: 'Firebase: Error (auth/invalid-phone-number).',
    });
    // No wait is needed here, since the failure is delivered inside `emit` itself.
    expect(seen).toEqual([
      { code: 'invalid-phone-number', message: 'Firebase: Error (auth/invalid-phone-number).' },
    ]);
  });

  it('turns a rejected call into a failure with the rejection code, and stops listening', async () => {
    const plugin = new FakePlugin();
    plugin.reject = { code: 'ERROR_INVALID_PHONE_NUMBER', message: 'bad number' };
    const auth = new FirebasePhoneAuth({ platform: 'android', plugin: async () => plugin });
    const { seen, events } = outcomes();
    await auth.verifyPhoneNumber('+1', events);
    // The failure is already recorded when `verifyPhoneNumber` resolves; this wait is for the
    // listeners to be removed.
    await settle();
    expect(seen).toEqual([{ code: 'invalid-phone-number', message: 'bad number' }]);
    expect(plugin.listeners.size).toBe(0);
  });

  it('hands the reCAPTCHA to the call in a browser, and a failed one is a failure', async () => {
    const plugin = new FakePlugin();
    const verifier = { kind: 'invisible' };
    const auth = new FirebasePhoneAuth({
      platform: 'web',
      plugin: async () => plugin,
      recaptcha: async () => verifier,
    });
    // No event follows this call, so its listeners stay registered until the second request
    // replaces them under the same names.
    await auth.verifyPhoneNumber('+9779812345678', outcomes().events);
    expect(plugin.recaptcha).toBe(verifier);

    const failing = new FirebasePhoneAuth({
      platform: 'web',
      plugin: async () => plugin,
      recaptcha: () => Promise.reject(new Error('The Firebase web app options are not set')),
    });
    const { seen, events } = outcomes();
    // Resolves even though the reCAPTCHA rejects: that step lies in the same `try` as the sign-in
    // call, so its error arrives as a failed event and the plugin is not asked to sign in.
    await failing.verifyPhoneNumber('+9779812345678', events);
    expect(seen).toEqual([{ message: 'The Firebase web app options are not set' }]);
  });
});
