/**
 * The translation-key check: every key the code asks for by a literal (`tr('key')`, `t("key")`,
 * either branch of `tr(flag ? 'a' : 'b')`), and every key declared as arriving as data, has a
 * text in each of the four tables, and the tables hold the same keys.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../util/app_constants';
import { DATA_TRANSLATION_KEYS } from '../util/data_translation_keys';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const TABLE_DIR = fileURLToPath(new URL('../../public/assets/language/', import.meta.url));

const OPENERS: Record<string, string> = { '(': ')', '[': ']', '{': '}' };

/** Where the string literal starting at `start` ends (the index after its closing quote). */
function stringEnd(text: string, start: number): number {
  const quote = text[start];
  let i = start + 1;
  while (i < text.length && text[i] !== quote) {
    if (text[i] === '\\') i += 1;
    else if (quote === '`' && text.startsWith('${', i)) i = groupEnd(text, i + 1) - 1;
    i += 1;
  }
  return i + 1;
}

/** Where the bracketed group opening at `start` ends (the index after its closer). */
function groupEnd(text: string, start: number): number {
  const closers = [OPENERS[text[start]]];
  let i = start + 1;
  while (i < text.length && closers.length > 0) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      i = stringEnd(text, i);
      continue;
    }
    if (c in OPENERS) closers.push(OPENERS[c]);
    else if (c === closers[closers.length - 1]) closers.pop();
    i += 1;
  }
  return i;
}

type Token = { kind: 'string'; value: string | undefined } | { kind: 'other'; value: string };

/** The first argument of a call as tokens: string literals (undefined when built) and the rest. */
function firstArgumentTokens(text: string, open: number): Token[] {
  const tokens: Token[] = [];
  const end = groupEnd(text, open) - 1;
  let i = open + 1;
  while (i < end) {
    const c = text[i];
    if (c === "'" || c === '"' || c === '`') {
      const close = stringEnd(text, i);
      const body = text.slice(i + 1, close - 1);
      const built = c === '`' && body.includes('${');
      tokens.push({ kind: 'string', value: built ? undefined : body });
      i = close;
    } else if (c in OPENERS) {
      const close = groupEnd(text, i);
      tokens.push({ kind: 'other', value: text.slice(i, close) });
      i = close;
    } else if (c === ',') {
      break;
    } else {
      if (!/\s/.test(c)) tokens.push({ kind: 'other', value: c });
      i += 1;
    }
  }
  return tokens;
}

/**
 * The keys a source text asks for by a literal: a literal that is the whole first argument of
 * `tr(…)` or `t(…)`, or a branch of a conditional there. Keys built at run time are not seen.
 */
export function literalKeys(source: string): string[] {
  const keys: string[] = [];
  for (const match of source.matchAll(/\b(?:tr|t)\(/g)) {
    const tokens = firstArgumentTokens(source, match.index + match[0].length - 1);
    tokens.forEach((token, index) => {
      if (token.kind !== 'string' || token.value === undefined) return;
      const before = tokens[index - 1];
      const after = tokens[index + 1];
      const startsBranch = !before || before.value === '?' || before.value === ':';
      const endsBranch = !after || after.value === ':';
      if (startsBranch && endsBranch) keys.push(token.value);
    });
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(SRC, 'test') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each key the code uses, with the first file that uses it. */
function keysInCode(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    for (const key of literalKeys(readFileSync(file, 'utf8'))) {
      if (!keys.has(key)) keys.set(key, relative(SRC, file));
    }
  }
  return keys;
}

const TABLES = AppConstants.languages.map((language) => ({
  code: language.languageCode,
  table: JSON.parse(
    readFileSync(join(TABLE_DIR, `${language.languageCode}.json`), 'utf8'),
  ) as Record<string, unknown>,
}));

describe('finding the keys of the code', () => {
  it.each([
    ["tr('choose_your_language')", ['choose_your_language']],
    ['t("next")', ['next']],
    ['tr(`update_now`)', ['update_now']],
    ["tr(up ? 'connected' : 'no_connection')", ['connected', 'no_connection']],
    ["tr(kind === 'x' ? 'call' : 'email_us')", ['call', 'email_us']],
    ["`${n} ${tr('mins_ago')}`", ['mins_ago']],
    ["translations.tr('ok', extra)", ['ok']],
    ['tr(`status_${status}`)', []],
    ['tr(status)', []],
    ["tr('a' + suffix)", []],
    ["str('not_a_key'); sort('neither')", []],
  ])('%s asks for %j', (source, keys) => {
    expect(literalKeys(source)).toEqual(keys);
  });
});

describe('the translation tables', () => {
  it('have a text for every key the code uses', () => {
    const used = keysInCode();
    expect(used.size).toBeGreaterThan(0);
    const missing = TABLES.flatMap(({ code, table }) =>
      [...used]
        .filter(([key]) => typeof table[key] !== 'string')
        .map(([key, file]) => `${code}.json lacks "${key}" (used in ${file})`),
    );
    expect(missing).toEqual([]);
  });

  it('have a text for every key that arrives as data', () => {
    const missing = TABLES.flatMap(({ code, table }) =>
      Object.entries(DATA_TRANSLATION_KEYS).flatMap(([list, keys]) =>
        keys
          .filter((key) => typeof table[key] !== 'string')
          .map((key) => `${code}.json lacks "${key}" (${list})`),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('hold the same keys, each with a non-empty text', () => {
    const english = Object.keys(TABLES[0].table).sort();
    for (const { code, table } of TABLES) {
      expect(Object.keys(table).sort(), `${code}.json`).toEqual(english);
      const empty = Object.entries(table).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      expect(empty, `${code}.json`).toEqual([]);
    }
  });
});
