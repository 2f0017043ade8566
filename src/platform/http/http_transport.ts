/**
 * The transport every back-office call goes through: one request in, one whole answer out, the
 * body kept as bytes (decoding is the caller's business). Implementations: `FetchTransport`
 * (browser) and `CapacitorHttpTransport` (Android's native HTTP); `createHttpTransport` picks one.
 */

/** Request headers in the order they are sent. */
export type HeaderList = ReadonlyArray<readonly [string, string]>;

/** One part of a multipart form. */
export type MultipartPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly bytes: Uint8Array;
    };

/** A request body: none, text (sent as UTF-8), or a multipart form in part order. */
export type HttpBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'multipart'; readonly parts: readonly MultipartPart[] };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The full URL, sent as given (never encoded again). */
  readonly url: string;
  /**
   * Sent in this order. For a multipart body the transport sets the multipart content type
   * with its boundary and drops any Content-Type given here.
   */
  readonly headers: HeaderList;
  readonly body: HttpBody;
  /** The longest wait for the whole answer, body included; no limit when absent. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /**
   * The reason phrase: the transport's own, else the standard one for the status (HTTP/2,
   * Chromium's fetch and the native layer give none); absent for a status the table lacks.
   */
  readonly reasonPhrase?: string;
  /** Header names in lower case; a repeated header's values joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

export abstract class HttpTransport {
  /** Sends the request and reads the whole answer; rejects when no answer came (or in time). */
  abstract send(request: HttpRequest): Promise<HttpResponse>;
}

/** The rejection of a request that got no whole answer within its `timeoutMs`. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The headers without any Content-Type (for multipart bodies, whose type the transport sets). */
export function withoutContentType(headers: HeaderList): HeaderList {
  return headers.filter(([name]) => name.toLowerCase() !== 'content-type');
}

/** Adds a header value to a lower-case-named map, joining repeats with ", ". */
export function addHeader(map: Record<string, string>, name: string, value: string): void {
  const key = name.toLowerCase();
  map[key] = Object.hasOwn(map, key) ? `${map[key]}, ${value}` : value;
}
