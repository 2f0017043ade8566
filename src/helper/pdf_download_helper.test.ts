/*
 * Checks how a business name becomes a download folder and when that folder is created. Each test
 * hands the helper its own fake file system, so the registry default is not used, and then reads
 * `created` to see which folders were made.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceFiles } from '../platform/files/files';
import { PdfDownloadHelper } from './pdf_download_helper';

describe('PdfDownloadHelper.getProjectDirectory', () => {
  // Letters outside A to Z are dropped, not replaced: "Café Ñandú" loses é, the space, Ñ and ú and
  // leaves "Cafand". Capitalising also lowers the later letters, so "dataEvil" becomes "Dataevil".
  it.each([
    ['Fast Food 24', '/storage/emulated/0/Download/Fastfood'],
    ['ruvello', '/storage/emulated/0/Download/Ruvello'],
    ['A', '/storage/emulated/0/Download/A'],
    ['../../data/Evil', '/storage/emulated/0/Download/Dataevil'],
    ['Café Ñandú', '/storage/emulated/0/Download/Cafand'],
    ['Ruvello مطعم', '/storage/emulated/0/Download/Ruvello'],
  ])('%j gives %s, created with its parents', async (name, folder) => {
    const files = new FakeDeviceFiles();
    expect(await PdfDownloadHelper.getProjectDirectory(name, files)).toBe(folder);
    // `created` lists just the requested folder; its parent is checked separately below.
    expect(files.created).toEqual([folder]);
    expect(await files.directoryExists('/storage/emulated/0/Download')).toBe(true);
  });

  it('leaves a folder that exists alone', async () => {
    const files = new FakeDeviceFiles(['/storage/emulated/0/Download/Fastfood']);
    expect(await PdfDownloadHelper.getProjectDirectory('FAST food', files)).toBe(
      '/storage/emulated/0/Download/Fastfood',
    );
    expect(files.created).toEqual([]);
  });

  it.each(['', '24/7', 'مطعم', 'ভোজন', '   ', '../..'])(
    'fails for %j, which has no Latin letter, creating nothing',
    async (name) => {
      const files = new FakeDeviceFiles();
      await expect(PdfDownloadHelper.getProjectDirectory(name, files)).rejects.toThrow(
        /no letter A to Z/,
      );
      // The name is refused before the file system is asked to create anything.
      expect(files.created).toEqual([]);
    },
  );

  it('fails when the folder cannot be created', async () => {
    const files = new FakeDeviceFiles();
    // The helper catches nothing, so this error reaches the caller with its message intact.
    files.failure = new Error('permission denied');
    await expect(PdfDownloadHelper.getProjectDirectory('Ruvello', files)).rejects.toThrow(
      'permission denied',
    );
  });
});
