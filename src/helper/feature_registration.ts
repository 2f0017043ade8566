/**
 * A feature's part in dependency registration, and the one runner both stages use. Each stage
 * lists its features in their fixed order; the runner creates every feature's repositories,
 * then every feature's services, then registers every feature's controllers, so the order of
 * the registration steps holds within each stage.
 */
import type { Registry } from '../framework/registry';
import type { AssetReader } from '../util/app_assets';

/** What a feature's registration reads: the registry and the asset reader. */
export interface RegistrationContext {
  readonly registry: Registry;
  readonly readAsset: AssetReader;
}

export interface FeatureRegistration {
  /** Creates the feature's repositories and puts them under their interfaces. */
  readonly repositories?: (context: RegistrationContext) => void;
  /** Creates the feature's services over those repositories and puts them under theirs. */
  readonly services?: (context: RegistrationContext) => void;
  /** Registers the feature's controllers, each built on its first lookup. */
  readonly controllers?: (context: RegistrationContext) => void;
}

/** Registers the features' repositories, then their services, then their controllers. */
export function registerFeatures(
  features: readonly FeatureRegistration[],
  context: RegistrationContext,
): void {
  for (const feature of features) feature.repositories?.(context);
  for (const feature of features) feature.services?.(context);
  for (const feature of features) feature.controllers?.(context);
}
