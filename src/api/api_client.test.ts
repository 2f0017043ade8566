/*
 * Runs ApiClient against a real back-office simulator that is given extra `/t/...` routes, and
 * checks four things: what arrived on the wire, which ApiResponse came back, what the rider was
 * shown and what was logged. Each case gets a fresh server, an empty snack list and an empty log.
 * A case puts its canned answers in `fixtures` before it sends, builds a client over in-memory
 * stores with `makeClient`, and then reads the shared records. Address checks and the remembered
 * log lines are also tested directly, without a server.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireRider, sendJson } from '../../backoffice/route_kit';
import { startBackoffice, type RunningBackoffice } from '../../backoffice/server';
import { onDebugLog } from '../framework/debug_log';
import { navigator } from '../framework/navigator';
import { lastPathSegment, type PickedFile } from '../platform/files/picked_file';
import { FetchTransport } from '../platform/http';
import { FakePreferences } from '../platform/preferences';
import { FakeSecureStore } from '../platform/secure_storage';
import { MultipartBody, MultipartDocument } from '../common/models/multipart_body';
import { AppConstants } from '../util/app_constants';
import { SECRET_MASK as M } from '../util/secret_mask';
import {
  ApiClient,
  DEFAULT_MULTIPART_TIMEOUT,
  ForeignAddressError,
  LastAnswerLines,
  multipartTimeoutMs,
  requestAddress,
  type MultipartTimeout,
} from './api_client';
import { ApiResponse, NO_CONNECTION_TEXT } from './api_response';

/** The messages the client handed to the snack bar, which shows nothing for an empty one. */
const snackMessages = vi.hoisted(() => [] as Array<string | null | undefined>);
// Vitest lifts this call above the imports, so the array it fills has to be created with
// `vi.hoisted` to exist by then.
vi.mock('../common/widgets/custom_snackbar_widget', () => ({
  showCustomSnackBar: async (message: string | null | undefined) => {
    snackMessages.push(message);
  },
}));

/** The last message the rider was shown, if any. */
function shownSnack(): string | undefined {
  // Empty and null messages are handed over too but put nothing on screen, so they are skipped
  // before the last one is taken.
  return snackMessages.filter((message) => !!message).at(-1) ?? undefined;
}

/** A canned answer served at `/t/fixture/<name>`. */
interface Fixture {
  status: number;
  /** The reason phrase on the status line (default: Node's standard one). */
  reason?: string;
  /**
   * Sent exactly as given, charset included, since the charset decides how the client decodes the
   * bytes.
   */
  contentType: string;
  /**
   * A string goes out as UTF-8; a case that needs another encoding gives the bytes itself.
   */
  body: string | Uint8Array;
}

let running: RunningBackoffice;
let fixtures: Record<string, Fixture>;
/**
 * Counts only the calls that reach the hang and upload routes, so a zero there shows that nothing
 * was sent.
 */
let requests: number;
let lines: string[];
let stopListening: () => void;

beforeEach(async () => {
  running = await startBackoffice();
  fixtures = {};
  requests = 0;
  const { backoffice } = running;
  // Raw headers keep the spelling and order of arrival, which Node's parsed `headers` object would
  // lose by lower-casing the names.
  backoffice.route('GET', '/t/echo', (ctx) =>
    sendJson(ctx.res, 200, { headers: ctx.req.rawHeaders }),
  );
  // An undefined value would drop out of the JSON answer; null keeps the key present.
  backoffice.route('POST', '/t/echo', (ctx) =>
    sendJson(ctx.res, 200, { headers: ctx.req.rawHeaders, json: ctx.body.json ?? null }),
  );
  backoffice.route('GET', '/t/hang', () => {
    requests += 1; // never answered
  });
  backoffice.route('POST', '/t/hang', () => {
    requests += 1;
  });
  // A refused token is answered by `requireRider` itself, so the route adds nothing in that case.
  backoffice.route('GET', '/t/rider', (ctx) => {
    if (requireRider(ctx)) sendJson(ctx.res, 200, { ok: true });
  });
  // Without a reason Node writes its standard phrase for the status. An empty string is different:
  // it puts an empty phrase on the status line, which one of the error cases needs.
  const serveFixture = (ctx: Parameters<Parameters<typeof backoffice.route>[2]>[0]) => {
    const fixture = fixtures[ctx.params.name];
    const headers = { 'Content-Type': fixture.contentType };
    if (fixture.reason === undefined) ctx.res.writeHead(fixture.status, headers);
    else ctx.res.writeHead(fixture.status, fixture.reason, headers);
    ctx.res.end(typeof fixture.body === 'string' ? fixture.body : Buffer.from(fixture.body));
  };
  backoffice.route('GET', '/t/fixture/:name', serveFixture);
  backoffice.route('POST', '/t/fixture/:name', serveFixture);
  backoffice.route('POST', '/t/upload', async (ctx) => {
    requests += 1;
    // The answer is held back on request, so a case can make an upload outlast a chosen bound.
    if (ctx.query.has('delayMs'))
      await new Promise((r) => setTimeout(r, Number(ctx.query.get('delayMs'))));
    // Latin-1 maps each byte to one character, so binary file content cannot upset the search for
    // part names.
    const raw = ctx.body.raw.toString('latin1');
    sendJson(ctx.res, 200, {
      contentType: ctx.req.headers['content-type'],
      authorization: ctx.req.headers.authorization,
      order: [...raw.matchAll(/; name="([^"]*)"/g)].map((m) => m[1]),
      files: ctx.body.files.map((f) => [f.field, f.filename, f.contentType, [...f.data]]),
      fields: ctx.body.fields,
    });
  });
  // Starts on a route other than sign-in, so a sign-out shows up as a change of route.
  void navigator.offAllNamed('/home');
  // Emptied in place, because the mocked snack bar keeps pushing to this same array.
  snackMessages.length = 0;
  lines = [];
  // Listening starts before a case builds its client, as the client logs its token line on
  // construction.
  stopListening = onDebugLog((line) => lines.push(line));
});

afterEach(async () => {
  stopListening();
  await running.stop();
});

/**
 * A token or language left out leaves its store empty, which is how a rider who is not signed in
 * is set up.
 */
function makeClient(
  options: {
    token?: string;
    language?: string;
    timeoutMs?: number;
    baseUrl?: string;
    multipartTimeout?: MultipartTimeout;
  } = {},
) {
  return new ApiClient({
    baseUrl: options.baseUrl ?? running.url,
    preferences: new FakePreferences(
      options.language ? { [AppConstants.languageCode]: options.language } : {},
    ),
    secureStore: new FakeSecureStore(options.token ? { [AppConstants.token]: options.token } : {}),
    transport: new FetchTransport(),
    timeoutMs: options.timeoutMs,
    multipartTimeout: options.multipartTimeout,
  });
}

/** Our three headers as they arrived, in arrival order. */
function ourHeaders(rawHeaders: string[]): Array<[string, string]> {
  // Names are matched without regard to case but returned as they arrived, so the expectations
  // also check their spelling.
  const names = ['content-type', 'x-localization', 'authorization'];
  const pairs: Array<[string, string]> = [];
  // The raw list alternates name and value, hence the step of two.
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (names.includes(rawHeaders[i].toLowerCase())) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  }
  return pairs;
}

/**
 * The name defaults to the last part of the path: `/p/a.jpg` gives `a.jpg`. An empty path with no
 * name given makes a pick without a name.
 */
function file(path: string, bytes: number[], name = lastPathSegment(path)): PickedFile {
  return { name, path, readBytes: async () => new Uint8Array(bytes) };
}

const JSON_TYPE: [string, string] = ['Content-Type', 'application/json; charset=UTF-8'];

/** The rider was not told anything: no snack, no navigation. */
function expectNothingReported() {
  // Covers both ways of reporting: an error text in the snack bar, and the move to the sign-in
  // page after a 401.
  expect(shownSnack()).toBeUndefined();
  expect(navigator.currentRoute).toBe('/home');
}

describe('headers', () => {
  // The third column holds the arguments for `updateHeader`, token first and then language.
  // Undefined means it is not called; an empty list calls it with neither, which must bring back
  // `en` and `Bearer null` even though a token and a language were stored.
  it.each([
    [
      'a stored token and language',
      { token: 'tok-1', language: 'ar' },
      undefined,
      'ar',
      'Bearer tok-1',
    ],
    ['nothing stored', {}, undefined, 'en', 'Bearer null'],
    ['after sign-in and a language change', {}, ['tok-2', 'es'], 'es', 'Bearer tok-2'],
    ['after sign-out', { token: 'tok-1', language: 'bn' }, [], 'en', 'Bearer null'],
  ] as const)('%s', async (_name, stored, update, language, authorization) => {
    const client = makeClient(stored);
    if (update) client.updateHeader(...(update as unknown as [string?, string?]));
    const expected = [JSON_TYPE, ['X-localization', language], ['Authorization', authorization]];
    const get = await client.getData('/t/echo');
    expect(get.statusCode).toBe(200);
    // Compared as an ordered list, so the three headers must also arrive in this order.
    expect(ourHeaders((get.body as { headers: string[] }).headers)).toEqual(expected);
    const post = await client.postData('/t/echo', { phone: '+9779812345678', n: 1 });
    const echoed = post.body as { headers: string[]; json: unknown };
    expect(ourHeaders(echoed.headers)).toEqual(expected);
    expect(echoed.json).toEqual({ phone: '+9779812345678', n: 1 });
  });

  // Building the client is enough to log the line; no request is made.
  it('logs the stored token only as the mask, or null', () => {
    makeClient({ token: 'tok-1' });
    makeClient();
    expect(lines).toEqual([`Token: ${M}`, 'Token: null']);
  });
});

describe('failures before an answer', () => {
  it('gives the no-connection response when the server does not answer in time, reporting nothing', async () => {
    const client = makeClient({ timeoutMs: 100 });
    const started = Date.now();
    // Sent together, so both waits of 100 ms overlap.
    const [get, post] = await Promise.all([
      client.getData('/t/hang'),
      client.postData('/t/hang', { a: 1 }),
    ]);
    // Far above the 100 ms time-out, to allow for a slow machine, yet it still shows that the
    // client gave up by itself.
    expect(Date.now() - started).toBeLessThan(2000);
    // Both calls did reach the server, so the failure comes from the wait and not from the
    // connection.
    expect(requests).toBe(2);
    for (const response of [get, post]) {
      // Compared by identity: a failure before an answer gives the one shared object, with status
      // 1 instead of an HTTP status.
      expect(response).toBe(ApiResponse.noConnection);
      expect(response.statusCode).toBe(1);
      expect(response.statusText).toBe(NO_CONNECTION_TEXT);
      expect(response.headers).toEqual({});
    }
    expectNothingReported();
    expect(lines.some((line) => line.startsWith('====> API Response'))).toBe(false);
  });

  it('gives the no-connection response when the connection drops before an answer', async () => {
    // A server that hangs up on every caller: unlike a closed port, no other test's server can
    // take its place while this one runs.
    const server = createServer();
    server.on('connection', (socket) => socket.destroy());
    // Port 0 lets the system choose a free port, which is read back from `address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const response = await makeClient({ baseUrl: `http://127.0.0.1:${port}` }).getData(
        '/api/v1/config',
      );
      expect(response.statusCode).toBe(1);
      expect(response.statusText).toBe(NO_CONNECTION_TEXT);
      expectNothingReported();
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // The answer comes after 400 ms, four times the client's time-out of 100 ms, and still gets
  // through: uploads have a bound of their own.
  it('lets a multipart upload take longer than the time-out', async () => {
    const client = makeClient({ timeoutMs: 100 });
    const response = await client.postMultipartData('/t/upload?delayMs=400', {}, [], []);
    expect(response.statusCode).toBe(200);
  });

  // The server answers after 600 ms. With no files the bound is the base of 150 ms, so the upload
  // is given up. With 1,000 bytes, a thousandth of a megabyte, it is 150 + 0.001 × 1,000,000 =
  // 1,150 ms, so the answer arrives in time.
  it.each([
    ['no files: the base alone', { baseMs: 150, perMbMs: 100_000 }, 0, 1],
    ['files lengthen the bound in proportion', { baseMs: 150, perMbMs: 1_000_000 }, 1000, 200],
  ])('bounds a multipart upload: %s', async (_, bound, bytes, status) => {
    const client = makeClient({ multipartTimeout: bound });
    const images = bytes
      ? [new MultipartBody('order_proof[]', file('/p/a.jpg', Array(bytes).fill(1)))]
      : [];
    const started = Date.now();
    const response = await client.postMultipartData('/t/upload?delayMs=600', {}, images, []);
    expect(response.statusCode).toBe(status);
    if (status === 1) {
      expect(response).toBe(ApiResponse.noConnection);
      // Ending before the server's 600 ms shows that the bound stopped the wait, not an answer.
      expect(Date.now() - started).toBeLessThan(550);
      expectNothingReported();
    }
  });

  // A megabyte counts as 1,000,000 bytes and adds 10 seconds to a base of 120: 2,500,000 bytes
  // give 120,000 + 2.5 × 10,000 = 145,000 ms. Parts of a megabyte count in proportion.
  it.each([
    [0, 120_000],
    [1_000_000, 130_000],
    [2_500_000, 145_000],
  ])('the default bound for %i bytes of files is %i ms', (bytes, ms) => {
    expect(multipartTimeoutMs(bytes, DEFAULT_MULTIPART_TIMEOUT)).toBe(ms);
  });
});

describe('a refused sign-in token', () => {
  // After the client has reported the failure itself, the caller gets the shared empty response
  // with a null status, so it cannot report the same failure again from the status text.
  it('takes the sign-out road and gives the empty response when the client handles errors', async () => {
    const response = await makeClient({ token: 'revoked' }).getData('/t/rider?token=revoked');
    expect(response).toBe(ApiResponse.empty);
    expect(response.statusCode).toBeNull();
    expect(response.statusText).toBe('');
    expect(navigator.currentRoute).toBe('/sign-in');
    expect(navigator.entries).toHaveLength(1);
    expect(shownSnack()).toBeUndefined();
  });

  it('gives the whole response when the caller handles errors', async () => {
    // With `handleError` off the client neither signs out nor shows a snack; the caller receives
    // the 401 and its body and decides for itself.
    const response = await makeClient().getData('/t/rider?token=revoked', { handleError: false });
    expect(response.statusCode).toBe(401);
    expect(response.statusText).toBe('Unauthorized.');
    expect(response.body).toEqual({ errors: [{ code: 'auth-001', message: 'Unauthorized.' }] });
    expectNothingReported();
  });
});

// Whether a message is lifted from the body depends on which key is written first. JavaScript
// objects list integer-like keys before the others, so the parsed object cannot tell:
// `{"message":"Denied","7":"x"}` is lifted although `7` comes first once parsed, while
// `{"7":"x","message":"Denied"}` is not and keeps the reason phrase.
describe('error bodies', () => {
  const html = '<html><body>Server error</body></html>';
  // status, reason on the wire, body, the status text the caller gets, whether the message was lifted
  const cases: Array<[string, number, string | undefined, string, string | null, boolean]> = [
    ['the error form', 422, undefined, '{"errors":[{"code":"phone","message":"M"}]}', 'M', true],
    [
      'the error form, an integer-like key inside the error',
      422,
      undefined,
      '{"errors":[{"code":"c","1":"x","message":"M"}]}',
      'M',
      true,
    ],
    [
      'message before code',
      400,
      undefined,
      '{"errors":[{"message":"M","code":"c"}]}',
      'Bad Request',
      false,
    ],
    ['an empty error list', 422, 'Nope', '{"errors":[]}', 'Nope', false],
    [
      'a first key "message"',
      403,
      undefined,
      '{"message":"Not in your zone"}',
      'Not in your zone',
      true,
    ],
    [
      '"message" first, an integer-like key later',
      403,
      undefined,
      '{"message":"Denied","7":"x"}',
      'Denied',
      true,
    ],
    [
      'an integer-like key written first',
      403,
      undefined,
      '{"7":"x","message":"Denied"}',
      'Forbidden',
      false,
    ],
    ['a first key "messages"', 403, undefined, '{"messages":["a"]}', null, true],
    ['an HTML page', 500, undefined, html, 'Internal Server Error', false],
    ['an HTML page, no reason phrase on the wire', 500, '', html, 'Internal Server Error', false],
    [
      'the error form on status 200',
      200,
      undefined,
      '{"errors":[{"code":"c","message":"M"}]}',
      'OK',
      false,
    ],
  ];

  it.each(cases)(
    '%s, handled by the caller',
    async (_name, status, reason, body, statusText, lifted) => {
      fixtures.x = {
        status,
        reason,
        contentType: body.startsWith('<') ? 'text/html' : 'application/json',
        body,
      };
      const response = await makeClient().getData('/t/fixture/x', { handleError: false });
      expect(response.statusCode).toBe(status);
      // An empty reason phrase on the wire is expected to come back as the standard text for the
      // status, and a first key `messages` as null.
      expect(response.statusText).toBe(statusText);
      // The body reaches the caller in full whether or not a message was lifted from it.
      expect(response.body).toEqual(body.startsWith('<') ? body : JSON.parse(body));
      // A lifted message comes in a response of its own, which carries neither the raw text nor
      // the headers of the answer.
      expect(response.bodyText).toBe(lifted ? null : body);
      expect(response.headers).toEqual(
        lifted ? {} : expect.objectContaining({ 'content-type': expect.any(String) }),
      );
      expectNothingReported();
    },
  );

  // The status 200 row is left out because a success is returned as it is, even when its body has
  // the error form.
  it.each(cases.filter(([, status]) => status !== 200))(
    '%s, reported by the client',
    async (_name, status, reason, body, statusText) => {
      fixtures.x = { status, reason, contentType: 'application/json', body };
      const response = await makeClient().getData('/t/fixture/x');
      expect(response).toBe(ApiResponse.empty);
      // The null status text of the `messages` row has to show nothing, so it is turned into
      // undefined to match `shownSnack`.
      expect(shownSnack()).toBe(statusText ?? undefined);
      expect(navigator.currentRoute).toBe('/home');
    },
  );

  // An error body of the wrong shape fails the whole request: the caller gets the no-connection
  // response instead of the 422 or 403. The second row shows that a bad entry counts even when the
  // first error is well formed.
  it.each([
    ['a code that is not a text', 422, '{"errors":[{"code":5,"message":"M"}]}'],
    [
      'a later error with a message that is not a text',
      422,
      '{"errors":[{"code":"a","message":"M"},{"code":"b","message":[]}]}',
    ],
    ['a message that is an object', 403, '{"message":{"text":"M"}}'],
  ])('%s fails the request unreported', async (_name, status, body) => {
    fixtures.x = { status, contentType: 'application/json', body };
    const response = await makeClient().getData('/t/fixture/x');
    expect(response).toBe(ApiResponse.noConnection);
    expectNothingReported();
  });
});

describe('answer charsets', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Works only for characters below 256, each of which becomes one byte: `é` is the single byte E9
  // here but the two bytes C3 A9 in UTF-8.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // With no charset, or an unknown one, the bytes are read as UTF-8 if they are valid UTF-8 and as
  // Latin-1 otherwise. A known charset is taken at its word: bytes that do not fit it fail the
  // request, marked here by an expected value of undefined.
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', utf8('{"name":"café"}'), { name: 'café' }],
    [
      'Latin-1 named',
      'application/json; charset=ISO-8859-1',
      latin1('{"name":"café"}'),
      { name: 'café' },
    ],
    ['none, Arabic in UTF-8', 'application/json', utf8('{"name":"مرحبا"}'), { name: 'مرحبا' }],
    [
      'none, Latin-1 bytes that are not UTF-8',
      'application/json',
      latin1('{"name":"café"}'),
      { name: 'café' },
    ],
    [
      'an unknown name, as none',
      'application/json; charset=x-unknown',
      latin1('{"name":"café"}'),
      { name: 'café' },
    ],
    ['a text that is not JSON', 'text/plain', utf8('hello'), 'hello'],
    ['the JSON null stays text', 'application/json', utf8('null'), 'null'],
    [
      'ASCII named with a high byte',
      'application/json; charset=us-ascii',
      latin1('{"name":"café"}'),
      undefined,
    ],
    [
      'UTF-8 named with bytes that are not UTF-8',
      'application/json; charset=utf-8',
      latin1('{"name":"café"}'),
      undefined,
    ],
  ])('%s', async (_name, contentType, body, expected) => {
    fixtures.x = { status: 200, contentType, body };
    const response = await makeClient().getData('/t/fixture/x');
    if (expected === undefined) {
      expect(response).toBe(ApiResponse.noConnection);
      return;
    }
    // A body that is not JSON is no failure; the caller gets it as text.
    expect(response.statusCode).toBe(200);
    expect(response.statusText).toBe('OK');
    expect(response.body).toEqual(expected);
    expect(typeof response.bodyText).toBe('string');
  });
});

describe('multipart uploads', () => {
  it('sends the image files, then the documents, then the fields, logging the counts as given', async () => {
    const client = makeClient({ token: 'tok-1' });
    const response = await client.postMultipartData(
      '/t/upload',
      { token: 'tok-1', _method: 'put' },
      [
        new MultipartBody('order_proof[]', file('/storage/emulated/0/DCIM/a.jpg', [1, 2, 3])),
        new MultipartBody('order_proof[]'),
        new MultipartBody('order_proof[]', file('b.png', [4])),
      ],
      [],
    );
    // The log counts the entries as passed in, 3, although the one without a file is not sent and
    // only two file parts arrive.
    expect(lines).toContain(
      `====> API Body: {"token":"${M}","_method":"put"} with 3 and multipart 0`,
    );
    expect(response.statusCode).toBe(200);
    const seen = response.body as Record<string, unknown>;
    // The client's usual JSON content type must give way here, since the server needs the boundary
    // to split the parts.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.authorization).toBe('Bearer tok-1');
    expect(seen.files).toEqual([
      ['order_proof[]', 'a.jpg', 'application/octet-stream', [1, 2, 3]],
      ['order_proof[]', 'b.png', 'application/octet-stream', [4]],
    ]);
    // Taken from the raw body, because the parsed files and fields are separate collections and
    // cannot show how the two were ordered.
    expect(seen.order).toEqual(['order_proof[]', 'order_proof[]', 'token', '_method']);
  });

  it('puts a document file after the images', async () => {
    const response = await makeClient().postMultipartData(
      '/t/upload',
      { note: 'x' },
      [new MultipartBody('image', file('i.jpg', [1]))],
      [new MultipartDocument('document', [file('/docs/licence.pdf', [9, 9])])],
    );
    const seen = response.body as Record<string, unknown>;
    // The documents follow the images, and the fields come last although they are passed first.
    expect(seen.order).toEqual(['image', 'document', 'note']);
    expect(seen.files).toContainEqual([
      'document',
      'licence.pdf',
      'application/octet-stream',
      [9, 9],
    ]);
    expect(lines).toContain('====> API Body: {"note":"x"} with 1 and multipart 1');
  });

  // The last part of the first path is `7` and the second path is empty, so a file name taken from
  // the path would be wrong in both.
  it('names a file part by the pick, also when the pick has no path', async () => {
    const response = await makeClient().postMultipartData(
      '/t/upload',
      {},
      [new MultipartBody('image', file('content://media/external/images/7', [5], 'avatar.png'))],
      [new MultipartDocument('document', [file('', [6], 'licence.pdf')])],
    );
    expect((response.body as Record<string, unknown>).files).toEqual([
      ['image', 'avatar.png', 'application/octet-stream', [5]],
      ['document', 'licence.pdf', 'application/octet-stream', [6]],
    ]);
  });

  // Each row breaks a precondition of an upload: a document pick must hold exactly one file, that
  // file needs a name, and every image must be readable.
  it.each([
    [
      'a document pick with two files',
      [],
      [new MultipartDocument('document', [file('a.pdf', [1]), file('b.pdf', [2])])],
    ],
    ['a document pick with no file', [], [new MultipartDocument('document', [])]],
    ['a document file without a name', [], [new MultipartDocument('document', [file('', [1])])]],
    [
      'an image that cannot be read',
      [
        new MultipartBody('image', {
          name: 'gone.jpg',
          path: 'gone.jpg',
          readBytes: () => Promise.reject(new Error('ENOENT')),
        }),
      ],
      [],
    ],
  ])('%s gives the no-connection response without sending', async (_name, images, documents) => {
    const response = await makeClient().postMultipartData('/t/upload', {}, images, documents);
    expect(response).toBe(ApiResponse.noConnection);
    // The files are read and checked before the request starts, so the server never sees a partial
    // upload.
    expect(requests).toBe(0);
    expectNothingReported();
  });
});

describe('log lines', () => {
  const token = 'sekret-tok-41';
  // Builds the header part of the expected call line, with only the authorization value left to
  // the case.
  const header = (authorization: string) =>
    `Header: {"Content-Type":"application/json; charset=UTF-8","X-localization":"en","Authorization":"${authorization}"}`;
  // Holds the query token both percent-encoded and decoded, so neither form may turn up in the
  // log.
  const secrets = [
    token,
    'ab%2Bcd',
    'ab+cd',
    'pw-secret-9',
    '483920',
    'sess-abc',
    'push-tok-7',
    'answer-tok-55',
    'answer-tok-56',
    'text-tok-3',
  ];

  // Each call is a function, so that it runs only after the fixtures and the client exist. The
  // phone number and `limit=1` are expected in clear: masking goes by the field and must leave the
  // rest of the line readable.
  it.each([
    [
      'a token in the query',
      (c: ApiClient) => c.getData(`/t/fixture/ok?token=${token}&limit=1`),
      [
        `====> API Call: /t/fixture/ok?token=${M}&limit=1\n${header(`Bearer ${M}`)}`,
        `====> API Response: [200] /t/fixture/ok?token=${M}&limit=1\n{"ok":true}`,
      ],
    ],
    [
      'a percent-encoded token in the query',
      (c: ApiClient) => c.getData('/t/fixture/ok?token=ab%2Bcd'),
      [
        `====> API Call: /t/fixture/ok?token=${M}\n${header(`Bearer ${M}`)}`,
        `====> API Response: [200] /t/fixture/ok?token=${M}\n{"ok":true}`,
      ],
    ],
    [
      'secret fields of a JSON body',
      (c: ApiClient) =>
        c.postData('/t/fixture/ok', {
          token,
          password: 'pw-secret-9',
          phone: '+9779812345678',
          code: '483920',
          sessionInfo: 'sess-abc',
          fcm_token: 'push-tok-7',
        }),
      [
        `====> API Call: /t/fixture/ok\n${header(`Bearer ${M}`)}`,
        `====> API Body: {"token":"${M}","password":"${M}","phone":"+9779812345678","code":"${M}","sessionInfo":"${M}","fcm_token":"${M}"}`,
        `====> API Response: [200] /t/fixture/ok\n{"ok":true}`,
      ],
    ],
    [
      'tokens inside a JSON answer',
      (c: ApiClient) => c.getData('/t/fixture/token-answer'),
      [
        `====> API Call: /t/fixture/token-answer\n${header(`Bearer ${M}`)}`,
        `====> API Response: [200] /t/fixture/token-answer\n{"token":"${M}","user":{"auth_token":"${M}","name":"Ram"},"seen":"Bearer ${M}"}`,
      ],
    ],
    [
      'a token inside a text answer',
      (c: ApiClient) => c.getData('/t/fixture/text-answer'),
      [
        `====> API Call: /t/fixture/text-answer\n${header(`Bearer ${M}`)}`,
        `====> API Response: [200] /t/fixture/text-answer\nretry with token=${M}`,
      ],
    ],
  ])('%s', async (_name, call, expected) => {
    fixtures.ok = { status: 200, contentType: 'application/json', body: '{"ok":true}' };
    // Secrets appear here under a token key, under a nested `auth_token` key, and inside an
    // ordinary text after `Bearer`; all three have to be masked.
    fixtures['token-answer'] = {
      status: 200,
      contentType: 'application/json',
      body: `{"token":"answer-tok-55","user":{"auth_token":"answer-tok-56","name":"Ram"},"seen":"Bearer ${token}"}`,
    };
    fixtures['text-answer'] = {
      status: 200,
      contentType: 'text/plain',
      body: 'retry with token=text-tok-3',
    };
    const client = makeClient({ token });
    await call(client);
    // The whole log is compared, so an extra line fails the case as well.
    expect(lines).toEqual([`Token: ${M}`, ...expected]);
    // Looks through all the lines for every secret, including those that the case at hand does not
    // send.
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('answers polled alike', () => {
  const responses = () => lines.filter((line) => line.startsWith('====> API Response'));

  // Remembering the last line must not show: a repeated answer is still logged in full, and a new
  // text at the same address must not get the old line.
  it('log the same masked line each time, and a changed answer its own', async () => {
    const answer = (name: string) => ({
      status: 200,
      contentType: 'application/json',
      body: `{"token":"answer-tok-55","user":{"name":"${name}"}}`,
    });
    fixtures.poll = answer('Ram');
    const client = makeClient({ token: 'sekret-tok-41' });
    await client.getData('/t/fixture/poll');
    await client.getData('/t/fixture/poll');
    fixtures.poll = answer('Sita');
    await client.getData('/t/fixture/poll');
    const line = (name: string) =>
      `====> API Response: [200] /t/fixture/poll\n{"token":"${M}","user":{"name":"${name}"}}`;
    expect(responses()).toEqual([line('Ram'), line('Ram'), line('Sita')]);
  });

  it('parse an answer once when it is read, and not at all when its text is known', async () => {
    fixtures.poll = { status: 200, contentType: 'application/json', body: '{"n":1}' };
    const client = makeClient();
    const parse = vi.spyOn(JSON, 'parse');
    // Only calls with this exact text are counted, because the simulator runs in the same process
    // and other code may parse JSON too.
    const parsed = () => parse.mock.calls.filter(([text]) => text === '{"n":1}').length;
    try {
      const first = await client.getData('/t/fixture/poll');
      expect(first.body).toEqual({ n: 1 });
      // The second read returns the very same object, so the value is kept after the first parse.
      expect(first.body).toBe(first.body);
      // A single parse serves both the masked log line and the two reads of the body.
      expect(parsed()).toBe(1);
      // Alike, unread: the log line is the one made last time and nothing is parsed.
      const again = await client.getData('/t/fixture/poll');
      expect(again.bodyText).toBe('{"n":1}');
      expect(parsed()).toBe(1);
      // Read, it is parsed on its own (never the last answer's value).
      expect(again.body).toEqual({ n: 1 });
      // Separate objects, so a caller that changes one answer's body cannot alter the next one.
      expect(again.body).not.toBe(first.body);
      expect(parsed()).toBe(2);
    } finally {
      // The spy sits on the global `JSON`, so it is removed even when an expectation fails.
      parse.mockRestore();
    }
  });
});

describe('LastAnswerLines', () => {
  it('masks a text once per address while it stays the same, within its bounds', () => {
    const remembered = new LastAnswerLines();
    const masked: string[] = [];
    // The callback stands for the costly masking and notes each time it is really run; upper case
    // marks its result.
    const read = (address: string, text: string) =>
      remembered.read(address, text, () => {
        masked.push(`${address} ${text}`);
        return text.toUpperCase();
      });
    expect([read('/a', 'x'), read('/a', 'x'), read('/b', 'x'), read('/a', 'y')]).toEqual([
      'X',
      'X',
      'X',
      'Y',
    ]);
    // The second read of `/a` with `x` is answered from memory. `/b` is masked although its text
    // is the same, because texts are remembered by address, and `y` replaces `x` for `/a`.
    expect(masked).toEqual(['/a x', '/b x', '/a y']);
    // A very long text is not kept; seventeen addresses start the record afresh.
    const long = 'z'.repeat(256_001);
    read('/long', long);
    read('/long', long);
    // The addresses run from `/n0` to `/n16`, one more than the record holds, so the older entries
    // are dropped on the way.
    for (let i = 0; i < 17; i += 1) read(`/n${i}`, 'n');
    masked.length = 0;
    read('/n16', 'n');
    read('/a', 'y');
    // `/n16` is still remembered, while `/a` has to be masked again although its text `y` has not
    // changed since its last read.
    expect(masked).toEqual(['/a y']);
  });
});

describe("the back office's origin", () => {
  const BASE = 'https://office.example';

  // The path is appended to the base as plain text, with no normalising or escaping. After the
  // base even `//evil.example/x` is only a path with a double slash and stays on the same host.
  it.each([
    ['/api/v1/config', `${BASE}/api/v1/config`],
    ['/api/v1/x?token=a@b.example&c=:1', `${BASE}/api/v1/x?token=a@b.example&c=:1`],
    ['?a=1', `${BASE}?a=1`],
    ['', BASE],
    ['//evil.example/x', `${BASE}//evil.example/x`],
    ['/x y', `${BASE}/x y`],
  ])('%j is sent to %s, as written', (uri, address) => {
    expect(requestAddress(BASE, uri)).toBe(address);
  });

  it.each([
    '@evil.example/x',
    '.evil.example/x',
    ':8443/x',
    'evil/x',
    '\\@evil.example/x',
    '\t@evil.example/x',
    '%40evil.example/x',
  ])('%j is refused', (uri) => {
    expect(() => requestAddress(BASE, uri)).toThrow(ForeignAddressError);
  });

  // Without a scheme there is no origin to compare with, so even an ordinary path is refused.
  it('refuses every path when the base does not parse', () => {
    expect(() => requestAddress('office.example', '/x')).toThrow(ForeignAddressError);
  });

  it('sends nothing off the origin, giving the no-connection response and saying why', async () => {
    const sent: string[] = [];
    const client = new ApiClient({
      baseUrl: BASE,
      preferences: new FakePreferences(),
      secureStore: new FakeSecureStore({ [AppConstants.token]: 'tok-7' }),
      transport: {
        // Records each address it is asked to send to, which also shows that the refusal comes
        // before the transport is reached.
        send: async (request) => {
          sent.push(request.url);
          return { status: 200, headers: {}, bodyBytes: new Uint8Array() };
        },
      },
    });
    const uri = '@evil.example/steal?token=tok-7';
    const responses = [
      await client.getData(uri),
      await client.postData(uri, { a: 1 }),
      await client.postMultipartData(uri, { a: '1' }, [], []),
    ];
    expect(sent).toEqual([]);
    expect(responses).toEqual([
      ApiResponse.noConnection,
      ApiResponse.noConnection,
      ApiResponse.noConnection,
    ]);
    const refusals = lines.filter((line) => line.includes('Refused'));
    // One line for each of the three ways to send: get, post and multipart.
    expect(refusals).toHaveLength(3);
    expect(refusals[0]).toContain(
      "does not stay on the back office's origin https://office.example",
    );
    // The refused address carries the token in its query, so the line that explains the refusal
    // has to mask it too.
    expect(lines.join('\n')).not.toContain('tok-7');
    expectNothingReported();
    // An ordinary path goes through the same client, which shows that the empty list above was due
    // to the refusals.
    await client.getData('/ok');
    expect(sent).toEqual([`${BASE}/ok`]);
  });
});

describe('logging never changes the outcome', () => {
  // 5,000 arrays inside one another around a single number, deep enough to strain code that calls
  // itself once per level.
  const deep = `${'['.repeat(5000)}1${']'.repeat(5000)}`;

  it('gives a good answer nested 5,000 deep to the caller, with a line that could be built', async () => {
    fixtures.deep = { status: 200, contentType: 'application/json', body: `{"items":${deep}}` };
    const response = await makeClient().getData('/t/fixture/deep');
    expect(response.statusCode).toBe(200);
    let depth = 0;
    // Goes down one level at a time in a loop, so the check itself needs no deep recursion, as a
    // deep comparison would.
    for (
      let node = (response.body as { items: unknown }).items;
      Array.isArray(node);
      node = node[0]
    ) {
      depth += 1;
    }
    expect(depth).toBe(5000);
    // Only the start of the line is checked: it has to exist and show the body, however the deeper
    // levels are written.
    expect(lines.at(-1)).toMatch(/^====> API Response: \[200\] \/t\/fixture\/deep\n\{"items":\[\[/);
  });
});
