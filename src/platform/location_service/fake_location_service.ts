/**
 * The location service for tests: records every call, runs like the Android one (running only
 * once a start went through; the task installed from the entry point and started, destroyed at
 * the stop), and lets a test refuse the next starts. `FakeTaskPositions` is a task position
 * stream a test drives.
 */
import type { DevicePosition, PositionWatch } from '../geolocation';
import { FetchTransport, type HttpTransport } from '../http';
import {
  LocationServiceFacility,
  type LocationServiceStart,
  type LocationServiceTask,
  type TaskPositionSource,
} from './location_service';

export type FakeLocationServiceCall = 'isRunningService' | 'startService' | 'stopService';

export class FakeLocationService extends LocationServiceFacility {
  readonly calls: FakeLocationServiceCall[] = [];
  /** The configuration of each start request, in order. */
  readonly starts: LocationServiceStart[] = [];
  /** Errors the next starts reject with, in order. */
  readonly refusals: Error[] = [];
  running = false;
  task: LocationServiceTask | null = null;
  readonly positions = new FakeTaskPositions();

  constructor(private readonly transport: HttpTransport = new FetchTransport()) {
    super();
  }

  isRunningService(): Promise<boolean> {
    this.calls.push('isRunningService');
    return Promise.resolve(this.running);
  }

  async startService(start: LocationServiceStart): Promise<void> {
    this.calls.push('startService');
    this.starts.push(start);
    const refusal = this.refusals.shift();
    if (refusal) throw refusal;
    this.running = true;
    this.task = start.entryPoint({ positions: this.positions, transport: this.transport });
    await this.task.onStart();
  }

  async stopService(): Promise<void> {
    this.calls.push('stopService');
    this.running = false;
    const task = this.task;
    this.task = null;
    await task?.onDestroy();
  }
}

/** A task position stream a test drives; errors do not end it. */
export class FakeTaskPositions implements TaskPositionSource {
  private readonly listeners = new Set<{
    onPosition: (position: DevicePosition) => void;
    onError: (error: unknown) => void;
  }>();

  /** How many watches run. */
  get active(): number {
    return this.listeners.size;
  }

  watch(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): PositionWatch {
    const listener = { onPosition, onError };
    this.listeners.add(listener);
    return {
      cancel: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    };
  }

  move(position: DevicePosition): void {
    for (const listener of [...this.listeners]) listener.onPosition(position);
  }

  fail(error: unknown = new Error('Location unavailable')): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}
