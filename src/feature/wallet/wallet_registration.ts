/**
 * The wallet feature's registration (second stage): the repository and service under their
 * interfaces, `MyAccountController` (built on its first lookup and kept; it reloads the profile
 * through `ProfileController` after an adjustment), and its reset step on the sign-out road
 * (the list forgotten, a fetch in flight dropped; the chosen gateway stays).
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep } from '../../api/api_checker';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { ProfileController } from '../profile/controllers/profile_controller';
import { MyAccountController } from './controllers/my_account_controller';
import { MyAccountRepository } from './domain/repositories/my_account_repository';
import { MyAccountRepositoryInterface } from './domain/repositories/my_account_repository_interface';
import { MyAccountService } from './domain/services/my_account_service';
import { MyAccountServiceInterface } from './domain/services/my_account_service_interface';

export const walletRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      MyAccountRepositoryInterface,
      new MyAccountRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(
      MyAccountServiceInterface,
      new MyAccountService(registry.find(MyAccountRepositoryInterface)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      MyAccountController,
      () =>
        new MyAccountController(registry.find(MyAccountServiceInterface), {
          reloadProfile: () => registry.find(ProfileController).getProfile(),
        }),
    );
    addSignOutStep('wallet', () => {
      if (registry.isPrepared(MyAccountController))
        registry.find(MyAccountController).resetForSignOut();
    });
  },
};
