/**
 * The rider's session calls: `POST /api/v1/auth/delivery-man/login` (JSON `phone`, `password`)
 * answers the rider's sign-in token and zone push topic, and
 * `POST /api/v1/delivery-man/update-fcm-token` (JSON `_method` "put", `token`, `fcm_token`)
 * keeps the rider's device token ("@" withdraws it; anything but text is refused with 422). The
 * newest registrations, accepted or refused, are recorded in order with the headers they came
 * with; `POST /__test/fcm-token-posts` answers that record.
 *
 * Sign-in answers: 200 `{"token":…,"topic":…}`; 422 for a missing or malformed phone or a
 * missing password; 401 for an unknown phone or a wrong password. Every sign-in hands out a new
 * token and ends the rider's earlier one, as a sign-in on another phone would (the seeded token
 * works until the first sign-in).
 */
import { randomUUID } from 'node:crypto';
import { field, fieldValue } from '../request_body';
import {
  keepNewest,
  recordedText,
  requestToken,
  requireRider,
  sendErrors,
  sendJson,
  sendMessage,
  stateList,
  type Backoffice,
  type RouteContext,
} from '../route_kit';
import type { BackofficeState, SeedRider } from '../state';

export const LOGIN_PATH = '/api/v1/auth/delivery-man/login';
export const UPDATE_FCM_TOKEN_PATH = '/api/v1/delivery-man/update-fcm-token';

/** One registration call as the simulator received it. */
export interface FcmTokenPost {
  /** The rider the call's token signed in, or null when it was refused. */
  rider_id: number | null;
  status: number;
  token: string | null;
  fcm_token: string | null;
  authorization: string | null;
  localization: string | null;
}

/** The state key of the registration record. */
const FCM_TOKEN_POSTS = 'fcmTokenPosts';
/** How many registrations the record keeps (the newest). */
export const FCM_TOKEN_POSTS_KEPT = 200;

/** "+", then 7 to 15 digits, the first not 0. */
const PHONE_FORM = /^\+[1-9][0-9]{6,14}$/;

function fcmTokenPosts(state: BackofficeState): FcmTokenPost[] {
  return stateList<FcmTokenPost>(state, FCM_TOKEN_POSTS);
}

/** The rider's zone topic: their own when the seed gives one, else their zone's. */
function zoneTopic(rider: SeedRider): string {
  if (typeof rider.zone_topic === 'string' && rider.zone_topic) return rider.zone_topic;
  const zone = typeof rider.zone_id === 'number' ? rider.zone_id : 1;
  return `zone_${zone}_delivery_man`;
}

function login(ctx: RouteContext): void {
  const phone = field(ctx.body, 'phone');
  const password = field(ctx.body, 'password');
  if (!phone) {
    sendErrors(ctx.res, 422, [{ code: 'phone', message: 'The phone field is required.' }]);
    return;
  }
  if (!PHONE_FORM.test(phone)) {
    sendErrors(ctx.res, 422, [{ code: 'phone', message: 'The phone format is invalid.' }]);
    return;
  }
  if (!password) {
    sendErrors(ctx.res, 422, [{ code: 'password', message: 'The password field is required.' }]);
    return;
  }
  const rider = ctx.state.riders.find((r) => r.phone === phone);
  if (!rider || rider.password !== password) {
    sendErrors(ctx.res, 401, [
      { code: 'auth-001', message: 'The phone number or the password is not correct.' },
    ]);
    return;
  }
  rider.token = `rider-${rider.id}-${randomUUID()}`;
  sendJson(ctx.res, 200, { token: rider.token, topic: zoneTopic(rider) });
}

function updateFcmToken(ctx: RouteContext): void {
  const post: FcmTokenPost = {
    rider_id: null,
    status: 401,
    token: recordedText(requestToken(ctx)),
    fcm_token: recordedText(field(ctx.body, 'fcm_token')),
    authorization: recordedText(ctx.req.headers.authorization),
    localization: recordedText(ctx.req.headers['x-localization']),
  };
  keepNewest(fcmTokenPosts(ctx.state), post, FCM_TOKEN_POSTS_KEPT);
  const rider = requireRider(ctx);
  if (!rider) return;
  post.rider_id = rider.id;
  const fcmToken = fieldValue(ctx.body, 'fcm_token');
  if (fcmToken === undefined || fcmToken === null) {
    post.status = 422;
    sendErrors(ctx.res, 422, [{ code: 'fcm_token', message: 'The fcm token field is required.' }]);
    return;
  }
  if (typeof fcmToken !== 'string') {
    post.status = 422;
    sendErrors(ctx.res, 422, [{ code: 'fcm_token', message: 'The fcm token must be a string.' }]);
    return;
  }
  post.status = 200;
  rider.fcm_token = fcmToken === '@' ? null : fcmToken;
  sendMessage(ctx.res, 200, 'successfully updated!');
}

export function registerAuthRoutes(backoffice: Backoffice): void {
  backoffice.route('POST', LOGIN_PATH, login);
  backoffice.route('POST', UPDATE_FCM_TOKEN_PATH, updateFcmToken);
  backoffice.testHook('fcm-token-posts', (ctx) =>
    sendJson(ctx.res, 200, { posts: fcmTokenPosts(ctx.state) }),
  );
}
