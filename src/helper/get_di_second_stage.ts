/**
 * The second stage of dependency registration: every feature that the start routine and the
 * screens before a rider is known do not need. It is loaded with `import()` once the root is
 * shown (see `SecondStage`), so none of these features weighs on the start of the app.
 *
 * The list below is the second stage's order (the feature order of the first stage's list,
 * continued); a feature joins it with one entry. Classes that first-stage code looks up are
 * exported from here, and reached through the promise `SecondStage.ready` resolves with, never
 * by a static import (the registry is keyed by class objects: a static import would pull the
 * feature back into the start chunk).
 */
import { addressRegistration } from '../feature/address/address_registration';
import { beverageRegistration } from '../feature/beverage/beverage_registration';
import { chatRegistration } from '../feature/chat/chat_registration';
import { doorQrRegistration } from '../feature/door_qr/door_qr_registration';
import { forgotPasswordRegistration } from '../feature/forgot_password/forgot_password_registration';
import { disbursementRegistration } from '../feature/disbursement/disbursement_registration';
import { notificationRegistration } from '../feature/notification/notification_registration';
import { orderRegistration } from '../feature/order/order_registration';
import { profileRegistration } from '../feature/profile/profile_registration';
import { reportRegistration } from '../feature/report/report_registration';
import { walletRegistration } from '../feature/wallet/wallet_registration';
import {
  registerFeatures,
  type FeatureRegistration,
  type RegistrationContext,
} from './feature_registration';

export { OrderController } from '../feature/order/controllers/order_controller';
export { ProfileController } from '../feature/profile/controllers/profile_controller';

/** The second stage's features, in order. */
export const SECOND_STAGE_FEATURES: readonly FeatureRegistration[] = [
  profileRegistration,
  notificationRegistration,
  orderRegistration,
  beverageRegistration,
  walletRegistration,
  disbursementRegistration,
  addressRegistration,
  chatRegistration,
  doorQrRegistration,
  forgotPasswordRegistration,
  reportRegistration,
];

/** Registers the second stage's features (repositories, then services, then controllers). */
export function registerSecondStage(context: RegistrationContext): void {
  registerFeatures(SECOND_STAGE_FEATURES, context);
}
