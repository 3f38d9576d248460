// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appText } from '../../../testing/renderWithTexts';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { LoanCalculatePage } from './LoanCalculatePage';

// React reads this global flag to know that the tests run updates inside act, and it warns about
// updates made outside it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both tabs load from this path, so faults and request counts set on it cover the member and the
 * non-member list alike.
 */
const RATES = '/api/store-categories';
// Indexes into the stand-in's category list.
const PHONE = '0'; // member 1.5 %, non-member 2.5 %
const GOLD = '1'; // member 1.2 %, non-member 2 %

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
});

afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/**
 * Both panels are in the document at all times, the unselected one merely hidden, so each lookup
 * has to name its tab.
 */
const panel = (tab: 'tab1' | 'tab2') => document.getElementById(`loan-calc-panel-${tab}`)!;
/**
 * The form is rendered only once the rates are ready, and before that the query finds nothing
 * despite the non-null assertion. The intersection type lets one helper serve inputs and selects.
 */
const field = (tab: 'tab1' | 'tab2', name: string) =>
  panel(tab).querySelector<HTMLInputElement & HTMLSelectElement>(`[data-field="${name}"]`)!;
const results = (tab: 'tab1' | 'tab2') =>
  [...panel(tab).querySelectorAll('[data-result]')].map((box) => box.textContent);
/**
 * In the ready state the alerts are the amount fields' messages, in page order: price first, then
 * down payment. A failed load shows an alert in the panel as well.
 */
const messages = (tab: 'tab1' | 'tab2') =>
  [...panel(tab).querySelectorAll('[role="alert"]')].map((m) => m.textContent);

/**
 * Waits for the first tab only. The second tab's list may still be on its way, so tests that need
 * it wait for it themselves.
 */
async function openCalculator() {
  const harness = await renderShell(<LoanCalculatePage />, 'loan-calculate');
  await waitFor(() => expect(panel('tab1').dataset.rates).toBe('ready'));
  return harness;
}

/**
 * Only the given fields change, so a test can fill the form in steps. The category value is an
 * index into the loaded list, not an id.
 */
async function fill(
  tab: 'tab1' | 'tab2',
  values: { category?: string; price?: string; down?: string; months?: string },
) {
  if (values.category !== undefined)
    fireEvent.change(field(tab, 'category'), { target: { value: values.category } });
  if (values.price !== undefined) fireEvent.change(field(tab, 'price'), { target: { value: values.price } });
  if (values.down !== undefined)
    fireEvent.change(field(tab, 'down-payment'), { target: { value: values.down } });
  if (values.months !== undefined) fireEvent.change(field(tab, 'term'), { target: { value: values.months } });
}

/**
 * Each tab has its own calculate button, hence the search within one panel. Role queries skip
 * hidden elements, so the tab has to be the selected one.
 */
const calculate = async (tab: 'tab1' | 'tab2') =>
  fireEvent.click(within(panel(tab)).getByRole('button', { name: await appText('lo-LO.json', 'calculate') }));

const tabButton = async (key: 'non_member' | 'member') =>
  screen.getByRole('tab', { name: await appText('lo-LO.json', key) });

describe('LoanCalculatePage', () => {
  it('computes on each tab with that tab’s rate, keeping each tab’s figures', async () => {
    await openCalculator();
    expect(results('tab1')).toEqual(['0.0', '0.0']);
    expect(field('tab1', 'rate').textContent).toBe('0.0 %');

    await fill('tab1', { category: GOLD, price: '10000000', down: '2000000', months: '12' });
    expect(field('tab1', 'price').value).toBe('10,000,000');
    expect(field('tab1', 'rate').textContent).toBe('2.0 %');
    await calculate('tab1');
    // The loan is 10,000,000 - 2,000,000 = 8,000,000. Interest is 8,000,000 × 12 × 0.02 =
    // 1,920,000, and the installment is 9,920,000 / 12 = 826,666.67, rounded to 826,667.
    expect(results('tab1')).toEqual(['826,667 ກີບ', '1,920,000 ກີບ']);

    fireEvent.click(await tabButton('member'));
    await waitFor(() => expect(panel('tab2').hidden).toBe(false));
    expect(results('tab2')).toEqual(['0.0', '0.0']);
    // The price is entered with its commas this time and must count the same as bare digits.
    await fill('tab2', { category: PHONE, price: '10,000,000', down: '2000000', months: '12' });
    expect(field('tab2', 'rate').textContent).toBe('1.5 %');
    await calculate('tab2');
    // At 1.5 % the same loan of 8,000,000 costs 1,440,000 in interest, and 9,440,000 / 12 rounds
    // to 786,667.
    expect(results('tab2')).toEqual(['786,667 ກີບ', '1,440,000 ກີບ']);

    fireEvent.click(await tabButton('non_member'));
    expect(results('tab1')).toEqual(['826,667 ກີບ', '1,920,000 ກີບ']);
    expect(field('tab1', 'price').value).toBe('10,000,000');
  });

  it('shows a down payment above the price as negative figures', async () => {
    await openCalculator();
    await fill('tab1', { category: PHONE, price: '1000000', down: '2000000', months: '6' });
    // The installment follows the same formula with a negative loan: (-1,000,000 - 150,000) / 6 =
    // -191,666.67, shown as -191,667.
    await calculate('tab1');
    // Non-member phone rate 2.5 %: -1,000,000 × 6 × 0.025 = -150,000.
    expect(results('tab1')).toEqual(['-191,667 ກີບ', '-150,000 ກີບ']);
  });

  it.each([
    ['tab1', 'non_member', ['ກະລຸນາປ້ອນລາຄາສິນຄ້າ', 'ກະລຸນາປ້ອນຈໍານວນເງິນດາວ']],
    ['tab2', 'member', ['please_fill_prodcut_price', 'please_fill_down_payment']],
  ] as const)('on %s names both empty amounts at a press, and only then', async (tab, key, expected) => {
    await openCalculator();
    fireEvent.click(await tabButton(key));
    await waitFor(() => expect(panel(tab).dataset.rates).toBe('ready'));
    // The first tab's row holds the finished texts, while the second tab's row holds translation
    // keys that are looked up here.
    const texts =
      tab === 'tab1' ? expected : await Promise.all(expected.map((k) => appText('lo-LO.json', k)));

    // With category and term chosen, the two amounts are all that is missing, so nothing else can
    // hold back the result.
    await fill(tab, { category: PHONE, months: '12' });
    expect(messages(tab)).toEqual([]);
    await calculate(tab);
    expect(messages(tab)).toEqual(texts);
    expect(results(tab)).toEqual(['0.0', '0.0']);

    // Messages follow the presses, not the typing.
    await fill(tab, { price: '5000000' });
    expect(messages(tab)).toEqual(texts);
    await calculate(tab);
    // The second press checks again: the price is now filled, so only the down payment message is
    // left.
    expect(messages(tab)).toEqual([texts[1]]);
  });

  it('changes no figure without a term or a category, and keeps figures until the next press', async () => {
    await openCalculator();
    // A down payment of 0 is a real entry. Only an empty field counts as missing, so no message
    // appears and the missing term alone stops the calculation.
    await fill('tab1', { price: '5000000', down: '0' });
    await calculate('tab1');
    expect(messages('tab1')).toEqual([]);
    expect(results('tab1')).toEqual(['0.0', '0.0']);
    // Now the term is there but no category, so there is no rate and the figures stay at their
    // start values.
    await fill('tab1', { months: '6' });
    await calculate('tab1');
    expect(results('tab1')).toEqual(['0.0', '0.0']);

    await fill('tab1', { category: GOLD });
    await calculate('tab1');
    // The loan is the full 5,000,000: interest 5,000,000 × 6 × 0.02 = 600,000, and 5,600,000 / 6
    // rounds to 933,333.
    expect(results('tab1')).toEqual(['933,333 ກີບ', '600,000 ກີບ']);
    await fill('tab1', { months: '12' });
    expect(results('tab1')).toEqual(['933,333 ກີບ', '600,000 ກີບ']);
  });

  it('asks for the rates on opening and on a tab tap, never while typing', async () => {
    await openCalculator();
    // Both lists must have arrived before counting, or the second tab's opening request might be
    // missed.
    await waitFor(() => expect(panel('tab2').dataset.rates).toBe('ready'));
    const rateRequests = () => env.backend.requests.filter('GET', RATES).length;
    // One request per tab, as both panels mount together. The tap below adds a third, for the
    // tapped tab alone.
    expect(rateRequests()).toBe(2);
    expect(env.backend.requests.last('GET', RATES)!.headers['content-type']).toBeUndefined();

    await fill('tab1', { category: GOLD, price: '123', down: '1', months: '6' });
    await calculate('tab1');
    expect(rateRequests()).toBe(2);
    fireEvent.click(await tabButton('member'));
    await waitFor(() => expect(rateRequests()).toBe(3));
  });

  it('shows the failed state with a retry when the first list fails, and a failed reload keeps the form', async () => {
    // Two uses, because each tab sends its own request on opening. Both fail, and the retry below
    // is then answered normally.
    env.backend.faults.add({ path: RATES, status: 500, body: '{"message":"db down"}', times: 2 });
    const { container } = await renderShell(<LoanCalculatePage />, 'loan-calculate');
    await waitFor(() => expect(panel('tab1').dataset.rates).toBe('failed'));
    expect(within(panel('tab1')).getByRole('alert').textContent).toContain(
      await appText('lo-LO.json', 'load_failed'),
    );
    expect(container.textContent).not.toMatch(/db down|Exception|Failed/);
    expect(container.querySelector('.w-empty')).toBeNull();

    fireEvent.click(within(panel('tab1')).getByText(await appText('lo-LO.json', 'try_again')));
    await waitFor(() => expect(panel('tab1').dataset.rates).toBe('ready'));
    await fill('tab1', { category: GOLD, price: '7000' });

    env.backend.faults.add({ path: RATES, drop: true, times: 1 });
    // The first tab is already selected, yet tapping it still asks for its rates again, and the
    // dropped connection makes that reload fail.
    fireEvent.click(await tabButton('non_member'));
    // An empty fault list shows that the reload has used up the fault. The short pause after it
    // gives the rejection time to reach the component, since an unchanged page offers nothing to
    // wait for.
    await waitFor(() => expect(env.backend.faults.list()).toEqual([]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(panel('tab1').dataset.rates).toBe('ready');
    expect(field('tab1', 'price').value).toBe('7,000');
    expect(field('tab1', 'rate').textContent).toBe('2.0 %');
  });
});
