/**
 * The camera, the gallery and the document picker as the features ask for them: one photo,
 * taken or picked (at a given JPEG quality, or as the original file), one document of the
 * given extensions, and for the chat several images, several documents or one video. Failures are values: a cancelled or failed pick answers undefined, with the
 * reason in the debug log.
 */
import type { PickedFile } from '../files/picked_file';

/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /**
   * JPEG quality from 0 to 100, where the platform applies one. A gallery pick without one
   * hands over the original file, its bytes and size as they are (the avatar).
   */
  readonly imageQuality?: number;
}

export interface PickDocumentOptions {
  /** The extensions the rider may pick, without the dot ("pdf", "jpg"). */
  readonly extensions: readonly string[];
}

export abstract class Camera {
  /** One photo from the camera or the gallery; undefined when the rider cancels or it fails. */
  abstract pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;

  /** One document file; undefined when the rider cancels or it fails. */
  abstract pickDocument(options: PickDocumentOptions): Promise<PickedFile | undefined>;

  /**
   * Several gallery images, re-encoded at `imageQuality` where the platform applies one (on
   * Android only); empty when the rider cancels or it fails.
   */
  abstract pickImages(options: { readonly imageQuality: number }): Promise<PickedFile[]>;

  /** Several documents of the given extensions; empty when the rider cancels or it fails. */
  abstract pickDocuments(options: PickDocumentOptions): Promise<PickedFile[]>;

  /** One video from the gallery; undefined when the rider cancels or it fails. */
  abstract pickVideo(): Promise<PickedFile | undefined>;
}
