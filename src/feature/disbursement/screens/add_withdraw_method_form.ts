/**
 * The add-method form's decisions as plain functions: the keyboard an input type gets, whether
 * a required field is empty, and the data sent (the template's id, then each input's trimmed
 * text under its name, a later input of the same name overwriting an earlier one).
 */
import type { TextInputType } from '../../../common/widgets/text_input_kinds';
import type {
  MethodFields as TemplateMethodFields,
  WidthDrawMethodModel,
} from '../domain/models/withdraw_method_model';

/** "phone", "number" and "email" have their keyboards; any other type is name-like text. */
export function inputTypeOf(type: string | undefined): TextInputType {
  return type === 'phone' || type === 'number' || type === 'email' ? type : 'name';
}

/** Whether a required field was left empty (blanks count as content). */
export function requiredFieldEmpty(
  fields: readonly TemplateMethodFields[],
  texts: readonly string[],
): boolean {
  return fields.some((field, index) => field.required && (texts[index] ?? '') === '');
}

/** The data of a new method, in the order it is sent. */
export function addMethodData(
  template: WidthDrawMethodModel,
  fields: readonly TemplateMethodFields[],
  texts: readonly string[],
): Map<string, string> {
  const data = new Map<string, string>([
    ['withdraw_method_id', template.id === undefined ? '' : String(template.id)],
  ]);
  fields.forEach((field, index) => data.set(field.inputName ?? '', (texts[index] ?? '').trim()));
  return data;
}
