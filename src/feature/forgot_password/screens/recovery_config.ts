/** The configuration the recovery screens read, when the splash has loaded one. */
import type { ConfigModel } from '../../../common/models/config_model';
import { registry } from '../../../framework/registry';
import { SplashController } from '../../splash/controllers/splash_controller';

export function recoveryConfig(): ConfigModel | undefined {
  return registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
}
