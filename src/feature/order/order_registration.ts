/**
 * The order feature's registration (second stage): the order repository under its interface,
 * the service over it, and `OrderController`, built on its first lookup and kept; the
 * controller's busy flag holds the confirmation sheet's accept button, sign-out clears what it
 * holds of the rider, and the delivery steps read the rider from `ProfileController`.
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep } from '../../api/api_checker';
import { addConfirmationLoadingSource } from '../../common/widgets/custom_confirmation_bottom_sheet';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { Camera } from '../../platform/camera';
import { Geolocation } from '../../platform/geolocation';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { ProfileController } from '../profile/controllers/profile_controller';
import { SplashController } from '../splash/controllers/splash_controller';
import { OrderController } from './controllers/order_controller';
import { OrderRepository } from './domain/repositories/order_repository';
import { OrderRepositoryInterface } from './domain/repositories/order_repository_interface';
import { OrderService } from './domain/services/order_service';
import { OrderServiceInterface } from './domain/services/order_service_interface';
import { installRiderState } from './rider_state';

export const orderRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      OrderRepositoryInterface,
      new OrderRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
        registry.find(Geolocation),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(OrderServiceInterface, new OrderService(registry.find(OrderRepositoryInterface)));
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      OrderController,
      () =>
        new OrderController(registry.find(OrderServiceInterface), {
          geolocation: registry.find(Geolocation),
          camera: registry.find(Camera),
          startTime: () => registry.find(SplashController).creationTime,
        }),
    );
    addConfirmationLoadingSource(OrderController);
    addSignOutStep('order', () => {
      if (registry.isPrepared(OrderController)) registry.find(OrderController).clearForSignOut();
    });
    installRiderState({
      profile: () => registry.find(ProfileController).profileModel,
      refreshProfile: () => void registry.find(ProfileController).getProfile(),
      subscribe: (listener) => registry.find(ProfileController).subscribe(listener),
    });
  },
};
