/** A splash service that answers a fixed configuration (or none) without a back office. */
import { ConfigModel, MaintenanceModeData } from '../common/models/config_model';
import { SplashServiceInterface } from '../feature/splash/domain/services/splash_service_interface';

export class FakeSplashService extends SplashServiceInterface {
  answer: ConfigModel | undefined = new ConfigModel({
    appMinimumVersionAndroidDeliveryman: 9.1,
    maintenanceMode: false,
    maintenanceModeData: new MaintenanceModeData([]),
  });
  /** Called with each configuration request, before it answers. */
  onConfigRequest: () => void = () => {};
  async getConfigData() {
    this.onConfigRequest();
    return this.answer;
  }
  async initSharedData() {
    return true;
  }
  showLanguageIntro() {
    return true;
  }
  async setLanguageIntro() {
    return true;
  }
}
