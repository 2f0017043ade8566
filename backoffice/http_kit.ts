/**
 * Small HTTP building blocks of the simulator: reading request bodies (JSON, URL-encoded forms
 * and multipart forms) and writing answers in the shapes the app reads.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** One uploaded file of a multipart form. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A request body as the routes see it: form or JSON fields, and uploaded files in order. */
export interface RequestBody {
  kind: 'none' | 'json' | 'form' | 'multipart' | 'text';
  /** Fields in the order they were sent (JSON objects: their keys in order). */
  fields: Array<[string, unknown]>;
  files: UploadedFile[];
  /** The JSON value when the body was JSON. */
  json?: unknown;
  raw: Buffer;
}

const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Reads the whole body (bounded), then decodes it by its content type. */
export async function readBody(req: IncomingMessage): Promise<RequestBody> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new BodyError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks);
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (raw.length === 0) return { kind: 'none', fields: [], files: [], raw };
  if (type.startsWith('application/json')) {
    let json: unknown;
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new BodyError(400, 'Malformed JSON body');
    }
    const fields =
      json && typeof json === 'object' && !Array.isArray(json)
        ? Object.entries(json as Record<string, unknown>)
        : [];
    return { kind: 'json', fields, files: [], json, raw };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'form', fields: [...new URLSearchParams(raw.toString('utf8'))], files: [], raw };
  }
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
    if (!boundary) throw new BodyError(400, 'Multipart body without a boundary');
    return { ...parseMultipart(raw, boundary[1] ?? boundary[2]), kind: 'multipart', raw };
  }
  return { kind: 'text', fields: [], files: [], raw };
}

/** A body that could not be read; answered with its status. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseMultipart(raw: Buffer, boundary: string): Pick<RequestBody, 'fields' | 'files'> {
  const fields: Array<[string, unknown]> = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, partStart);
    if (next === -1) throw new BodyError(400, 'Unterminated multipart body');
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const part = raw.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) throw new BodyError(400, 'Multipart part without headers');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new BodyError(400, 'Multipart part without a name');
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename !== undefined) {
      const contentType =
        /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      files.push({ field: name, filename, contentType, data: Buffer.from(content) });
    } else {
      fields.push([name, content.toString('utf8')]);
    }
    start = next;
  }
  return { fields, files };
}

/** The first value of a field of the body, as text, or undefined when absent. */
export function field(body: RequestBody, name: string): string | undefined {
  const entry = body.fields.find(([key]) => key === name);
  if (!entry || entry[1] === undefined || entry[1] === null) return undefined;
  return typeof entry[1] === 'string' ? entry[1] : JSON.stringify(entry[1]);
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-localization, Authorization',
  'Access-Control-Max-Age': '600',
};

/** Writes the CORS headers the browser build needs on every answer. */
export function writeCors(res: ServerResponse): void {
  for (const [key, value] of Object.entries(CORS_HEADERS)) res.setHeader(key, value);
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
