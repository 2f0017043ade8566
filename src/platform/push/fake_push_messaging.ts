/**
 * Push messaging for tests: a test sets the launch message, delivers pushes to the foreground,
 * opened-app and background paths, fails `initialize`, and reads which calls were made.
 */
import {
  PushMessaging,
  type BackgroundPushHandler,
  type PushListener,
  type PushMessage,
  type Unsubscribe,
} from './push_messaging';

export class FakePushMessaging extends PushMessaging {
  launchMessage: PushMessage | null = null;
  /** When set, `initialize` rejects with it. */
  initializeError: Error | null = null;
  token = 'fake-push-token';
  readonly calls: string[] = [];
  readonly topics = new Set<string>();
  backgroundHandler: BackgroundPushHandler | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError) throw this.initializeError;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    this.calls.push('getLaunchMessage');
    return this.launchMessage;
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    this.calls.push('onForegroundMessage');
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    return subscribe(this.opened, listener);
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribeFromTopic ${topic}`);
    this.topics.delete(topic);
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
  }

  /** Delivers a push as if it arrived with the app in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** Delivers a push as if its system notification was tapped. */
  deliverOpenedApp(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** Runs the background handler with a push; resolves when it is done. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background handler is set');
    await this.backgroundHandler(message);
  }

  /** Announces a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }

  get openedAppListenerCount(): number {
    return this.opened.size;
  }
}

function subscribe<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}
