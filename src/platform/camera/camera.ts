/**
 * The camera and the gallery as the features ask for them: one photo, taken or picked, at a
 * given JPEG quality. Failures are values: a cancelled or failed pick answers undefined, with
 * the reason in the debug log.
 */
import type { PickedFile } from '../files/picked_file';

/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality from 0 to 100, where the platform applies one. */
  readonly imageQuality?: number;
}

export abstract class Camera {
  /** One photo from the camera or the gallery; undefined when the rider cancels or it fails. */
  abstract pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
}
