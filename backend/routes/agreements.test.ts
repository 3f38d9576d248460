/*
 * Exercises the agreement, installment note and application routes over one shared backend, then
 * the month arithmetic their fixtures are built from. The route cases check who is let in and how
 * an unknown key is answered, while the date cases pass a fixed date in, so their results do not
 * depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { agreementFixtures, AGREEMENT_NOS, MANY_AGREEMENTS, yearMonth } from '../fixtures/agreements';
import { CUSTOMER_CODES } from '../fixtures/customers';
import { ACCESS_TOKENS } from '../fixtures/users';
import { createBackend } from '../server';

const backend = createBackend();

/**
 * The default token applies only when the argument is undefined, so a request without the header
 * has to pass null explicitly.
 */
function get(path: string, token: string | null = ACCESS_TOKENS.somsak) {
  return backend.fetch(`http://backend.test/api${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

describe('the agreement routes', () => {
  it.each([
    `/dmz/agreements/${CUSTOMER_CODES.somsak}`,
    `/dmz/agreements/installment-note/${AGREEMENT_NOS.due}`,
    `/dmz/application/${CUSTOMER_CODES.somsak}`,
  ])('refuse %s without an issued token', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect((await get(path, 'tok.unknown')).status).toBe(401);
    expect((await get(path)).status).toBe(200);
  });

  it('list the many agreements of one member and none of an unknown customer', async () => {
    const many = (await (await get(`/dmz/agreements/${CUSTOMER_CODES.vilayphone}`)).json()) as unknown[];
    expect(many).toHaveLength(MANY_AGREEMENTS);
    expect(await (await get('/dmz/agreements/C999999')).json()).toEqual([]);
    expect(await (await get('/dmz/application/C999999')).json()).toEqual({ applications: [] });
  });

  it('answer an unknown agreement number with 404', async () => {
    expect((await get('/dmz/agreements/installment-note/AG0')).status).toBe(404);
  });
});

describe('yearMonth', () => {
  // Months are zero-based in Date, so the first row is 31 January 2025 and gives 202501. Moving it
  // by -1 has to cross the year to 202412, and -14 from March 2025 lands on 202401.
  it.each([
    [new Date(2025, 0, 31), 0, 202501],
    [new Date(2025, 0, 31), -1, 202412],
    [new Date(2025, 11, 15), 1, 202601],
    [new Date(2025, 2, 1), -14, 202401],
  ])('of %s moved %i months is %i', (now, offset, expected) => {
    expect(yearMonth(now, offset)).toBe(expected);
  });

  it('counts the due months from the given date', () => {
    // With 15 March 2025 as the present, the first row falls four months earlier, at 202411, and
    // the sequence runs over the year end without a gap.
    const notes = agreementFixtures(new Date(2025, 2, 15)).notes;
    const due = notes[AGREEMENT_NOS.due]!.intallmentnote_rows;
    expect(due.map((r) => r.appropriation_yearmonth).slice(0, 6)).toEqual([
      202411, 202412, 202501, 202502, 202503, 202504,
    ]);
  });
});
