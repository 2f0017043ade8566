/**
 * AddressService: reads the zone lookup's answer — `zone_id`, a text holding a JSON list whose
 * elements, each as text, are whole numbers; `zone_data`, a list of `ZoneData` — and picks the
 * zone the choice starts on.
 */
import type { ApiResponse } from '../../../../api/api_response';
import { debugLog } from '../../../../framework/debug_log';
import {
  isJsonObject,
  JsonReadError,
  optList,
  parseWholeNumberText,
  readObjectList,
  textForm,
} from '../../../../util/json_read';
import type { ZoneModel } from '../models/zone_model';
import { ZoneData } from '../models/zone_response_model';
import type { AddressRepositoryInterface } from '../repositories/address_repository_interface';
import { AddressServiceInterface } from './address_service_interface';

export class AddressService extends AddressServiceInterface {
  constructor(readonly addressRepositoryInterface: AddressRepositoryInterface) {
    super();
  }

  getZoneList(): Promise<ZoneModel[] | undefined> {
    return this.addressRepositoryInterface.getList();
  }

  getZone(lat: string, lng: string): Promise<ApiResponse> {
    return this.addressRepositoryInterface.getZone(lat, lng);
  }

  /**
   * The list is JSON inside a JSON text: a `zone_id` of `'["5",3]'` gives `[5, 3]`. An empty list
   * is readable and gives an empty array, unlike the undefined of an unreadable one.
   */
  prepareZoneIds(response: ApiResponse): number[] | undefined {
    const text = isJsonObject(response.body) ? response.body['zone_id'] : undefined;
    let list: unknown;
    try {
      // A `zone_id` that is no text, such as a real list, ends in the same branch as a text that
      // does not parse, such as `3,5`.
      list = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      debugLog(`address: the lookup's zone_id is not a list's text (${textForm(text)})`);
      return undefined;
    }
    // Going through text lets 5 and `"5"` read alike, while 3.5 is refused.
    const ids = list.map((element) => parseWholeNumberText(textForm(element)));
    // One bad element discards all the ids, so a caller never works with part of the list. This
    // check is also what makes the cast below hold.
    if (ids.some((id) => id === undefined)) {
      debugLog(`address: the lookup's zone_id holds a value that is not a whole number (${text})`);
      return undefined;
    }
    return ids as number[];
  }

  /**
   * Fails on its own with an empty list, so unreadable zone data does not cost the caller the ids.
   */
  prepareZoneData(response: ApiResponse): ZoneData[] {
    try {
      const list = isJsonObject(response.body) ? optList(response.body, 'zone_data') : undefined;
      return list ? readObjectList(list, 'zone_data', ZoneData.fromJson) : [];
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      debugLog(`address: the lookup's zone_data cannot be read (${error.message})`);
      return [];
    }
  }

  setZoneIndex(
    zoneIndex: number,
    zoneList: readonly ZoneModel[] | undefined,
    zoneIds: readonly number[],
  ): number {
    // A zone without an id can never match. With zones 1, 5, 3 and ids `[3, 5]` the result is 1,
    // the first listed match.
    const found = (zoneList ?? []).findIndex(
      (zone) => zone.id !== undefined && zoneIds.includes(zone.id),
    );
    return found < 0 ? zoneIndex : found;
  }
}
