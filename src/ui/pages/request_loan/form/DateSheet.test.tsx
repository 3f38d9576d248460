// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateSheet } from './FormPieces';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

const optionsOf = (root: HTMLElement, wheel: string) =>
  [...root.querySelectorAll<HTMLOptionElement>(`.af-sheet__${wheel} option`)].map((option) => option.value);

/**
 * Starts on 31 May 2024, a day that many months lack, so a wheel that shortens has to pull the day
 * back.
 */
function openSheet(props: { firstYear?: number; last?: Date }) {
  const onDone = vi.fn<(date: Date) => void>();
  const { container } = render(
    <DateSheet start={new Date(2024, 4, 31)} onCancel={() => undefined} onDone={onDone} {...props} />,
  );
  const pick = (wheel: string, value: number) =>
    fireEvent.change(container.querySelector(`.af-sheet__${wheel}`)!, { target: { value: String(value) } });
  // Returns the date of the latest onDone call, so a test can pick first and then compare what the
  // sheet hands over.
  const done = () => {
    fireEvent.click(container.querySelector('.af-sheet__done')!);
    return onDone.mock.calls.at(-1)![0];
  };
  return { container, pick, done };
}

describe('DateSheet', () => {
  it("offers the forms' years up to 1 January of the last one", () => {
    const { container, pick, done } = openSheet({});
    expect(optionsOf(container, 'year')[0]).toBe('1000');
    expect(optionsOf(container, 'year').at(-1)).toBe('2700');
    // May and 31 stay in the sheet's state, but 2700 ends on 1 January: the month becomes min(4,
    // 0) = 0 and the day min(31, 1) = 1.
    pick('year', 2700);
    expect(optionsOf(container, 'month')).toEqual(['0']);
    expect(optionsOf(container, 'day')).toEqual(['1']);
    expect(done()).toEqual(new Date(2700, 0, 1));
  });

  it('offers the given years, every day of the last one', () => {
    const { container, pick, done } = openSheet({ firstYear: 1970, last: new Date(2049, 11, 31) });
    const years = optionsOf(container, 'year');
    // Both end years count: 2049 - 1970 + 1 = 80.
    expect([years[0], years.at(-1), years.length]).toEqual(['1970', '2049', 80]);
    pick('year', 2049);
    // December is the last month offered, so its length comes from the day of `last`, 31.
    pick('month', 11);
    expect(optionsOf(container, 'month')).toHaveLength(12);
    expect(optionsOf(container, 'day')).toHaveLength(31);
    expect(done()).toEqual(new Date(2049, 11, 31));
  });

  it('keeps the day within a shorter month', () => {
    const { pick, done } = openSheet({});
    // February 2024 has 29 days, so the kept 31 becomes min(31, 29) = 29.
    pick('month', 1);
    expect(done()).toEqual(new Date(2024, 1, 29));
  });
});
