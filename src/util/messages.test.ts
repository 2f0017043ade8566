import { expect, it } from 'vitest';
import { Translations } from '../framework/translations';
import { Messages } from './messages';

it('hands its tables to the translations, which look keys up in them', () => {
  const translations = new Translations('en_US', () => undefined);
  new Messages({
    en_US: { invalid_phone_number: 'Invalid phone number', theme: 'Theme' },
    bn_BN: { invalid_phone_number: 'অবৈধ ফোন নম্বর' },
  }).install(translations);

  translations.setLocale('bn', 'BN');
  expect(translations.tr('invalid_phone_number')).toBe('অবৈধ ফোন নম্বর');
  expect(translations.tr('theme')).toBe('Theme');
  expect(translations.tr('unknown_key')).toBe('unknown_key');
});
