/**
 * The profile feature's registration (second stage): its repository and service under their
 * interfaces, `ProfileController` (built on its first lookup and kept), the controller's busy
 * flags as a source of the confirmation sheet's loading state, and its reset step on the
 * sign-out road (the profile, shifts, chosen shift and avatar forgotten; the controller stays)
 * with the road's stop of position reporting.
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep, setLocationReportingStop } from '../../api/api_checker';
import { addConfirmationLoadingSource } from '../../common/widgets/custom_confirmation_bottom_sheet';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { Camera } from '../../platform/camera';
import { Geolocation } from '../../platform/geolocation';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { AuthController } from '../auth/controllers/auth_controller';
import { ProfileController } from './controllers/profile_controller';
import { ProfileRepository } from './domain/repositories/profile_repository';
import { ProfileRepositoryInterface } from './domain/repositories/profile_repository_interface';
import { ProfileService } from './domain/services/profile_service';
import { ProfileServiceInterface } from './domain/services/profile_service_interface';

export const profileRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      ProfileRepositoryInterface,
      new ProfileRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
        { registerDeviceToken: () => registry.find(AuthController).updateToken() },
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(
      ProfileServiceInterface,
      new ProfileService(registry.find(ProfileRepositoryInterface), registry.find(Geolocation)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      ProfileController,
      () =>
        new ProfileController(registry.find(ProfileServiceInterface), {
          camera: registry.find(Camera),
        }),
    );
    addConfirmationLoadingSource(ProfileController, (c) => c.isLoading || c.isStatusUpdating);
    // Only a built controller can have started reporting (and the location service).
    setLocationReportingStop(() => {
      if (registry.isPrepared(ProfileController))
        registry.find(ProfileController).stopLocationRecord();
    });
    addSignOutStep('profile', () => {
      if (registry.isPrepared(ProfileController))
        registry.find(ProfileController).resetForSignOut();
    });
  },
};
