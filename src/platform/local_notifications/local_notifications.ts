/**
 * Local notifications as the features use them: ask for the permission, manage Android
 * channels, show a notification (big text or big picture) whose tap hands back its payload,
 * and clear the tray.
 */

/** An Android notification channel. Created only when absent; Android keeps an existing one. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description?: string;
  /** Android importance, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  /** The system's default notification sound. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationsSetup {
  /** The Android drawable resource shown in the status bar. */
  smallIcon: string;
  /** Called with the payload of a tapped notification (null when it had none). */
  onTap?: (payload: string | null) => void;
}

/** One notification. Texts are plain text: no implementation renders markup. */
export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  channelId: string;
  title: string;
  /** The collapsed text; in the big-picture form also the summary under the picture. */
  body: string;
  /** The big-text form: the expanded text. */
  bigText?: string;
  /** The big-picture form: the picture's address (a file or data: URL). */
  bigPicture?: string;
  /** The large icon's address; hidden while a big-picture notification is expanded. */
  largeIcon?: string;
  /** Handed back on a tap. */
  payload: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

export abstract class LocalNotifications {
  /** Whether channels exist here (Android); elsewhere the channel calls do nothing. */
  abstract readonly supportsChannels: boolean;
  /** Whether `show` can display `bigPicture` and `largeIcon`; when not, it rejects them. */
  abstract readonly supportsPictures: boolean;
  abstract requestPermission(): Promise<NotificationPermissionState>;
  /** The permission now, without asking. */
  abstract checkPermission(): Promise<NotificationPermissionState>;
  abstract createChannel(channel: NotificationChannelSettings): Promise<void>;
  abstract deleteChannel(id: string): Promise<void>;
  /**
   * Sets the small icon and, when `onTap` is given, the one tap handler. A set-up without
   * `onTap` (the background handler's, which may run in the same web view as the app) leaves the
   * tap handler already in place.
   */
  abstract initialize(setup: LocalNotificationsSetup): Promise<void>;
  abstract show(notification: LocalNotification): Promise<void>;
  /** Removes every notification this app has shown. */
  abstract cancelAll(): Promise<void>;
}

/** Browser notification options the DOM typings lack but Chromium shows. */
export type RichNotificationOptions = NotificationOptions & { image?: string };
