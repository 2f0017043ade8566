/**
 * Push messaging over the back-office simulator's development channel: a WebSocket at
 * `<base>/__dev/push` that delivers the pushes sent through the simulator's `/__test/push` hook
 * (to every device, to the devices of a topic, or to one device token). The browser build and
 * the browser tests use it. No Firebase, no system tray: a tab that is closed receives nothing.
 *
 * The device token comes from the channel: the simulator hands it out as the channel opens,
 * and a reconnection asks to keep it. Topic subscriptions travel over the channel too, each
 * confirmed by the simulator; the whole list is sent again after every reconnection, and
 * changes made while the channel is down go out once it is up.
 *
 * A tap on a push's system notification while the app runs arrives as an "opened" frame and
 * goes to the `onMessageOpenedApp` listeners, never to the foreground ones.
 *
 * The launch message: a page opened with the query key `dev_push` holding a push's JSON
 * (`?dev_push={"data":{"type":"order_request"}}`, URI-encoded) starts as if that push's
 * notification had been tapped; without the key there is no launch message.
 */
import { debugLog } from '../../framework/debug_log';
import type { WebSocketConstructor, WebSocketLike } from '../web_socket/web_socket';
import {
  PushMessaging,
  pageIsHidden,
  toPushMessage,
  type BackgroundPushHandler,
  type PushListener,
  type PushMessage,
  type Unsubscribe,
} from './push_messaging';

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
  /** The longest `getToken` waits for the channel to hand out a token (default 5 s). */
  tokenWaitMs?: number;
}

/** How long `getToken` waits for a token by default. */
export const DEV_TOKEN_WAIT_MS = 5000;

/** A topic change waiting for the simulator's confirmation. */
interface PendingTopicChange {
  readonly frame: string;
  readonly confirm: () => void;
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
  private readonly opened = new Set<PushListener>();
  private readonly topics = new Set<string>();
  private backgroundHandler: BackgroundPushHandler | null = null;
  /** The token the channel handed out; null until then, and after `deleteToken`. */
  private token: string | null = null;
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private readonly pendingTopicChanges = new Map<number, PendingTopicChange>();
  private lastTopicChangeId = 0;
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

  /** The development channel's address, asking to keep the token handed out before, if any. */
  get channelUrl(): string {
    const base = this.options.baseUrl.replace(/^http/, 'ws').replace(/\/+$/, '');
    const keep = this.token === null ? '' : `?token=${encodeURIComponent(this.token)}`;
    return `${base}/__dev/push${keep}`;
  }

  private connect(): void {
    const socket = new this.WebSocketImpl(this.channelUrl);
    this.socket = socket;
    socket.addEventListener('open', () => {
      if (this.socket !== socket) return;
      this.open = true;
      // The simulator may have forgotten this device's topics (a restart): say them all again,
      // then the changes still waiting for their confirmation.
      this.send({ kind: 'topics', topics: [...this.topics] });
      for (const change of this.pendingTopicChanges.values()) this.sendText(change.frame);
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

  /** Closes the channel for good; a `getToken` still waiting answers "". */
  dispose(): void {
    this.disposed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.closeSocket();
    for (const waiter of [...this.tokenWaiters]) waiter('');
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.open = false;
    socket?.close();
  }

  private send(frame: object): void {
    this.sendText(JSON.stringify(frame));
  }

  private sendText(text: string): void {
    if (!this.open || !this.socket) return;
    try {
      this.socket.send(text);
    } catch {
      // The socket is closing; what was not sent goes out again after the reconnection.
    }
  }

  private receive(raw: unknown): void {
    let json: unknown;
    try {
      json = JSON.parse(String(raw));
    } catch {
      json = undefined;
    }
    if (this.receiveChannelFrame(json)) return;
    const message = toPushMessage(json);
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

  /**
   * Pushes whose notification the rider tapped: the channel shows no system notifications of
   * its own, so the simulator says so with an "opened" frame (its `/__test/push/open` hook).
   */
  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  /** Takes the channel's own frames (the token, confirmations); false for anything else. */
  private receiveChannelFrame(json: unknown): boolean {
    if (typeof json !== 'object' || json === null || !('kind' in json)) return false;
    const frame = json as { kind: unknown; token?: unknown; id?: unknown; push?: unknown };
    if (frame.kind === 'token' && typeof frame.token === 'string' && frame.token) {
      this.token = frame.token;
      for (const waiter of [...this.tokenWaiters]) waiter(frame.token);
      return true;
    }
    if (frame.kind === 'opened') {
      const message = toPushMessage(frame.push);
      if (!message)
        debugLog('The development push channel sent an unreadable tapped push; ignored');
      else for (const listener of [...this.opened]) listener(message);
      return true;
    }
    if (frame.kind === 'ack' && typeof frame.id === 'number') {
      const change = this.pendingTopicChanges.get(frame.id);
      this.pendingTopicChanges.delete(frame.id);
      change?.confirm();
      return true;
    }
    return false;
  }

  /**
   * The token the channel handed out. Before the channel has handed one out this waits for
   * it, at most `tokenWaitMs`, and answers "" when none came.
   */
  getToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    if (this.disposed) return Promise.resolve('');
    return new Promise((resolve) => {
      const done = (token: string) => {
        clearTimeout(timer);
        this.tokenWaiters.delete(done);
        resolve(token);
      };
      const timer = setTimeout(() => done(''), this.options.tokenWaitMs ?? DEV_TOKEN_WAIT_MS);
      this.tokenWaiters.add(done);
    });
  }

  /** Development tokens never change on their own. */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }

  /** Subscribes to a topic; resolves once the simulator has confirmed it. */
  subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    return this.changeTopic('subscribe', topic);
  }

  /** Unsubscribes from a topic; resolves once the simulator has confirmed it. */
  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    return this.changeTopic('unsubscribe', topic);
  }

  private changeTopic(kind: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    this.lastTopicChangeId += 1;
    const id = this.lastTopicChangeId;
    const frame = JSON.stringify({ kind, topic, id });
    return new Promise((resolve) => {
      this.pendingTopicChanges.set(id, { frame, confirm: resolve });
      this.sendText(frame);
    });
  }

  /** Forgets the token and connects again: the channel hands out a new one. */
  async deleteToken(): Promise<void> {
    this.token = null;
    if (this.disposed) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.closeSocket();
    this.connect();
  }

  get subscribedTopics(): ReadonlySet<string> {
    return this.topics;
  }
}
