/**
 * The one masker of credentials in diagnostic text: the back-office client's log lines, crash
 * breadcrumbs and route observers all pass what they write through here.
 *
 * The rule for names (query keys, form and JSON fields, case ignored):
 * - in what the app sends (request bodies, query keys, free text), a value is a secret when
 *   its name contains "token", "password", "otp" or "sessioninfo", or is exactly "code" (the
 *   verification code of the phone check and delivery codes travel as `code`);
 * - in what the back office answers, the same except `code`: the error form's
 *   `{"code":"auth-001",…}` is diagnostic and stays readable.
 * Push tokens (`fcm_token`, `cm_firebase_token`) fall under "token". Headers: the credential of
 * `Authorization` / `Proxy-Authorization` (the scheme stays), `Cookie`, `Set-Cookie`, and any
 * header whose name contains "token" or "password". A null value, and the word null after
 * "Bearer", are shown as they are: they carry nothing.
 */
import { isJsonObject } from './json_read';

/** What every secret value is replaced with. */
export const SECRET_MASK = '••••';

const SECRET_PARTS = ['token', 'password', 'otp', 'sessioninfo'];

/** Whether a name sent by the app names a secret (see the module comment). */
export function isSecretRequestName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'code' || SECRET_PARTS.some((part) => lower.includes(part));
}

/** Whether a name in a back-office answer names a secret (see the module comment). */
export function isSecretAnswerName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_PARTS.some((part) => lower.includes(part));
}

/**
 * A path or URL with the value of every secret query key masked. Keys are compared after form
 * decoding (`%74oken` is `token`); the value is masked whole, percent escapes and all.
 */
export function maskPath(path: string): string {
  const start = path.indexOf('?');
  if (start < 0) return path;
  const hash = path.indexOf('#', start);
  const end = hash < 0 ? path.length : hash;
  const query = path
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const rawName = pair.slice(0, equals);
      return isSecretRequestName(formDecode(rawName)) ? `${rawName}=${SECRET_MASK}` : pair;
    })
    .join('&');
  return `${path.slice(0, start + 1)}${query}${path.slice(end)}`;
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export type HeaderPairs = ReadonlyArray<readonly [string, string]>;

/** Headers (an ordered list of pairs, or a map) with their credentials masked, in the same shape. */
export function maskHeaders(headers: HeaderPairs): Array<[string, string]>;
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string>;
export function maskHeaders(
  headers: HeaderPairs | Readonly<Record<string, string>>,
): Array<[string, string]> | Record<string, string> {
  if (Array.isArray(headers)) {
    return (headers as HeaderPairs).map(([name, value]): [string, string] => [
      name,
      maskHeaderValue(name, value),
    ]);
  }
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, maskHeaderValue(name, value)]),
  );
}

function maskHeaderValue(name: string, value: string): string {
  const lower = name.toLowerCase();
  if (lower === 'authorization' || lower === 'proxy-authorization') {
    const match = /^(\S+)\s+(.*)$/.exec(value);
    if (!match) return SECRET_MASK;
    return match[2] === 'null' ? value : `${match[1]} ${SECRET_MASK}`;
  }
  if (lower === 'cookie' || lower === 'set-cookie') return SECRET_MASK;
  if (lower.includes('token') || lower.includes('password')) return SECRET_MASK;
  return value;
}

/** Which name rule `maskBody` applies: what the app sends, or what the back office answers. */
export type MaskSide = 'request' | 'answer';

/**
 * A copy of a body (JSON values, objects, lists and Maps, to any depth) with the value of every
 * secret field masked, and every other text passed through `maskText` (an echoed header or
 * URL inside a text is caught there). An object with `toJSON` is read through it, as
 * `JSON.stringify` would; other objects by their own enumerable fields. Other values are
 * returned as they are.
 */
export function maskBody(value: unknown, side: MaskSide = 'request'): unknown {
  const isSecret = side === 'request' ? isSecretRequestName : isSecretAnswerName;
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return maskText(node);
    if (Array.isArray(node)) return node.map(walk);
    if (node instanceof Map) {
      return new Map(
        [...node].map(([key, inner]) => [
          key,
          typeof key === 'string' && isSecret(key) ? maskValue(inner) : walk(inner),
        ]),
      );
    }
    if (isJsonObject(node)) {
      // Walk what JSON.stringify would print: `toJSON()` first (a Date, a model that has one).
      const toJSON = (node as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        const json: unknown = toJSON.call(node);
        if (json !== node) return walk(json);
      }
      return Object.fromEntries(
        Object.entries(node).map(([key, inner]) => [
          key,
          isSecret(key) ? maskValue(inner) : walk(inner),
        ]),
      );
    }
    return node;
  };
  return walk(value);
}

function maskValue(value: unknown): unknown {
  return value === null || value === undefined ? value : SECRET_MASK;
}

/** `Bearer <credential>`, any case. */
const BEARER = /\b(bearer)\s+([^\s"',;&)}\]]+)/gi;
/** `name=value` after a start, `?`, `&`, `;`, a blank, a comma or an opening bracket. */
const ASSIGNMENT = /(^|[?&;\s,{(])([A-Za-z0-9_.%[\]-]+)=([^&\s"'#,;)}]*)/g;
/** `"name": value` with a quoted or bare value. */
const JSON_FIELD = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;

/**
 * Free text with credentials masked: `Bearer …`, `name=value` pairs and `"name": value` spans
 * whose name is secret by the request rule (free text may hold anything the app sent).
 */
export function maskText(line: string): string {
  return line
    .replace(BEARER, (whole, scheme: string, credential: string) =>
      credential === 'null' ? whole : `${scheme} ${SECRET_MASK}`,
    )
    .replace(ASSIGNMENT, (whole, before: string, name: string) =>
      isSecretRequestName(formDecode(name)) ? `${before}${name}=${SECRET_MASK}` : whole,
    )
    .replace(JSON_FIELD, (whole, name: string, colon: string, value: string) =>
      value === 'null' || !isSecretRequestName(unescapeJson(name))
        ? whole
        : `"${name}"${colon}"${SECRET_MASK}"`,
    );
}

function unescapeJson(name: string): string {
  try {
    return JSON.parse(`"${name}"`) as string;
  } catch {
    return name;
  }
}
