/**
 * Route paths: splits a path such as `/order?id=7&tab=items` into the route name (the text
 * before `?`) and its query, read with form decoding.
 *
 * Decoding rules: `+` reads as a blank and percent escapes are decoded once, so `%2B` gives `+`
 * and `%2525` gives `%25`. A key or value whose escapes are malformed keeps its raw text instead
 * of failing. A key without `=` has the empty value; a pair with an empty key is skipped; when a
 * key repeats, the last value wins.
 */

/** Query parameters by key. The object has no prototype, so `constructor` and friends are only there when sent. */
export type RouteQuery = Record<string, string>;

export interface SplitRoutePath {
  /** The text before `?`: what route names are matched against. */
  readonly name: string;
  readonly query: RouteQuery;
}

/** Splits a route path into its name and its decoded query. */
export function splitRoutePath(path: string): SplitRoutePath {
  const mark = path.indexOf('?');
  if (mark < 0) return { name: path, query: parseQuery('') };
  return { name: path.slice(0, mark), query: parseQuery(path.slice(mark + 1)) };
}

/** Reads a query string (without the leading `?`) with form decoding. */
export function parseQuery(text: string): RouteQuery {
  const query: RouteQuery = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq === 0) continue;
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[formDecode(key)] = formDecode(value);
  }
  return query;
}

function formDecode(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}
