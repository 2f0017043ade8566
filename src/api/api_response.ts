/** `ApiResponse`: one back-office answer as the features see it, and its two fixed forms. */

/** The status text of a request that got no answer. */
export const NO_CONNECTION_TEXT = 'Connection to API server failed due to internet connection';

const EMPTY_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

export interface ApiResponseInit {
  readonly statusCode: number | null;
  readonly statusText: string | null;
  readonly body?: unknown;
  /** Reads the body when it is first asked for, in place of `body` (an answer nobody reads is not parsed). */
  readonly readBody?: () => unknown;
  readonly bodyText?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
}

export class ApiResponse {
  /** The HTTP status; 1 for a request that failed before an answer; null in the empty response. */
  readonly statusCode: number | null;
  /** The reason phrase, or the server's error message when the body carries one. */
  readonly statusText: string | null;
  /** The body as a JSON value, or its text when it is not JSON (or is the JSON `null`); null for none. */
  declare readonly body: unknown;
  /** The body decoded with its charset; null where the response keeps none. */
  readonly bodyText: string | null;
  /** The answer's headers, names in lower case; empty in the fixed responses and lifted errors. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(init: ApiResponseInit) {
    this.statusCode = init.statusCode;
    this.statusText = init.statusText;
    const read = init.readBody;
    if (read === undefined) {
      Object.defineProperty(this, 'body', { value: init.body ?? null, enumerable: true });
    } else {
      let value: unknown;
      let done = false;
      Object.defineProperty(this, 'body', {
        enumerable: true,
        get: () => {
          if (!done) {
            value = read() ?? null;
            done = true;
          }
          return value;
        },
      });
    }
    this.bodyText = init.bodyText ?? null;
    this.headers = init.headers ?? EMPTY_HEADERS;
  }

  /** Status 1 and the no-connection text: the request failed before an answer. */
  static readonly noConnection: ApiResponse = Object.freeze(
    new ApiResponse({ statusCode: 1, statusText: NO_CONNECTION_TEXT }),
  );

  /** No status and an empty text: what a caller gets after a failure was already reported. */
  static readonly empty: ApiResponse = Object.freeze(
    new ApiResponse({ statusCode: null, statusText: '' }),
  );
}
