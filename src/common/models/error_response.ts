/**
 * The back office's error body, `{"errors":[{"code":…,"message":…},…]}`. Reading is strict:
 * `code` and `message` must be texts or null (absent reads as null), else the read fails.
 */
import {
  isJsonObject,
  JsonReadError,
  optList,
  optText,
  type JsonObject,
} from '../../util/json_read';

export interface ErrorsJson {
  code: string | null;
  message: string | null;
}

/** One error of the list. */
export class Errors {
  constructor(
    readonly code: string | null = null,
    readonly message: string | null = null,
  ) {}

  /** Throws `JsonReadError` when the value is not an object or a field is of another kind. */
  static fromJson(json: unknown): Errors {
    if (!isJsonObject(json)) throw new JsonReadError('errors[]', 'an object', json);
    return new Errors(optText(json, 'code') ?? null, optText(json, 'message') ?? null);
  }

  toJson(): ErrorsJson {
    return { code: this.code, message: this.message };
  }
}

export interface ErrorResponseJson {
  errors?: ErrorsJson[];
}

export class ErrorResponse {
  constructor(readonly errors: readonly Errors[] | null = null) {}

  /** Throws `JsonReadError` when the body or any entry is of the wrong kind. */
  static fromJson(json: unknown): ErrorResponse {
    if (!isJsonObject(json)) throw new JsonReadError('error response', 'an object', json);
    const list = optList(json as JsonObject, 'errors');
    return new ErrorResponse(
      list === undefined ? null : list.map((entry) => Errors.fromJson(entry)),
    );
  }

  /** `errors` is present only when the list exists. */
  toJson(): ErrorResponseJson {
    return this.errors === null ? {} : { errors: this.errors.map((error) => error.toJson()) };
  }
}
