/** The address feature's service: the zone list, the lookup and its reading, the zone choice. */
import type { ApiResponse } from '../../../../api/api_response';
import type { ZoneModel } from '../models/zone_model';
import type { ZoneData } from '../models/zone_response_model';

export abstract class AddressServiceInterface {
  abstract getZoneList(): Promise<ZoneModel[] | undefined>;
  abstract getZone(lat: string, lng: string): Promise<ApiResponse>;
  /** The ids of a lookup answer, in order; none when its `zone_id` cannot be read. */
  abstract prepareZoneIds(response: ApiResponse): number[] | undefined;
  abstract prepareZoneData(response: ApiResponse): ZoneData[];
  /** The position of the first zone whose id is among `zoneIds`, else `zoneIndex`. */
  abstract setZoneIndex(
    zoneIndex: number,
    zoneList: readonly ZoneModel[] | undefined,
    zoneIds: readonly number[],
  ): number;
}
