/**
 * What the request cards read outside the order feature: the configuration's `show_dm_earning`,
 * the rider's profile (its earning kind, image and name; the card renders again when it
 * changes) and the distance to a restaurant (`AddressController`).
 */
import { useSyncExternalStore } from 'react';
import { registry } from '../../../framework/registry';
import { AddressController, type LatLng } from '../../address/controllers/address_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { SplashController } from '../../splash/controllers/splash_controller';

const noSubscription = () => () => {};
const noVersion = () => 0;

function profileController(): ProfileController | undefined {
  return registry.isRegistered(ProfileController) ? registry.find(ProfileController) : undefined;
}

/** The profile controller, followed: the caller renders again on its changes. */
export function useProfileController(): ProfileController | undefined {
  const controller = profileController();
  useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getVersion ?? noVersion,
    controller?.getVersion ?? noVersion,
  );
  return controller;
}

/** Whether the cards show the rider's earning: `show_dm_earning` on and a profile `earning` of 1. */
export function showsEarning(profile: ProfileController | undefined): boolean {
  const config = registry.isRegistered(SplashController)
    ? registry.find(SplashController).configModel
    : undefined;
  return config?.showDmEarning === true && profile?.profileModel?.earning === 1;
}

/** `AddressController::getRestaurantDistance`, in kilometres. */
export function restaurantDistance(restaurant: LatLng, customer?: LatLng): number {
  return registry.find(AddressController).getRestaurantDistance(restaurant, customer);
}
