/*
 * Table tests that pin the length limits of a new password and the order of checks for its
 * confirmation. Each row holds the input and the expected translation key, with null for input
 * that is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validateNewPassword, validatePasswordConfirmation } from './newPasswordRules';

/**
 * The two accepted edges, 6 and 20 characters; the rows with 5 and 21 characters lie just outside
 * them.
 */
const SIX = 'abc123';
const TWENTY = 'a'.repeat(20);

describe('validateNewPassword', () => {
  it.each([
    ['', 'please_enter_a_new_password'],
    ['abc12', 'k_min_password'],
    [SIX, null],
    [TWENTY, null],
    ['a'.repeat(21), 'k_max_password'],
    ['      ', null],
  ])('%j gives %s', (text, key) => {
    // A null row expects null itself, not an object with an empty key.
    expect(validateNewPassword(text)).toEqual(key ? { key } : null);
  });
});

describe('validatePasswordConfirmation', () => {
  it.each([
    ['', SIX, 'please_enter_a_new_password'],
    ['abc12', 'abc12', 'k_min_password'],
    ['a'.repeat(21), 'a'.repeat(21), 'k_max_password'],
    [SIX, SIX, null],
    [TWENTY, TWENTY, null],
    ['abc124', SIX, 'Both_passwords_do_not_match'],
    ['ABC123', SIX, 'Both_passwords_do_not_match'],
    // The rules come first: a short confirmation is reported as short, not as different.
    ['abc', SIX, 'k_min_password'],
  ])('%j against %j gives %s', (confirmation, password, key) => {
    expect(validatePasswordConfirmation(confirmation, password)).toEqual(key ? { key } : null);
  });
});
