/**
 * A file the rider picked (a photo from the camera or gallery, a document from the file
 * picker), as the upload code needs it: its name, where it is, and its bytes on demand. The
 * camera and file-picker adapters make these.
 */
export interface PickedFile {
  /** The file's name with its extension ("IMG_1.jpg"): uploads are named by it. */
  readonly name: string;
  /** The file's path or URI; empty when the platform gives none (a browser pick). */
  readonly path: string;
  /** Reads the whole file; rejects when it cannot be read. */
  readBytes(): Promise<Uint8Array>;
  /** The file's size in bytes as found on disk, where the platform can tell without reading. */
  length?(): Promise<number>;
}

/** The last "/"-separated segment of a path or URI ("" for an empty path). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
