/** What the splash controller asks of its service: the configuration and the start-up preferences. */
import type { ConfigModel } from '../../../../common/models/config_model';
import type { ConfigLoadOptions } from '../repositories/splash_repository_interface';

export abstract class SplashServiceInterface {
  abstract getConfigData(options?: ConfigLoadOptions): Promise<ConfigModel | undefined>;
  abstract initSharedData(): Promise<boolean>;
  abstract showLanguageIntro(): boolean;
  abstract setLanguageIntro(intro: boolean): Promise<boolean>;
}
