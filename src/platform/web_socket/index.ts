/**
 * Web sockets: the interface, the standard implementation and the fake, and `webSockets()`,
 * the one the app uses: whatever the registry holds under `WebSockets` (a test puts its fake
 * there), else the standard WebSocket, created on first use.
 */
import { registry } from '../../framework/registry';
import { StandardWebSockets, WebSockets } from './web_socket';

export {
  closeQuietly,
  connectWithin,
  SOCKET_OPEN,
  StandardWebSockets,
  WebSockets,
  type WebSocketConstructor,
  type WebSocketLike,
} from './web_socket';
export { FakeWebSocket, FakeWebSockets } from './fake_web_sockets';

let fallback: WebSockets | null = null;

/** The app's web sockets. */
export function webSockets(): WebSockets {
  if (registry.isRegistered(WebSockets)) return registry.find(WebSockets);
  fallback ??= new StandardWebSockets();
  return fallback;
}
