/**
 * An applicant's calls, over the seeded zones (`zones.json`, each outline a list of rings of
 * [latitude, longitude] pairs, numbers or numeric texts) and vehicle kinds (`vehicles.json`):
 *
 * - `GET /api/v1/zone/list`: every zone;
 * - `GET /api/v1/config/get-zone-id?lat&lng`: the zones whose outline (its first ring) holds the
 *   point, as `zone_id`, the JSON text of their ids ("[]" when none does), and `zone_data`; a
 *   coordinate that is not a number is refused with 422;
 * - `GET /api/v1/get-vehicles`: the vehicle kinds;
 * - `POST /api/v1/auth/delivery-man/store`, a multipart form: `f_name`, `l_name`, `phone`,
 *   `email`, `password`, `identity_type` (passport, driving_license or nid), `identity_number`,
 *   `earning` ("1" or "0"), `zone_id` and `vehicle_id` (a seeded one's id), the `image` file and
 *   at least one `identity_image[]` file, and `additional_data` (the JSON text of an object).
 *   Every missing field is listed in one 422 error body, in that order; a phone that a rider or
 *   an earlier applicant has is refused with 422. No sign-in token is needed.
 *
 * Each lookup (its query as `lat` and `lng` fields) and each store (its fields in the order
 * they came, and its files with their names) is kept for `registrations/calls`.
 */
import { field } from '../request_body';
import {
  cutText,
  keepNewest,
  recordCall,
  sendErrors,
  sendJson,
  stateList,
  type Backoffice,
  type ErrorEntry,
  type RecordedCall,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState } from '../state';

export const ZONE_LIST_PATH = '/api/v1/zone/list';
export const ZONE_ID_PATH = '/api/v1/config/get-zone-id';
export const VEHICLES_PATH = '/api/v1/get-vehicles';
export const STORE_PATH = '/api/v1/auth/delivery-man/store';

const REGISTRATION_CALLS = 'registrationCalls';
const APPLICANTS = 'applicants';
/** How many lookups and stores the record keeps (the newest). */
export const REGISTRATION_CALLS_KEPT = 200;

/** The text fields an application must carry, in the order their errors are listed. */
const REQUIRED_FIELDS = [
  'f_name',
  'l_name',
  'phone',
  'email',
  'password',
  'identity_type',
  'identity_number',
  'earning',
  'zone_id',
  'vehicle_id',
] as const;
const IDENTITY_TYPES = new Set(['passport', 'driving_license', 'nid']);

type Json = Record<string, unknown>;

function seedList(state: BackofficeState, key: string): Json[] {
  const value = state[key];
  return Array.isArray(value) ? (value as Json[]) : [];
}

/** The first ring of a zone's outline as [latitude, longitude] numbers. */
function outline(zone: Json): Array<[number, number]> {
  const coordinates = zone['coordinates'] as { coordinates?: unknown } | undefined;
  const rings = coordinates?.coordinates;
  const ring = Array.isArray(rings) && Array.isArray(rings[0]) ? (rings[0] as unknown[]) : [];
  return ring.map((point) => {
    const pair = point as unknown[];
    return [Number(pair[0]), Number(pair[1])];
  });
}

/** Whether the point lies inside the ring (ray casting; a point on an edge may go either way). */
export function ringHolds(
  ring: ReadonlyArray<[number, number]>,
  lat: number,
  lng: number,
): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [latI, lngI] = ring[i];
    const [latJ, lngJ] = ring[j];
    if (lngI > lng !== lngJ > lng && lat < ((latJ - latI) * (lng - lngI)) / (lngJ - lngI) + latI) {
      inside = !inside;
    }
  }
  return inside;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function record(ctx: RouteContext, status: number): void {
  recordCall(ctx, REGISTRATION_CALLS, status, REGISTRATION_CALLS_KEPT);
}

function zoneId(ctx: RouteContext): void {
  const lat = ctx.query.get('lat') ?? '';
  const lng = ctx.query.get('lng') ?? '';
  const status = DECIMAL.test(lat) && DECIMAL.test(lng) ? 200 : 422;
  const call: RecordedCall = {
    path: ctx.path,
    status,
    fields: [
      ['lat', cutText(lat)],
      ['lng', cutText(lng)],
    ],
    files: [],
  };
  keepNewest(stateList<RecordedCall>(ctx.state, REGISTRATION_CALLS), call, REGISTRATION_CALLS_KEPT);
  if (status !== 200) {
    sendErrors(ctx.res, 422, [
      { code: 'coordinates', message: 'The lat and lng must be numbers.' },
    ]);
    return;
  }
  const zones = seedList(ctx.state, 'zones').filter((zone) =>
    ringHolds(outline(zone), Number(lat), Number(lng)),
  );
  sendJson(ctx.res, 200, {
    zone_id: JSON.stringify(zones.map((zone) => zone['id'])),
    zone_data: zones.map((zone) => ({
      id: zone['id'],
      status: zone['status'],
      minimum_shipping_charge: zone['minimum_shipping_charge'] ?? null,
      per_km_shipping_charge: zone['per_km_shipping_charge'] ?? null,
    })),
  });
}

function refuse(ctx: RouteContext, errors: ErrorEntry[]): void {
  record(ctx, 422);
  sendErrors(ctx.res, 422, errors);
}

function store(ctx: RouteContext): void {
  if (ctx.body.kind !== 'multipart') {
    return refuse(ctx, [{ code: 'form', message: 'The application is sent as a multipart form.' }]);
  }
  const missing: ErrorEntry[] = REQUIRED_FIELDS.filter((name) => !field(ctx.body, name)).map(
    (name) => ({ code: name, message: `The ${name.replaceAll('_', ' ')} field is required.` }),
  );
  const fileOf = (name: string) => ctx.body.files.some((file) => file.field === name);
  if (!fileOf('image')) missing.push({ code: 'image', message: 'The image field is required.' });
  if (!fileOf('identity_image[]')) {
    missing.push({ code: 'identity_image', message: 'The identity image field is required.' });
  }
  if (missing.length > 0) return refuse(ctx, missing);
  const text = (name: string) => field(ctx.body, name)!;
  if (!IDENTITY_TYPES.has(text('identity_type'))) {
    return refuse(ctx, [{ code: 'identity_type', message: 'The identity type is invalid.' }]);
  }
  if (text('earning') !== '0' && text('earning') !== '1') {
    return refuse(ctx, [{ code: 'earning', message: 'The earning must be 0 or 1.' }]);
  }
  const known = (key: string, id: string) =>
    seedList(ctx.state, key).some((entry) => String(entry['id']) === id);
  if (!known('zones', text('zone_id'))) {
    return refuse(ctx, [{ code: 'zone_id', message: 'The selected zone is invalid.' }]);
  }
  if (!known('vehicles', text('vehicle_id'))) {
    return refuse(ctx, [{ code: 'vehicle_id', message: 'The selected vehicle is invalid.' }]);
  }
  let extra: unknown;
  try {
    extra = JSON.parse(field(ctx.body, 'additional_data') ?? '{}');
  } catch {
    extra = undefined;
  }
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    return refuse(ctx, [
      { code: 'additional_data', message: 'The additional data must be a JSON object.' },
    ]);
  }
  const phone = text('phone');
  const applicants = stateList<Json>(ctx.state, APPLICANTS);
  if (
    ctx.state.riders.some((rider) => rider.phone === phone) ||
    applicants.some((applicant) => applicant['phone'] === phone)
  ) {
    return refuse(ctx, [{ code: 'phone', message: 'The phone has already been taken.' }]);
  }
  applicants.push({ phone, email: text('email'), status: 'pending' });
  record(ctx, 200);
  sendJson(ctx.res, 200, { message: 'Delivery man registration successful.' });
}

export function registerRegistrationRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', ZONE_LIST_PATH, (ctx) =>
    sendJson(ctx.res, 200, seedList(ctx.state, 'zones')),
  );
  backoffice.route('GET', ZONE_ID_PATH, zoneId);
  backoffice.route('GET', VEHICLES_PATH, (ctx) =>
    sendJson(ctx.res, 200, seedList(ctx.state, 'vehicles')),
  );
  backoffice.route('POST', STORE_PATH, store);
  backoffice.testHook('registrations/calls', (ctx) =>
    sendJson(ctx.res, 200, stateList<RecordedCall>(ctx.state, REGISTRATION_CALLS)),
  );
}
