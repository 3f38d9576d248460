/*
 * Checks which texts `parseIsoDateTime` accepts and the instant each one means. The zone is fixed
 * around each test because texts without a designator depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

// Vientiane is UTC+7 all year.
let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Vientiane';
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-01-01T00:00:00', '2023-12-31T17:00:00.000Z'],
    ['2024-01-01', '2023-12-31T17:00:00.000Z'],
    ['2024-03-31T23:59:59', '2024-03-31T16:59:59.000Z'],
    ['2024-01-01T00:00:00Z', '2024-01-01T00:00:00.000Z'],
    ['2024-01-01T00:00:00.250Z', '2024-01-01T00:00:00.250Z'],
    ['2024-01-01T07:30:00+07:00', '2024-01-01T00:30:00.000Z'],
    ['2024-01-01T00:00:00-0530', '2024-01-01T05:30:00.000Z'],
    ['2024-02-29T12:00', '2024-02-29T05:00:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    // Midnight local time is 17:00 UTC the day before. For `-0530` the offset is -330 minutes, and
    // subtracting it moves the instant forward to 05:30.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  it.each([
    null,
    undefined,
    '',
    'soon',
    '01/03/2024',
    '2024-13-01T00:00:00',
    '2023-02-29',
    '2024-04-31T00:00:00Z',
    '2024-01-01T25:00',
  ])('gives nothing for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
