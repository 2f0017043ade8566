/**
 * A chat document's download into the business's download folder (`PdfDownloadHelper`), as
 * `PdfViewWidget` starts it: the storage permission, then the file under a unique name, with
 * 30 s connect and idle time-outs and a 25 MB cap. Every failure (no letter in the business
 * name, a status but 200, a stall, a file over the cap) says "download_failed".
 */
import { debugLog } from '../../../framework/debug_log';
import type { DeviceFiles } from '../../../platform/files/files';
import type { FileDownloader } from '../../../platform/files/file_download';
import { PdfDownloadHelper } from '../../../helper/pdf_download_helper';

export const DOWNLOAD_TIMEOUT_MS = 30_000;
export const DOWNLOAD_CAP_BYTES = 25 * 1024 * 1024;
const STORAGE_ROOT = '/storage/emulated/0/';

/** "File_" + the time in milliseconds + ".pdf". */
export function generateUniqueFileName(now: Date = new Date()): string {
  return `File_${now.getTime()}.pdf`;
}

export interface PdfDownloadDeps {
  readonly downloader: FileDownloader;
  readonly files: DeviceFiles;
  /** The configuration's business name, if any. */
  readonly businessName: string | undefined;
  readonly showSnack: (text: string, isError: boolean) => void;
  readonly tr: (key: string) => string;
  readonly now?: () => Date;
}

export async function downloadPdf(url: string, deps: PdfDownloadDeps): Promise<void> {
  const { tr, showSnack } = deps;
  const permission = await deps.downloader.askStoragePermission();
  if (permission === 'denied') {
    showSnack(tr('permission_denied_cannot_download_the_file'), true);
    return;
  }
  if (permission !== 'granted') return;
  try {
    const directory = await PdfDownloadHelper.getProjectDirectory(
      deps.businessName || 'Ruvello Rider',
      deps.files,
    );
    const path = `${directory}/${generateUniqueFileName(deps.now?.())}`;
    const outcome = await deps.downloader.download({
      url,
      path,
      connectTimeoutMs: DOWNLOAD_TIMEOUT_MS,
      idleTimeoutMs: DOWNLOAD_TIMEOUT_MS,
      maxBytes: DOWNLOAD_CAP_BYTES,
    });
    if (outcome.kind === 'failed') {
      debugLog(`download: failed (${outcome.reason})`);
      showSnack(tr('download_failed'), true);
    } else if (outcome.kind === 'saved') {
      showSnack(
        `${tr('download_complete_file_saved_at')} ${outcome.path.replace(STORAGE_ROOT, '')}`,
        false,
      );
    }
  } catch (error) {
    debugLog(`download: failed (${error instanceof Error ? error.message : String(error)})`);
    showSnack(tr('download_failed'), true);
  }
}
