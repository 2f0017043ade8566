/**
 * The payout feature's registration (second stage): its repository and service under their
 * interfaces, `DisbursementController` (built on its first lookup and kept), and its reset step
 * on the sign-out road (every held value emptied; the controller stays).
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep } from '../../api/api_checker';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { DisbursementController } from './controllers/disbursement_controller';
import { DisbursementRepository } from './domain/repositories/disbursement_repository';
import { DisbursementRepositoryInterface } from './domain/repositories/disbursement_repository_interface';
import { DisbursementService } from './domain/services/disbursement_service';
import { DisbursementServiceInterface } from './domain/services/disbursement_service_interface';

export const disbursementRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      DisbursementRepositoryInterface,
      new DisbursementRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(
      DisbursementServiceInterface,
      new DisbursementService(registry.find(DisbursementRepositoryInterface)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      DisbursementController,
      () => new DisbursementController(registry.find(DisbursementServiceInterface)),
    );
    addSignOutStep('disbursement', () => {
      if (registry.isPrepared(DisbursementController))
        registry.find(DisbursementController).resetForSignOut();
    });
  },
};
