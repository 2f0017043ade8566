/** `IncentiveList`: one incentive tier of the rider's profile (earn this much, get that much). */
import { optInt, optNumber, optText, type JsonObject } from '../../../../util/json_read';

/** The fields a IncentiveList is made with. */
export type IncentiveListInit = Partial<Omit<IncentiveList, 'toJson'>>;

export class IncentiveList {
  readonly id?: number;
  readonly zoneId?: number;
  /** The tier's earning. */
  readonly earning?: number;
  /** The tier's incentive. */
  readonly incentive?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init: IncentiveListInit = {}) {
    Object.assign(this, init);
  }

  /** Reads a tier; a value of the wrong kind fails the whole read. */
  static fromJson(json: JsonObject): IncentiveList {
    return new IncentiveList({
      id: optInt(json, 'id'),
      zoneId: optInt(json, 'zone_id'),
      earning: optNumber(json, 'earning'),
      incentive: optNumber(json, 'incentive'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  /** The six keys in field order; absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      zone_id: this.zoneId ?? null,
      earning: this.earning ?? null,
      incentive: this.incentive ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
