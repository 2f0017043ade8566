/** Back-office HTTP: the transport interface, its browser and Android implementations, and the pick. */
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
export type { CapacitorHttpCalls } from './capacitor_http_transport';
export { standardReasonPhrase } from './reason_phrases';

/**
 * The transport for a platform (`Capacitor.getPlatform()`): native HTTP on Android, else `fetch`.
 * The native one is fetched only on Android, so the browser build does not carry it at start.
 */
export async function createHttpTransport(platform: string): Promise<HttpTransport> {
  if (platform !== 'android') return new FetchTransport();
  const { CapacitorHttpTransport } = await import('./capacitor_http_transport');
  return new CapacitorHttpTransport();
}
