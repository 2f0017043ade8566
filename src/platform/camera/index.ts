/**
 * The camera and gallery: the interface, the Capacitor implementation and the fake, and
 * `camera()`, the one the app uses: whatever the registry holds under `Camera` (a test puts its
 * fake there), else the Capacitor implementation, created on first use.
 */
import { registry } from '../../framework/registry';
import { Camera } from './camera';
import { CapacitorCamera } from './capacitor_camera';

export {
  Camera,
  type ImageSource,
  type PickDocumentOptions,
  type PickImageOptions,
} from './camera';
export {
  CapacitorCamera,
  documentTypes,
  photoName,
  type CameraPluginCalls,
  type CapacitorCameraOptions,
  type FilePickerCalls,
  type UrlReader,
} from './capacitor_camera';
export { FakeCamera, fakePhoto } from './fake_camera';

let fallback: Camera | null = null;

/** The app's camera and gallery. */
export function camera(): Camera {
  if (registry.isRegistered(Camera)) return registry.find(Camera);
  fallback ??= new CapacitorCamera();
  return fallback;
}
