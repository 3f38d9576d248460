/*
 * Pins down the typing filters, the e-mail check and the date rules of the application forms,
 * mostly at the values where an answer flips. The functions are pure, and the date rules take the
 * current time as an argument, so a fixed NOW makes the results independent of the day the tests
 * run. Dates are written as dd/MM/yyyy and pass through parseDateText first, which makes the later
 * date cases depend on it.
 */
import { describe, expect, it } from 'vitest';
import {
  ageInYears,
  asciiFilter,
  digitsFilter,
  formatDateText,
  isBirthYearOutOfRange,
  isEmailAddress,
  isExpiryPassed,
  laoLettersFilter,
  latinAndLaoFilter,
  parseDateText,
  pickIssueDate,
  shortenLongText,
} from './applicationInput';

const day = (text: string) => parseDateText(text)!;
// Mid-afternoon, so that "today" is not midnight.
const NOW = new Date(2026, 11, 16, 15, 30);

describe('input filters', () => {
  // The first three filters drop the characters they refuse and keep the rest, while the ASCII one
  // gives up the whole text for a single foreign character, as "Somsakສ" shows.
  it.each([
    ['digits', digitsFilter, 'Ab1', '1'],
    ['digits', digitsFilter, '12-34', '1234'],
    ['Lao letters', laoLettersFilter, 'ສົມ ສັກ', 'ສົມສັກ'],
    ['Lao letters', laoLettersFilter, 'ໜັງສື', 'ໜັງສື'],
    ['Lao letters', laoLettersFilter, 'ໝູ່A1', 'ໝູ່'],
    ['Lao letters', laoLettersFilter, 'ສ໑໒', 'ສ'],
    ['Latin and Lao', latinAndLaoFilter, 'Sales ຜູ້ຈັດການ 2!', 'Sales ຜູ້ຈັດການ '],
    ['ASCII', asciiFilter, "O'Neil-Smith 2", "O'Neil-Smith 2"],
    ['ASCII', asciiFilter, 'Somsakສ', ''],
  ])('the %s filter makes %s into %s', (_name, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
  ])('shortens only texts over 30 characters', (text, shown) => {
    expect(shortenLongText(text)).toBe(shown);
  });
});

describe('e-mail check', () => {
  // The long rows sit on the length limits. Three labels of 63, one of 60, three dots and "a@"
  // make 189 + 60 + 3 + 2 = 254 characters, which passes; one more makes 255 and fails.
  it.each([
    ['somsak@example.la', true],
    ['first.last+tag@mail.example.com', true],
    ['ສົມສັກ@ຕົວຢ່າງ.ລາວ', true],
    ['"odd local"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[IPv6:2001:db8::1]', true],
    ['user@localhost', false],
    ['user@example.123', false],
    ['user@-example.com', false],
    ['user@example-.com', false],
    ['user@exa_mple.com', false],
    ['user..dots@example.com', false],
    ['.user@example.com', false],
    ['@example.com', false],
    ['user@[300.1.1.1]', false],
    ['user@[IPv6:zz::1]', false],
    [`${'a'.repeat(64)}@example.com`, true],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`, true],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`, false],
    ['', false],
  ])('%s passes: %s', (address, passes) => {
    expect(isEmailAddress(address)).toBe(passes);
  });
});

describe('date rules, on 16/12/2026', () => {
  it('formats and reads dd/MM/yyyy', () => {
    expect(formatDateText(new Date(1990, 4, 5))).toBe('05/05/1990');
    expect(formatDateText(new Date(2700, 0, 1))).toBe('01/01/2700');
    expect(parseDateText('31/12/2030')).toEqual(new Date(2030, 11, 31));
    expect(parseDateText('2030-12-31')).toBeNull();
  });

  // Only the years are subtracted: 2026 - 2008 = 18 passes even for a birthday on 31 December,
  // while 2009 gives 17 and 1960 gives 66.
  it.each([
    ['31/12/2008', false],
    ['01/01/2009', true],
    ['01/01/1961', false],
    ['31/12/1960', true],
  ])('birth date %s out of range: %s', (birth, isOut) => {
    expect(isBirthYearOutOfRange(day(birth), NOW)).toBe(isOut);
  });

  // Leap days are not allowed for, so the age turns early: 25 × 365 = 9125 days after 01/01/2000
  // is 25/12/2024, a week before the birthday.
  it.each([
    [new Date(2024, 11, 24, 12), 24],
    [new Date(2024, 11, 25, 12), 25],
  ])('a birth on 01/01/2000 is %s years old on the given day', (now, age) => {
    expect(ageInYears('01/01/2000', now)).toBe(age);
  });

  // The expiry is 1825 days on, so 29/02/2024 moves it back a day: 17/12/2021 gives 16/12/2026.
  // That is midnight, already behind NOW at 15:30, hence expired.
  it.each([
    ['01/01/2020', { issuedDate: '01/01/2020', isIssueDateInvalid: true, isCardExpired: false }],
    [
      '01/01/2021',
      { issuedDate: '01/01/2021', expiryDate: '31/12/2025', isIssueDateInvalid: false, isCardExpired: true },
    ],
    [
      '17/12/2021',
      { issuedDate: '17/12/2021', expiryDate: '16/12/2026', isIssueDateInvalid: false, isCardExpired: true },
    ],
    [
      '18/12/2021',
      { issuedDate: '18/12/2021', expiryDate: '17/12/2026', isIssueDateInvalid: false, isCardExpired: false },
    ],
  ])('issue date %s', (issued, outcome) => {
    expect(pickIssueDate(day(issued), NOW)).toEqual(outcome);
  });

  // Unlike the filled expiry above, a picked one is compared day with day, so today has not
  // passed.
  it.each([
    ['20/01/2027', false],
    ['15/12/2026', true],
    ['16/12/2026', false],
  ])('picked expiry %s passed: %s', (expiry, passed) => {
    expect(isExpiryPassed(day(expiry), NOW)).toBe(passed);
  });
});
