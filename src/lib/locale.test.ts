import { describe, expect, it } from 'vitest';
import {
  ENGLISH,
  LAO,
  catalogueFileName,
  localeText,
  parseLocaleTag,
  parseLocaleText,
  startLocale,
  type Locale,
} from './locale';

const loc = (languageCode: string, countryCode?: string): Locale => ({ languageCode, countryCode });

describe('startLocale', () => {
  it.each([
    { name: 'remembered English, Lao device', remembered: ENGLISH, device: LAO, expected: ENGLISH },
    {
      name: 'remembered Lao, English device',
      remembered: loc('lo', 'LO'),
      device: loc('en', 'US'),
      expected: LAO,
    },
    {
      name: 'nothing remembered, en_US device',
      remembered: null,
      device: loc('en', 'US'),
      expected: ENGLISH,
    },
    { name: 'nothing remembered, en_GB device', remembered: null, device: loc('en', 'GB'), expected: LAO },
    { name: 'nothing remembered, fr_FR device', remembered: null, device: loc('fr', 'FR'), expected: LAO },
    {
      name: 'nothing remembered, Lao device without a country',
      remembered: null,
      device: loc('lo'),
      expected: LAO,
    },
    { name: 'nothing remembered, no device locale', remembered: null, device: null, expected: LAO },
    {
      name: 'remembered unsupported, en_US device',
      remembered: loc('fr', 'FR'),
      device: loc('en', 'US'),
      expected: LAO,
    },
  ])('$name → $expected.languageCode', ({ remembered, device, expected }) => {
    expect(startLocale(remembered, device)).toEqual(expected);
  });
});

describe('parseLocaleText', () => {
  it.each<[string, Locale]>([
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['lo_LO', { languageCode: 'lo', countryCode: 'LO' }],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['en', { languageCode: 'en' }],
    ['a_b_c_d', { languageCode: 'a' }],
  ])('%s', (text, expected) => {
    expect(parseLocaleText(text)).toStrictEqual(expected);
  });

  it.each([LAO, ENGLISH, { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }])(
    'reads back what localeText wrote for %o',
    (locale) => {
      expect(parseLocaleText(localeText(locale))).toStrictEqual(locale);
    },
  );
});

describe('parseLocaleTag', () => {
  it.each<[string, Locale]>([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['lo', { languageCode: 'lo' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }],
  ])('%s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toStrictEqual(expected);
  });
});

describe('catalogueFileName', () => {
  it.each([
    [LAO, 'lo-LO.json'],
    [ENGLISH, 'en-US.json'],
  ])('%o → %s', (locale, fileName) => {
    expect(catalogueFileName(locale)).toBe(fileName);
  });
});
