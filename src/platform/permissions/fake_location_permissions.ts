/**
 * The location permission for tests: answers the state a test set, turns a request into the
 * answer a test queued (else the state stays), and records the settings pages asked for.
 */
import { LocationPermissions, type LocationPermission } from './location_permissions';

export class FakeLocationPermissions extends LocationPermissions {
  /** The permission now; an Error makes the read reject. */
  permission: LocationPermission | Error;
  /** What the next requests turn the permission into, in order. */
  readonly requestAnswers: LocationPermission[] = [];
  requests = 0;
  /** The settings pages opened, in order. */
  readonly settingsOpened: Array<'location' | 'app'> = [];
  /** Whether each settings page opens. */
  locationSettingsOpen = true;
  appSettingsOpen = true;

  constructor(permission: LocationPermission | Error = 'always') {
    super();
    this.permission = permission;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.permission = next;
    return this.checkPermission();
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return this.locationSettingsOpen;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return this.appSettingsOpen;
  }
}
