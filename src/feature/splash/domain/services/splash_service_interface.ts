/** What the splash controller asks of its service: the configuration and the start-up preferences. */
import type { ConfigModel } from '../../../../common/models/config_model';

export abstract class SplashServiceInterface {
  abstract getConfigData(): Promise<ConfigModel | undefined>;
  abstract initSharedData(): Promise<boolean>;
  abstract showLanguageIntro(): boolean;
  abstract setLanguageIntro(intro: boolean): Promise<boolean>;
}
