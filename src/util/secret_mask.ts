/**
 * The one masker of credentials in diagnostic text: the back-office client's log lines, crash
 * breadcrumbs and route observers all pass what they write through here.
 *
 * The rule for names (query keys, form and JSON fields, headers, case ignored):
 * - in what the app sends (request bodies, query keys, free text), a value is a secret when
 *   its name contains "token", "password", "otp" or "sessioninfo", names a key ("apikey" or
 *   "secret", read without `-`, `_` and `.`: `X-Api-Key`, `api_key`, `client_secret`), or is
 *   exactly "code" (the verification code of the phone check and delivery codes travel as
 *   `code`);
 * - in what the back office answers, the same except `code`: the error form's
 *   `{"code":"auth-001",…}` is diagnostic and stays readable.
 * Push tokens (`fcm_token`, `cm_firebase_token`) fall under "token". Headers: the credential of
 * `Authorization` / `Proxy-Authorization` (whatever the scheme; the scheme stays), `Cookie`,
 * `Set-Cookie`, and any header secret by the answer rule. A URL's user-info password is a
 * secret too. A null value, and the word null after a scheme, are shown as they are: they
 * carry nothing.
 */

/** What every secret value is replaced with. */
export const SECRET_MASK = '••••';

const SECRET_PARTS = ['token', 'password', 'otp', 'sessioninfo'];
/** Names of keys, matched with the separators taken out ("x-api-key" is "xapikey"). */
const KEY_PARTS = ['apikey', 'secret'];

function hasSecretPart(lower: string): boolean {
  const known = secretPartOf.get(lower);
  if (known !== undefined) return known;
  const joined = lower.replace(/[-_.]/g, '');
  const found =
    SECRET_PARTS.some((part) => lower.includes(part)) ||
    KEY_PARTS.some((part) => joined.includes(part));
  // Answers repeat a few hundred field names: remember them, within a bound.
  if (secretPartOf.size >= NAMES_REMEMBERED) secretPartOf.clear();
  secretPartOf.set(lower, found);
  return found;
}

const NAMES_REMEMBERED = 2000;
const secretPartOf = new Map<string, boolean>();

/** Whether a name sent by the app names a secret (see the module comment). */
export function isSecretRequestName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'code' || hasSecretPart(lower);
}

/** Whether a name in a back-office answer names a secret (see the module comment). */
export function isSecretAnswerName(name: string): boolean {
  return hasSecretPart(name.toLowerCase());
}

/** Whether a name is that of a header carrying a scheme and a credential. */
function isCredentialHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'authorization' || lower === 'proxy-authorization';
}

/** A `<scheme> <credential>` value with the credential masked; one word is masked whole. */
function maskCredential(value: string): string {
  const match = /^(\S+)\s+(.*)$/.exec(value);
  if (!match) return value === 'null' ? value : SECRET_MASK;
  return match[2] === 'null' ? value : `${match[1]} ${SECRET_MASK}`;
}

/** `name=value` pairs joined by `&` with the value of every secret name masked whole. */
function maskPairs(pairs: string): string {
  return pairs
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return pair;
      const rawName = pair.slice(0, equals);
      return isSecretRequestName(formDecode(rawName)) ? `${rawName}=${SECRET_MASK}` : pair;
    })
    .join('&');
}

/** `scheme://user:password@` */
const USER_INFO = /(?<![a-z0-9+.-])([a-z][a-z0-9+.-]*:\/\/[^\s/?#@:"'<>]*):([^\s/?#@"'<>]+)@/gi;

function maskUserInfo(text: string): string {
  return text.replace(USER_INFO, (_whole, before: string) => `${before}:${SECRET_MASK}@`);
}

/**
 * A path or URL with the value of every secret key masked, in the query and in the fragment
 * (`#access_token=…`), and the password of its user-info. Keys are compared after form
 * decoding (`%74oken` is `token`); the value is masked whole, percent escapes and all.
 */
export function maskPath(path: string): string {
  const hash = path.indexOf('#');
  const beforeHash = hash < 0 ? path : path.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const address = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = question < 0 ? '' : `?${maskPairs(beforeHash.slice(question + 1))}`;
  const fragment = hash < 0 ? '' : `#${maskPairs(path.slice(hash + 1))}`;
  return `${maskUserInfo(address)}${query}${fragment}`;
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
  if (isCredentialHeader(name)) return maskCredential(value);
  const lower = name.toLowerCase();
  if (lower === 'cookie' || lower === 'set-cookie' || isSecretAnswerName(lower)) {
    return SECRET_MASK;
  }
  return value;
}

/** Which name rule `maskBody` applies: what the app sends, or what the back office answers. */
export type MaskSide = 'request' | 'answer';

/** How `maskBody` walks what it is given beyond the name rule. */
export interface MaskBodyOptions {
  /** How a text is masked, given the name it stands under (default: `maskText`). */
  readonly text?: (text: string, name: string | undefined) => string;
  /**
   * Lists and objects nested deeper than this are replaced by `TOO_DEEP` (default: no limit).
   * Data from anywhere (a crash report's) is bounded so the walk itself cannot overflow.
   */
  readonly maxDepth?: number;
  /**
   * How many values are walked in all (default: no limit); past it, a list or object keeps the
   * members walked so far and ends with one `more(n)` marker (a key `…` in an object) for the
   * `n` members left out. A log line of a large answer costs what its first values cost.
   */
  readonly maxValues?: number;
}

/** What stands for the `n` members of a list or object left out past `maxValues`. */
export const more = (n: number): string => `… ${n} more`;

/** What a list or object nested beyond `maxDepth` is replaced with. */
export const TOO_DEEP = '[…]';
/** What an object that contains itself shows where it repeats. */
export const CIRCULAR = '[Circular]';

/**
 * A copy of a body (JSON values, objects, lists and Maps, to any depth) with the value of every
 * secret field masked, and every other text passed through `maskText` (an echoed header or
 * URL inside a text is caught there); an `Authorization` field keeps its scheme. An object with
 * `toJSON` is read through it, as `JSON.stringify` would; an error as its masked stack text;
 * other objects by their own enumerable fields; an object met again inside itself as
 * `CIRCULAR`. Other values are returned as they are.
 */
export function maskBody(
  value: unknown,
  side: MaskSide = 'request',
  { text = maskText, maxDepth = Infinity, maxValues = Infinity }: MaskBodyOptions = {},
): unknown {
  const isSecret = side === 'request' ? isSecretRequestName : isSecretAnswerName;
  const open = new Set<object>();
  let left = maxValues;
  /** `members` through `each` while the budget lasts, then the marker for the rest. */
  const bounded = <T, R>(members: readonly T[], each: (member: T) => R, marker: (n: number) => R) => {
    const out: R[] = [];
    for (const member of members) {
      if (left <= 0) {
        out.push(marker(members.length - out.length));
        break;
      }
      out.push(each(member));
    }
    return out;
  };
  const field = (key: unknown, inner: unknown, depth: number): unknown => {
    const name = typeof key === 'string' ? key : undefined;
    if (name !== undefined && isSecret(name)) return maskValue(inner);
    if (name !== undefined && isCredentialHeader(name) && typeof inner === 'string') {
      return maskCredential(inner);
    }
    return walk(inner, name, depth);
  };
  const walk = (node: unknown, name: string | undefined, depth: number): unknown => {
    left -= 1;
    if (typeof node === 'string') return text(node, name);
    if (typeof node !== 'object' || node === null) return node;
    if (node instanceof Error) return text(String(node.stack ?? node), name);
    if (depth >= maxDepth) return TOO_DEEP;
    if (open.has(node)) return CIRCULAR;
    open.add(node);
    try {
      if (Array.isArray(node)) {
        return bounded(node as unknown[], (inner) => walk(inner, name, depth + 1), more);
      }
      if (node instanceof Map) {
        return new Map(
          bounded(
            [...node],
            ([key, inner]): [unknown, unknown] => [key, field(key, inner, depth + 1)],
            (n): [unknown, unknown] => ['…', more(n)],
          ),
        );
      }
      // Walk what JSON.stringify would print: `toJSON()` first (a Date, a model that has one).
      const toJSON = (node as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        const json: unknown = toJSON.call(node);
        if (json !== node) return walk(json, name, depth);
      }
      return Object.fromEntries(
        bounded(
          Object.entries(node),
          ([key, inner]): [string, unknown] => [key, field(key, inner, depth + 1)],
          (n): [string, unknown] => ['…', more(n)],
        ),
      );
    } finally {
      open.delete(node);
    }
  };
  return walk(value, undefined, 0);
}

function maskValue(value: unknown): unknown {
  return value === null || value === undefined ? value : SECRET_MASK;
}

/** `Bearer <credential>`, any case. */
const BEARER = /\b(bearer)\s+([^\s"',;&)}\]\\]+)/gi;
/**
 * An `Authorization` header written out (`Authorization: Basic …`, `"authorization":"…"`,
 * escaped JSON too): an optional scheme word, then the credential.
 */
const AUTHORIZATION =
  /\b((?:proxy-)?authorization)(\\?["']?\s*[:=]\s*\\?["']?)(?:([A-Za-z][\w.+-]*)(\s+))?([^\s"'\\,;)}\]]+)/gi;
/** `name=value` after a start, `?`, `#`, `&`, `;`, a blank, a comma or an opening bracket. */
const ASSIGNMENT = /(^|[?#&;\s,{(])([A-Za-z0-9_.%[\]-]+)=([^&\s"'#,;)}]*)/g;
/** `name: value` or `name:value` with a bare name, after the same starts as an assignment. */
const COLON_FIELD =
  /(^|[?#&;\s,{(])([A-Za-z0-9_.%-]+)(\s*:\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s"',;&)}\]]+)/g;
/**
 * `"name": value` with a quoted or bare value. Names are short: the bound keeps a long run of
 * escaped quotes (`\"\"\"…`, each a start to scan from) from costing the square of its length.
 */
const JSON_FIELD = /"((?:[^"\\]|\\.){0,200})"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;
/** `\"name\": value`: JSON written inside a JSON text. */
const ESCAPED_JSON_FIELD = /\\"([^"\\]*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\\\)*\\"|[^\s,}\]\\]+)/g;

/** What a text must contain for any rule of `maskText` to match it. */
const MAY_HOLD_SECRET = /[=:]|bearer|authorization/i;

/**
 * Free text with credentials masked: a URL's user-info password, `Authorization` values of any
 * scheme, `Bearer …`, and `name=value`, `name: value`, `"name": value` and `\"name\": value`
 * spans whose name is secret by the request rule (free text may hold anything the app sent).
 */
export function maskText(line: string): string {
  // Every rule below needs one of these; most texts of an answer (names, amounts) have none.
  if (!MAY_HOLD_SECRET.test(line)) return line;
  return maskUserInfo(line)
    .replace(
      AUTHORIZATION,
      (whole, name: string, separator: string, scheme = '', gap = '', credential: string) =>
        credential === 'null' ? whole : `${name}${separator}${scheme}${gap}${SECRET_MASK}`,
    )
    .replace(BEARER, (whole, scheme: string, credential: string) =>
      credential === 'null' ? whole : `${scheme} ${SECRET_MASK}`,
    )
    .replace(ASSIGNMENT, (whole, before: string, name: string) =>
      isSecretRequestName(formDecode(name)) ? `${before}${name}=${SECRET_MASK}` : whole,
    )
    .replace(COLON_FIELD, (whole, before: string, name: string, colon: string, value: string) =>
      value === 'null' || !isSecretRequestName(formDecode(name))
        ? whole
        : `${before}${name}${colon}${quotedLike(value, SECRET_MASK)}`,
    )
    .replace(JSON_FIELD, (whole, name: string, colon: string, value: string) =>
      value === 'null' || !isSecretRequestName(unescapeJson(name))
        ? whole
        : `"${name}"${colon}"${SECRET_MASK}"`,
    )
    .replace(ESCAPED_JSON_FIELD, (whole, name: string, colon: string, value: string) =>
      value === 'null' || !isSecretRequestName(name)
        ? whole
        : `\\"${name}\\"${colon}\\"${SECRET_MASK}\\"`,
    );
}

/** `text` in the quotes `value` is written in, if any. */
function quotedLike(value: string, text: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}${text}${quote}` : text;
}

function unescapeJson(name: string): string {
  try {
    return JSON.parse(`"${name}"`) as string;
  } catch {
    return name;
  }
}

/** How deep a logged body is printed; deeper lists and objects show as `TOO_DEEP`. */
const LOG_DEPTH = 64;
/** How many values of a body one debug line prints (about what one Android log line holds). */
export const LOG_VALUES = 200;

/**
 * A decoded body as a debug line prints it: every secret masked, at most `LOG_DEPTH` deep and
 * `LOG_VALUES` values long (a large answer logs its beginning, at the cost of its beginning).
 */
export function loggedBody(body: unknown, side: MaskSide): string {
  return JSON.stringify(maskBody(body, side, { maxDepth: LOG_DEPTH, maxValues: LOG_VALUES }));
}
