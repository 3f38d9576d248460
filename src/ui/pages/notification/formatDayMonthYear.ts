import { parseIsoDateTime } from '../../../lib/isoDateTime';

/** A date-time text as dd/MM/yyyy in the device's time zone; empty when it is not a date. */
export function formatDayMonthYear(text: string | null): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
