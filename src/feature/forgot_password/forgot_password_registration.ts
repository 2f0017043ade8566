/**
 * The password-recovery feature's registration (second stage): its repository and service
 * under their interfaces and `ForgotPasswordController`, built on its first lookup and kept.
 */
import { ApiClient } from '../../api/api_client';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { ForgotPasswordController } from './controllers/forgot_password_controller';
import { ForgotPasswordRepository } from './domain/repositories/forgot_password_repository';
import { ForgotPasswordRepositoryInterface } from './domain/repositories/forgot_password_repository_interface';
import { ForgotPasswordService } from './domain/services/forgot_password_service';
import { ForgotPasswordServiceInterface } from './domain/services/forgot_password_service_interface';

/**
 * The steps build on one another: the service step looks up the repository, so the repository step
 * must have run before it. ApiClient, SharedPreferences and SecureStore must already be in the
 * registry when the repositories are made.
 */
export const forgotPasswordRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      ForgotPasswordRepositoryInterface,
      new ForgotPasswordRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  // Both the lookup and the entry use the abstract classes, so the concrete repository is named in
  // one place only.
  services: ({ registry }) => {
    registry.put(
      ForgotPasswordServiceInterface,
      new ForgotPasswordService(registry.find(ForgotPasswordRepositoryInterface)),
    );
  },
  // The service is looked up inside the factory, so it is needed when the controller is first
  // asked for, not while this step runs.
  controllers: ({ registry }) => {
    registry.lazyPut(
      ForgotPasswordController,
      () => new ForgotPasswordController(registry.find(ForgotPasswordServiceInterface)),
    );
  },
};
