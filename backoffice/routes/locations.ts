/**
 * Position reports: `POST /api/v1/delivery-man/record-location-data`, sent by the app as JSON
 * (`token`, `longitude`, `latitude`, `location`, with the app's headers) and by the on-duty
 * location task as a URL-encoded form (`token`, `latitude`, `longitude`, `location`, no other
 * headers). Answers 200 `{"message":…}`, 401 for a wrong or revoked token, 422 without both
 * coordinates. The newest reports, accepted or refused, are recorded in order as they came
 * (kind, raw body and headers); `POST /__test/locations` (no body) answers
 * `{"reports":[…]}`.
 */
import { field } from '../request_body';
import {
  cutText,
  keepNewest,
  recordedText,
  requireRider,
  sendErrors,
  sendJson,
  sendMessage,
  stateList,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';

export const RECORD_LOCATION_PATH = '/api/v1/delivery-man/record-location-data';

/** One position report as the simulator received it. */
export interface LocationReport {
  /** How the body came: "json" from the app, "form" from the location task. */
  kind: string;
  /** The body as sent, byte for byte (UTF-8). */
  body: string;
  status: number;
  /** The rider the token signed in, or null when refused. */
  rider_id: number | null;
  content_type: string | null;
  authorization: string | null;
  localization: string | null;
}

const LOCATION_REPORTS = 'locationReports';
/** How many reports the record keeps (the newest). */
export const LOCATION_REPORTS_KEPT = 500;

function locationReports(state: BackofficeState): LocationReport[] {
  return stateList<LocationReport>(state, LOCATION_REPORTS);
}

function recordLocation(ctx: RouteContext): void {
  const report: LocationReport = {
    kind: ctx.body.kind,
    body: cutText(ctx.body.raw.toString('utf8')),
    status: 401,
    rider_id: null,
    content_type: recordedText(ctx.req.headers['content-type']),
    authorization: recordedText(ctx.req.headers.authorization),
    localization: recordedText(ctx.req.headers['x-localization']),
  };
  keepNewest(locationReports(ctx.state), report, LOCATION_REPORTS_KEPT);
  const rider = requireRider(ctx);
  if (!rider) return;
  report.rider_id = rider.id;
  for (const name of ['latitude', 'longitude']) {
    if (!field(ctx.body, name)) {
      report.status = 422;
      sendErrors(ctx.res, 422, [{ code: name, message: `The ${name} field is required.` }]);
      return;
    }
  }
  report.status = 200;
  sendMessage(ctx.res, 200, 'location recorded');
}

export function registerLocationRoutes(backoffice: Backoffice): void {
  backoffice.route('POST', RECORD_LOCATION_PATH, recordLocation);
  backoffice.testHook('locations', (ctx) =>
    sendJson(ctx.res, 200, { reports: locationReports(ctx.state) }),
  );
}
