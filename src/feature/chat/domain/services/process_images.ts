/**
 * The upload parts of a chat message: one part per picked file under "image[]", in the order
 * images, documents, video. Loaded with `import()` at the first send.
 */
import { MultipartBody } from '../../../../common/models/multipart_body';
import type { PickedFile } from '../../../../platform/files/picked_file';

export const CHAT_FILE_KEY = 'image[]';

export function processImages(
  images: readonly PickedFile[],
  documents: readonly PickedFile[],
  video: PickedFile | undefined,
): MultipartBody[] {
  const files = [...images, ...documents, ...(video ? [video] : [])];
  return files.map((file) => new MultipartBody(CHAT_FILE_KEY, file));
}
