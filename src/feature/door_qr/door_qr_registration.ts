/**
 * The door-side QR payment's registration (second stage): `DoorQrController` over the client,
 * built on its first lookup and kept. It keeps nothing of the rider, so sign-out has no step.
 */
import { ApiClient } from '../../api/api_client';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { DoorQrController } from './controllers/door_qr_controller';

export const doorQrRegistration: FeatureRegistration = {
  controllers: ({ registry }) => {
    registry.lazyPut(DoorQrController, () => new DoorQrController(registry.find(ApiClient)));
  },
};
