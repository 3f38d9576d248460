// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGLISH } from '../../../../lib/locale';
import { renderWithTexts } from '../../../../testing/renderWithTexts';
import { TypedDateField } from '../request_bondsman/TypedDateField';
import { DateField } from './FormPieces';

afterEach(cleanup);

/**
 * A fixed day keeps the wheels' starting month the same whenever the tests run.
 */
const today = () => new Date(2024, 2, 5);
const fields = [
  [
    'the date field',
    <DateField field="d" label="Date" value="" border="plain" canPick onPicked={() => {}} today={today} />,
    '.af-date__box',
  ],
  [
    'the typed date field',
    <TypedDateField field="d" label="Date" value="" onChange={() => {}} today={today} />,
    '.rq-bondsman__calendar',
  ],
] as const;

// Both fields go through the same checks; they differ only in the element whose click opens the
// sheet.
describe.each(fields)('the month wheel of %s', (_name, field, opener) => {
  // Reads the visible text, because the option values are month indexes that stay the same in
  // every language.
  const monthsShown = (container: HTMLElement) =>
    [...container.querySelectorAll('.af-sheet__month option')].map((option) => option.textContent);

  it('names the months in Lao, and in English once the app is in English', async () => {
    const { container, catalogue } = await renderWithTexts(field);
    fireEvent.click(container.querySelector(opener)!);
    expect(monthsShown(container)).toEqual([
      'ມັງກອນ',
      'ກຸມພາ',
      'ມີນາ',
      'ເມສາ',
      'ພຶດສະພາ',
      'ມິຖຸນາ',
      'ກໍລະກົດ',
      'ສິງຫາ',
      'ກັນຍາ',
      'ຕຸລາ',
      'ພະຈິກ',
      'ທັນວາ',
    ]);
    // Date counts months from 0, so 5 March 2024 starts the wheel at index 2, the third name
    // above.
    expect(container.querySelector<HTMLSelectElement>('.af-sheet__month')!.value).toBe('2');

    // The sheet stays open across the switch, so the names must change in place; act lets React
    // finish rendering before they are read again.
    await act(() => catalogue.setLocale(ENGLISH));
    expect(monthsShown(container)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});
