/**
 * The rider registration's service work, loaded with `import()` when the registration first
 * needs it (the session's service is in the start chunk, this is not): the extra fields'
 * starting values, the gallery and document picks with their byte limit, and
 * the upload parts.
 */
import type { Data, MediaData } from '../../../../common/models/config_model';
import { MultipartBody, MultipartDocument } from '../../../../common/models/multipart_body';
import { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import type { SnackBarShower } from '../../../../common/widgets/custom_snackbar_widget';
import { tr } from '../../../../framework/translations';
import type { Camera } from '../../../../platform/camera/camera';
import type { PickedFile } from '../../../../platform/files/picked_file';

/** One check-box option's slot: 0 while not ticked, the option's own text while ticked. */
export type CheckSlot = 0 | string;

/** A picked document: the result of one pick, holding exactly one file. */
export type PickedDocument = readonly PickedFile[];

/**
 * The value held for one extra field: a text controller for the text-like kinds, the chosen
 * "yyyy-MM-dd" text or none for a date, the slots of a check box, the picked documents of a
 * file field; nothing for any other kind.
 */
export type AdditionalValue =
  TextEditingController | string | null | CheckSlot[] | PickedDocument[] | undefined;

/** The kinds shown as a text field. */
export const TEXT_FIELD_KINDS: ReadonlySet<string> = new Set(['text', 'number', 'email', 'phone']);

/** The largest photo or document, in bytes. */
export const PICKED_FILE_BYTE_LIMIT = 2_000_000;

/** The configured fields, in order (none configured is empty). */
export function processDataList(data: readonly Data[] | undefined): Data[] {
  return [...(data ?? [])];
}

/** Each configured field's starting value, in the fields' order. */
export function processAdditionalDataList(data: readonly Data[] | undefined): AdditionalValue[] {
  return (data ?? []).map((field) => {
    const kind = field.fieldType ?? '';
    if (TEXT_FIELD_KINDS.has(kind)) return new TextEditingController();
    if (kind === 'date') return null;
    if (kind === 'check_box') return (field.checkData ?? []).map((): CheckSlot => 0);
    if (kind === 'file') return [] as PickedDocument[];
    return undefined;
  });
}

/** The extensions a file field allows, in the order jpg, pdf, doc; empty offers every file. */
export function allowedExtensions(media: MediaData | undefined): string[] {
  const extensions: string[] = [];
  if (media?.image === 1) extensions.push('jpg');
  if (media?.pdf === 1) extensions.push('pdf');
  if (media?.docs === 1) extensions.push('doc');
  return extensions;
}

/** How many documents a file field takes: 6 with `upload_multiple_files` 1, else 1. */
export function fileLimit(media: MediaData | undefined): number {
  return media?.uploadMultipleFiles === 1 ? 6 : 1;
}

/** The file when it weighs at most the limit; otherwise the error snack bar and none. */
async function withinLimit(
  file: PickedFile | undefined,
  showSnackBar: SnackBarShower,
): Promise<PickedFile | undefined> {
  if (!file) return undefined;
  const bytes = file.length ? await file.length() : (await file.readBytes()).byteLength;
  if (bytes <= PICKED_FILE_BYTE_LIMIT) return file;
  showSnackBar(tr('please_upload_lower_size_file'), true);
  return undefined;
}

/** One image from the gallery as the original file, or none (cancelled, or over the limit). */
export async function pickImageFromGallery(
  camera: Camera,
  showSnackBar: SnackBarShower,
): Promise<PickedFile | undefined> {
  return withinLimit(await camera.pickImage({ source: 'gallery' }), showSnackBar);
}

/** One document of the kinds the field allows, or none (cancelled, or over the limit). */
export async function picFile(
  camera: Camera,
  media: MediaData | undefined,
  showSnackBar: SnackBarShower,
): Promise<PickedDocument | undefined> {
  const file = await camera.pickDocument({ extensions: allowedExtensions(media) });
  const kept = await withinLimit(file, showSnackBar);
  return kept ? [kept] : undefined;
}

/** "image" with the photo, then one "identity_image[]" per identity image, in order. */
export function prepareMultiPartsBody(
  riderImage: PickedFile | undefined,
  identityImages: readonly PickedFile[],
): MultipartBody[] {
  return [
    new MultipartBody('image', riderImage),
    ...identityImages.map((image) => new MultipartBody('identity_image[]', image)),
  ];
}

/** One part per document, keyed "additional_documents[<its field's key>][]". */
export function prepareMultipartDocuments(
  inputTypeList: readonly string[],
  additionalDocuments: readonly PickedDocument[],
): MultipartDocument[] {
  return additionalDocuments.map(
    (document, index) =>
      new MultipartDocument(`additional_documents[${inputTypeList[index]}][]`, document),
  );
}
