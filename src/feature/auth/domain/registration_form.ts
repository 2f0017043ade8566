/**
 * The registration form's decisions, as plain functions for the screen's submit
 * (`_addDeliveryMan`): the extra fields' collection, the two steps' checks (each the key of
 * the first message, or none), the chosen vehicle, and the form's text fields.
 */
import { mapJsonText } from '../../../api/api_client';
import type { Data } from '../../../common/models/config_model';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { DeliveryManBodyModel } from './models/delivery_man_body_model';
import type { VehicleModel } from './models/vehicle_model';
import {
  TEXT_FIELD_KINDS,
  type AdditionalValue,
  type CheckSlot,
  type PickedDocument,
} from './services/registration_parts';

/** The extra fields as collected at submit. */
export interface CollectedAdditionalData {
  /** The values by field key, in field order. */
  readonly values: ReadonlyMap<string, string | readonly string[]>;
  /** The picked documents in order, and the key of each one's field. */
  readonly documents: readonly PickedDocument[];
  readonly keys: readonly string[];
  /** The message of the first field that is missing; none when every field is answered. */
  readonly missing?: string;
}

/**
 * Walks the fields in order and stops at the first that is missing: a required text or date
 * left empty ("<hint, or null> can_not_be_empty"), a required check box with options and none
 * ticked, a required file field with no document.
 */
export function collectAdditionalData(
  dataList: readonly Data[],
  additionalValues: readonly AdditionalValue[],
  tr: (key: string) => string,
  camelToSentence: (key: string) => string,
): CollectedAdditionalData {
  const values = new Map<string, string | readonly string[]>();
  const documents: PickedDocument[] = [];
  const keys: string[] = [];
  const result = (missing?: string) => ({ values, documents, keys, missing });
  for (const [index, field] of dataList.entries()) {
    const key = field.inputData ?? '';
    const required = field.isRequired === 1;
    const value = additionalValues[index];
    const kind = field.fieldType ?? '';
    const emptyMessage = `${field.placeholderData ?? 'null'} ${tr('can_not_be_empty')}`;
    if (TEXT_FIELD_KINDS.has(kind)) {
      const text = value instanceof TextEditingController ? value.text : '';
      if (text) values.set(key, text);
      else if (required) return result(emptyMessage);
    } else if (kind === 'date') {
      if (typeof value === 'string') values.set(key, value);
      else if (required) return result(emptyMessage);
    } else if (kind === 'check_box') {
      const options = field.checkData ?? [];
      const slots = (Array.isArray(value) ? value : []) as CheckSlot[];
      const ticked = options.filter((option, at) => slots[at] === option);
      if (options.length > 0 && ticked.length === 0 && required) {
        return result(`${tr('please_set_data_in')} ${camelToSentence(key)} ${tr('field')}`);
      }
      values.set(key, ticked);
    } else if (kind === 'file') {
      const picked = (Array.isArray(value) ? value : []) as PickedDocument[];
      if (picked.length === 0 && required) {
        return result(`${tr('please_add')} ${camelToSentence(key)}`);
      }
      for (const document of picked) {
        documents.push(document);
        keys.push(key);
      }
    }
  }
  return result();
}

/** The seven texts of the form, each trimmed. */
export interface RegistrationTexts {
  readonly fName: string;
  readonly lName: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly identityNumber: string;
}

/** The key of step 1's first failing check, or none. */
export function stepOneProblem(
  texts: RegistrationTexts,
  phoneValid: boolean,
  emailValid: boolean,
  hasPhoto: boolean,
): string | undefined {
  if (!texts.fName) return 'enter_delivery_man_first_name';
  if (!texts.lName) return 'enter_delivery_man_last_name';
  if (!texts.phone) return 'enter_delivery_man_phone_number';
  if (!phoneValid) return 'enter_a_valid_phone_number';
  if (!texts.email) return 'enter_delivery_man_email_address';
  if (!emailValid) return 'enter_a_valid_email_address';
  if (!texts.password) return 'enter_password_for_delivery_man';
  if (texts.password.length < 6) return 'password_should_be';
  if (texts.confirmPassword !== texts.password) return 'password_does_not_match';
  if (!hasPhoto) return 'upload_delivery_man_image';
  return undefined;
}

/** What step 2's checks look at. */
export interface StepTwoState {
  readonly dmTypeIndex: number;
  /** Whether a zone of the list is chosen (none when the list is none or empty). */
  readonly hasZone: boolean;
  readonly hasVehicle: boolean;
  readonly identityNumber: string;
  readonly identityImageCount: number;
}

/** The key of step 2's first failing check, or none. */
export function stepTwoProblem(state: StepTwoState): string | undefined {
  if (state.dmTypeIndex === -1) return 'please_select_delivery_type';
  if (!state.hasZone) return 'please_select_a_zone';
  if (!state.hasVehicle) return 'please_select_vehicle_for_the_deliveryman';
  if (!state.identityNumber) return 'enter_delivery_man_identity_number';
  if (state.identityImageCount === 0) return 'please_add_your_identity_image';
  return undefined;
}

/** The vehicle `vehicleIndex` stands for (1 is the first); none for 0 or beyond the list. */
export function chosenVehicle(
  vehicles: readonly VehicleModel[] | undefined,
  vehicleIndex: number,
): VehicleModel | undefined {
  return vehicleIndex >= 1 ? vehicles?.[vehicleIndex - 1] : undefined;
}

/** The identity number's hint for the kind at `identityTypeIndex`. */
export function identityNumberHint(identityTypeIndex: number): string {
  return ['Ex: XXXXX-XXXXXXX-X', 'L-XXX-XXX-XXX-XXX.', 'XXX-XXXXX'][identityTypeIndex] ?? '';
}

/** The most identity images an application takes. */
export const IDENTITY_IMAGE_LIMIT = 6;

/** What the body is made of, besides the texts. */
export interface RegistrationChoices {
  /** The validator's international form of the number. */
  readonly phone: string;
  readonly identityType: string;
  readonly dmTypeIndex: number;
  readonly zoneId: number | undefined;
  readonly vehicleId: number | undefined;
}

const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/** The applicant's fixed fields. */
export function deliveryManBody(
  texts: RegistrationTexts,
  choices: RegistrationChoices,
): DeliveryManBodyModel {
  return new DeliveryManBodyModel(
    texts.fName,
    texts.lName,
    choices.phone,
    texts.email,
    texts.password,
    choices.identityType,
    texts.identityNumber,
    choices.dmTypeIndex === 0 ? '1' : '0',
    idText(choices.zoneId),
    idText(choices.vehicleId),
  );
}

/** The form's text fields: the body's ten, then "additional_data", the extra values' JSON. */
export function registrationFields(
  body: DeliveryManBodyModel,
  values: ReadonlyMap<string, string | readonly string[]>,
): Record<string, string> {
  // Written from the map: an object would put integer-like keys ("1") first.
  return { ...body.toJson(), additional_data: mapJsonText(values) };
}
