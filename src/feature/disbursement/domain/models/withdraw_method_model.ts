/**
 * The withdrawal method templates the back office offers: `WidthDrawMethodModel` (one kind of
 * method) and this file's `MethodFields` (one input a method of that kind needs). Every field
 * is optional; a value of another kind fails the read.
 */
import {
  flagIsOne,
  optInt,
  optList,
  optText,
  readObjectList,
  type JsonObject,
} from '../../../../util/json_read';

/** One input of a template. */
export class MethodFields {
  constructor(
    readonly inputType?: string,
    readonly inputName?: string,
    readonly placeholder?: string,
    readonly isRequired?: number,
    readonly value?: string,
  ) {}

  static fromJson(json: JsonObject): MethodFields {
    return new MethodFields(
      optText(json, 'input_type'),
      optText(json, 'input_name'),
      optText(json, 'placeholder'),
      optInt(json, 'is_required'),
      optText(json, 'value'),
    );
  }

  /** Only the whole number 1 marks a required input. */
  get required(): boolean {
    return flagIsOne({ is_required: this.isRequired }, 'is_required');
  }

  toJson(): JsonObject {
    return {
      input_type: this.inputType ?? null,
      input_name: this.inputName ?? null,
      placeholder: this.placeholder ?? null,
      is_required: this.isRequired ?? null,
      value: this.value ?? null,
    };
  }
}

export type WidthDrawMethodModelInit = Partial<Omit<WidthDrawMethodModel, 'toJson'>>;

/** One withdrawal method template. */
export class WidthDrawMethodModel {
  readonly id?: number;
  readonly methodName?: string;
  readonly methodFields?: MethodFields[];
  readonly isDefault?: number;
  readonly isActive?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init: WidthDrawMethodModelInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): WidthDrawMethodModel {
    const fields = optList(json, 'method_fields');
    return new WidthDrawMethodModel({
      id: optInt(json, 'id'),
      methodName: optText(json, 'method_name'),
      methodFields:
        fields === undefined
          ? undefined
          : readObjectList(fields, 'method_fields', MethodFields.fromJson),
      isDefault: optInt(json, 'is_default'),
      isActive: optInt(json, 'is_active'),
      createdAt: optText(json, 'created_at'),
      updatedAt: optText(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id ?? null, method_name: this.methodName ?? null };
    if (this.methodFields) json.method_fields = this.methodFields.map((f) => f.toJson());
    json.is_default = this.isDefault ?? null;
    json.is_active = this.isActive ?? null;
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    return json;
  }
}
