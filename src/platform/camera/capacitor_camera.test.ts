import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { onDebugLog } from '../../framework/debug_log';
import { CapacitorCamera, type CameraPluginCalls } from './capacitor_camera';

function media(fields: Partial<MediaResult>): MediaResult {
  return { type: MediaType.Photo, saved: false, ...fields };
}

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

function plugin(taken: () => Promise<MediaResult>, chosen: () => Promise<MediaResult[]>) {
  const calls: unknown[] = [];
  const fakePlugin: CameraPluginCalls = {
    takePhoto: async (options) => {
      calls.push(['takePhoto', options]);
      return taken();
    },
    chooseFromGallery: async (options) => {
      calls.push(['chooseFromGallery', options]);
      return { results: await chosen() };
    },
  };
  return { calls, plugin: fakePlugin };
}

describe('CapacitorCamera.pickImage', () => {
  it('takes a photo at the asked quality and reads it back through its web path', async () => {
    const fake = plugin(
      async () =>
        media({
          uri: 'file:///data/cache/IMG_1.jpg',
          webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_1.jpg',
        }),
      async () => [],
    );
    const read = vi.fn(async () => new Uint8Array([1, 2, 3]));
    const file = await new CapacitorCamera(fake.plugin, read).pickImage({
      source: 'camera',
      imageQuality: 50,
    });
    expect(fake.calls).toEqual([['takePhoto', { quality: 50 }]]);
    expect(file?.path).toBe('http://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
    await expect(file?.readBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
  });

  it('picks one photo from the gallery, taking the URI where there is no web path', async () => {
    const fake = plugin(
      async () => media({}),
      async () => [media({ uri: 'content://media/7.jpg', metadata: { format: 'jpeg', size: 9 } })],
    );
    const file = await new CapacitorCamera(fake.plugin, async () => new Uint8Array()).pickImage({
      source: 'gallery',
      imageQuality: 50,
    });
    expect(fake.calls).toEqual([
      [
        'chooseFromGallery',
        { mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 50 },
      ],
    ]);
    expect(file?.path).toBe('content://media/7.jpg');
    await expect(file?.length?.()).resolves.toBe(9);
  });

  it.each([
    [
      'a cancelled camera',
      'camera',
      'camera: no photo from the camera (User cancelled photos app)',
    ],
    ['an empty gallery pick', 'gallery', 'camera: the gallery gave no photo'],
  ] as const)('answers no photo for %s, with a log line', async (_name, source, line) => {
    const fake = plugin(
      () => Promise.reject(new Error('User cancelled photos app')),
      async () => [],
    );
    await expect(new CapacitorCamera(fake.plugin).pickImage({ source })).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});
