/**
 * The zone lookup (`GET /api/v1/config/get-zone-id`): `ZoneResponseModel`, the result (success
 * and the ids of the zones that contain the point), and `ZoneData`, one entry of the answer's
 * `zone_data`, read but not used further.
 */
import { optInt, optNumberOrNumericText, type JsonObject } from '../../../../util/json_read';

export class ZoneResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly zoneIds: readonly number[],
  ) {}

  static readonly failed = new ZoneResponseModel(false, []);
}

export class ZoneData {
  constructor(
    readonly id?: number,
    readonly status?: number,
    readonly minimumShippingCharge?: number,
    readonly perKmShippingCharge?: number,
  ) {}

  static fromJson(json: JsonObject): ZoneData {
    return new ZoneData(
      optInt(json, 'id'),
      optInt(json, 'status'),
      optNumberOrNumericText(json, 'minimum_shipping_charge'),
      optNumberOrNumericText(json, 'per_km_shipping_charge'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      minimum_shipping_charge: this.minimumShippingCharge ?? null,
      per_km_shipping_charge: this.perKmShippingCharge ?? null,
    };
  }
}
