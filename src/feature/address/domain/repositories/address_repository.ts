/** AddressRepository: the zone list and the zone lookup over the one client. */
import type { ApiClient } from '../../../../api/api_client';
import type { ApiResponse } from '../../../../api/api_response';
import { debugLog } from '../../../../framework/debug_log';
import { NotImplementedError } from '../../../../interface/repository_interface';
import { JsonReadError } from '../../../../util/json_read';
import { readZoneList, type ZoneModel } from '../models/zone_model';
import { AddressRepositoryInterface } from './address_repository_interface';

export const ZONE_LIST_URI = '/api/v1/zone/list';
export const ZONE_ID_URI = '/api/v1/config/get-zone-id';

export class AddressRepository extends AddressRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  /**
   * A status other than 200 ends the read before the body is looked at. One unreadable zone
   * discards the whole list, since `readZoneList` throws at the first bad element.
   */
  async getList(): Promise<ZoneModel[] | undefined> {
    const response = await this.apiClient.getData(ZONE_LIST_URI);
    if (response.statusCode !== 200) return undefined;
    try {
      return readZoneList(response.body);
    } catch (error) {
      // Only a read error counts as a bad answer; anything else is passed on to the caller.
      if (!(error instanceof JsonReadError)) throw error;
      debugLog(`address: the zone list cannot be read (${error.message})`);
      return undefined;
    }
  }

  /**
   * Hands the answer back unread; the service takes the ids out of it, so the status is left for
   * the caller to judge.
   */
  getZone(lat: string, lng: string): Promise<ApiResponse> {
    const q = encodeURIComponent;
    return this.apiClient.getData(`${ZONE_ID_URI}?lat=${q(lat)}&lng=${q(lng)}`);
  }

  /**
   * Rejects instead of throwing, so callers meet the error through the promise.
   */
  add(): Promise<unknown> {
    return Promise.reject(new NotImplementedError('AddressRepository.add'));
  }
}
