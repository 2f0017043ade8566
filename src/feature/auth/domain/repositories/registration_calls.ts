/**
 * The applicant's back-office calls for `AuthRepository`, loaded with the registration's work
 * (not at start): the vehicle kinds and the multipart store.
 */
import type { ApiClient } from '../../../../api/api_client';
import { showErrorSnack } from '../../../../api/api_checker';
import { NO_CONNECTION_TEXT } from '../../../../api/api_response';
import type { MultipartBody, MultipartDocument } from '../../../../common/models/multipart_body';
import { debugLog } from '../../../../framework/debug_log';
import { JsonReadError } from '../../../../util/json_read';
import { readVehicleList, type VehicleModel } from '../models/vehicle_model';

export const VEHICLES_URI = '/api/v1/get-vehicles';
export const DELIVERY_MAN_STORE_URI = '/api/v1/auth/delivery-man/store';

/** The vehicle kinds; none when the call failed (reported by the client) or is unreadable. */
export async function vehicleList(apiClient: ApiClient): Promise<VehicleModel[] | undefined> {
  const response = await apiClient.getData(VEHICLES_URI);
  if (response.statusCode !== 200) return undefined;
  try {
    return readVehicleList(response.body);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    debugLog(`auth: the vehicle list cannot be read (${error.message})`);
    return undefined;
  }
}

/** Posts an application; one that got no answer shows the no-connection text. */
export async function storeApplication(
  apiClient: ApiClient,
  fields: Readonly<Record<string, string>>,
  images: readonly MultipartBody[],
  documents: readonly MultipartDocument[],
): Promise<boolean> {
  const response = await apiClient.postMultipartData(
    DELIVERY_MAN_STORE_URI,
    fields,
    images,
    documents,
  );
  if (response.statusCode === 1) showErrorSnack(NO_CONNECTION_TEXT);
  return response.statusCode === 200;
}
