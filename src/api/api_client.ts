/**
 * `ApiClient`: the application's one client of the back office — GET, JSON POST and multipart
 * POST, each answering an `ApiResponse` and never throwing. It sends the common headers, writes
 * every call to the debug log with credentials masked, limits GET and JSON POST to a time-out,
 * lifts the server's error message into the status text, and hands failed answers to
 * `ApiChecker` unless the caller asks to handle them itself.
 *
 * Paths are appended to the base address as given: callers encode query values where they
 * build the path, once, and the client never encodes again. The result must still be an
 * address on the base's origin (a path such as `@evil.example/x` would make it another host,
 * which would receive the rider's token): anything else is refused before it is sent.
 *
 * Logging never changes a call's outcome: a line that cannot be built is replaced by a short
 * one saying so.
 */
import { debugLog } from '../framework/debug_log';
import type { PickedFile } from '../platform/files/picked_file';
import type {
  HeaderList,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  MultipartPart,
} from '../platform/http';
import type { SharedPreferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_storage';
import type { MultipartBody, MultipartDocument } from '../common/models/multipart_body';
import { ErrorResponse } from '../common/models/error_response';
import { AppConstants } from '../util/app_constants';
import { charsetOfContentType, decodeBytes } from '../util/charset';
import {
  isJsonObject,
  listElementsInTextOrder,
  objectEntriesInTextOrder,
  objectKeysInTextOrder,
  optText,
} from '../util/json_read';
import { loggedBody, maskHeaders, maskPath, maskText, SECRET_MASK } from '../util/secret_mask';
import { ApiChecker } from './api_checker';
import { ApiResponse } from './api_response';

/** The longest wait for a GET or JSON POST answer. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The code of the first language of the list (English): the language header's fallback. */
export const FIRST_LANGUAGE_CODE = AppConstants.languages[0].languageCode;

/** The content type of every uploaded file. */
const FILE_CONTENT_TYPE = 'application/octet-stream';

/** A request whose base address + path is not an address on the base's origin. */
export class ForeignAddressError extends Error {
  constructor(uri: string, baseUrl: string) {
    super(
      `Refused: the path ${JSON.stringify(maskPath(maskText(uri)))} does not stay on the back office's origin ${baseUrl}`,
    );
    this.name = 'ForeignAddressError';
  }
}

/**
 * Base address + `uri`, as written, when the path begins with "/", "?" or "#" (or is empty)
 * and the whole parses to an address on the base's origin; throws `ForeignAddressError`
 * otherwise. The first rule leaves no parser (the browser's, Android's native HTTP's) room to
 * read another host out of the text: `\@evil.example` is a path to one and a host to another.
 */
export function requestAddress(baseUrl: string, uri: string): string {
  const address = baseUrl + uri;
  let origin: string | undefined;
  let target: string | undefined;
  try {
    origin = new URL(baseUrl).origin;
    target = new URL(address).origin;
  } catch {
    // Either does not parse: refused below.
  }
  if (!/^(?:[/?#]|$)/.test(uri) || origin === undefined || origin === 'null' || target !== origin) {
    throw new ForeignAddressError(uri, origin ?? baseUrl);
  }
  return address;
}

/** Writes the line `build` makes; a line that cannot be built is written as `fallback` says. */
function logSafely(build: () => string, fallback: (reason: string) => string): void {
  let line: string;
  try {
    line = build();
  } catch (error) {
    line = fallback(error instanceof Error ? error.message : String(error));
  }
  debugLog(line);
}

/** A map as a JSON object's text, its members in the map's order. */
export function mapJsonText(body: ReadonlyMap<string, unknown>): string {
  const members = [...body].map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}

export interface ApiClientOptions {
  /** The back office's origin, without a trailing slash. */
  readonly baseUrl: string;
  readonly preferences: SharedPreferences;
  readonly secureStore: SecureStore;
  readonly transport: HttpTransport;
  /** The GET and JSON POST time-out (default 30 s). */
  readonly timeoutMs?: number;
  /** The multipart bound: `baseMs` plus `perMbMs` per MB of file parts (default 120 s + 10 s). */
  readonly multipartTimeout?: MultipartTimeout;
}

export interface MultipartTimeout {
  readonly baseMs: number;
  /** Per 1,000,000 bytes of file parts, in proportion. */
  readonly perMbMs: number;
}

/** A stalled upload gives the no-connection answer after this bound. */
export const DEFAULT_MULTIPART_TIMEOUT: MultipartTimeout = { baseMs: 120_000, perMbMs: 10_000 };

/** The time an upload of `fileBytes` bytes of files may take. */
export function multipartTimeoutMs(fileBytes: number, bound: MultipartTimeout): number {
  return Math.ceil(bound.baseMs + (bound.perMbMs * fileBytes) / 1_000_000);
}

export interface RequestOptions {
  /** Whether a failed answer is reported through `ApiChecker` (default true). */
  readonly handleError?: boolean;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly multipartTimeout: MultipartTimeout;
  readonly preferences: SharedPreferences;
  /** The stored sign-in token as read at creation; later sign-ins change only the headers. */
  readonly token: string | null;
  private readonly transport: HttpTransport;
  private mainHeaders: HeaderList = [];
  /** The masked body of each address's last answer: a poll answered alike is masked once. */
  private readonly answerLines = new LastAnswerLines();

  constructor({
    baseUrl,
    preferences,
    secureStore,
    transport,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    multipartTimeout = DEFAULT_MULTIPART_TIMEOUT,
  }: ApiClientOptions) {
    this.baseUrl = baseUrl;
    this.timeoutMs = timeoutMs;
    this.multipartTimeout = multipartTimeout;
    this.preferences = preferences;
    this.transport = transport;
    this.token = secureStore.read(AppConstants.token);
    debugLog(`Token: ${this.token === null ? 'null' : SECRET_MASK}`);
    this.updateHeader(this.token, preferences.getString(AppConstants.languageCode));
  }

  /**
   * Rebuilds the common headers: the JSON content type, `X-localization` (the first
   * language's code when none, or an empty one, is given) and `Authorization` ("Bearer null"
   * without a token). A request uses the headers current when it starts.
   */
  updateHeader(token?: string | null, languageCode?: string | null): void {
    this.mainHeaders = Object.freeze([
      Object.freeze(['Content-Type', 'application/json; charset=UTF-8'] as const),
      Object.freeze(['X-localization', languageCode || FIRST_LANGUAGE_CODE] as const),
      Object.freeze(['Authorization', `Bearer ${token ?? 'null'}`] as const),
    ]);
  }

  /** GET of base address + `uri`. */
  async getData(uri: string, { handleError = true }: RequestOptions = {}): Promise<ApiResponse> {
    try {
      const headers = this.mainHeaders;
      this.logCall(uri, headers);
      return await this.exchange(
        {
          method: 'GET',
          url: this.address(uri),
          headers,
          body: { kind: 'none' },
          timeoutMs: this.timeoutMs,
        },
        uri,
        handleError,
      );
    } catch {
      return ApiResponse.noConnection;
    }
  }

  /**
   * POST of base address + `uri` with `body` as JSON text. A map keeps its members in its own
   * order (an object would put integer-like keys first).
   */
  async postData(
    uri: string,
    body: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
    { handleError = true }: RequestOptions = {},
  ): Promise<ApiResponse> {
    try {
      const headers = this.mainHeaders;
      this.logCall(uri, headers);
      logSafely(
        () =>
          `====> API Body: ${loggedBody(body instanceof Map ? Object.fromEntries(body) : body, 'request')}`,
        (reason) => `====> API Body: (not printable: ${reason})`,
      );
      const url = this.address(uri);
      const text = body instanceof Map ? mapJsonText(body) : JSON.stringify(body);
      return await this.exchange(
        {
          method: 'POST',
          url,
          headers,
          body: { kind: 'text', text },
          timeoutMs: this.timeoutMs,
        },
        uri,
        handleError,
      );
    } catch {
      return ApiResponse.noConnection;
    }
  }

  /**
   * Multipart POST of base address + `uri`: the image files (parts without a file skipped),
   * then the document files (each pick must hold exactly one file with a name), then the text
   * fields. Files go as `application/octet-stream` under their own names; a file the platform
   * gave without a path (a browser pick) uploads all the same.
   * Bounded at `multipartTimeout` (120 s plus 10 s per MB of file parts by default): a stalled
   * upload then gives the no-connection answer.
   */
  async postMultipartData(
    uri: string,
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
    { handleError = true }: RequestOptions = {},
  ): Promise<ApiResponse> {
    try {
      const headers = this.mainHeaders;
      this.logCall(uri, headers);
      logSafely(
        () =>
          `====> API Body: ${loggedBody(fields, 'request')} with ${images.length} and multipart ${documents.length}`,
        (reason) =>
          `====> API Body: (not printable: ${reason}) with ${images.length} and multipart ${documents.length}`,
      );
      const url = this.address(uri);
      const parts: MultipartPart[] = [];
      for (const image of images) {
        if (image.file) parts.push(await filePart(image.key, image.file));
      }
      for (const document of documents) {
        const files = document.result ?? [];
        if (files.length !== 1) {
          throw new Error(`The document part ${document.key} holds ${files.length} files, not one`);
        }
        if (!files[0].name)
          throw new Error(`The document part ${document.key} has a file without a name`);
        parts.push(await filePart(document.key, files[0]));
      }
      let fileBytes = 0;
      for (const part of parts) if (part.kind === 'file') fileBytes += part.bytes.length;
      for (const [name, value] of Object.entries(fields))
        parts.push({ kind: 'field', name, value });
      return await this.exchange(
        {
          method: 'POST',
          url,
          headers,
          body: { kind: 'multipart', parts },
          timeoutMs: multipartTimeoutMs(fileBytes, this.multipartTimeout),
        },
        uri,
        handleError,
      );
    } catch {
      return ApiResponse.noConnection;
    }
  }

  /**
   * Makes an `ApiResponse` of an answer: decodes the body with its charset and as JSON, lifts
   * the server's error message on a status other than 200, logs the answer, and reports a
   * failure unless `handleError` is false (the caller then gets the empty response). Throws
   * when the body is malformed in its charset or an error body holds values of the wrong kind;
   * the request operations turn that into the no-connection response.
   */
  handleResponse(answer: HttpResponse, uri: string, handleError: boolean): ApiResponse {
    const text = decodeBytes(
      answer.bodyBytes,
      charsetOfContentType(answer.headers['content-type']),
    );
    // Parsed once, when first needed: an answer whose text a reader and the log already know
    // (a poll answered alike) is never parsed.
    let parsed: { readonly json: unknown } | undefined;
    const jsonOf = (): unknown => (parsed ??= { json: parseJson(text) }).json;
    const readBody = (): unknown => jsonOf() ?? text;
    let response = new ApiResponse({
      statusCode: answer.status,
      statusText: answer.reasonPhrase ?? null,
      headers: answer.headers,
      readBody,
      bodyText: text,
    });
    if (answer.status !== 200 && jsonOf() !== undefined) {
      const lifted = liftedMessage(text, jsonOf());
      if (lifted)
        response = new ApiResponse({
          statusCode: answer.status,
          statusText: lifted.message,
          body: readBody(),
        });
    }
    logSafely(
      () =>
        `====> API Response: [${answer.status}] ${maskPath(uri)}\n${this.answerLines.read(
          uri,
          text,
          () => {
            const json = jsonOf();
            return json === undefined ? maskText(text) : loggedBody(json, 'answer');
          },
        )}`,
      (reason) =>
        `====> API Response: [${answer.status}] ${maskPath(uri)}\n(not printable: ${reason})`,
    );
    if (answer.status === 200 || !handleError) return response;
    ApiChecker.checkApi(response);
    return ApiResponse.empty;
  }

  private async exchange(
    request: HttpRequest,
    uri: string,
    handleError: boolean,
  ): Promise<ApiResponse> {
    const answer = await this.transport.send(request);
    return this.handleResponse(answer, uri, handleError);
  }

  /** Base address + `uri`, refused (with the reason in the debug log) when it leaves the origin. */
  private address(uri: string): string {
    try {
      return requestAddress(this.baseUrl, uri);
    } catch (error) {
      debugLog(`====> API ${(error as Error).message}`);
      throw error;
    }
  }

  private logCall(uri: string, headers: HeaderList): void {
    logSafely(
      () =>
        `====> API Call: ${maskPath(uri)}\nHeader: ${JSON.stringify(Object.fromEntries(maskHeaders(headers)))}`,
      (reason) => `====> API Call: (not printable: ${reason})`,
    );
  }
}

/** Answers longer than this are masked afresh each time rather than kept. */
const REMEMBERED_ANSWER_CHARS = 256_000;
/** How many addresses' last answers are kept. */
const REMEMBERED_ANSWERS = 16;

/**
 * The masked log form of each address's last answer text, so that an address polled every few
 * seconds and answered the same is compared, not walked and masked again. The form depends on
 * the text alone; a bounded number of addresses and of characters is kept.
 */
export class LastAnswerLines {
  private readonly lines = new Map<string, { readonly text: string; readonly body: string }>();

  /** The form `mask` makes of `text`, as remembered for `address` when its last text was the same. */
  read(address: string, text: string, mask: () => string): string {
    const held = this.lines.get(address);
    if (held !== undefined && held.text === text) return held.body;
    const body = mask();
    if (text.length > REMEMBERED_ANSWER_CHARS) {
      this.lines.delete(address);
      return body;
    }
    if (!this.lines.has(address) && this.lines.size >= REMEMBERED_ANSWERS) this.lines.clear();
    this.lines.set(address, { text, body });
    return body;
  }
}

/** The JSON value of `text`, or undefined when it is not JSON or is the literal null. */
function parseJson(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/**
 * The server's message in an error body, read by the body's first key in its text order:
 * the error form (`errors` holding a list whose first element's first key is `code`) gives
 * the first error's message; a first key beginning with "message" gives the value under
 * "message" (null when that key is absent). Undefined when the body is in neither form.
 */
function liftedMessage(text: string, json: unknown): { message: string | null } | undefined {
  if (!isJsonObject(json)) return undefined;
  const first = objectEntriesInTextOrder(text)?.[0];
  if (!first) return undefined;
  const [key, valueText] = first;
  if (key === 'errors') {
    const element = listElementsInTextOrder(valueText)?.[0];
    if (element === undefined || objectKeysInTextOrder(element)?.[0] !== 'code') return undefined;
    return { message: ErrorResponse.fromJson(json).errors?.[0]?.message ?? null };
  }
  if (key.startsWith('message')) return { message: optText(json, 'message') ?? null };
  return undefined;
}

async function filePart(name: string, file: PickedFile): Promise<MultipartPart> {
  const bytes = await file.readBytes();
  return { kind: 'file', name, fileName: file.name, contentType: FILE_CONTENT_TYPE, bytes };
}
