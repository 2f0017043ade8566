/**
 * The `/__test/` hooks that only the simulator has: tests reset it, revoke a token and change
 * the configuration through them. Feature modules add their own hooks with
 * `backoffice.testHook`.
 */
import { field } from '../request_body';
import {
  pathPattern,
  sendErrors,
  sendJson,
  type Backoffice,
  type CannedAnswer,
} from '../route_kit';
import { CONFIG_FAILURE_STATUS } from './config';

export function registerTestHooks(backoffice: Backoffice): void {
  backoffice.testHook('reset', (ctx) => {
    const seed = field(ctx.body, 'seed');
    try {
      backoffice.reset(seed ?? backoffice.seedName);
    } catch (error) {
      sendErrors(ctx.res, 400, [{ code: 'seed', message: (error as Error).message }]);
      return;
    }
    sendJson(ctx.res, 200, { message: 'reset' });
  });
  backoffice.testHook('revoke-token', (ctx) => {
    const token = field(ctx.body, 'token');
    if (!token) {
      sendErrors(ctx.res, 422, [{ code: 'token', message: 'The token field is required.' }]);
      return;
    }
    ctx.state.revokedTokens.add(token);
    sendJson(ctx.res, 200, { message: 'revoked' });
  });
  // Merges the JSON body into the configuration (maintenance, minimum version, languages…).
  backoffice.testHook('config', (ctx) => {
    const patch = ctx.body.json;
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) {
      sendErrors(ctx.res, 422, [{ code: 'config', message: 'A JSON object is required.' }]);
      return;
    }
    for (const [key, value] of Object.entries(patch)) {
      if (key !== '__proto__') ctx.state.config[key] = value;
    }
    sendJson(ctx.res, 200, ctx.state.config);
  });
  // Removes keys from the configuration: `{"keys":["maintenance_mode", …]}`.
  backoffice.testHook('config-remove', (ctx) => {
    const keys = (ctx.body.json as { keys?: unknown } | undefined)?.keys;
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) {
      sendErrors(ctx.res, 422, [{ code: 'keys', message: 'A list of keys is required.' }]);
      return;
    }
    for (const key of keys) delete ctx.state.config[key];
    sendJson(ctx.res, 200, ctx.state.config);
  });
  // The next `count` calls (default 1) whose path matches `path` (`:name` segments match one
  // segment) and, when given, whose method is `method`, are answered with `status` and the
  // JSON value `json` (written as given) or the text `text`, with the reason phrase `reason`
  // ("" for none; default the status's own), whatever route they would reach.
  // `delay_ms` holds the answer back (without a status the route's own answer comes late);
  // `drop` closes the connection without an answer. Answers queued for the same calls are used
  // oldest first; a reset forgets them.
  backoffice.testHook('answer-next', (ctx) => {
    const answer = cannedAnswer((ctx.body.json ?? {}) as Record<string, unknown>);
    if (typeof answer === 'string') {
      sendErrors(ctx.res, 422, [{ code: 'answer', message: answer }]);
      return;
    }
    backoffice.answerNext(answer);
    sendJson(ctx.res, 200, { message: 'answer queued' });
  });
  // Makes the configuration call fail with a status (`{"status":503}`), or answer again (`null`).
  backoffice.testHook('config-failure', (ctx) => {
    const status = (ctx.body.json as { status?: unknown } | undefined)?.status;
    if (status === null) {
      delete ctx.state[CONFIG_FAILURE_STATUS];
    } else if (
      typeof status === 'number' &&
      Number.isInteger(status) &&
      status >= 400 &&
      status < 600
    ) {
      ctx.state[CONFIG_FAILURE_STATUS] = status;
    } else {
      sendErrors(ctx.res, 422, [
        { code: 'status', message: 'The status must be an error status or null.' },
      ]);
      return;
    }
    sendJson(ctx.res, 200, { message: 'config failure set' });
  });
}

/** The longest a queued answer may be held back. */
export const MAX_ANSWER_DELAY_MS = 600_000;

/** Reads an `answer-next` body into a queued answer, or says what is wrong with it. */
/** What a reason phrase may hold: tabs and printable ASCII ("" for none). */
const REASON_PHRASE = /^[\t\x20-\x7e]*$/;

function cannedAnswer(json: Record<string, unknown>): CannedAnswer | string {
  const { path, status, method, text, reason } = json;
  const count = json['count'] ?? 1;
  const delayMs = json['delay_ms'] ?? 0;
  const drop = json['drop'] ?? false;
  const isStatus = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599;
  if (
    typeof path !== 'string' ||
    !path.startsWith('/') ||
    (status !== undefined && !isStatus(status)) ||
    (method !== undefined && typeof method !== 'string') ||
    (text !== undefined && typeof text !== 'string') ||
    (reason !== undefined && (typeof reason !== 'string' || !REASON_PHRASE.test(reason))) ||
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 1 ||
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > MAX_ANSWER_DELAY_MS ||
    typeof drop !== 'boolean'
  ) {
    return `A path, and optionally a status, a method, a text, a reason phrase (printable ASCII), a count of 1 or more, a delay_ms of 0…${MAX_ANSWER_DELAY_MS} and a drop flag are required.`;
  }
  const hasAnswer =
    status !== undefined || text !== undefined || reason !== undefined || json['json'] !== undefined;
  if (drop && hasAnswer) return 'A dropped connection carries no status, json or text.';
  if (!drop && status === undefined && (hasAnswer || delayMs === 0)) {
    return 'A status is required, unless the route answers late (delay_ms) or the connection is dropped (drop).';
  }
  return {
    method: method?.toUpperCase(),
    pattern: pathPattern(path).pattern,
    reply:
      status === undefined
        ? undefined
        : {
            status: status as number,
            reason: reason as string | undefined,
            contentType:
              text === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
            text: text ?? JSON.stringify(json['json'] ?? null),
          },
    delayMs,
    drop,
    remaining: count,
  };
}
