/** The app's translation table of a language code ("en", "ar", …), for unit tests. */
import { readFileSync } from 'node:fs';

export function languageTable(code: string): Record<string, string> {
  const path = `${process.cwd()}/public/assets/language/${code}.json`;
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
}
