/**
 * The cash ledger and drink claims' registration (second stage): `BeverageController`, over the
 * back-office client, the preferences store and the protected store (the sign-in token), built
 * on its first lookup and kept until a sign-out, whose ledger step removes it so that the next
 * rider's first lookup builds a fresh one (no cash, tips or range of the last rider, and an
 * answer to the last rider's fetch lands on the removed object). Its records (`BeverageItem`,
 * `LedgerEntry`, `LedgerStatement`) load with it.
 */
import { ApiClient } from '../../api/api_client';
import { addSignOutStep } from '../../api/api_checker';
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
      { recreateAfterRemoval: true },
    );
    addSignOutStep('ledger', () => {
      registry.delete(BeverageController);
    });
  },
};
