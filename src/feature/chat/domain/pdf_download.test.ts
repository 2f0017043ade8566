/** Downloading a chat document on a fake file system and a fake downloader. */
import { describe, expect, it } from 'vitest';
import { FakeDeviceFiles } from '../../../platform/files/files';
import { FakeFileDownloader } from '../../../platform/files/file_download';
import { downloadPdf, generateUniqueFileName } from './pdf_download';

/**
 * Runs downloadPdf against a fake downloader and fake device files. A test sets the answer for the
 * URL or the permission, calls run, then checks the folders created, the files kept, the requests
 * made and the snacks shown. Each test calls setup for fakes of its own, so nothing carries over
 * to the next one.
 */
const URL_OK = 'https://files.example/menu.pdf';
/**
 * Fixed so that the file name is known beforehand: File_1768380000000.pdf.
 */
const NOW = new Date(1_768_380_000_000);

/**
 * The default holds only when setup gets no argument; an explicit { businessName: undefined }
 * stays undefined, which the app name test relies on.
 */
function setup(
  { businessName }: { businessName: string | undefined } = { businessName: 'A & B 24 Foods' },
) {
  const downloader = new FakeFileDownloader();
  const files = new FakeDeviceFiles();
  const snacks: Array<[string, boolean]> = [];
  const run = (url = URL_OK) =>
    downloadPdf(url, {
      downloader,
      files,
      businessName,
      showSnack: (text, isError) => snacks.push([text, isError]),
      tr: (key) => `<${key}>`,
      now: () => NOW,
    });
  return { downloader, files, snacks, run };
}

describe('downloadPdf', () => {
  it('saves under Download/<letters> as File_<ms>.pdf and names the path without the root', async () => {
    const { downloader, files, snacks, run } = setup();
    downloader.answers.set(URL_OK, { status: 200, bytes: 1000 });
    await run();
    // Of "A & B 24 Foods" only the letters are left, with just the first one a capital: Abfoods.
    const path = `/storage/emulated/0/Download/Abfoods/File_${NOW.getTime()}.pdf`;
    expect(files.created).toEqual(['/storage/emulated/0/Download/Abfoods']);
    expect([...downloader.files.keys()]).toEqual([path]);
    expect(snacks).toEqual([
      [`<download_complete_file_saved_at> Download/Abfoods/File_${NOW.getTime()}.pdf`, false],
    ]);
    expect(downloader.requests[0]).toMatchObject({
      connectTimeoutMs: 30_000,
      idleTimeoutMs: 30_000,
      maxBytes: 25 * 1024 * 1024,
    });
    expect(generateUniqueFileName(NOW)).toBe(`File_${NOW.getTime()}.pdf`);
  });

  // 26 * 1024 * 1024 is 27262976 bytes, above the cap of 26214400. The last row has a good answer,
  // so its failure comes from the name alone.
  it.each([
    ['a status but 200', { status: 404, bytes: 10 }, 'A & B 24 Foods'],
    ['a file over the cap', { status: 200, bytes: 26 * 1024 * 1024 }, 'A & B 24 Foods'],
    ['an idle transfer', { status: 200, bytes: 10, stalls: true }, 'A & B 24 Foods'],
    ['a business name without a letter', { status: 200, bytes: 10 }, '24 & 7'],
  ])('says "download_failed" for %s', async (_, answer, name) => {
    const { downloader, snacks, run } = setup({ businessName: name });
    downloader.answers.set(URL_OK, answer);
    await run();
    expect(snacks).toEqual([['<download_failed>', true]]);
    expect(downloader.files.size).toBe(0);
  });

  it('names a refused permission and downloads nothing; another answer shows nothing', async () => {
    const { downloader, snacks, run } = setup();
    downloader.permission = 'denied';
    await run();
    // Neither "denied" nor "granted": downloadPdf returns without a snack, so the list below still
    // holds just the first run's entry.
    downloader.permission = 'other';
    await run();
    expect(snacks).toEqual([['<permission_denied_cannot_download_the_file>', true]]);
    expect(downloader.requests).toEqual([]);
  });

  it('uses the app name when the configuration has no business name', async () => {
    const { downloader, files, run } = setup({ businessName: undefined });
    downloader.answers.set(URL_OK, { status: 200, bytes: 10 });
    await run();
    expect(files.created).toEqual(['/storage/emulated/0/Download/Ruvellorider']);
  });
});
