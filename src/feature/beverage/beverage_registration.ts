/**
 * The cash ledger and drink claims' registration (second stage): `BeverageController`, over the
 * back-office client, the preferences store and the protected store (the sign-in token), built
 * on its first lookup and kept. Its records (`BeverageItem`, `LedgerEntry`, `LedgerStatement`)
 * load with it.
 */
import { ApiClient } from '../../api/api_client';
import type { FeatureRegistration } from '../../helper/feature_registration';
import { SharedPreferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_storage';
import { BeverageController } from './controllers/beverage_controller';

export const beverageRegistration: FeatureRegistration = {
  controllers: ({ registry }) => {
    registry.lazyPut(
      BeverageController,
      () =>
        new BeverageController(
          registry.find(ApiClient),
          registry.find(SharedPreferences),
          registry.find(SecureStore),
        ),
    );
  },
};
