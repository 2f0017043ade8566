/** `ShiftModel`: one work shift the rider may choose before going on duty. */
import { optInt, optText, type JsonObject } from '../../../../util/json_read';

/** The fields a ShiftModel is made with. */
export type ShiftModelInit = Partial<Omit<ShiftModel, 'toJson'>>;

export class ShiftModel {
  readonly id?: number;
  readonly name?: string;
  /** A time of day as the back office writes it. */
  readonly startTime?: string;
  readonly endTime?: string;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init: ShiftModelInit = {}) {
    Object.assign(this, init);
  }

  /** Reads a shift; every value is taken strictly, and one of the wrong kind fails the read. */
  static fromJson(json: JsonObject): ShiftModel {
    return new ShiftModel({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      startTime: optText(json, 'start_time'),
      endTime: optText(json, 'end_time'),
      status: optInt(json, 'status'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  /** The seven keys in field order; absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
