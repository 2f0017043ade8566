/**
 * Push messaging over the back-office simulator's development channel: a WebSocket at
 * `<base>/__dev/push` that delivers every push sent through the simulator's `/__test/push` hook
 * to every connected client. The browser build and the browser tests use it. No Firebase, no
 * system tray: a tab that is closed receives nothing.
 *
 * The launch message: a page opened with the query key `dev_push` holding a push's JSON
 * (`?dev_push={"data":{"type":"order_request"}}`, URI-encoded) starts as if that push's
 * notification had been tapped; without the key there is no launch message.
 */
import { debugLog } from '../../framework/debug_log';
import {
  PushMessaging,
  pageIsHidden,
  toPushMessage,
  type BackgroundPushHandler,
  type PushListener,
  type PushMessage,
  type Unsubscribe,
} from './push_messaging';

/** The part of the WebSocket API used here (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** Takes a push that arrived while the page was hidden; false when it cannot. */
export interface BackgroundDelivery {
  deliver(message: PushMessage): Promise<boolean>;
}

export interface DevPushOptions {
  /** The simulator's base address (http or https). */
  baseUrl: string;
  /** Default: the global WebSocket. */
  webSocket?: WebSocketConstructor;
  launchMessage?: PushMessage | null;
  /** Default: the page is hidden. */
  isInBackground?: () => boolean;
  /**
   * Where pushes go while the page is hidden: in the browser, the push worker, which runs the
   * background handler in its own runtime. Without one (or when it refuses), the background
   * handler runs in the page.
   */
  backgroundDelivery?: BackgroundDelivery;
  reconnectDelayMs?: number;
}

/** The query key of the page address that carries a launch push. */
export const LAUNCH_PUSH_QUERY_KEY = 'dev_push';

/** The launch push in a page address, or null when there is none or it is unreadable. */
export function launchMessageFromUrl(href: string): PushMessage | null {
  let text: string | null;
  try {
    text = new URL(href).searchParams.get(LAUNCH_PUSH_QUERY_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const message = toPushMessage(JSON.parse(text));
    if (message) return message;
  } catch {
    // Reported below.
  }
  debugLog(`The page's ${LAUNCH_PUSH_QUERY_KEY} is not a push; starting without one`);
  return null;
}

export class DevPushMessaging extends PushMessaging {
  private readonly WebSocketImpl: WebSocketConstructor;
  private readonly isInBackground: () => boolean;
  private readonly foreground = new Set<PushListener>();
  private readonly topics = new Set<string>();
  private backgroundHandler: BackgroundPushHandler | null = null;
  private token = newDevToken();
  private socket: WebSocketLike | null = null;
  private open = false;
  private waiting: Array<() => void> = [];
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly options: DevPushOptions) {
    super();
    const impl = options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!impl) throw new Error('No WebSocket implementation is available');
    this.WebSocketImpl = impl;
    this.isInBackground = options.isInBackground ?? pageIsHidden;
  }

  /** Connects to the channel and returns at once; it reconnects whenever the socket closes. */
  async initialize(): Promise<void> {
    if (!this.socket && !this.disposed) this.connect();
  }

  /** The development channel's address; the token in it is not checked. */
  get channelUrl(): string {
    const base = this.options.baseUrl.replace(/^http/, 'ws').replace(/\/+$/, '');
    return `${base}/__dev/push?token=${encodeURIComponent(this.token)}`;
  }

  private connect(): void {
    const socket = new this.WebSocketImpl(this.channelUrl);
    this.socket = socket;
    socket.addEventListener('open', () => {
      if (this.socket !== socket) return;
      this.open = true;
      const waiting = this.waiting;
      this.waiting = [];
      for (const resolve of waiting) resolve();
    });
    socket.addEventListener('message', (event) => {
      if (this.socket === socket) this.receive(event.data);
    });
    socket.addEventListener('error', () => {});
    socket.addEventListener('close', () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.open = false;
      if (this.disposed) return;
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        if (!this.disposed) this.connect();
      }, this.options.reconnectDelayMs ?? 2000);
    });
  }

  /** Resolves once the channel is open (tests wait for this before sending). */
  waitUntilConnected(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Closes the channel for good. */
  dispose(): void {
    this.disposed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    socket?.close();
  }

  private receive(raw: unknown): void {
    let message: PushMessage | null;
    try {
      message = toPushMessage(JSON.parse(String(raw)));
    } catch {
      message = null;
    }
    if (!message) {
      debugLog('The development push channel sent something that is not a push; ignored');
      return;
    }
    if (this.isInBackground() && this.backgroundHandler) {
      void this.deliverInBackground(message, this.backgroundHandler);
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  private async deliverInBackground(
    message: PushMessage,
    handler: BackgroundPushHandler,
  ): Promise<void> {
    try {
      if (await this.options.backgroundDelivery?.deliver(message)) return;
      await handler(message);
    } catch (error) {
      debugLog(
        `Background push handler failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    return this.options.launchMessage ?? null;
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  /** The development channel shows no system notifications of its own, so none is tapped. */
  onMessageOpenedApp(_listener: PushListener): Unsubscribe {
    return () => {};
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  /** A random token of this page; the channel does not address devices by it. */
  async getToken(): Promise<string> {
    return this.token;
  }

  /** Development tokens never change on their own. */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }

  /** The channel has no topics (every push reaches every client); kept for the record only. */
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** Forgets the token; the next `getToken` (and the next connection) uses a new one. */
  async deleteToken(): Promise<void> {
    this.token = newDevToken();
  }

  get subscribedTopics(): ReadonlySet<string> {
    return this.topics;
  }
}

function newDevToken(): string {
  return `dev-${crypto.randomUUID()}`;
}
