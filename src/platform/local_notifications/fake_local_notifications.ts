/**
 * Local notifications for tests: records every call in order, keeps a tray where a new
 * notification replaces one with the same id, fails `show` on demand, and lets a test tap.
 */
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
  type NotificationChannelSettings,
  type NotificationPermissionState,
} from './local_notifications';

export type FakeLocalNotificationsCall =
  | { method: 'requestPermission' }
  | { method: 'createChannel'; channel: NotificationChannelSettings }
  | { method: 'deleteChannel'; id: string }
  | { method: 'initialize'; smallIcon: string; withTapHandler: boolean }
  | { method: 'show'; notification: LocalNotification }
  | { method: 'cancelAll' };

export interface FakeLocalNotificationsOptions {
  supportsChannels?: boolean;
  supportsPictures?: boolean;
  permission?: NotificationPermissionState;
}

export class FakeLocalNotifications extends LocalNotifications {
  readonly supportsChannels: boolean;
  readonly supportsPictures: boolean;
  permission: NotificationPermissionState;
  readonly calls: FakeLocalNotificationsCall[] = [];
  /** What the tray shows now, by id. */
  readonly tray = new Map<number, LocalNotification>();
  /** When set, `show` rejects for the notifications it accepts. */
  failShow: ((notification: LocalNotification) => boolean) | null = null;
  private onTap: ((payload: string | null) => void) | undefined;

  constructor(options: FakeLocalNotificationsOptions = {}) {
    super();
    this.supportsChannels = options.supportsChannels ?? true;
    this.supportsPictures = options.supportsPictures ?? true;
    this.permission = options.permission ?? 'granted';
  }

  /** What a request turns the permission into (default: it stays). */
  requestAnswer: NotificationPermissionState | undefined;

  async requestPermission(): Promise<NotificationPermissionState> {
    this.calls.push({ method: 'requestPermission' });
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return this.permission;
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.calls.push({ method: 'createChannel', channel });
  }

  async deleteChannel(id: string): Promise<void> {
    this.calls.push({ method: 'deleteChannel', id });
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.calls.push({
      method: 'initialize',
      smallIcon: setup.smallIcon,
      withTapHandler: !!setup.onTap,
    });
    this.onTap = setup.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push({ method: 'show', notification });
    if (this.failShow?.(notification)) throw new Error('The fake refused to show it');
    this.tray.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.calls.push({ method: 'cancelAll' });
    this.tray.clear();
  }

  /** The notifications shown so far, in order. */
  get shown(): LocalNotification[] {
    return this.calls.flatMap((call) => (call.method === 'show' ? [call.notification] : []));
  }

  /** The names of the calls made so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** Taps a notification in the tray, as the rider would. */
  tap(id: number): void {
    const notification = this.tray.get(id);
    if (!notification) throw new Error(`No notification ${id} in the tray`);
    this.tray.delete(id);
    this.onTap?.(notification.payload);
  }
}
