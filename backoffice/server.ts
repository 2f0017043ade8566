/**
 * The back-office simulator: a faithful stand-in for the operator's back office on loopback.
 * Routes live in `routes/`, one module per feature, over the route kit (`route_kit.ts`); tests
 * drive it through `/__test/` hooks, which answer only loopback callers that send the test
 * header and carry no CORS headers. Everything else is open to any origin, as the browser build
 * needs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { BodyError, readBody } from './request_body';
import { Backoffice, TEST_HOOK_PREFIX, sendErrors } from './route_kit';
import { registerAuthRoutes } from './routes/auth';
import { registerCashLedgerRoutes } from './routes/cash_ledger';
import { registerChatRoutes } from './routes/chat';
import { registerConfigRoutes } from './routes/config';
import { registerDoorQrRoutes } from './routes/door_qr';
import { registerEarningReportRoutes } from './routes/earning_report';
import { registerDisbursementRoutes } from './routes/disbursement';
import { registerLocationRoutes } from './routes/locations';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerRecoveryRoutes } from './routes/recovery';
import { registerRegistrationRoutes } from './routes/registration';
import { registerTestHooks } from './routes/test_hooks';
import { registerWalletRoutes } from './routes/wallet';
import type { BackofficeState } from './state';
import { TEST_HOOK_HEADER, TEST_HOOK_HEADER_VALUE } from './test_hook_client';

/** The largest WebSocket frame a device may send (a full topic list fits well inside). */
export const MAX_SOCKET_FRAME_BYTES = 128 * 1024;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-localization, Authorization',
  'Access-Control-Max-Age': '600',
};

/** Builds the simulator with every feature's routes. */
export function createBackoffice(seed = 'default'): Backoffice {
  const backoffice = new Backoffice(seed);
  registerConfigRoutes(backoffice);
  registerAuthRoutes(backoffice);
  registerOrderRoutes(backoffice);
  registerDoorQrRoutes(backoffice);
  registerLocationRoutes(backoffice);
  registerProfileRoutes(backoffice);
  registerPushRoutes(backoffice);
  registerCashLedgerRoutes(backoffice);
  registerNotificationRoutes(backoffice);
  registerChatRoutes(backoffice);
  registerWalletRoutes(backoffice);
  registerRecoveryRoutes(backoffice);
  registerDisbursementRoutes(backoffice);
  registerRegistrationRoutes(backoffice);
  registerEarningReportRoutes(backoffice);
  registerTestHooks(backoffice);
  return backoffice;
}

/** Whether an address is the machine's own (IPv4 127/8, IPv6 ::1, or 127/8 mapped to IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Whether a Host header names this machine by a loopback name, so a page whose own name merely
 * resolves to loopback (DNS rebinding) can't pass for a test.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(host)?.[1]?.toLowerCase();
  return (
    name === 'localhost' || name === '[::1]' || (name !== undefined && isLoopbackAddress(name))
  );
}

/** Whether a request may use the test hooks: from loopback, to a loopback name, with the header. */
function isTestCaller(req: IncomingMessage): boolean {
  return (
    isLoopbackAddress(req.socket.remoteAddress) &&
    isLoopbackHost(req.headers.host) &&
    req.headers[TEST_HOOK_HEADER.toLowerCase()] === TEST_HOOK_HEADER_VALUE
  );
}

/** Answers one request from the route table. */
async function handle(
  backoffice: Backoffice,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = req.method ?? 'GET';
  if (url.pathname.startsWith(TEST_HOOK_PREFIX)) {
    if (!isTestCaller(req)) {
      sendErrors(res, 403, [
        {
          code: 'test_hook',
          message: `Test hooks answer only loopback callers that send ${TEST_HOOK_HEADER}: ${TEST_HOOK_HEADER_VALUE}.`,
        },
      ]);
      return;
    }
  } else {
    for (const [key, value] of Object.entries(CORS_HEADERS)) res.setHeader(key, value);
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
  }
  const canned = url.pathname.startsWith(TEST_HOOK_PREFIX)
    ? undefined
    : backoffice.takeCannedAnswer(method, url.pathname);
  const found = backoffice.match(method, url.pathname);
  if (!canned?.reply && !canned?.drop && !found) {
    sendErrors(res, 404, [
      { code: 'not_found', message: `No route for ${method} ${url.pathname}` },
    ]);
    return;
  }
  const body = await readBody(req);
  if (canned) {
    if (canned.delayMs > 0) await delay(canned.delayMs);
    // A caller that gave up while the call waited gets nothing, and the route does nothing.
    if (req.socket.destroyed) return;
    if (canned.drop) {
      req.socket.destroy();
      return;
    }
    if (canned.reply) {
      const { status, reason, contentType, text } = canned.reply;
      const headers = { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) };
      if (reason === undefined) res.writeHead(status, headers);
      else res.writeHead(status, reason, headers);
      res.end(text);
      return;
    }
  }
  if (!found) return;
  await found.handler({
    req,
    res,
    method,
    path: url.pathname,
    query: url.searchParams,
    body,
    state: backoffice.state,
    params: found.params,
  });
}

/** Waits `ms` without keeping the process alive for it. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Answers a request whose handling failed: the body's own status, else 500. */
function answerFailure(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status = error instanceof BodyError ? error.status : 500;
  // A body left unread leaves the connection mid-request: close it with the answer.
  if (status === 413) res.setHeader('Connection', 'close');
  sendErrors(res, status, [
    { code: 'server_error', message: error instanceof Error ? error.message : String(error) },
  ]);
}

function upgrade(
  backoffice: Backoffice,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  wss: WebSocketServer,
): void {
  const handler = backoffice.socketAt(new URL(req.url ?? '/', 'http://localhost').pathname);
  if (!handler) {
    socket.destroy();
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => handler(ws, req, backoffice.state));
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

/** Starts the simulator on loopback and resolves once it listens. */
export async function startBackoffice(options: StartOptions = {}): Promise<RunningBackoffice> {
  const backoffice = createBackoffice(options.seed ?? 'default');
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME_BYTES });
  const server = createServer((req, res) => {
    handle(backoffice, req, res).catch((error: unknown) => answerFailure(res, error));
  });
  server.on('upgrade', (req, socket, head) => upgrade(backoffice, req, socket, head, wss));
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
