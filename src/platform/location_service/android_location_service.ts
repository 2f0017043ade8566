/**
 * The location service on Android, loaded on Android only (with its two plugins):
 *
 * - The service and its notification over `@capawesome-team/capacitor-android-foreground-service`:
 *   the channel as configured, the notification silent with the app's notification icon, the
 *   service of type location. The plugin holds a wake lock while the service runs, and a tap on
 *   the notification opens the app's launch activity. It takes no Wi-Fi lock.
 * - The task's positions as given: a `@capacitor-community/background-geolocation` watcher
 *   (`BackgroundWatcherPositions`).
 * - The task's posts over `CapacitorHttpTransport`.
 *
 * The plugin cannot tell whether the service runs, so "running" is this class's record: set
 * once a start resolved, cleared by a stop. A refused start (Android 14 without the location
 * permission, or a start from the background) leaves it clear, so the next start tries again.
 * The task runs in the app's own process: the web view stays alive as long as the service does.
 */
import {
  ForegroundService,
  ServiceType,
  type ForegroundServicePlugin,
} from '@capawesome-team/capacitor-android-foreground-service';
import { CapacitorHttpTransport } from '../http/capacitor_http_transport';
import type { HttpTransport } from '../http';
import {
  LocationServiceFacility,
  type LocationServiceStart,
  type LocationServiceTask,
  type TaskPositionSource,
} from './location_service';

/** The notification's small icon (a drawable of the Android project). */
export const SERVICE_SMALL_ICON = 'notification_icon';

/** The calls of the foreground-service plugin this class uses. */
export type ForegroundServiceCalls = Pick<
  ForegroundServicePlugin,
  'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'
>;

export interface AndroidLocationServicePlugins {
  /** The task's positions (a background-geolocation watcher, `BackgroundWatcherPositions`). */
  readonly positions: TaskPositionSource;
  readonly foregroundService?: ForegroundServiceCalls;
  readonly transport?: HttpTransport;
}

export class AndroidLocationService extends LocationServiceFacility {
  private readonly service: ForegroundServiceCalls;
  private readonly positions: TaskPositionSource;
  private readonly transport: HttpTransport;
  private running = false;
  private task: LocationServiceTask | null = null;
  private repeat: ReturnType<typeof setInterval> | undefined;
  /** Raised by every stop, so a start that resolves after a stop installs nothing. */
  private stops = 0;

  constructor(plugins: AndroidLocationServicePlugins) {
    super();
    this.service = plugins.foregroundService ?? ForegroundService;
    this.positions = plugins.positions;
    this.transport = plugins.transport ?? new CapacitorHttpTransport();
  }

  isRunningService(): Promise<boolean> {
    return Promise.resolve(this.running);
  }

  async startService(start: LocationServiceStart): Promise<void> {
    const stopsBefore = this.stops;
    await this.service.createNotificationChannel({
      id: start.channel.id,
      name: start.channel.name,
      description: start.channel.description,
      importance: start.channel.importance,
    });
    await this.service.startForegroundService({
      id: start.serviceId,
      title: start.notificationTitle,
      body: start.notificationText,
      smallIcon: SERVICE_SMALL_ICON,
      silent: true,
      notificationChannelId: start.channel.id,
      serviceType: ServiceType.Location,
    });
    if (this.stops !== stopsBefore || this.task) return;
    this.running = true;
    const task = start.entryPoint({ positions: this.positions, transport: this.transport });
    this.task = task;
    void task.onStart();
    this.repeat = setInterval(() => task.onRepeatEvent(), start.repeatIntervalMs);
  }

  async stopService(): Promise<void> {
    this.stops += 1;
    this.running = false;
    clearInterval(this.repeat);
    const task = this.task;
    this.task = null;
    await Promise.all([task?.onDestroy(), this.service.stopForegroundService()]);
  }
}
