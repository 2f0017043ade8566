/**
 * Phone-number verification: the interface, the fake, the simulator's "dev" stand-in and the
 * Firebase one, and `phoneAuth()`, the one the app uses: whatever the registry holds under
 * `PhoneAuth` (a test puts its fake there), else the build's mode (`AppConstants.phoneAuthMode`),
 * created on first use (the Firebase one loads its plugin only then).
 */
import { Capacitor } from '@capacitor/core';
import { registry } from '../../framework/registry';
import { AppConstants } from '../../util/app_constants';
import { DevPhoneAuth } from './dev_phone_auth';
import { PhoneAuth } from './phone_auth';

export {
  PhoneAuth,
  phoneAuthFailure,
  type PhoneAuthFailure,
  type PhoneVerificationEvents,
} from './phone_auth';
export { FakePhoneAuth, type FakePhoneAuthRequest } from './fake_phone_auth';
export { DevPhoneAuth, DEV_PHONE_AUTH_PATH } from './dev_phone_auth';

let fallback: Promise<PhoneAuth> | null = null;

/** The app's phone verification. */
export async function phoneAuth(): Promise<PhoneAuth> {
  if (registry.isRegistered(PhoneAuth)) return registry.find(PhoneAuth);
  fallback ??=
    AppConstants.phoneAuthMode === 'firebase'
      ? import('./firebase_phone_auth').then(
          (module) =>
            new module.FirebasePhoneAuth({
              platform: Capacitor.getPlatform(),
              webAppOptions: AppConstants.firebaseWebAppOptions,
            }),
        )
      : Promise.resolve(new DevPhoneAuth(AppConstants.baseUrl));
  return fallback;
}
