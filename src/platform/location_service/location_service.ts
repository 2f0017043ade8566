/**
 * The on-duty location service: an Android foreground service with an ongoing, silent
 * notification that keeps the app's position reporting alive with the screen off, and runs a
 * task while it runs. The facility answers whether the service runs, starts it with a
 * configuration given anew at every start, and stops it. Once a start has gone through it
 * installs the task from the start's entry point (handing it the service's own position stream
 * and HTTP transport), calls its start, its repeat event at the configured interval, and its
 * destroy when the service stops.
 */
import type { DevicePosition, PositionWatch } from '../geolocation';
import type { HttpTransport } from '../http';

/** The service task's position stream: every fix it gets; an error does not end it. */
export interface TaskPositionSource {
  watch(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): PositionWatch;
}

/** What the service runs while it runs. */
export interface LocationServiceTask {
  onStart(): Promise<void>;
  /** Called at the configured interval. */
  onRepeatEvent(): void;
  onDestroy(): Promise<void>;
}

/** What the service hands its task: the task's own position stream and HTTP transport. */
export interface LocationServiceTaskPlatform {
  readonly positions: TaskPositionSource;
  readonly transport: HttpTransport;
}

/** Everything one start request configures. */
export interface LocationServiceStart {
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly description: string;
    /** Android's importance level (2: low). */
    readonly importance: number;
  };
  /** The id of the service and of its notification. */
  readonly serviceId: number;
  readonly notificationTitle: string;
  readonly notificationText: string;
  /** The interval of the task's repeat event. */
  readonly repeatIntervalMs: number;
  /** Builds the task once the service runs. */
  readonly entryPoint: (platform: LocationServiceTaskPlatform) => LocationServiceTask;
}

export abstract class LocationServiceFacility {
  /** Whether the service runs (a start went through and no stop came since). */
  abstract isRunningService(): Promise<boolean>;
  /** Starts the service and installs its task; rejects when the system refuses the start. */
  abstract startService(start: LocationServiceStart): Promise<void>;
  /** Ends the task and stops the service. */
  abstract stopService(): Promise<void>;
}
