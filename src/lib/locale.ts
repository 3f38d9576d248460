export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const LAO: Locale = { languageCode: 'lo', countryCode: 'LO' };
export const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };

/** The app's locales, in order; the first is the start and fallback locale. */
export const SUPPORTED_LOCALES: readonly Locale[] = [LAO, ENGLISH];

/** "lo_LO": language, script and country joined by "_" (the form the language is stored in). */
export function localeText(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** The catalogue file of a locale: "lo-LO.json". */
export function catalogueFileName(locale: Locale): string {
  return `${localeText(locale).replace(/_/g, '-')}.json`;
}

/**
 * Reads a stored locale text: two parts are language and country (or script, when the second
 * part has exactly four characters); three parts are language, script and country; any other
 * count keeps only the first part as the language.
 */
export function parseLocaleText(text: string): Locale {
  const parts = text.split('_');
  if (parts.length === 2) {
    const [languageCode = '', second = ''] = parts;
    return second.length === 4 ? { languageCode, scriptCode: second } : { languageCode, countryCode: second };
  }
  if (parts.length === 3) {
    const [languageCode = '', scriptCode = '', countryCode = ''] = parts;
    return { languageCode, scriptCode, countryCode };
  }
  return { languageCode: parts[0] ?? '' };
}

/** Reads a platform locale tag such as "en-US", "lo", "zh-Hant-TW" or "en_GB". */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const languageCode = (parts.shift() ?? '').toLowerCase();
  const locale: Locale = { languageCode };
  for (const part of parts) {
    if (/^[A-Za-z]{4}$/.test(part) && !locale.scriptCode && !locale.countryCode) {
      locale.scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !locale.countryCode) {
      locale.countryCode = part.toUpperCase();
    }
  }
  return locale;
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}

/**
 * The supported locale that a wanted locale selects: same language and, where the supported
 * locale names a country, the same country. None when nothing matches.
 */
export function matchSupported(wanted: Locale): Locale | undefined {
  return SUPPORTED_LOCALES.find(
    (supported) =>
      supported.languageCode === wanted.languageCode &&
      (!supported.countryCode || supported.countryCode === wanted.countryCode),
  );
}

/** The start locale: the remembered one, else the device's, when supported; else Lao. */
export function startLocale(remembered: Locale | null, device: Locale | null): Locale {
  const candidate = remembered ?? device;
  return (candidate && matchSupported(candidate)) ?? SUPPORTED_LOCALES[0]!;
}
