/**
 * The camera, gallery and document picker for tests: hands out the files a test queued, in
 * order (an empty queue answers as a cancelled pick), and records every request. Sizes are
 * reported as the real pickers report them: through `length()`, without reading the file.
 */
import type { PickedFile } from '../files/picked_file';
import { Camera, type PickDocumentOptions, type PickImageOptions } from './camera';

export class FakeCamera extends Camera {
  readonly requests: Array<
    PickImageOptions | PickDocumentOptions | { imageQuality: number } | { video: true }
  > = [];
  /** The next answers; `undefined` stands for a cancelled pick. */
  readonly queue: Array<PickedFile | undefined> = [];
  /** The next answers of the several-file picks; an empty list stands for a cancelled pick. */
  readonly listQueue: PickedFile[][] = [];

  async pickImages(options: { readonly imageQuality: number }): Promise<PickedFile[]> {
    this.requests.push(options);
    return this.listQueue.shift() ?? [];
  }

  async pickDocuments(options: PickDocumentOptions): Promise<PickedFile[]> {
    this.requests.push(options);
    return this.listQueue.shift() ?? [];
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    this.requests.push({ video: true });
    return this.queue.shift();
  }

  async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    this.requests.push(options);
    return this.queue.shift();
  }

  async pickDocument(options: PickDocumentOptions): Promise<PickedFile | undefined> {
    this.requests.push(options);
    return this.queue.shift();
  }
}

/**
 * A photo in memory with the given name and bytes, at "/photos/<name>"; with `path` "" it is a
 * pick without a path, as a browser gives.
 */
export function fakePhoto(
  name: string,
  bytes: Uint8Array | string = name,
  path = `/photos/${name}`,
): PickedFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return {
    name,
    path,
    readBytes: async () => data,
    length: async () => data.length,
  };
}

/** A picked file that reports `size` bytes through `length()`, as the pickers do, unread. */
export function fakeSizedFile(name: string, size: number, path = `/picked/${name}`): PickedFile {
  return {
    name,
    path,
    readBytes: async () => new Uint8Array(Math.min(size, 16)),
    length: async () => size,
  };
}
