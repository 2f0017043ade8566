/**
 * AddressController: where things are. `getRestaurantDistance` measures from a restaurant to
 * the customer's point when given, else to the rider's last reported position, else to
 * latitude 0, longitude 0 (before the first report): the haversine distance in kilometres,
 * not rounded.
 */
import { Controller } from '../../../framework/controller';
import { haversineKm } from '../../../util/geo_distance';
import type { AddressServiceInterface } from '../domain/services/address_service_interface';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface AddressControllerOptions {
  /** The rider's last reported position; none before the first report. */
  readonly lastPosition?: () => LatLng | undefined;
}

export class AddressController extends Controller {
  constructor(
    readonly addressServiceInterface: AddressServiceInterface,
    private readonly options: AddressControllerOptions = {},
  ) {
    super();
  }

  getRestaurantDistance(restaurant: LatLng, customerLatLng?: LatLng): number {
    const other = customerLatLng ?? this.options.lastPosition?.() ?? { latitude: 0, longitude: 0 };
    return haversineKm(restaurant.latitude, restaurant.longitude, other.latitude, other.longitude);
  }
}
