/**
 * Test set-up for the report's unit tests: the money settings (Rs, two decimals, symbol on the
 * left) that the price format reads from the splash controller's configuration, and the real
 * Bikram Sambat table.
 */
import { ConfigModel } from '../../common/models/config_model';
import { registry } from '../../framework/registry';
import { SplashController } from '../splash/controllers/splash_controller';
import { bsCalendar } from './domain/bs_calendar';
import { setBsCalendar } from './domain/bs_date';

export function setUpReportTest(): void {
  setBsCalendar(bsCalendar);
  registry.put(SplashController, {
    configModel: new ConfigModel({
      currencySymbol: 'Rs',
      digitAfterDecimalPoint: 2,
      currencySymbolDirection: 'left',
    }),
  } as unknown as SplashController);
}
