/** Back-office HTTP: the transport interface, its browser and Android implementations, and the pick. */
import { CapacitorHttpTransport } from './capacitor_http_transport';
import { FetchTransport } from './fetch_transport';
import type { HttpTransport } from './http_transport';

export {
  HttpTimeoutError,
  HttpTransport,
  type HeaderList,
  type HttpBody,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
} from './http_transport';
export { FetchTransport, type FetchFunction } from './fetch_transport';
export { CapacitorHttpTransport, type CapacitorHttpCalls } from './capacitor_http_transport';
export { standardReasonPhrase } from './reason_phrases';

/** The transport for a platform (`Capacitor.getPlatform()`): native HTTP on Android, else `fetch`. */
export function createHttpTransport(platform: string): HttpTransport {
  return platform === 'android' ? new CapacitorHttpTransport() : new FetchTransport();
}
