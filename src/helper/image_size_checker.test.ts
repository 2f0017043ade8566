/*
 * Checks the megabyte figure that ImageSize derives from a picked file through both of its
 * sources: the optional length call and the byte count of the content. The picked files are plain
 * objects built in memory.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../platform/files/picked_file';
import { ImageSize } from './image_size_checker';

function fileOf(byteCount: number, knowsLength: boolean): PickedFile {
  return {
    name: 'video.mp4',
    path: 'content://media/video.mp4',
    readBytes: async () => new Uint8Array(byteCount),
    ...(knowsLength ? { length: async () => byteCount } : {}),
  };
}

describe('ImageSize.getImageSizeFromXFile', () => {
  // The second row lies one byte past 50 MB. toBe wants the exact number, which holds because
  // dividing by 1,048,576, a power of two, loses nothing here.
  it.each([
    [52_428_800, 50],
    [52_428_801, 50 + 1 / 1_048_576],
    [1_048_576, 1],
    [524_288, 0.5],
    [0, 0],
  ])('%d bytes measure %d megabytes', async (bytes, megabytes) => {
    expect(await ImageSize.getImageSizeFromXFile(fileOf(bytes, true))).toBe(megabytes);
  });

  it('reads the bytes when the platform cannot tell the length', async () => {
    expect(await ImageSize.getImageSizeFromXFile(fileOf(3_145_728, false))).toBe(3);
  });

  it('rejects when the file cannot be read', async () => {
    const unreadable: PickedFile = {
      name: 'gone',
      path: 'content://gone',
      readBytes: () => Promise.reject(new Error('gone')),
    };
    await expect(ImageSize.getImageSizeFromXFile(unreadable)).rejects.toThrow('gone');
  });
});
