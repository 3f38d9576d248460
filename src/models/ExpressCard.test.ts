/*
 * Checks that membership follows the card number after reading: null, empty and missing numbers
 * give false, even beside an "active" status.
 */
import { describe, expect, it } from 'vitest';
import { ExpressCard } from './ExpressCard';

describe('ExpressCard', () => {
  it.each([
    [{ expresscard_no: '6201-0001-2345-6789', expresscard_status: 'active' }, true],
    [{ expresscard_no: '', expresscard_status: 'active' }, false],
    [{ expresscard_no: null }, false],
    [{ customercd: 'C000102' }, false],
  ])('%j marks a member: %s', (json, member) => {
    expect(ExpressCard.fromJson(json).isMember).toBe(member);
  });
});
