/**
 * A file the rider picked (a photo from the camera or gallery, a document from the file
 * picker), as the upload code needs it: where it is, and its bytes on demand. The camera and
 * file-picker adapters make these.
 */
export interface PickedFile {
  /** The file's path or URI; its last "/"-separated segment is its name. Empty when unknown. */
  readonly path: string;
  /** Reads the whole file; rejects when it cannot be read. */
  readBytes(): Promise<Uint8Array>;
  /** The file's size in bytes as found on disk, where the platform can tell without reading. */
  length?(): Promise<number>;
}
