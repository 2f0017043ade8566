/**
 * The camera and gallery for tests: hands out the photos a test queued, in order (an empty
 * queue answers as a cancelled pick), and records every request.
 */
import type { PickedFile } from '../files/picked_file';
import { Camera, type PickImageOptions } from './camera';

export class FakeCamera extends Camera {
  readonly requests: PickImageOptions[] = [];
  /** The next answers; `undefined` stands for a cancelled pick. */
  readonly queue: Array<PickedFile | undefined> = [];

  async pickImage(options: PickImageOptions): Promise<PickedFile | undefined> {
    this.requests.push(options);
    return this.queue.shift();
  }
}

/** A photo in memory with the given name and bytes. */
export function fakePhoto(name: string, bytes: Uint8Array | string = name): PickedFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return {
    path: `/photos/${name}`,
    readBytes: async () => data,
    length: async () => data.length,
  };
}
