/** The splash service: hands each call to the splash repository. */
import type { ConfigModel } from '../../../../common/models/config_model';
import type {
  ConfigLoadOptions,
  SplashRepositoryInterface,
} from '../repositories/splash_repository_interface';
import { SplashServiceInterface } from './splash_service_interface';

/**
 * Holds no state beyond the repository. Each method returns the repository's own promise or value
 * without awaiting or catching, so a rejection reaches the caller unchanged.
 */
export class SplashService extends SplashServiceInterface {
  constructor(readonly splashRepositoryInterface: SplashRepositoryInterface) {
    super();
  }

  getConfigData(options?: ConfigLoadOptions): Promise<ConfigModel | undefined> {
    // `options` goes on as given, so a call without it arrives as undefined and the repository's
    // default applies: a failure is reported.
    return this.splashRepositoryInterface.getConfigData(options);
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepositoryInterface.initSharedData();
  }

  showLanguageIntro(): boolean {
    return this.splashRepositoryInterface.showLanguageIntro();
  }

  setLanguageIntro(intro: boolean): Promise<boolean> {
    return this.splashRepositoryInterface.setLanguageIntro(intro);
  }
}
