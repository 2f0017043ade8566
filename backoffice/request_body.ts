/**
 * Reading the simulator's request bodies (JSON, URL-encoded forms and multipart forms), bounded
 * at 32 MiB: a body declared larger is refused before any of it is read.
 */
import type { IncomingMessage } from 'node:http';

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

/** The largest body the simulator reads. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Reads the whole body (bounded), then decodes it by its content type. */
export async function readBody(req: IncomingMessage): Promise<RequestBody> {
  const raw = await readRaw(req);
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

/**
 * The body's bytes. One declared or found larger than the limit is refused with a 413 and left
 * unread (the server then closes the connection, since what follows on it is not a request).
 */
function readRaw(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_BODY_BYTES) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      reject(tooLarge());
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', reject);
  });
}

function tooLarge(): BodyError {
  return new BodyError(413, 'Request body too large');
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

/** The first value of a field of the body as it came (JSON: any value), or undefined. */
export function fieldValue(body: RequestBody, name: string): unknown {
  return body.fields.find(([key]) => key === name)?.[1];
}

/** The first value of a field of the body, as text, or undefined when absent. */
export function field(body: RequestBody, name: string): string | undefined {
  const value = fieldValue(body, name);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
