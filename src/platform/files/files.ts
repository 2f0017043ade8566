/**
 * The device's file system, as far as the features need it: whether a folder exists, and
 * creating one with its missing parents. Paths are absolute device paths. The Android
 * implementation goes over `@capacitor/filesystem`; `FakeDeviceFiles` is the in-memory one
 * tests use.
 */

export abstract class DeviceFiles {
  /** Whether a folder exists at the path. */
  abstract directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; rejects when it cannot. */
  abstract createDirectory(path: string): Promise<void>;
}

/** Folders in memory; records every folder it was asked to create. */
export class FakeDeviceFiles extends DeviceFiles {
  readonly directories = new Set<string>(['/']);
  readonly created: string[] = [];
  /** When set, `createDirectory` rejects with it. */
  failure: Error | undefined;

  constructor(existing: readonly string[] = []) {
    super();
    for (const path of existing) this.addWithParents(path);
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(normalise(path));
  }

  async createDirectory(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.created.push(path);
    this.addWithParents(path);
  }

  private addWithParents(path: string): void {
    const segments = normalise(path).split('/').filter(Boolean);
    for (let i = 1; i <= segments.length; i++) {
      this.directories.add(`/${segments.slice(0, i).join('/')}`);
    }
  }
}

function normalise(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
