/**
 * The rider's saved withdrawal methods: `DisbursementMethodBody` (the saved-method list's
 * answer), `Methods` (one saved method) and this file's `MethodFields` (one filled input: the
 * input's name and the rider's value). Every field is optional; a value of another kind fails
 * the read.
 */
import {
  flagIsOne,
  optInt,
  optList,
  optText,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';

/** One filled input of a saved method. */
export class MethodFields {
  constructor(
    readonly userInput?: string,
    readonly userData?: string,
  ) {}

  static fromJson(json: JsonObject): MethodFields {
    return new MethodFields(optText(json, 'user_input'), optText(json, 'user_data'));
  }

  toJson(): JsonObject {
    return { user_input: this.userInput ?? null, user_data: this.userData ?? null };
  }
}

export type MethodsInit = Partial<Omit<Methods, 'toJson' | 'isDefaultMethod'>>;

/** One saved withdrawal method. */
export class Methods {
  readonly id?: number;
  readonly restaurantId?: number;
  readonly deliveryManId?: number;
  readonly withdrawalMethodId?: number;
  readonly methodName?: string;
  readonly methodFields?: MethodFields[];
  readonly isDefault?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init: MethodsInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Methods {
    const fields = optList(json, 'method_fields');
    return new Methods({
      id: optInt(json, 'id'),
      restaurantId: optInt(json, 'restaurant_id'),
      deliveryManId: optInt(json, 'delivery_man_id'),
      withdrawalMethodId: optInt(json, 'withdrawal_method_id'),
      methodName: optText(json, 'method_name'),
      methodFields:
        fields === undefined
          ? undefined
          : readObjectList(fields, 'method_fields', MethodFields.fromJson),
      isDefault: optInt(json, 'is_default'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  /** Only the whole number 1 marks the rider's default method. */
  get isDefaultMethod(): boolean {
    return flagIsOne({ is_default: this.isDefault }, 'is_default');
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      restaurant_id: this.restaurantId ?? null,
      delivery_man_id: this.deliveryManId ?? null,
      withdrawal_method_id: this.withdrawalMethodId ?? null,
      method_name: this.methodName ?? null,
    };
    if (this.methodFields) json.method_fields = this.methodFields.map((f) => f.toJson());
    json.is_default = this.isDefault ?? null;
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    return json;
  }
}

/** The answer of the saved-method list. */
export class DisbursementMethodBody {
  constructor(
    readonly totalSize?: number,
    readonly limit?: string,
    readonly offset?: string,
    readonly methods?: Methods[],
  ) {}

  static fromJson(json: JsonObject): DisbursementMethodBody {
    const methods = optList(json, 'methods');
    return new DisbursementMethodBody(
      optInt(json, 'total_size'),
      optText(json, 'limit'),
      optText(json, 'offset'),
      methods === undefined ? undefined : readObjectList(methods, 'methods', Methods.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      total_size: this.totalSize ?? null,
      limit: this.limit ?? null,
      offset: this.offset ?? null,
    };
    if (this.methods) json.methods = this.methods.map((m) => m.toJson());
    return json;
  }
}
