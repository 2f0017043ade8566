/**
 * The simulator's route kit, shared by `server.ts` and the feature modules in `routes/`: the
 * route table (state included), what a handler gets for one request, the rider check, and the
 * answer shapes the app reads.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';
import { field, type RequestBody } from './request_body';
import { loadSeed, type BackofficeState, type SeedRider } from './state';

/** What a route handler gets for one request. */
export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  body: RequestBody;
  state: BackofficeState;
  /** Path parameters matched by `:name` segments. */
  params: Record<string, string>;
}

export type RouteHandler = (ctx: RouteContext) => void | Promise<void>;
export type SocketHandler = (
  socket: WebSocket,
  req: IncomingMessage,
  state: BackofficeState,
) => void;

/** The path every test hook lives under. */
export const TEST_HOOK_PREFIX = '/__test/';

interface Route {
  method: string;
  path: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
}

/** The answer a queued entry gives instead of the route's own. */
export interface CannedReply {
  status: number;
  /** The reason phrase; the status's standard one when absent. */
  reason?: string;
  contentType: string;
  text: string;
}

/**
 * What a test queued for the next calls that match it, whatever route they reach: an answer of
 * its own, the route's own answer late, or a connection dropped without an answer.
 */
export interface CannedAnswer {
  /** The method it answers; any method when absent. */
  method?: string;
  /** The path pattern (`:name` segments match one segment). */
  pattern: RegExp;
  /** The answer given; the route answers when absent (and `drop` is false). */
  reply?: CannedReply;
  /** How long the call waits, once its body is read, before it is answered or dropped. */
  delayMs: number;
  /** The connection is closed without an answer. */
  drop: boolean;
  /** How many more calls it answers. */
  remaining: number;
}

/** A path with `:name` segments as a pattern of the whole path, and the segment names. */
export function pathPattern(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

/** A route found for a request, with its path parameters. */
export interface RouteMatch {
  handler: RouteHandler;
  params: Record<string, string>;
}

/** The simulator's route table and state; feature modules add their calls through `route`. */
export class Backoffice {
  state: BackofficeState;
  private readonly routes: Route[] = [];
  private readonly sockets = new Map<string, SocketHandler>();
  /** Queued answers, oldest first; a call takes the first that matches it. */
  private cannedAnswers: CannedAnswer[] = [];
  /** Sends a push to every device on the development channel; how many it reached. */
  devPush: (push: { data: Record<string, string>; notification?: object }) => number = () => 0;

  constructor(readonly seedName: string) {
    this.state = loadSeed(seedName);
  }

  /** Adds a route; `:name` segments become `ctx.params.name`. */
  route(method: string, path: string, handler: RouteHandler): void {
    const { pattern, names } = pathPattern(path);
    this.routes.push({ method, path, pattern, names, handler });
  }

  /** Queues an answer for the next matching calls (`POST /__test/answer-next`). */
  answerNext(answer: CannedAnswer): void {
    this.cannedAnswers.push(answer);
  }

  /** Takes the oldest queued answer that matches a call, counting it; undefined when none. */
  takeCannedAnswer(method: string, path: string): CannedAnswer | undefined {
    const index = this.cannedAnswers.findIndex(
      (answer) =>
        (answer.method === undefined || answer.method === method) && answer.pattern.test(path),
    );
    if (index < 0) return undefined;
    const answer = this.cannedAnswers[index];
    answer.remaining -= 1;
    if (answer.remaining <= 0) this.cannedAnswers.splice(index, 1);
    return answer;
  }

  /** Adds a POST hook under `/__test/` (answered only to test callers, see `server.ts`). */
  testHook(name: string, handler: RouteHandler): void {
    this.route('POST', `${TEST_HOOK_PREFIX}${name}`, handler);
  }

  /** Adds a WebSocket endpoint at an exact path. */
  socket(path: string, handler: SocketHandler): void {
    this.sockets.set(path, handler);
  }

  /** The route for a method and path, or undefined. */
  match(method: string, path: string): RouteMatch | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodeURIComponent(found[index + 1]);
      });
      return { handler: route.handler, params };
    }
    return undefined;
  }

  /** Every route's method and path (as added, `:name` segments included), in order. */
  routeList(): Array<{ method: string; path: string }> {
    return this.routes.map(({ method, path }) => ({ method, path }));
  }

  /** The WebSocket endpoint at a path, or undefined. */
  socketAt(path: string): SocketHandler | undefined {
    return this.sockets.get(path);
  }

  /** Starts again from the seed, with no queued answers. */
  reset(seedName = this.seedName): void {
    this.state = loadSeed(seedName);
    this.cannedAnswers = [];
  }
}

/** The sign-in token a rider call carries: the query key `token`, else the form or JSON field. */
export function requestToken(ctx: RouteContext): string | undefined {
  return ctx.query.get('token') ?? field(ctx.body, 'token');
}

/**
 * Finds the rider a call is made for, or answers 401 and gives undefined. No bearer is
 * required (the on-duty location task sends no headers), but one that is present must match.
 */
export function requireRider(ctx: RouteContext): SeedRider | undefined {
  const token = requestToken(ctx);
  const rider = token
    ? ctx.state.riders.find((r) => r.token === token && !ctx.state.revokedTokens.has(token))
    : undefined;
  const bearer = /^Bearer (.+)$/.exec(ctx.req.headers.authorization ?? '')?.[1];
  const bearerMismatch =
    bearer !== undefined && bearer !== '' && bearer !== 'null' && bearer !== token;
  if (!rider || bearerMismatch) {
    sendErrors(ctx.res, 401, [{ code: 'auth-001', message: 'Unauthorized.' }]);
    return undefined;
  }
  return rider;
}

/** Writes a JSON answer (the body text is built from the value's own key order). */
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** One entry of the back office's error list. */
export interface ErrorEntry {
  code: string;
  message: string;
}

/** Writes `{"errors":[{"code":…,"message":…}]}`, keys in the order the app reads. */
export function sendErrors(res: ServerResponse, status: number, errors: ErrorEntry[]): void {
  sendJson(res, status, { errors: errors.map(({ code, message }) => ({ code, message })) });
}

/** Writes `{"message":…}`. */
export function sendMessage(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message });
}

/**
 * A record that keeps the newest `limit` entries (the oldest go first), so a long run of calls
 * never grows the simulator's memory without bound.
 */
export function keepNewest<T>(record: T[], entry: T, limit: number): void {
  record.push(entry);
  if (record.length > limit) record.splice(0, record.length - limit);
}

/** The longest text a record keeps of one value; longer ones are cut to this. */
export const RECORDED_TEXT_MAX = 1024;

/** A text as a record keeps it: cut to `RECORDED_TEXT_MAX`. */
export function cutText(text: string): string {
  if (text.length <= RECORDED_TEXT_MAX) return text;
  // A slice would keep the whole text alive behind it; a copy of its code units keeps only itself.
  return Buffer.from(text.slice(0, RECORDED_TEXT_MAX), 'utf16le').toString('utf16le');
}

/** A value as a record keeps it: text (a header's values joined), cut short, or null. */
export function recordedText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return cutText(Array.isArray(value) ? value.join(', ') : value);
}

/** A JSON value as a record keeps it: itself while its text is short, else that text cut. */
export function recordedJson(value: unknown): unknown {
  if (typeof value === 'string') return cutText(value);
  const text = JSON.stringify(value) ?? '';
  return text.length > RECORDED_TEXT_MAX ? cutText(text) : value;
}

/** A list kept in the state under `key`, made empty on first use. */
export function stateList<T>(state: BackofficeState, key: string): T[] {
  const value = state[key];
  if (Array.isArray(value)) return value as T[];
  const fresh: T[] = [];
  state[key] = fresh;
  return fresh;
}

/** One rider call as the simulator received it (a test reads these through a hook). */
export interface RecordedCall {
  path: string;
  status: number;
  /** The body's fields in the order they came (long texts cut short). */
  fields: Array<[string, unknown]>;
  /** The uploaded files: field name, file name and size. */
  files: Array<{ field: string; filename: string; size: number }>;
}

/** Records a call with the status it was answered with, keeping the newest `limit` under `key`. */
export function recordCall(ctx: RouteContext, key: string, status: number, limit: number): void {
  const call: RecordedCall = {
    path: ctx.path,
    status,
    fields: ctx.body.fields.map(([name, value]) => [cutText(name), recordedJson(value)]),
    files: ctx.body.files.map((file) => ({
      field: cutText(file.field),
      filename: cutText(file.filename),
      size: file.data.length,
    })),
  };
  keepNewest(stateList<RecordedCall>(ctx.state, key), call, limit);
}
