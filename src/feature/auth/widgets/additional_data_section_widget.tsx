/**
 * `AdditionalDataSectionWidget`: the card of the extra fields the back office configures for
 * registration, one block per field in order, 25 apart; it rebuilds with `AuthController`.
 * Text-like kinds are the shared text field; a date is a box with the chosen day (or
 * "not_set_yet") opening the date picker between 1 January 1900 and 1 January 2100; a check box
 * field is its options with their boxes; a file field lists its picked documents (the picture
 * itself when the name says jpg, jpeg or png; otherwise an icon beside the name) and an add tile
 * while fewer than its limit are picked.
 */
import { CustomCard } from '../../../common/widgets/custom_card';
import { CustomTextFieldWidget } from '../../../common/widgets/custom_text_field_widget';
import { DatePickerButton } from '../../../common/widgets/date_picker_button';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { TextInputType } from '../../../common/widgets/text_input_kinds';
import { usePickedFileUrl } from '../../../common/widgets/use_picked_file_url';
import type { Data } from '../../../common/models/config_model';
import { useTr } from '../../../framework/translations';
import { DateConverter } from '../../../helper/date_converter_helper';
import type { PickedFile } from '../../../platform/files/picked_file';
import type { AuthController } from '../controllers/auth_controller';
import {
  fileLimit,
  TEXT_FIELD_KINDS,
  type CheckSlot,
  type PickedDocument,
} from '../domain/services/registration_parts';
import styles from './additional_data_section_widget.module.css';

/** The first and last day a date field offers. */
export const FIRST_ADDITIONAL_DATE = new Date(1900, 0, 1);
export const LAST_ADDITIONAL_DATE = new Date(2100, 0, 1);

/** How a picked document is shown, by its name: the picture itself, or one of two icons. */
export function documentPreview(name: string): 'image' | 'documents' | 'pdf' {
  if (['jpg', 'jpeg', 'png'].some((word) => name.includes(word))) return 'image';
  return name.includes('doc') ? 'documents' : 'pdf';
}

const KEYBOARDS: Readonly<Record<string, TextInputType>> = {
  number: 'number',
  phone: 'phone',
  email: 'email',
};

export function AdditionalDataSectionWidget({
  authController,
}: {
  authController: AuthController;
}) {
  const auth = authController;
  return (
    <CustomCard padding={10}>
      <div className={styles.section} data-testid="additional-data">
        {auth.dataList.map((field, index) => (
          <FieldBlock key={index} auth={auth} field={field} index={index} />
        ))}
      </div>
    </CustomCard>
  );
}

function FieldBlock({ auth, field, index }: { auth: AuthController; field: Data; index: number }) {
  const tr = useTr();
  const kind = field.fieldType ?? '';
  const key = field.inputData ?? '';
  const label = auth.camelToSentence(key);
  const required = field.isRequired === 1;
  const value = auth.additionalValues[index];
  const title = (
    <p className={styles.title}>
      {label}
      {required && <span className={styles.required}> *</span>}
    </p>
  );
  if (TEXT_FIELD_KINDS.has(kind) && value instanceof TextEditingController) {
    return (
      <div className={styles.block} data-field={key}>
        <CustomTextFieldWidget
          labelText={label}
          isRequired={required}
          hintText={field.placeholderData ?? ''}
          controller={value}
          inputType={KEYBOARDS[kind] ?? 'text'}
          capitalization="words"
          inputAction="next"
        />
      </div>
    );
  }
  if (kind === 'date') {
    return (
      <div className={styles.block} data-field={key}>
        {title}
        <div className={styles.dateBox}>
          <DatePickerButton
            label={label}
            first={FIRST_ADDITIONAL_DATE}
            last={LAST_ADDITIONAL_DATE}
            initial={new Date()}
            onPicked={(date) =>
              auth.setAdditionalDate(index, DateConverter.dateTimeForCoupon(date))
            }
          >
            {typeof value === 'string' ? value : tr('not_set_yet')}
          </DatePickerButton>
        </div>
      </div>
    );
  }
  if (kind === 'check_box') {
    const slots = (Array.isArray(value) ? value : []) as CheckSlot[];
    return (
      <div className={styles.block} data-field={key}>
        {title}
        {(field.checkData ?? []).map((option, at) => (
          <label key={at} className={styles.checkRow}>
            <input
              type="checkbox"
              className={styles.check}
              checked={slots[at] === option}
              onChange={() => auth.setAdditionalCheckData(index, at, option)}
            />
            <span dir="auto">{option}</span>
          </label>
        ))}
      </div>
    );
  }
  if (kind === 'file') {
    const documents = (Array.isArray(value) ? value : []) as PickedDocument[];
    return (
      <div className={styles.block} data-field={key}>
        {title}
        <div className={styles.files}>
          {documents.map((document, at) => (
            <PickedDocumentTile
              key={at}
              file={document[0]}
              onRemove={() => auth.removeAdditionalFile(index, at)}
              removeLabel={tr('delete')}
            />
          ))}
          {documents.length < fileLimit(field.mediaData) && (
            <button
              type="button"
              className={styles.addTile}
              data-testid={`add-file-${key}`}
              onClick={() => void auth.pickFile(index, field.mediaData)}
            >
              <img src="assets/image/documents.png" alt="" width={40} height={40} />
              <span>{tr('click_to_add')}</span>
            </button>
          )}
        </div>
      </div>
    );
  }
  return null;
}

function PickedDocumentTile({
  file,
  onRemove,
  removeLabel,
}: {
  file: PickedFile | undefined;
  onRemove: () => void;
  removeLabel: string;
}) {
  const name = file?.name ?? '';
  const preview = documentPreview(name);
  const url = usePickedFileUrl(preview === 'image' ? file : undefined);
  return (
    <div className={styles.fileTile} data-preview={preview}>
      {preview === 'image' ? (
        url && <img className={styles.picked} src={url} alt={name} />
      ) : (
        <span className={styles.fileRow}>
          <img src={`assets/image/${preview}.png`} alt="" width={40} height={40} />
          <span className={styles.fileName} dir="auto">
            {name}
          </span>
        </span>
      )}
      <RemoveButton label={removeLabel} onPressed={onRemove} />
    </div>
  );
}

/** The red delete button at a tile's top corner. */
export function RemoveButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.remove} aria-label={label} onClick={onPressed}>
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path
          d="M6 7h12M9 7V5h6v2M8 7l1 12h6l1-12"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        />
      </svg>
    </button>
  );
}
