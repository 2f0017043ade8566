/**
 * The back-office simulator: a faithful stand-in for the operator's back office on loopback.
 * Routes live in `routes/`, one module per feature; tests drive it through `/__test/` hooks.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  BodyError,
  field,
  readBody,
  sendErrors,
  sendJson,
  writeCors,
  type RequestBody,
} from './http_kit';
import { loadSeed, type BackofficeState, type SeedRider } from './state';
import { registerAuthRoutes } from './routes/auth';
import { registerConfigRoutes } from './routes/config';
import { registerOrderRoutes } from './routes/orders';
import { registerPushRoutes } from './routes/push';
import { registerTestHooks } from './routes/test_hooks';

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

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
}

/** The simulator's route table; feature modules add their calls through `route`. */
export class Backoffice {
  state: BackofficeState;
  private readonly routes: Route[] = [];
  private readonly sockets = new Map<string, SocketHandler>();

  constructor(readonly seedName: string) {
    this.state = loadSeed(seedName);
  }

  /** Adds a route; `:name` segments become `ctx.params.name`. */
  route(method: string, path: string, handler: RouteHandler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
  }

  /** Adds a WebSocket endpoint at an exact path. */
  socket(path: string, handler: SocketHandler): void {
    this.sockets.set(path, handler);
  }

  /** Starts again from the seed. */
  reset(seedName = this.seedName): void {
    this.state = loadSeed(seedName);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    writeCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodeURIComponent(match[index + 1]);
      });
      const body = await readBody(req);
      await route.handler({
        req,
        res,
        method,
        path: url.pathname,
        query: url.searchParams,
        body,
        state: this.state,
        params,
      });
      return;
    }
    sendErrors(res, 404, [
      { code: 'not_found', message: `No route for ${method} ${url.pathname}` },
    ]);
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, wss: WebSocketServer): void {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handler = this.sockets.get(url.pathname);
    if (!handler) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => handler(ws, req, this.state));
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

export interface StartOptions {
  /** Seed folder under `backoffice/seed/` (default "default"). */
  seed?: string;
  /** Port to listen on; 0 picks a free one (default 0). */
  port?: number;
  host?: string;
}

export interface RunningBackoffice {
  url: string;
  backoffice: Backoffice;
  /** The live state (replaced on reset, so read it through this getter). */
  readonly state: BackofficeState;
  stop(): Promise<void>;
}

/** Builds the simulator with every feature's routes. */
export function createBackoffice(seed = 'default'): Backoffice {
  const backoffice = new Backoffice(seed);
  registerConfigRoutes(backoffice);
  registerAuthRoutes(backoffice);
  registerOrderRoutes(backoffice);
  registerPushRoutes(backoffice);
  registerTestHooks(backoffice);
  return backoffice;
}

/** Starts the simulator on loopback and resolves once it listens. */
export async function startBackoffice(options: StartOptions = {}): Promise<RunningBackoffice> {
  const backoffice = createBackoffice(options.seed ?? 'default');
  const wss = new WebSocketServer({ noServer: true });
  const server = createServer((req, res) => {
    backoffice.handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof BodyError ? error.status : 500;
      sendJson(res, status, {
        errors: [{ code: 'server_error', message: (error as Error).message ?? String(error) }],
      });
    });
  });
  server.on('upgrade', (req, socket, head) => backoffice.upgrade(req, socket, head, wss));
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    backoffice,
    get state() {
      return backoffice.state;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
