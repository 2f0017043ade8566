/**
 * The chat's registration (second stage): the repository under its interface, the service over
 * it, `ChatController`, built on its first lookup and kept, and the file downloader of its
 * documents unless one is registered already. Its sign-out step forgets the
 * conversations (`clearConversations`) when the controller exists.
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep } from '../../api/api_checker';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { CapacitorFileDownloader, FileDownloader } from '../../platform/files/file_download';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { ChatController } from './controllers/chat_controller';
import { ChatRepository } from './domain/repositories/chat_repository';
import { ChatRepositoryInterface } from './domain/repositories/chat_repository_interface';
import { ChatService } from './domain/services/chat_service';
import { ChatServiceInterface } from './domain/services/chat_service_interface';

export const chatRegistration: FeatureRegistration = {
  repositories: ({ registry }) => {
    if (!registry.isRegistered(FileDownloader)) {
      registry.put(FileDownloader, new CapacitorFileDownloader());
    }
    registry.put(
      ChatRepositoryInterface,
      new ChatRepository(
        registry.find(ApiClient),
        registry.find(SharedPreferences),
        registry.find(SecureStore),
      ),
    );
  },
  services: ({ registry }) => {
    registry.put(ChatServiceInterface, new ChatService(registry.find(ChatRepositoryInterface)));
  },
  controllers: ({ registry }) => {
    registry.lazyPut(ChatController, () => new ChatController(registry.find(ChatServiceInterface)));
    addSignOutStep('chat', () => {
      if (registry.isPrepared(ChatController)) registry.find(ChatController).clearConversations();
    });
  },
};
