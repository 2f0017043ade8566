/**
 * Local notifications on Android through `@capacitor/local-notifications`. The plugin has no
 * big-picture style and takes large icons only from drawable resources, so this implementation
 * shows big text only and rejects pictures (callers fall back to big text). Its channels have
 * no badge, sound or audio-usage settings: they always get Android's defaults (badge on, the
 * default sound, notification usage), which are the settings this app asks for.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications as Plugin,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSetup,
  type NotificationChannelSettings,
  type NotificationPermissionState,
} from './local_notifications';

export class CapacitorLocalNotifications extends LocalNotifications {
  readonly supportsChannels = true;
  readonly supportsPictures = false;
  private smallIcon: string | undefined;
  private tapListener: PluginListenerHandle | null = null;

  constructor(private readonly plugin: LocalNotificationsPlugin = Plugin) {
    super();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const { display } = await this.plugin.requestPermissions();
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    const { display } = await this.plugin.checkPermissions();
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async deleteChannel(id: string): Promise<void> {
    await this.plugin.deleteChannel({ id });
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.smallIcon = setup.smallIcon;
    const { onTap } = setup;
    if (!onTap) return;
    await this.tapListener?.remove();
    this.tapListener = null;
    this.tapListener = await this.plugin.addListener(
      'localNotificationActionPerformed',
      (action) => {
        const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      },
    );
  }

  async show(notification: LocalNotification): Promise<void> {
    if (notification.bigPicture !== undefined || notification.largeIcon !== undefined) {
      throw new Error('Android local notifications cannot show pictures here');
    }
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          largeBody: notification.bigText,
          smallIcon: this.smallIcon,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.removeAllDeliveredNotifications();
  }
}
