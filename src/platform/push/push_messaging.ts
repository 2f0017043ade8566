/**
 * Push messaging as the features use it: start the messaging client, learn which push launched
 * the app, hear pushes in the foreground, when a push opens the app and while the app is in the
 * background, and manage the device token (a secret: never logged) and topics.
 */

/** A received push: the data map (text keys and values) and the optional notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

export abstract class PushMessaging {
  /**
   * Starts the messaging client (the Firebase app). May reject; an error whose text contains
   * "duplicate-app" means it had been started already.
   */
  abstract initialize(): Promise<void>;
  /** The push whose notification launched the app, or null. */
  abstract getLaunchMessage(): Promise<PushMessage | null>;
  /** Pushes that arrive while the app is in the foreground. */
  abstract onForegroundMessage(listener: PushListener): Unsubscribe;
  /** Pushes whose system notification was tapped while the app was running. */
  abstract onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** The one handler for pushes that arrive while the app is in the background. */
  abstract setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** The device token the back office sends pushes to; a secret. */
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  abstract deleteToken(): Promise<void>;
}

/**
 * Reads a push from whatever a transport delivered: data values become texts (numbers and
 * booleans by their text form, nested values as JSON; null and undefined values are dropped),
 * a notification part is kept only with a text title or body. Gives null when there is no
 * data object at all and no notification part.
 */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!isObject(raw)) return null;
  const data: Record<string, string> = {};
  if (isObject(raw.data)) {
    for (const [key, value] of Object.entries(raw.data)) {
      if (value === null || value === undefined || key === '__proto__') continue;
      data[key] = typeof value === 'string' ? value : textOf(value);
    }
  }
  const message: PushMessage = { data };
  if (isObject(raw.notification)) {
    const { title, body } = raw.notification;
    const part: { title?: string; body?: string } = {};
    if (typeof title === 'string') part.title = title;
    if (typeof body === 'string') part.body = body;
    if (part.title !== undefined || part.body !== undefined) message.notification = part;
  }
  if (!isObject(raw.data) && message.notification === undefined) return null;
  return message;
}

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the page is hidden (the app is in the background), where there is a page. */
export function pageIsHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
