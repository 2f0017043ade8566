/** ImageSize: the size of a picked file in megabytes (bytes / 1,048,576). */
import type { PickedFile } from '../platform/files/picked_file';

const BYTES_PER_MEGABYTE = 1024 * 1024;

export class ImageSize {
  /** The file's size in megabytes, as a real number; rejects when the file cannot be read. */
  static async getImageSizeFromXFile(file: PickedFile): Promise<number> {
    const bytes = file.length ? await file.length() : (await file.readBytes()).byteLength;
    return bytes / BYTES_PER_MEGABYTE;
  }
}
