// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Translations } from './translations';

const tables = {
  en_US: { hello: 'Hello', only_english: 'Only English' },
  ar_SA: { hello: 'مرحبا' },
};

// `ar_SA` has no `only_english`, so the `en_US` text is used. `xx_YY` has no table at all and
// falls back the same way, while `missing_key` is in neither table and comes back as itself.
it.each([
  ['en', 'US', 'hello', 'Hello'],
  ['ar', 'SA', 'hello', 'مرحبا'],
  ['ar', 'SA', 'only_english', 'Only English'],
  ['ar', 'SA', 'missing_key', 'missing_key'],
  ['xx', 'YY', 'hello', 'Hello'],
])('tr in %s_%s of %s gives %s', (language, country, key, text) => {
  const t = new Translations();
  t.setTables(tables);
  t.setLocale(language, country);
  expect(t.tr(key)).toBe(text);
});

it('sets the document direction and language with the locale', () => {
  const t = new Translations();
  // No tables are set here: direction and language depend on the language code alone.
  t.setLocale('ar', 'SA');
  expect(document.documentElement.dir).toBe('rtl');
  expect(document.documentElement.lang).toBe('ar');
  t.setLocale('es', 'ES');
  expect(document.documentElement.dir).toBe('ltr');
});

it('re-renders readers when the language switches at run time', async () => {
  // `useTr` subscribes to the module's own `translations` object, so the tables and locale must be
  // set on that one, not on a new instance.
  const { translations, useTr } = await import('./translations');
  translations.setTables(tables);
  translations.setLocale('en', 'US');
  function Greeting() {
    const t = useTr();
    return <p data-testid="greeting">{t('hello')}</p>;
  }
  render(<Greeting />);
  expect(screen.getByTestId('greeting').textContent).toBe('Hello');
  act(() => translations.setLocale('ar', 'SA'));
  expect(screen.getByTestId('greeting').textContent).toBe('مرحبا');
});
