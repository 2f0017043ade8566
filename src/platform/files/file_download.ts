/**
 * Downloading a file into a device folder, natively and without the back office's headers:
 * `@capacitor/file-transfer` on Android (connect and idle time-outs; the plugin cannot stop a
 * transfer, so a file over the cap is deleted once written), with the storage permission asked
 * up to Android 10 only (later versions need none for the download folder). In a browser the
 * file is handed to the browser's own download through a link; nothing is written or counted.
 */
import { Capacitor } from '@capacitor/core';
import { debugLog, errorMessage } from '../../framework/debug_log';

/** What a download came to. */
export type DownloadOutcome =
  | { readonly kind: 'saved'; readonly path: string }
  | { readonly kind: 'handed_to_browser' }
  | { readonly kind: 'failed'; readonly reason: string };

export type StoragePermission = 'granted' | 'denied' | 'other';

export interface DownloadRequest {
  readonly url: string;
  readonly path: string;
  readonly connectTimeoutMs: number;
  readonly idleTimeoutMs: number;
  /** Larger files are not kept. */
  readonly maxBytes: number;
}

export abstract class FileDownloader {
  /** Asks for the permission to write to the download folder where the platform needs one. */
  abstract askStoragePermission(): Promise<StoragePermission>;
  abstract download(request: DownloadRequest): Promise<DownloadOutcome>;
}

/** The HTTP status a file-transfer error carries, if any. */
function statusOf(error: unknown): number | undefined {
  const data = (error as { data?: { httpStatus?: unknown } } | undefined)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
}

export class CapacitorFileDownloader extends FileDownloader {
  async askStoragePermission(): Promise<StoragePermission> {
    if (Capacitor.getPlatform() !== 'android') return 'granted';
    const { Device } = await import('@capacitor/device');
    const sdk = (await Device.getInfo()).androidSDKVersion ?? 30;
    if (sdk > 29) return 'granted';
    const { Filesystem } = await import('@capacitor/filesystem');
    const state = (await Filesystem.requestPermissions()).publicStorage;
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'denied' : 'other';
  }

  async download(request: DownloadRequest): Promise<DownloadOutcome> {
    if (Capacitor.getPlatform() !== 'android') return browserDownload(request.url);
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      await FileTransfer.downloadFile({
        url: request.url,
        path: request.path,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.idleTimeoutMs,
      });
    } catch (error) {
      await Filesystem.deleteFile({ path: request.path }).catch(() => undefined);
      const status = statusOf(error);
      return { kind: 'failed', reason: status ? `status ${status}` : errorMessage(error) };
    }
    const { size } = await Filesystem.stat({ path: request.path });
    if (size > request.maxBytes) {
      await Filesystem.deleteFile({ path: request.path }).catch(() => undefined);
      return { kind: 'failed', reason: `${size} bytes, over the cap` };
    }
    return { kind: 'saved', path: request.path };
  }
}

/** The browser's own download of an address, through a link. */
function browserDownload(url: string): DownloadOutcome {
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = '';
    link.target = '_blank';
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return { kind: 'handed_to_browser' };
  } catch (error) {
    debugLog(`download: the browser refused the link (${errorMessage(error)})`);
    return { kind: 'failed', reason: errorMessage(error) };
  }
}

/**
 * Downloads in memory for tests: `answers` maps an address to its status, size and whether
 * the transfer stalls (an idle time-out); every request is recorded, kept files listed.
 */
export class FakeFileDownloader extends FileDownloader {
  permission: StoragePermission = 'granted';
  readonly requests: DownloadRequest[] = [];
  readonly files = new Map<string, number>();
  readonly answers = new Map<string, { status: number; bytes: number; stalls?: boolean }>();

  async askStoragePermission(): Promise<StoragePermission> {
    return this.permission;
  }

  async download(request: DownloadRequest): Promise<DownloadOutcome> {
    this.requests.push(request);
    const answer = this.answers.get(request.url);
    if (!answer) return { kind: 'failed', reason: 'no connection' };
    if (answer.stalls) return { kind: 'failed', reason: `idle for ${request.idleTimeoutMs} ms` };
    if (answer.status !== 200) return { kind: 'failed', reason: `status ${answer.status}` };
    if (answer.bytes > request.maxBytes) return { kind: 'failed', reason: 'over the cap' };
    this.files.set(request.path, answer.bytes);
    return { kind: 'saved', path: request.path };
  }
}
