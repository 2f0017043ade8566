/**
 * The camera and gallery over `@capacitor/camera`, the original gallery file and documents
 * over `@capawesome/capacitor-file-picker`: the system camera and pickers on Android; in a
 * browser, the camera modal where PWA elements are installed, else a file input (the quality
 * setting applies on Android only). Both plugins load on first use. A photo is read back
 * through its web path, which the web view can fetch on the phone (a Capacitor file URL) and in
 * a browser (a blob URL); a browser pick keeps its file object and has no path.
 */
import { Capacitor } from '@capacitor/core';
import type { CameraPlugin as Plugin, MediaResult } from '@capacitor/camera';
import type {
  FilePickerPlugin,
  PickedFile as FilePickerFile,
} from '@capawesome/capacitor-file-picker';
import { debugLog, errorMessage } from '../../framework/debug_log';
import { lastPathSegment, type PickedFile } from '../files/picked_file';
import { Camera, type PickDocumentOptions, type PickImageOptions } from './camera';

/** The calls of the camera plugin this class uses. */
export type CameraPluginCalls = Pick<Plugin, 'takePhoto' | 'chooseFromGallery'>;

/** The calls of the file picker this class uses. */
export type FilePickerCalls = Pick<FilePickerPlugin, 'pickImages' | 'pickFiles' | 'pickVideos'>;

/** Reads a URL whole (the window's `fetch` by default). */
export type UrlReader = (url: string) => Promise<Uint8Array>;

const fetchBytes: UrlReader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`reading the file answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The media types the document picker offers, by extension; others offer every file. */
const DOCUMENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The media types to offer for these extensions (each once, in order); none given offers every file. */
export function documentTypes(extensions: readonly string[]): string[] {
  if (extensions.length === 0) return ['*/*'];
  const types = extensions.map((extension) => DOCUMENT_TYPES[extension.toLowerCase()] ?? '*/*');
  return types.includes('*/*') ? ['*/*'] : [...new Set(types)];
}

export interface CapacitorCameraOptions {
  readonly camera?: CameraPluginCalls;
  readonly filePicker?: FilePickerCalls;
  readonly readUrl?: UrlReader;
}

export class CapacitorCamera extends Camera {
  private readonly readUrl: UrlReader;

  constructor(private readonly options: CapacitorCameraOptions = {}) {
    super();
    this.readUrl = options.readUrl ?? fetchBytes;
  }

  async pickImage({ source, imageQuality }: PickImageOptions): Promise<PickedFile | undefined> {
    if (source === 'gallery' && imageQuality === undefined) return this.pickOriginalImage();
    try {
      const module = await import('@capacitor/camera');
      const plugin = this.options.camera ?? module.Camera;
      const media =
        source === 'camera'
          ? await plugin.takePhoto({ quality: imageQuality })
          : (
              await plugin.chooseFromGallery({
                mediaType: module.MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality: imageQuality,
              })
            ).results[0];
      if (!media) {
        debugLog(`camera: the ${source} gave no photo`);
        return undefined;
      }
      return this.mediaFile(media);
    } catch (error) {
      debugLog(`camera: no photo from the ${source} (${errorMessage(error)})`);
      return undefined;
    }
  }

  async pickDocument({ extensions }: PickDocumentOptions): Promise<PickedFile | undefined> {
    return this.pickWithFilePicker('document', (picker) =>
      picker.pickFiles({ types: documentTypes(extensions), limit: 1 }),
    );
  }

  async pickImages({ imageQuality }: { readonly imageQuality: number }): Promise<PickedFile[]> {
    try {
      const module = await import('@capacitor/camera');
      const plugin = this.options.camera ?? module.Camera;
      const { results } = await plugin.chooseFromGallery({
        mediaType: module.MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        quality: imageQuality,
      });
      return results.flatMap((media) => this.mediaFile(media) ?? []);
    } catch (error) {
      debugLog(`camera: no photos from the gallery (${errorMessage(error)})`);
      return [];
    }
  }

  async pickDocuments({ extensions }: PickDocumentOptions): Promise<PickedFile[]> {
    return this.pickManyWithFilePicker('documents', (picker) =>
      picker.pickFiles({ types: documentTypes(extensions), limit: 0 }),
    );
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    return this.pickWithFilePicker('video', (picker) => picker.pickVideos({ limit: 1 }));
  }

  private async pickManyWithFilePicker(
    what: string,
    pick: (picker: FilePickerCalls) => Promise<{ files: FilePickerFile[] }>,
  ): Promise<PickedFile[]> {
    try {
      const picker =
        this.options.filePicker ?? (await import('@capawesome/capacitor-file-picker')).FilePicker;
      return (await pick(picker)).files.flatMap((file) => this.pickerFile(file) ?? []);
    } catch (error) {
      debugLog(`camera: no files from the ${what} pick (${errorMessage(error)})`);
      return [];
    }
  }

  /** One image from the gallery as the file it is: nothing re-encoded, its true size. */
  private pickOriginalImage(): Promise<PickedFile | undefined> {
    return this.pickWithFilePicker('gallery', (picker) => picker.pickImages({ limit: 1 }));
  }

  private async pickWithFilePicker(
    what: string,
    pick: (picker: FilePickerCalls) => Promise<{ files: FilePickerFile[] }>,
  ): Promise<PickedFile | undefined> {
    try {
      const picker =
        this.options.filePicker ?? (await import('@capawesome/capacitor-file-picker')).FilePicker;
      const file = (await pick(picker)).files[0];
      if (!file) {
        debugLog(`camera: the ${what} pick gave no file`);
        return undefined;
      }
      return this.pickerFile(file);
    } catch (error) {
      debugLog(`camera: no file from the ${what} (${errorMessage(error)})`);
      return undefined;
    }
  }

  private pickerFile(file: FilePickerFile): PickedFile | undefined {
    const blob = file.blob;
    const url = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
    if (!blob && !url) {
      debugLog('camera: the picked file came without its contents');
      return undefined;
    }
    return {
      name: file.name || lastPathSegment(file.path ?? ''),
      path: file.path ?? '',
      readBytes: async () => (blob ? new Uint8Array(await blob.arrayBuffer()) : this.readUrl(url!)),
      length: () => Promise.resolve(file.size),
    };
  }

  private mediaFile(media: MediaResult): PickedFile | undefined {
    const path = media.webPath ?? media.uri;
    if (!path) {
      debugLog('camera: the photo came without a path');
      return undefined;
    }
    const size = media.metadata?.size;
    return {
      name: photoName(media.uri ?? path, media.metadata?.format),
      path,
      readBytes: () => this.readUrl(path),
      ...(size === undefined ? {} : { length: () => Promise.resolve(size) }),
    };
  }
}

/**
 * A photo's file name: the last segment of its URI, given the format as extension when it has
 * none ("content://media/7" in JPEG is "7.jpeg"); a browser's blob URL gives "photo".
 */
export function photoName(uri: string, format: string | undefined): string {
  const segment = uri.startsWith('blob:') ? 'photo' : lastPathSegment(uri) || 'photo';
  if (/\.[A-Za-z0-9]+$/.test(segment)) return segment;
  return `${segment}.${format || 'jpeg'}`;
}
