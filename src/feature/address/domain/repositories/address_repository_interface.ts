/** The address feature's back-office reads: the zone list and the zone lookup. */
import type { ApiResponse } from '../../../../api/api_response';
import { RepositoryInterface } from '../../../../interface/repository_interface';
import type { ZoneModel } from '../models/zone_model';

export abstract class AddressRepositoryInterface extends RepositoryInterface {
  /** The zones, or none when the call failed (reported by the client) or the answer is unreadable. */
  abstract getList(): Promise<ZoneModel[] | undefined>;
  /** The ids of the zones containing the point given as decimal texts (failures reported). */
  abstract getZone(lat: string, lng: string): Promise<ApiResponse>;
}
