/**
 * The earnings report's registration (second stage): `RiderReportController` over the
 * back-office client, the preferences store and the protected store (the sign-in token), built
 * on its first lookup and built afresh when it is looked up after the report screen removed it.
 */
import { ApiClient } from '../../api/api_client';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { RiderReportController } from './controllers/rider_report_controller';

export const reportRegistration: FeatureRegistration = {
  controllers: ({ registry }) => {
    registry.lazyPut(
      RiderReportController,
      () =>
        new RiderReportController(
          registry.find(ApiClient),
          registry.find(SharedPreferences),
          registry.find(SecureStore),
        ),
      { recreateAfterRemoval: true },
    );
  },
};
