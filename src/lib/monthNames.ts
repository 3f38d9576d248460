import { tk } from './translationKey';

/** The translation keys of the month names, January first. */
export const MONTH_KEYS = [
  tk('month_jan'),
  tk('month_feb'),
  tk('month_mar'),
  tk('month_apr'),
  tk('month_may'),
  tk('month_jun'),
  tk('month_jul'),
  tk('month_aug'),
  tk('month_sep'),
  tk('month_oct'),
  tk('month_nov'),
  tk('month_dec'),
] as const;

/**
 * The twelve month names of a date picker's month wheel in the app's language. They come from
 * the translation files, not from Intl: browsers and web views ship without Lao calendar data
 * and would name the months "M01" to "M12".
 */
export function monthNames(t: (key: string) => string): string[] {
  return MONTH_KEYS.map((key) => t(key));
}
