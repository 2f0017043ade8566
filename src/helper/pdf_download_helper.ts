/**
 * PdfDownloadHelper: the folder downloaded PDF files go to, named after the business name of
 * the configuration (its Latin letters only, capitalised), under the device's Download folder.
 * Only letters A to Z reach the path, so no name can point it elsewhere.
 */
import { registry } from '../framework/registry';
import { DeviceFiles } from '../platform/files/files';
import { toCapitalized } from './string_extensions';

export class PdfDownloadHelper {
  static readonly downloadRoot = '/storage/emulated/0/Download/';

  /**
   * The folder for a name ("Fast Food 24" gives ".../Download/Fastfood"), created with any
   * missing parents when it does not exist. Rejects when the name has no letter A to Z or
   * a to z, or the folder cannot be created.
   */
  static async getProjectDirectory(
    name: string,
    files: DeviceFiles = registry.find(DeviceFiles),
  ): Promise<string> {
    const letters = name.replace(/[^A-Za-z]/g, '');
    if (letters.length === 0) {
      throw new Error('The name has no letter A to Z to name the download folder after');
    }
    const directory = PdfDownloadHelper.downloadRoot + toCapitalized(letters);
    if (!(await files.directoryExists(directory))) await files.createDirectory(directory);
    return directory;
  }
}
