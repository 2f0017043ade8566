/**
 * The camera, gallery and document picker for tests: hands out the files a test queued, in
 * order (an empty queue answers as a cancelled pick), and records every request.
 */
import type { PickedFile } from '../files/picked_file';
import { Camera, type PickDocumentOptions, type PickImageOptions } from './camera';

export class FakeCamera extends Camera {
  readonly requests: Array<PickImageOptions | PickDocumentOptions> = [];
  /** The next answers; `undefined` stands for a cancelled pick. */
  readonly queue: Array<PickedFile | undefined> = [];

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
