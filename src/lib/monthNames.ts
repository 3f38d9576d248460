// Lao months are written out (ມັງກອນ): their short forms are dotted abbreviations (ມ.ກ.).
// Other languages keep the three-letter names the pickers always showed.
const LONG_NAMES = new Set(['lo']);

/** The twelve month names of a date picker's month wheel, January first, in `language` ("lo-LO"). */
export function monthNames(language: string): string[] {
  const month = LONG_NAMES.has(language.split('-')[0]!.toLowerCase()) ? 'long' : 'short';
  const format = new Intl.DateTimeFormat(language, { month, timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, i) => format.format(Date.UTC(2024, i, 15)));
}
