/** The upload parts of a multipart call: image parts and document parts. */
import type { PickedFile } from '../../platform/files/picked_file';

/** One image part: the form field name and the picked image, if any (a part without one is skipped). */
export class MultipartBody {
  constructor(
    readonly key: string,
    readonly file?: PickedFile | null,
  ) {}
}

/**
 * One document part: the form field name and the result of a document pick, which must hold
 * exactly one file with a path for the upload to go ahead.
 */
export class MultipartDocument {
  constructor(
    readonly key: string,
    readonly result?: readonly PickedFile[] | null,
  ) {}
}
