import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDayMonthYear } from './formatDayMonthYear';

afterEach(() => vi.unstubAllEnvs());

describe('formatDayMonthYear', () => {
  it.each([
    ['Asia/Vientiane', '2024-04-30T08:15:00.000Z', '30/04/2024'],
    ['Asia/Vientiane', '2024-01-05T03:00:00.000Z', '05/01/2024'],
    // 23:30 UTC is already the next day in Vientiane (UTC+7)
    ['Asia/Vientiane', '2024-12-31T23:30:00.000Z', '01/01/2025'],
    // A date without a time is that calendar day wherever the phone is, not midnight UTC
    ['America/New_York', '2024-03-01', '01/03/2024'],
    ['America/New_York', '2024-03-01T00:30:00', '01/03/2024'],
    ['Asia/Vientiane', null, ''],
    ['Asia/Vientiane', '', ''],
    ['Asia/Vientiane', 'not a date', ''],
    ['Asia/Vientiane', '2024-02-30', ''],
  ])('in %s, %s → "%s"', (zone, input, expected) => {
    vi.stubEnv('TZ', zone);
    expect(formatDayMonthYear(input)).toBe(expected);
  });
});
