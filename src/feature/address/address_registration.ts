/**
 * The address feature's registration (second stage): its repository and service under their
 * interfaces and `AddressController`, built on its first lookup, which reads the rider's last
 * reported position from `ProfileController` and the default location from the configuration.
 */
import { ApiClient } from '../../api/api_client';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { ProfileController } from '../profile/controllers/profile_controller';
import { SplashController } from '../splash/controllers/splash_controller';
import { AddressController } from './controllers/address_controller';
import { AddressRepository } from './domain/repositories/address_repository';
import { AddressRepositoryInterface } from './domain/repositories/address_repository_interface';
import { AddressService } from './domain/services/address_service';
import { AddressServiceInterface } from './domain/services/address_service_interface';

export const addressRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(AddressRepositoryInterface, new AddressRepository(registry.find(ApiClient)));
  },
  services: ({ registry }) => {
    registry.put(
      AddressServiceInterface,
      new AddressService(registry.find(AddressRepositoryInterface)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      AddressController,
      () =>
        new AddressController(registry.find(AddressServiceInterface), {
          lastPosition: () => registry.find(ProfileController).lastRecordBody,
          configModel: () =>
            registry.isRegistered(SplashController)
              ? registry.find(SplashController).configModel
              : undefined,
        }),
    );
  },
};
