/**
 * Android's transport: Capacitor's native HTTP (`CapacitorHttp`, called directly), which is not
 * bound by the web view's CORS. What the native layer does, and how this module copes:
 *
 * - Time-out: `connectTimeout` and `readTimeout` are set to the request's `timeoutMs`; the read
 *   time-out restarts with every chunk, so a deadline on our side bounds the whole answer too.
 *   A request past its deadline cannot be cancelled from here; its late answer is dropped.
 * - Answer bytes: asked for as `responseType: 'arraybuffer'` (base64 from the native side). The
 *   native layer honours that only for a status below 400 whose Content-Type does not contain
 *   "application/json". A JSON answer comes back already parsed, and an error answer (400 and
 *   up) as text decoded by the platform (UTF-8, line breaks made "\n") or parsed when JSON. Such
 *   answers are re-encoded here as UTF-8 (a parsed value through `JSON.stringify`) and their
 *   Content-Type is given `charset=utf-8`, which is then what the bytes are. So on Android the
 *   server's own charset and key order cannot be seen in those answers: integer-like keys come
 *   first, as `JSON.parse` orders them, and bytes that were not UTF-8 arrive as U+FFFD.
 * - Multipart: the native layer takes no `FormData`; it takes `dataType: 'formData'` with a
 *   list of entries, text fields as `string` and files as `base64File` (name, file name, content
 *   type, base64 content), and writes the body itself with a boundary of its own. It writes the
 *   names unescaped into the part headers, so quotes and line breaks in them are
 *   percent-escaped here, as browsers do.
 * - Reason phrase: the native layer gives none; it comes from the standard table.
 */
import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import { charsetOfContentType } from '../../util/charset';
import {
  addHeader,
  HttpTimeoutError,
  HttpTransport,
  withoutContentType,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
} from './http_transport';
import { standardReasonPhrase } from './reason_phrases';
import { base64ToBytes, bytesToBase64 } from '../../util/base64_json';
import { withTimeout } from '../../util/with_timeout';

/** The part of `CapacitorHttp` this transport calls. */
export interface CapacitorHttpCalls {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/** One entry of a native `formData` body. */
type NativeFormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

export class CapacitorHttpTransport extends HttpTransport {
  constructor(private readonly plugin: CapacitorHttpCalls = CapacitorHttp) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: headerObject(request),
      responseType: 'arraybuffer',
    };
    if (request.timeoutMs !== undefined) {
      options.connectTimeout = request.timeoutMs;
      options.readTimeout = request.timeoutMs;
    }
    if (request.body.kind === 'text') options.data = request.body.text;
    if (request.body.kind === 'multipart') {
      options.dataType = 'formData';
      options.data = request.body.parts.map(toNativeEntry);
    }
    const call = this.plugin.request(options);
    const { timeoutMs } = request;
    const answer =
      timeoutMs === undefined
        ? await call
        : await withTimeout(call, timeoutMs, () => new HttpTimeoutError(timeoutMs));
    return fromNative(answer);
  }
}

function headerObject(request: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.body.kind === 'multipart') {
    for (const [name, value] of withoutContentType(request.headers)) headers[name] = value;
    // No boundary given: the native layer makes one and completes this header with it.
    headers['Content-Type'] = 'multipart/form-data';
  } else {
    for (const [name, value] of request.headers) headers[name] = value;
  }
  return headers;
}

function toNativeEntry(part: MultipartPart): NativeFormEntry {
  if (part.kind === 'field')
    return { type: 'string', key: escapeName(part.name), value: part.value };
  return {
    type: 'base64File',
    key: escapeName(part.name),
    value: bytesToBase64(part.bytes),
    fileName: escapeName(part.fileName),
    contentType: part.contentType,
  };
}

/** Escapes a part name or file name as browsers do for multipart headers. */
function escapeName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function fromNative(answer: NativeResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    addHeader(headers, name, String(value));
  const contentType = headers['content-type'] ?? '';
  const data: unknown = answer.data;
  let bodyBytes: Uint8Array;
  if (
    typeof data === 'string' &&
    answer.status < 400 &&
    !contentType.includes('application/json')
  ) {
    bodyBytes = base64ToBytes(data);
  } else {
    // Decoded (and maybe parsed) by the native layer: hand on its UTF-8 form and say so.
    const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
    bodyBytes = new TextEncoder().encode(text);
    if (contentType !== '') headers['content-type'] = withUtf8Charset(contentType);
  }
  return {
    status: answer.status,
    reasonPhrase: standardReasonPhrase(answer.status),
    headers,
    bodyBytes,
  };
}

function withUtf8Charset(contentType: string): string {
  if (charsetOfContentType(contentType) === undefined) return `${contentType}; charset=utf-8`;
  return contentType
    .split(';')
    .map((parameter, index) =>
      index > 0 && parameter.trim().toLowerCase().startsWith('charset=')
        ? ' charset=utf-8'
        : parameter,
    )
    .join(';');
}
