/*
 * Checks what a refused request shows the applicant. Each case builds a refusal body, hands it to
 * errorOutcome with a step number and compares the outcome. The cases go from codes that mean the
 * same in both steps, through the two codes with a treatment of their own, to bodies from which no
 * known code can be read.
 */
import { describe, expect, it } from 'vitest';
import { errorOutcome, type Phase } from './submissionErrors';

const refusal = (...codes: string[]) => ({
  message: 'refused',
  errors: codes.map((message_code) => ({ message_code })),
});

describe('errorOutcome', () => {
  it.each([
    ['INVALID_ISSUED_DATE', 'please_input_correctly_issue_date'],
    ['INVALID_TEL_NO', 'please_input_line_phone'],
    ['INVALID_NO_OF_YEARS', 'input_year_correct'],
    ['INVALID_MONTH', 'input_month_correct'],
    ['numeric value out of bounds (<2 digits>.<0 digits> expected)', 'input_amount_live_together'],
    ['REQUIRED_FIELDS', 'please_fill_fields_correctly'],
    ['INVALID_IDCARD_FOUND', 'correct_idcard_passport'],
  ])('shows %s as %s in either step', (code, key) => {
    for (const phase of [1, 2] as Phase[]) {
      expect(errorOutcome(refusal(code), phase)).toEqual({ kind: 'alert', messageKey: key });
    }
  });

  // The second code has a message of its own, so reading the wrong entry would show as a different
  // key.
  it('reads only the first code', () => {
    expect(errorOutcome(refusal('INVALID_MONTH', 'INVALID_TEL_NO'), 1)).toEqual({
      kind: 'alert',
      messageKey: 'input_month_correct',
    });
  });

  it('sends an already known customer to the existing-customer page', () => {
    expect(errorOutcome(refusal('NO_CUSTOMER_CODE_FOUND'), 2)).toEqual({ kind: 'existingCustomer' });
  });

  it('tells a registration refused for an existing customer to sign in; an application so refused falls back', () => {
    expect(errorOutcome(refusal('CUSTOMER_ALREADY_EXIST'), 1)).toEqual({
      kind: 'alert',
      messageKey: 'customer_already_exists_sign_in',
    });
    // In step 2 the sign-in branch is skipped and the message table lacks this code, so the step's
    // own message is what remains.
    expect(errorOutcome(refusal('CUSTOMER_ALREADY_EXIST'), 2)).toEqual({
      kind: 'alert',
      messageKey: 'incorrect_product_ino',
    });
  });

  // The first two bodies carry a code the table lacks, since its lookup is exact to the letter
  // case; the other five yield no code at all. Both ways must end in an alert, never in an
  // exception.
  it.each([
    ['a code outside the table', refusal('SOMETHING_ELSE')],
    ['a code compared case-sensitively', refusal('invalid_month')],
    ['a message without errors', { message: 'Bad Request' }],
    ['an empty error list', { errors: [] }],
    ['errors that are not objects', { errors: ['INVALID_MONTH'] }],
    ['a body that is not JSON', undefined],
    ['a body that is a list', [refusal('INVALID_MONTH')]],
  ])('falls back to the step for %s', (_, body) => {
    expect(errorOutcome(body, 1)).toEqual({ kind: 'alert', messageKey: 'please_check_safeinfo' });
    expect(errorOutcome(body, 2)).toEqual({ kind: 'alert', messageKey: 'incorrect_product_ino' });
  });
});
