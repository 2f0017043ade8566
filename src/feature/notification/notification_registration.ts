/**
 * The notification feature's registration (second stage): the repository under its interface,
 * the service over it, and `NotificationController`, built on its first lookup and kept. Its
 * sign-out step empties the held inbox (the seen count and opened ids stay with the phone).
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep } from '../../api/api_checker';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { NotificationController } from './controllers/notification_controller';
import { NotificationRepository } from './domain/repositories/notification_repository';
import { NotificationRepositoryInterface } from './domain/repositories/notification_repository_interface';
import { NotificationService } from './domain/services/notification_service';
import { NotificationServiceInterface } from './domain/services/notification_service_interface';

export const notificationRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    registry.put(
      NotificationRepositoryInterface,
      new NotificationRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(
      NotificationServiceInterface,
      new NotificationService(registry.find(NotificationRepositoryInterface)),
    );
  },
  controllers: ({ registry }) => {
    registry.lazyPut(
      NotificationController,
      () => new NotificationController(registry.find(NotificationServiceInterface)),
    );
    addSignOutStep('inbox', () => {
      if (registry.isPrepared(NotificationController)) {
        registry.find(NotificationController).clearForSignOut();
      }
    });
  },
};
