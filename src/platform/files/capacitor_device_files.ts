/**
 * The device's file system over `@capacitor/filesystem`, with absolute paths. In the browser the
 * plugin keeps its files in IndexedDB, which is the nearest honest thing a page has.
 */
import { DeviceFiles } from './files';

type FilesystemCalls = Pick<typeof import('@capacitor/filesystem').Filesystem, 'stat' | 'mkdir'>;

export class CapacitorDeviceFiles extends DeviceFiles {
  constructor(private readonly plugin?: FilesystemCalls) {
    super();
  }

  private async filesystem(): Promise<FilesystemCalls> {
    return this.plugin ?? (await import('@capacitor/filesystem')).Filesystem;
  }

  async directoryExists(path: string): Promise<boolean> {
    try {
      const stat = await (await this.filesystem()).stat({ path });
      return stat.type === 'directory';
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await (await this.filesystem()).mkdir({ path, recursive: true });
  }
}
