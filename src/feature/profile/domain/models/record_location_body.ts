/**
 * `RecordLocationBody`: one position report, and (as the profile controller's last report) the
 * rider's current position for other features. The token is filled in just before sending.
 */
export class RecordLocationBody {
  constructor(
    /** Degrees east. */
    readonly longitude: number,
    /** Degrees north. */
    readonly latitude: number,
    /** A human-readable address, possibly empty. */
    readonly location: string,
    /** The sign-in token; empty until the repository sets it as it sends the report. */
    public token = '',
  ) {}

  /** Exactly `token`, `longitude`, `latitude`, `location`, in this order. */
  toJson(): { token: string; longitude: number; latitude: number; location: string } {
    return {
      token: this.token,
      longitude: this.longitude,
      latitude: this.latitude,
      location: this.location,
    };
  }
}
