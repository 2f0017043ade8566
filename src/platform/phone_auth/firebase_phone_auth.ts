/**
 * Phone verification over Firebase Authentication (`@capacitor-firebase/authentication`, loaded
 * with `import()` on first use). For each request the three listeners are added before the call
 * and removed once its outcome has arrived; a call that rejects is a failure with the rejection's
 * code. In a browser the call needs an invisible reCAPTCHA on the default Firebase app: the one
 * the push client started, or, when none was started (pushes in "dev" mode), one made from the
 * Firebase web options, once.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PhoneAuth,
  phoneAuthFailure,
  type PhoneAuthFailure,
  type PhoneVerificationEvents,
} from './phone_auth';

type PhoneEvent = 'phoneCodeSent' | 'phoneVerificationFailed' | 'phoneVerificationCompleted';

/** What is used of the plugin. */
export interface FirebaseAuthPluginCalls {
  addListener(event: PhoneEvent, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  signInWithPhoneNumber(options: {
    phoneNumber: string;
    recaptchaVerifier?: unknown;
  }): Promise<void>;
}

export interface FirebasePhoneAuthOptions {
  /** Capacitor's platform name: "android" or "web". */
  readonly platform: string;
  /** The Firebase web app's options, for a browser without a started Firebase app. */
  readonly webAppOptions?: Record<string, string>;
  /** The plugin (default: loaded on first use). */
  readonly plugin?: () => Promise<FirebaseAuthPluginCalls>;
  /** The reCAPTCHA for a browser request (default: an invisible one on the default app). */
  readonly recaptcha?: () => Promise<unknown>;
}

async function loadPlugin(): Promise<FirebaseAuthPluginCalls> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  return FirebaseAuthentication as unknown as FirebaseAuthPluginCalls;
}

/** The element the invisible reCAPTCHA sits in, made once. */
function recaptchaContainer(): HTMLElement {
  const id = 'phone-auth-recaptcha';
  let element = document.getElementById(id);
  if (!element) {
    element = document.createElement('div');
    element.id = id;
    document.body.append(element);
  }
  return element;
}

export class FirebasePhoneAuth extends PhoneAuth {
  private plugin: Promise<FirebaseAuthPluginCalls> | null = null;
  private verifier: { clear(): void } | null = null;

  constructor(private readonly options: FirebasePhoneAuthOptions) {
    super();
  }

  async verifyPhoneNumber(phoneNumber: string, events: PhoneVerificationEvents): Promise<void> {
    this.plugin ??= (this.options.plugin ?? loadPlugin)();
    const plugin = await this.plugin;
    const handles: Array<Promise<PluginListenerHandle>> = [];
    let settled = false;
    const settle = (deliver: () => void) => {
      if (settled) return;
      settled = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      deliver();
    };
    handles.push(
      plugin.addListener('phoneCodeSent', (event) => {
        const id = (event as { verificationId?: unknown } | null)?.verificationId;
        settle(() =>
          typeof id === 'string' ? events.codeSent(id) : events.failed({ message: undefined }),
        );
      }),
      plugin.addListener('phoneVerificationFailed', (event) =>
        settle(() => events.failed(phoneAuthFailure(event))),
      ),
      plugin.addListener('phoneVerificationCompleted', () => settle(() => events.completed())),
    );
    await Promise.all(handles);
    let failure: PhoneAuthFailure | undefined;
    try {
      const recaptchaVerifier =
        this.options.platform === 'web' ? await this.webRecaptcha() : undefined;
      await plugin.signInWithPhoneNumber({ phoneNumber, recaptchaVerifier });
    } catch (error) {
      failure = phoneAuthFailure(error);
    }
    if (failure) settle(() => events.failed(failure));
  }

  private async webRecaptcha(): Promise<unknown> {
    if (this.options.recaptcha) return this.options.recaptcha();
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) {
      if (!this.options.webAppOptions) throw new Error('The Firebase web app options are not set');
      initializeApp(this.options.webAppOptions);
    }
    const { getAuth, RecaptchaVerifier } = await import('firebase/auth');
    this.verifier?.clear();
    const verifier = new RecaptchaVerifier(getAuth(), recaptchaContainer(), { size: 'invisible' });
    this.verifier = verifier;
    return verifier;
  }
}
