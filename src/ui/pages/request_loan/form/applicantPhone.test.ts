/*
 * Checks that each recognised way of holding a mobile number leads to one displayed form, and that
 * other text passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { shownApplicantPhone } from './applicantPhone';

describe('shownApplicantPhone', () => {
  // Seven digits or the prefix "030" miss the pattern, so both return untouched.
  it.each([
    ['the 8 digits typed at the entry', '20441250', '020 20441250'],
    ['"020" and the digits, as the applicant section holds them', '02020441250', '020 20441250'],
    ['"+85620" and the digits, as the account is made with', '+8562020441250', '020 20441250'],
    ['a profile number with blanks around it', ' 02055512345 ', '020 55512345'],
    ['a number of another length', '2044125', '2044125'],
    ['another area code', '03020441250', '03020441250'],
    ['no number', null, ''],
  ])('shows %s (%j) as %j', (_what, held, shown) => {
    expect(shownApplicantPhone(held)).toBe(shown);
  });
});
