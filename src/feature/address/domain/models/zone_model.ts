/**
 * The zones the back office serves (`GET /api/v1/zone/list`): `ZoneModel` with its outline
 * `Coordinates`. A point of the outline is a pair of numbers or numeric texts, latitude first,
 * the latitude clamped to −90..90 and the longitude wrapped into −180..180; only the first ring
 * of the outline is read. Charges read 0 when absent or null.
 */
import { clampLatitude, wrapLongitude } from '../../../../util/geo_distance';
import {
  decimalNumberOfText,
  isJsonObject,
  JsonReadError,
  optInt,
  optList,
  optNumberOrNumericText,
  optObject,
  optText,
  type JsonObject,
} from '../../../../util/json_read';

/** One point of an outline, in degrees. */
export interface ZonePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A zone's outline: its kind and the points of its first ring. */
export class Coordinates {
  constructor(
    readonly type: string | undefined,
    readonly coordinates: readonly ZonePoint[],
  ) {}

  static fromJson(json: JsonObject): Coordinates {
    const rings = optList(json, 'coordinates') ?? [];
    const first = rings[0];
    if (first !== undefined && !Array.isArray(first)) {
      throw new JsonReadError('coordinates[0]', 'a list of points', first);
    }
    return new Coordinates(optText(json, 'type'), (first ?? []).map(readPoint));
  }

  /** The outline as a flat list of [latitude, longitude] pairs. */
  toJson(): JsonObject {
    return {
      type: this.type ?? null,
      coordinates: this.coordinates.map((point) => [point.latitude, point.longitude]),
    };
  }
}

function readPoint(value: unknown, index: number): ZonePoint {
  const key = `coordinates[0][${index}]`;
  if (!Array.isArray(value) || value.length < 2) throw new JsonReadError(key, 'a pair', value);
  const latitude = decimalNumberOfText(value[0]);
  const longitude = decimalNumberOfText(value[1]);
  if (latitude === undefined || longitude === undefined) {
    throw new JsonReadError(key, 'a pair of numbers', value);
  }
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

export interface ZoneModelFields {
  id?: number;
  name?: string;
  coordinates?: Coordinates;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  restaurantWiseTopic?: string;
  customerWiseTopic?: string;
  deliverymanWiseTopic?: string;
  minimumShippingCharge?: number;
  perKmShippingCharge?: number;
}

/** One zone of the zone list. */
export class ZoneModel {
  readonly id?: number;
  readonly name?: string;
  readonly coordinates?: Coordinates;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly restaurantWiseTopic?: string;
  readonly customerWiseTopic?: string;
  readonly deliverymanWiseTopic?: string;
  readonly minimumShippingCharge: number;
  readonly perKmShippingCharge: number;

  constructor(fields: ZoneModelFields = {}) {
    Object.assign(this, fields);
    this.minimumShippingCharge = fields.minimumShippingCharge ?? 0;
    this.perKmShippingCharge = fields.perKmShippingCharge ?? 0;
  }

  static fromJson(json: JsonObject): ZoneModel {
    const outline = optObject(json, 'coordinates');
    return new ZoneModel({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      coordinates: outline && Coordinates.fromJson(outline),
      status: optInt(json, 'status'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
      restaurantWiseTopic: optText(json, 'restaurant_wise_topic'),
      customerWiseTopic: optText(json, 'customer_wise_topic'),
      deliverymanWiseTopic: optText(json, 'deliveryman_wise_topic'),
      minimumShippingCharge: optNumberOrNumericText(json, 'minimum_shipping_charge'),
      perKmShippingCharge: optNumberOrNumericText(json, 'per_km_shipping_charge'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      coordinates: this.coordinates?.toJson() ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      restaurant_wise_topic: this.restaurantWiseTopic ?? null,
      customer_wise_topic: this.customerWiseTopic ?? null,
      deliveryman_wise_topic: this.deliverymanWiseTopic ?? null,
      minimum_shipping_charge: this.minimumShippingCharge,
      per_km_shipping_charge: this.perKmShippingCharge,
    };
  }
}

/** A zone list answer's body: a list of zone objects; anything else fails. */
export function readZoneList(body: unknown): ZoneModel[] {
  if (!Array.isArray(body)) throw new JsonReadError('zone list', 'a list', body);
  return body.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonReadError(`[${index}]`, 'an object', element);
    return ZoneModel.fromJson(element);
  });
}
