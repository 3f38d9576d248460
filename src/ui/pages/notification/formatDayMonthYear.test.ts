/*
 * Checks the day/month/year text in a fixed time zone, including padding, a change of year and
 * input that is no date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDayMonthYear } from './formatDayMonthYear';

afterEach(() => vi.unstubAllEnvs());

describe('formatDayMonthYear', () => {
  it.each([
    ['2024-04-30T08:15:00.000Z', '30/04/2024'],
    ['2024-01-05T03:00:00.000Z', '05/01/2024'],
    // 23:30 UTC is already the next day in Vientiane (UTC+7)
    ['2024-12-31T23:30:00.000Z', '01/01/2025'],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('%s → "%s" in Vientiane', (input, expected) => {
    // Pinned because the formatter reads local date parts.
    vi.stubEnv('TZ', 'Asia/Vientiane');
    expect(formatDayMonthYear(input)).toBe(expected);
  });
});
