/**
 * Push messaging over Firebase Cloud Messaging through `@capacitor-firebase/messaging`. On
 * Android the native SDK does the work; in a browser the plugin's web side uses the Firebase
 * web SDK, which is only ever loaded from here (this module itself is imported lazily, and only
 * in the 'firebase' push mode).
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { FirebaseOptions } from 'firebase/app';
import {
  PushMessaging,
  pageIsHidden,
  toPushMessage,
  type BackgroundPushHandler,
  type PushListener,
  type PushMessage,
  type Unsubscribe,
} from './push_messaging';
import { debugLog, errorMessage } from '../../framework/debug_log';

/** The plugin calls this class makes (the real plugin through `firebasePluginCalls`). */
export interface FirebaseMessagingCalls {
  onNotificationReceived(listener: (event: { notification: unknown }) => void): Promise<Handle>;
  onNotificationActionPerformed(
    listener: (event: { actionId: string; notification: unknown }) => void,
  ): Promise<Handle>;
  onTokenReceived(listener: (event: { token: string }) => void): Promise<Handle>;
  getToken(options: { vapidKey?: string }): Promise<{ token: string }>;
  deleteToken(): Promise<void>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
}

interface Handle {
  remove(): Promise<void>;
}

/** The real plugin behind `FirebaseMessagingCalls`. */
export function firebasePluginCalls(): FirebaseMessagingCalls {
  return {
    onNotificationReceived: (listener) =>
      FirebaseMessaging.addListener('notificationReceived', listener),
    onNotificationActionPerformed: (listener) =>
      FirebaseMessaging.addListener('notificationActionPerformed', listener),
    onTokenReceived: (listener) => FirebaseMessaging.addListener('tokenReceived', listener),
    getToken: (options) => FirebaseMessaging.getToken(options),
    deleteToken: () => FirebaseMessaging.deleteToken(),
    subscribeToTopic: (options) => FirebaseMessaging.subscribeToTopic(options),
    unsubscribeFromTopic: (options) => FirebaseMessaging.unsubscribeFromTopic(options),
  };
}

/** How long after start a tap event still counts as the one that launched the app. */
export const LAUNCH_WINDOW_MS = 500;

export interface FirebasePushOptions {
  plugin?: FirebaseMessagingCalls;
  /** "android" or "web" (Capacitor's platform name). */
  platform: string;
  /** The Firebase web app's options; needed in a browser only. */
  webAppOptions?: FirebaseOptions;
  /** The web push key of the Firebase project; needed for a token in a browser only. */
  vapidKey?: string;
  /** Whether the app is in the background now (default: the page is hidden). */
  isInBackground?: () => boolean;
  launchWindowMs?: number;
}

export class FirebasePushMessaging extends PushMessaging {
  private readonly plugin: FirebaseMessagingCalls;
  private readonly isInBackground: () => boolean;
  private readonly launchWindowMs: number;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private backgroundHandler: BackgroundPushHandler | null = null;
  private receiving: Promise<unknown> | null = null;
  private tokenEvents: Promise<unknown> | null = null;
  private launch: Promise<PushMessage | null> = Promise.resolve(null);
  /** Set while the launch window is open; takes the first tap event. */
  private takeLaunchTap: ((message: PushMessage) => void) | null = null;

  constructor(private readonly options: FirebasePushOptions) {
    super();
    this.plugin = options.plugin ?? firebasePluginCalls();
    this.isInBackground = options.isInBackground ?? pageIsHidden;
    this.launchWindowMs = options.launchWindowMs ?? LAUNCH_WINDOW_MS;
  }

  async initialize(): Promise<void> {
    if (this.options.platform === 'web') {
      // On Android the native SDK starts the default app from google-services.json when the
      // process starts; in a browser the web SDK needs the app's options.
      if (!this.options.webAppOptions) throw new Error('The Firebase web app options are not set');
      const { initializeApp } = await import('firebase/app');
      initializeApp(this.options.webAppOptions);
    }
    await this.listenToTaps();
  }

  /**
   * The plugin has no "initial message" call. When a tap on a push's system notification starts
   * the app, Capacitor's activity hands the launch intent to the plugin as it is created, and
   * the plugin reports it as a `notificationActionPerformed` event kept until a listener is
   * added. `initialize` adds that listener, so the kept event arrives right after it. The first
   * tap event delivered before the listener has been in place for `launchWindowMs` is the
   * launch message; `getLaunchMessage` answers with it at once, or with null when the window
   * closes without one. Every later tap (the app was already running) goes to the opened-app
   * listeners instead.
   */
  private async listenToTaps(): Promise<void> {
    let settle: (message: PushMessage | null) => void = () => {};
    this.launch = new Promise((resolve) => (settle = resolve));
    this.takeLaunchTap = (message) => {
      this.takeLaunchTap = null;
      settle(message);
    };
    await this.plugin.onNotificationActionPerformed((event) => {
      const message = fromPluginNotification(event.notification);
      if (!message) return;
      if (this.takeLaunchTap) this.takeLaunchTap(message);
      else for (const listener of [...this.opened]) listener(message);
    });
    setTimeout(() => {
      this.takeLaunchTap = null;
      settle(null);
    }, this.launchWindowMs);
  }

  getLaunchMessage(): Promise<PushMessage | null> {
    return this.launch;
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    this.foreground.add(listener);
    this.listenToMessages();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
    this.listenToMessages();
  }

  /**
   * While the web view lives, the plugin reports every push as `notificationReceived`, in the
   * foreground and in the background alike; this side tells the two apart. The listener is
   * added with the first consumer, so a push the plugin kept from before (it keeps one that
   * arrived while no web view existed) reaches a consumer.
   */
  private listenToMessages(): void {
    this.receiving ??= this.plugin
      .onNotificationReceived((event) => {
        const message = fromPluginNotification(event.notification);
        if (!message) return;
        if (this.isInBackground() && this.backgroundHandler) {
          this.backgroundHandler(message).catch((error: unknown) =>
            debugLog(`Background push handler failed: ${errorMessage(error)}`),
          );
          return;
        }
        for (const listener of [...this.foreground]) listener(message);
      })
      .catch((error: unknown) =>
        debugLog(`Push messages cannot be received: ${errorMessage(error)}`),
      );
  }

  async getToken(): Promise<string> {
    const { token } = await this.plugin.getToken(
      this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {},
    );
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    this.tokenEvents ??= this.plugin
      .onTokenReceived(({ token }) => {
        for (const each of [...this.tokenListeners]) each(token);
      })
      .catch((error: unknown) =>
        debugLog(`Push token changes cannot be heard: ${errorMessage(error)}`),
      );
    return () => this.tokenListeners.delete(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.plugin.unsubscribeFromTopic({ topic });
  }

  deleteToken(): Promise<void> {
    return this.plugin.deleteToken();
  }
}

/** The plugin flattens a push: its title and body sit beside its data. */
function fromPluginNotification(notification: unknown): PushMessage | null {
  if (typeof notification !== 'object' || notification === null) return null;
  const { data, title, body } = notification as { data?: unknown; title?: unknown; body?: unknown };
  return toPushMessage({ data: data ?? {}, notification: { title, body } });
}
