/**
 * The rider's own calls, over the seeded rider accounts (`riders.json`: the sign-in fields and
 * the profile as the back office keeps it) and shifts (`shifts.json`):
 *
 * - `GET /api/v1/delivery-man/profile?token`: the rider's profile (every kept key but the
 *   password and the token);
 * - `GET /api/v1/delivery-man/dm-shift?token`: the shifts, a bare list;
 * - `POST /api/v1/delivery-man/update-active-status`, JSON `token`, optional `shift_id` (a
 *   shift's id in decimal), `active` "1" or "0": the duty switch; going on duty with a shift
 *   keeps its name and times on the profile;
 * - `POST /api/v1/delivery-man/remove-account?token`, JSON `_method` "delete": removes the
 *   account, after which its token signs nobody in;
 * - `POST /api/v1/delivery-man/update-profile`, a multipart form `_method` "put", `f_name`,
 *   `l_name`, `email`, `token` and an optional `image` file: the names and e-mail (the phone is
 *   never changed here); the image is kept and served at the profile's `image_full_url`. The
 *   same call as JSON with a `password` (8 characters at least) is the password change.
 *
 * Every duty switch, removal and update received is kept with its fields in the order they came
 * and its files (`profile/calls`). `POST /__test/rider` changes the rider: `active`, `shifts`
 * (the list offered), and any profile fields under `profile`.
 */
import { randomUUID } from 'node:crypto';
import { field, type UploadedFile } from '../request_body';
import {
  recordCall,
  requireRider,
  stateList,
  type RecordedCall,
  sendErrors,
  sendJson,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState, SeedRider } from '../state';

export const PROFILE_PATH = '/api/v1/delivery-man/profile';
export const SHIFT_PATH = '/api/v1/delivery-man/dm-shift';
export const ACTIVE_STATUS_PATH = '/api/v1/delivery-man/update-active-status';
export const REMOVE_ACCOUNT_PATH = '/api/v1/delivery-man/remove-account';
export const UPDATE_PROFILE_PATH = '/api/v1/delivery-man/update-profile';
/** Where uploaded avatars are served. */
export const AVATAR_PATH = '/storage/profile';

/** One duty switch, removal or profile update as the simulator received it. */
export type ProfileCall = RecordedCall;

const PROFILE_CALLS = 'profileCalls';
/** How many calls the record keeps (the newest), and how many uploaded avatars. */
export const PROFILE_CALLS_KEPT = 200;
export const AVATARS_KEPT = 20;
const AVATARS = 'profileAvatars';
/** Kept on the rider but never part of the profile. */
const PRIVATE_KEYS = new Set(['password', 'token']);
/** The fields an e-mail must look like: something, "@", something with a dot. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Json = Record<string, unknown>;

function avatars(state: BackofficeState): Map<string, UploadedFile> {
  const value = state[AVATARS];
  if (value instanceof Map) return value as Map<string, UploadedFile>;
  const fresh = new Map<string, UploadedFile>();
  state[AVATARS] = fresh;
  return fresh;
}

function shifts(state: BackofficeState): Json[] {
  const value = state['shifts'];
  return Array.isArray(value) ? (value as Json[]) : [];
}

function record(ctx: RouteContext, status: number): void {
  recordCall(ctx, PROFILE_CALLS, status, PROFILE_CALLS_KEPT);
}

/** The profile of a rider as the back office sends it. */
export function profileOf(rider: SeedRider): Json {
  return Object.fromEntries(Object.entries(rider).filter(([key]) => !PRIVATE_KEYS.has(key)));
}

function refuse(ctx: RouteContext, status: number, code: string, message: string): void {
  record(ctx, status);
  sendErrors(ctx.res, status, [{ code, message }]);
}

function updateActiveStatus(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return record(ctx, 401);
  const active = field(ctx.body, 'active');
  if (active !== '0' && active !== '1') {
    return refuse(ctx, 422, 'active', 'The active field must be 0 or 1.');
  }
  const shiftText = field(ctx.body, 'shift_id');
  let shift: Json | undefined;
  if (shiftText !== undefined) {
    shift = shifts(ctx.state).find((s) => String(s['id']) === shiftText);
    if (!shift) return refuse(ctx, 422, 'shift_id', 'The selected shift is invalid.');
  }
  rider.active = Number(active);
  if (shift) {
    rider.shift_name = shift['name'];
    rider.shift_start_time = shift['start_time'];
    rider.shift_end_time = shift['end_time'];
  }
  record(ctx, 200);
  sendJson(ctx.res, 200, {
    message: active === '1' ? 'You are now online' : 'You are now offline',
  });
}

function removeAccount(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return record(ctx, 401);
  if (field(ctx.body, '_method') !== 'delete') {
    return refuse(ctx, 405, 'method', 'The account is removed with _method "delete".');
  }
  ctx.state.revokedTokens.add(rider.token);
  ctx.state.riders = ctx.state.riders.filter((r) => r !== rider);
  record(ctx, 200);
  sendJson(ctx.res, 200, { message: 'Your account has been removed.' });
}

function updateProfile(ctx: RouteContext): void {
  const rider = requireRider(ctx);
  if (!rider) return record(ctx, 401);
  if (field(ctx.body, '_method') !== 'put') {
    return refuse(ctx, 405, 'method', 'The profile is updated with _method "put".');
  }
  for (const name of ['f_name', 'l_name', 'email']) {
    const value = field(ctx.body, name);
    if (!value || value === 'undefined') {
      return refuse(ctx, 422, name, `The ${name} field is required.`);
    }
  }
  const email = field(ctx.body, 'email')!;
  if (!EMAIL_FORM.test(email))
    return refuse(ctx, 422, 'email', 'The email must be a valid email address.');
  // The JSON form (the password change) carries the new password and no image.
  const password = ctx.body.kind === 'json' ? field(ctx.body, 'password') : undefined;
  if (password !== undefined && password.length < 8) {
    return refuse(ctx, 422, 'password', 'The password must be at least 8 characters.');
  }
  rider.f_name = field(ctx.body, 'f_name')!;
  rider.l_name = field(ctx.body, 'l_name')!;
  rider.email = email;
  if (password !== undefined) rider.password = password;
  const image = ctx.body.files.find((file) => file.field === 'image');
  if (image) {
    const name = `${randomUUID()}-${image.filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    const kept = avatars(ctx.state);
    kept.set(name, image);
    for (const old of [...kept.keys()].slice(0, Math.max(0, kept.size - AVATARS_KEPT))) {
      kept.delete(old);
    }
    rider.image_full_url = `http://${ctx.req.headers.host ?? '127.0.0.1'}${AVATAR_PATH}/${name}`;
  }
  rider.updated_at = new Date().toISOString().slice(0, 19).replace('T', ' ');
  record(ctx, 200);
  sendJson(ctx.res, 200, { message: 'Successfully updated!' });
}

function serveAvatar(ctx: RouteContext): void {
  const image = avatars(ctx.state).get(ctx.params['name'] ?? '');
  if (!image) {
    sendErrors(ctx.res, 404, [{ code: 'not_found', message: 'No such image.' }]);
    return;
  }
  ctx.res.writeHead(200, {
    'Content-Type': image.contentType || 'application/octet-stream',
    'Content-Length': image.data.length,
  });
  ctx.res.end(image.data);
}

/** `POST /__test/rider`: `token` picks the rider (default the first); then the changes. */
function patchRider(ctx: RouteContext): void {
  const json = (ctx.body.json ?? {}) as Json;
  const token = json['token'];
  const rider =
    typeof token === 'string'
      ? ctx.state.riders.find((r) => r.token === token)
      : ctx.state.riders[0];
  if (!rider) {
    sendErrors(ctx.res, 404, [{ code: 'rider', message: 'No such rider.' }]);
    return;
  }
  const { active, shifts: offered, profile } = json;
  if (active !== undefined && active !== 0 && active !== 1) {
    sendErrors(ctx.res, 422, [{ code: 'active', message: 'active must be 0 or 1.' }]);
    return;
  }
  if (offered !== undefined && !Array.isArray(offered)) {
    sendErrors(ctx.res, 422, [{ code: 'shifts', message: 'shifts must be a list.' }]);
    return;
  }
  if (
    profile !== undefined &&
    (typeof profile !== 'object' || profile === null || Array.isArray(profile))
  ) {
    sendErrors(ctx.res, 422, [{ code: 'profile', message: 'profile must be an object.' }]);
    return;
  }
  for (const [key, value] of Object.entries((profile ?? {}) as Json)) {
    if (key !== '__proto__' && !PRIVATE_KEYS.has(key)) rider[key] = value;
  }
  if (active !== undefined) rider.active = active;
  if (offered !== undefined) ctx.state['shifts'] = offered;
  sendJson(ctx.res, 200, profileOf(rider));
}

export function registerProfileRoutes(backoffice: Backoffice): void {
  backoffice.route('GET', PROFILE_PATH, (ctx) => {
    const rider = requireRider(ctx);
    if (rider) sendJson(ctx.res, 200, profileOf(rider));
  });
  backoffice.route('GET', SHIFT_PATH, (ctx) => {
    if (requireRider(ctx)) sendJson(ctx.res, 200, shifts(ctx.state));
  });
  backoffice.route('POST', ACTIVE_STATUS_PATH, updateActiveStatus);
  backoffice.route('POST', REMOVE_ACCOUNT_PATH, removeAccount);
  backoffice.route('POST', UPDATE_PROFILE_PATH, updateProfile);
  backoffice.route('GET', `${AVATAR_PATH}/:name`, serveAvatar);
  backoffice.testHook('rider', patchRider);
  backoffice.testHook('profile/calls', (ctx) =>
    sendJson(ctx.res, 200, stateList<ProfileCall>(ctx.state, PROFILE_CALLS)),
  );
}
