/** `VehicleModel`: one vehicle kind the back office offers (`GET /api/v1/get-vehicles`). */
import {
  isJsonObject,
  JsonReadError,
  optInt,
  optText,
  type JsonObject,
} from '../../../../util/json_read';

export class VehicleModel {
  constructor(
    readonly id?: number,
    /** The kind's name. */
    readonly type?: string,
  ) {}

  static fromJson(json: JsonObject): VehicleModel {
    return new VehicleModel(optInt(json, 'id'), optText(json, 'type'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, type: this.type ?? null };
  }
}

/** A vehicle list answer's body: a list of vehicle objects; anything else fails. */
export function readVehicleList(body: unknown): VehicleModel[] {
  if (!Array.isArray(body)) throw new JsonReadError('vehicle list', 'a list', body);
  return body.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonReadError(`[${index}]`, 'an object', element);
    return VehicleModel.fromJson(element);
  });
}
