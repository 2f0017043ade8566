/*
 * Runs `CapacitorCamera` on fake plugins that record each call and answer with what a test
 * supplies, so no system picker opens. Photos asked for at a quality go through the camera plugin,
 * originals and documents through the file picker; the tests check the options sent and then the
 * file built from the answer. A failed or empty pick shows as undefined plus one debug line, which
 * the hooks gather in `lines`, emptied before each test. Two tables at the end check the media
 * type and photo name helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { onDebugLog } from '../../framework/debug_log';
import type { PickedFile as FilePickerFile } from '@capawesome/capacitor-file-picker';
import {
  CapacitorCamera,
  documentTypes,
  photoName,
  type CameraPluginCalls,
  type FilePickerCalls,
} from './capacitor_camera';

/**
 * The spread comes last, so a test's fields win over the defaults. With no fields the result has
 * neither `uri` nor `webPath`.
 */
function media(fields: Partial<MediaResult>): MediaResult {
  return { type: MediaType.Photo, saved: false, ...fields };
}

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  // The callback reads the variable `lines`, not one array, so unless `stop` ends it after the
  // test it could push into a later test's array too.
  stop = onDebugLog((line) => lines.push(line));
});
afterEach(() => stop());

/**
 * Each call is logged before its outcome runs, so a pick that rejects is still recorded.
 */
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
    const file = await new CapacitorCamera({ camera: fake.plugin, readUrl: read }).pickImage({
      source: 'camera',
      imageQuality: 50,
    });
    // Comparing the whole list also proves that the gallery was not opened.
    expect(fake.calls).toEqual([['takePhoto', { quality: 50 }]]);
    expect(file?.path).toBe('http://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
    expect(file?.name).toBe('IMG_1.jpg');
    // Picking alone reads nothing: `read` runs only when `readBytes` is called, so this must come
    // before the check on `read`.
    await expect(file?.readBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/cache/IMG_1.jpg');
  });

  it('picks one photo from the gallery, taking the URI where there is no web path', async () => {
    const fake = plugin(
      async () => media({}),
      async () => [media({ uri: 'content://media/7.jpg', metadata: { format: 'jpeg', size: 9 } })],
    );
    const file = await new CapacitorCamera({
      camera: fake.plugin,
      readUrl: async () => new Uint8Array(),
    }).pickImage({
      source: 'gallery',
      imageQuality: 50,
    });
    expect(fake.calls).toEqual([
      [
        'chooseFromGallery',
        { mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 50 },
      ],
    ]);
    // Without a `webPath` the `uri` serves as the path, for reading as well.
    expect(file?.path).toBe('content://media/7.jpg');
    // The format "jpeg" is not appended, because the last segment already has an extension.
    expect(file?.name).toBe('7.jpg');
    // `length` exists only when the metadata carries a size, hence the optional call.
    await expect(file?.length?.()).resolves.toBe(9);
  });

  it.each([
    [
      'a cancelled camera',
      'camera',
      'camera: no photo from the camera (User cancelled photos app)',
    ],
    ['an empty gallery pick at a quality', 'gallery', 'camera: the gallery gave no photo'],
  ] as const)('answers no photo for %s, with a log line', async (_name, source, line) => {
    // One fake serves both rows: the camera row rejects and ends in the catch, the gallery row
    // gets an empty list, whose first element is undefined.
    const fake = plugin(
      () => Promise.reject(new Error('User cancelled photos app')),
      async () => [],
    );
    // The quality matters for the gallery row: without it the pick would go to the file picker
    // instead of this fake.
    await expect(
      new CapacitorCamera({ camera: fake.plugin }).pickImage({ source, imageQuality: 50 }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});

/**
 * The three methods share one supplier of files, so only the name logged in `calls` tells which
 * was used.
 */
function picker(files: () => Promise<FilePickerFile[]>) {
  const calls: unknown[] = [];
  const filePicker: FilePickerCalls = {
    pickImages: async (options) => {
      calls.push(['pickImages', options]);
      return { files: await files() };
    },
    pickFiles: async (options) => {
      calls.push(['pickFiles', options]);
      return { files: await files() };
    },
    pickVideos: async (options) => {
      calls.push(['pickVideos', options]);
      return { files: await files() };
    },
  };
  return { calls, filePicker };
}

describe('CapacitorCamera original files and documents', () => {
  // A rejection here would be caught inside `pickImage`, so the test relies on the empty `calls`
  // list to show the camera plugin was left alone.
  const unusedCamera = plugin(
    () => Promise.reject(new Error('the camera is not for this')),
    () => Promise.reject(new Error('the camera is not for this')),
  );

  it('picks a gallery photo without a quality as the original file: its bytes and true size', async () => {
    const fake = picker(async () => [
      { name: 'IMG_9.heic', path: '/storage/IMG_9.heic', mimeType: 'image/heic', size: 4_000_000 },
    ]);
    const read = vi.fn(async () => new Uint8Array([7, 7]));
    const file = await new CapacitorCamera({
      camera: unusedCamera.plugin,
      filePicker: fake.filePicker,
      readUrl: read,
    }).pickImage({ source: 'gallery' });
    expect(fake.calls).toEqual([['pickImages', { limit: 1 }]]);
    expect(unusedCamera.calls).toEqual([]);
    expect(file?.name).toBe('IMG_9.heic');
    // The size comes from the picker's own figure, 4,000,000, although reading gives just two
    // bytes.
    await expect(file?.length?.()).resolves.toBe(4_000_000);
    await expect(file?.readBytes()).resolves.toEqual(new Uint8Array([7, 7]));
    // The path passes through `Capacitor.convertFileSrc`, whose result depends on the platform, so
    // the match asks only that the path is contained in the URL.
    expect(read).toHaveBeenCalledWith(expect.stringContaining('/storage/IMG_9.heic'));
  });

  it('reads a browser pick from its file object; it has a name and no path', async () => {
    const blob = new Blob([new Uint8Array([1, 2, 3, 4])]);
    const fake = picker(async () => [
      { name: 'licence.pdf', mimeType: 'application/pdf', size: 4, blob },
    ]);
    // No `readUrl` is given because a blob takes precedence over any URL; the bytes come straight
    // from it.
    const file = await new CapacitorCamera({ filePicker: fake.filePicker }).pickDocument({
      extensions: ['pdf', 'doc'],
    });
    expect(fake.calls).toEqual([
      ['pickFiles', { types: ['application/pdf', 'application/msword'], limit: 1 }],
    ]);
    expect(file?.path).toBe('');
    expect(file?.name).toBe('licence.pdf');
    await expect(file?.readBytes()).resolves.toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  // The rows take different exits: a rejection is logged with its message from the catch, an empty
  // list by the check on the first file.
  it.each([
    [
      'a cancelled pick',
      () => Promise.reject(new Error('pickFiles canceled.')),
      'camera: no file from the document (pickFiles canceled.)',
    ],
    ['an empty pick', async () => [], 'camera: the document pick gave no file'],
  ])('answers no file for %s, with a log line', async (_name, files, line) => {
    const fake = picker(files as () => Promise<FilePickerFile[]>);
    await expect(
      new CapacitorCamera({ filePicker: fake.filePicker }).pickDocument({ extensions: ['pdf'] }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  // Lower-casing makes "pdf" and "PDF" one type, and "jpg" and "jpeg" share image/jpeg. A single
  // unlisted extension such as "odt" widens the whole offer to every file, as an empty list does.
  it.each([
    [['pdf', 'PDF'], ['application/pdf']],
    [
      ['jpg', 'jpeg', 'png'],
      ['image/jpeg', 'image/png'],
    ],
    [['pdf', 'odt'], ['*/*']],
    [[], ['*/*']],
  ])('offers %j as %j', (extensions, types) => {
    expect(documentTypes(extensions)).toEqual(types);
  });

  // The format is used only when the last segment has no extension: "7" becomes "7.jpeg", while
  // "IMG_1.jpg" stays despite the format "png". A blob URL's last segment is ignored in favour of
  // "photo", and a missing format counts as "jpeg".
  it.each([
    ['content://media/external/images/7', 'jpeg', '7.jpeg'],
    ['file:///cache/IMG_1.jpg', 'png', 'IMG_1.jpg'],
    ['blob:http://127.0.0.1/1c2d', 'png', 'photo.png'],
    ['content://media/7', undefined, '7.jpeg'],
  ])('names the photo at %s (%s) %s', (uri, format, name) => {
    expect(photoName(uri, format)).toBe(name);
  });
});
