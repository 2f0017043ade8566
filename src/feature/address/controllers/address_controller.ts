/**
 * AddressController: where things are.
 *
 * - The zones of the registration form: `getZoneList` loads them (resetting the choice to the
 *   first zone) and looks up, without waiting, the zones containing the business's default
 *   location; when the lookup finds one that is in the list, the choice moves to it.
 *   `zoneIndex` is the chosen zone's position in `zoneList`, `zoneIds` the lookup's ids (none
 *   after a failed or empty lookup). A location that is absent or not a number counts as 0.
 * - `getRestaurantDistance` measures from a restaurant to the customer's point when given, else
 *   to the rider's last reported position, else to latitude 0, longitude 0 (before the first
 *   report): the haversine distance in kilometres, not rounded.
 */
import type { ConfigModel } from '../../../common/models/config_model';
import { Controller } from '../../../framework/controller';
import { coordinateText } from '../../../util/coordinate_text';
import { clampLatitude, haversineKm, wrapLongitude } from '../../../util/geo_distance';
import { parseDecimalNumberText } from '../../../util/json_read';
import type { ZoneModel } from '../domain/models/zone_model';
import { ZoneResponseModel } from '../domain/models/zone_response_model';
import type { AddressServiceInterface } from '../domain/services/address_service_interface';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface AddressControllerOptions {
  /** The rider's last reported position; none before the first report. */
  readonly lastPosition?: () => LatLng | undefined;
  /** The configuration as loaded now (its `default_location`); none before it is loaded. */
  readonly configModel?: () => ConfigModel | undefined;
}

/** A coordinate text of the configuration as a number: absent or not a number is 0. */
function coordinateOf(text: string | undefined): number {
  return parseDecimalNumberText(text ?? '0') ?? 0;
}

export class AddressController extends Controller {
  /** The zones; none until a load succeeds. */
  zoneList: ZoneModel[] | undefined;
  /** The chosen zone's position in `zoneList`. */
  zoneIndex = 0;
  /** The ids of the zones containing the default location; none after a failed lookup. */
  zoneIds: number[] | undefined;

  constructor(
    readonly addressServiceInterface: AddressServiceInterface,
    private readonly options: AddressControllerOptions = {},
  ) {
    super();
  }

  async getZoneList(): Promise<void> {
    this.zoneIndex = 0;
    this.zoneIds = undefined;
    const list = await this.addressServiceInterface.getZoneList();
    if (list) {
      this.zoneList = [...list];
      const location = this.options.configModel?.()?.defaultLocation;
      void this._setLocation({
        latitude: clampLatitude(coordinateOf(location?.lat)),
        longitude: wrapLongitude(coordinateOf(location?.lng)),
      });
    }
    this.update();
  }

  /** Looks up the zones containing `point` and moves the choice to the first of them listed. */
  async _setLocation(point: LatLng): Promise<void> {
    const result = await this.getZone(
      coordinateText(point.latitude),
      coordinateText(point.longitude),
    );
    if (result.isSuccess && result.zoneIds.length > 0) {
      this.zoneIds = [...result.zoneIds];
      this.zoneIndex = this.addressServiceInterface.setZoneIndex(
        this.zoneIndex,
        this.zoneList,
        this.zoneIds,
      );
    } else {
      this.zoneIds = undefined;
    }
    this.update();
  }

  async getZone(lat: string, lng: string): Promise<ZoneResponseModel> {
    this.update();
    const response = await this.addressServiceInterface.getZone(lat, lng);
    let result = ZoneResponseModel.failed;
    if (response.statusCode === 200) {
      const ids = this.addressServiceInterface.prepareZoneIds(response);
      this.addressServiceInterface.prepareZoneData(response);
      if (ids) result = new ZoneResponseModel(true, ids);
    }
    this.update();
    return result;
  }

  setZoneIndex(index: number): void {
    this.zoneIndex = index;
    this.update();
  }

  getRestaurantDistance(restaurant: LatLng, customerLatLng?: LatLng): number {
    const other = customerLatLng ?? this.options.lastPosition?.() ?? { latitude: 0, longitude: 0 };
    return haversineKm(restaurant.latitude, restaurant.longitude, other.latitude, other.longitude);
  }
}
