const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time text as an instant; a text without a zone designator is read in
 * the device's time zone (unlike `new Date("2024-01-01")`, which reads a bare date as UTC).
 * Null when the text is not such a date.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  const match = text ? ISO_DATE_TIME.exec(text.trim()) : null;
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts, ms);
    date.setFullYear(parts[0]);
  } else {
    const utc = Date.UTC(...parts, ms);
    if (new Date(utc).getUTCDate() !== parts[2]) return null;
    const [, sign, hours = '0', minutes = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone) ?? [];
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) : 0;
    date = new Date(utc - offset * 60_000);
  }
  // A day past the end of its month (2024-02-30) would otherwise roll into the next one.
  if (zone === undefined && date.getDate() !== parts[2]) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}
