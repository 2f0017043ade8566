/**
 * Web sockets as the features use them: the part of the WebSocket API they call (the
 * browser's, or the `ws` package's in Node), a way to open one, and `connectWithin`, a connect
 * bounded in time (the WebSocket API has no connect time-out of its own).
 */

/** The `readyState` of an open socket. */
export const SOCKET_OPEN = 1;

/** The part of the WebSocket API used here. */
export interface WebSocketLike {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  send(text: string): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** Opens web sockets; the real one over the standard WebSocket, a fake for tests. */
export abstract class WebSockets {
  /** Starts connecting to `url`; throws when the address cannot be used at all. */
  abstract open(url: string): WebSocketLike;
}

/** Over a WebSocket constructor: the global one by default. */
export class StandardWebSockets extends WebSockets {
  constructor(
    private readonly impl: WebSocketConstructor | undefined = globalThis.WebSocket as
      WebSocketConstructor | undefined,
  ) {
    super();
  }

  open(url: string): WebSocketLike {
    if (!this.impl) throw new Error('No WebSocket implementation is available');
    return new this.impl(url);
  }
}

/**
 * Connects to `url` and settles with the open socket, or with undefined when the connection
 * fails, closes before it opens, or has not opened within `timeoutMs`. A socket that opens
 * after the time ran out is closed as it opens; nothing throws.
 */
export function connectWithin(
  sockets: WebSockets,
  url: string,
  timeoutMs: number,
): Promise<WebSocketLike | undefined> {
  return new Promise((resolve) => {
    let socket: WebSocketLike;
    try {
      socket = sockets.open(url);
    } catch {
      resolve(undefined);
      return;
    }
    let settled = false;
    const settle = (value: WebSocketLike | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => settle(undefined), timeoutMs);
    socket.addEventListener('open', () => {
      if (settled) closeQuietly(socket);
      else settle(socket);
    });
    socket.addEventListener('error', () => settle(undefined));
    socket.addEventListener('close', () => settle(undefined));
  });
}

/** Closes a socket, ignoring any failure. */
export function closeQuietly(socket: WebSocketLike | undefined): void {
  try {
    socket?.close();
  } catch {
    // Closing is all that is asked; a socket that cannot close is dropped all the same.
  }
}
