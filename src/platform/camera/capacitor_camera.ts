/**
 * The camera and gallery over `@capacitor/camera`: the system camera and photo picker on
 * Android; in a browser, the camera modal where PWA elements are installed, else a file input
 * (the quality setting applies on Android only). The photo is read back through its web path,
 * which the web view can fetch on the phone (a Capacitor file URL) and in a browser (a blob URL).
 */
import type { CameraPlugin as Plugin, MediaResult } from '@capacitor/camera';
import { debugLog, errorMessage } from '../../framework/debug_log';
import type { PickedFile } from '../files/picked_file';
import { Camera, type PickImageOptions } from './camera';

/** The calls of the plugin this class uses. */
export type CameraPluginCalls = Pick<Plugin, 'takePhoto' | 'chooseFromGallery'>;

/** Reads a URL whole (the window's `fetch` by default). */
export type UrlReader = (url: string) => Promise<Uint8Array>;

const fetchBytes: UrlReader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`reading the photo answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export class CapacitorCamera extends Camera {
  constructor(
    private readonly plugin?: CameraPluginCalls,
    private readonly readUrl: UrlReader = fetchBytes,
  ) {
    super();
  }

  async pickImage({ source, imageQuality }: PickImageOptions): Promise<PickedFile | undefined> {
    try {
      // The plugin is fetched on first use: it is not needed at the start of the app.
      const module = await import('@capacitor/camera');
      const plugin = this.plugin ?? module.Camera;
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
      return this.pickedFile(media);
    } catch (error) {
      debugLog(`camera: no photo from the ${source} (${errorMessage(error)})`);
      return undefined;
    }
  }

  private pickedFile(media: MediaResult): PickedFile | undefined {
    const path = media.webPath ?? media.uri;
    if (!path) {
      debugLog('camera: the photo came without a path');
      return undefined;
    }
    const size = media.metadata?.size;
    return {
      path,
      readBytes: () => this.readUrl(path),
      ...(size === undefined ? {} : { length: () => Promise.resolve(size) }),
    };
  }
}
