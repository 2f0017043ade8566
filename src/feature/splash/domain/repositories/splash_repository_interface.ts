/**
 * What the splash needs of storage and the back office: the configuration, the preference
 * defaults of a first start, and the language-intro flag.
 */
import type { ConfigModel } from '../../../../common/models/config_model';
import { RepositoryInterface } from '../../../../interface/repository_interface';

/** How a configuration load goes about a failure. */
export interface ConfigLoadOptions {
  /** Whether a failed call is reported to the rider (default true). */
  readonly handleError?: boolean;
}

export abstract class SplashRepositoryInterface extends RepositoryInterface {
  /**
   * The back office's configuration; none when the call failed or the answer is unreadable. A
   * failed call is reported to the rider unless `handleError` is false.
   */
  abstract getConfigData(options?: ConfigLoadOptions): Promise<ConfigModel | undefined>;
  /** Writes every missing preference default, in order, leaving stored values alone. */
  abstract initSharedData(): Promise<boolean>;
  /** Whether the first-start language choice is still due (true when never stored). */
  abstract showLanguageIntro(): boolean;
  abstract setLanguageIntro(intro: boolean): Promise<boolean>;
}
