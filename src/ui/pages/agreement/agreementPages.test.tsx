// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGREEMENT_NOS, MANY_AGREEMENTS } from '../../../../backend/fixtures/agreements';
import { CUSTOMER_CODES } from '../../../../backend/fixtures/customers';
import { ACCESS_TOKENS } from '../../../../backend/fixtures/users';
import { Product } from '../../../models/Product';
import { AgreementApiService } from '../../../services/AgreementApiService';
import { ApplicationApiService } from '../../../services/ApplicationApiService';
import { renderShell } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { AgreementListPage, loadAgreementCards, NOTE_CALLS_AT_ONCE } from './AgreementListPage';
import { AgreementPage } from './AgreementPage';
import { PaymentSchedulePage } from './PaymentSchedulePage';

// React reads this global flag to know that updates are wrapped in `act`; without it, it warns
// about an environment not set up for that.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const NOTE = '/api/dmz/agreements/installment-note/';
/**
 * Expected labels are looked up in the app's own text file, so a reworded translation does not
 * break a test. The result has to be awaited.
 */
const lo = (key: string) => appText('lo-LO.json', key);

/**
 * Replaced before each test, so added faults and recorded requests belong to one test only.
 */
let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak });
});

// The pages are unmounted first, while the environment they run in is still there. Restoring the
// mocks puts back the service prototypes that a test spied on; otherwise call counts would carry
// over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  teardownTestEnvironment();
});

/**
 * The page opened last: the last direct `.ion-page` child of `ion-nav`. The child combinator
 * leaves out nested elements with the same class. Call it again after a navigation, since a result
 * kept from before still points at the earlier page.
 */
const top = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
/**
 * Gives a `[text, colour]` pair for each matching card in document order, so one `toEqual` checks
 * the wording, the colour and the sorting together. The colour is read from `data-colour`, not
 * from the class name.
 */
const pills = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].map((card) => {
    const pill = card.querySelector<HTMLElement>('[data-field="pill"]')!;
    return [pill.textContent, pill.dataset.colour];
  });

/**
 * Rebuilds the text of a list card's pill, including the two spaces after the comma.
 * `pillText('5', '1,250,000')` gives the installment label with 5, then the amount with its unit;
 * a null amount stands for an unreadable note and gives a dash without the unit.
 */
async function pillText(period: string, amount: string | null) {
  const [plase, amountLabel, kip] = await Promise.all([lo('plase_no'), lo('amount'), lo('kip')]);
  return amount === null
    ? `${plase} ${period},  ${amountLabel} -`
    : `${plase} ${period},  ${amountLabel} ${amount} ${kip}`;
}

describe('loadAgreementCards', () => {
  it('never has more notes than its cap on the way, however long the list', async () => {
    // Seven above the cap, 31 in all: the first 24 notes start together and the other seven wait
    // until a worker is free.
    const count = NOTE_CALLS_AT_ONCE + 7;
    let running = 0;
    let most = 0;
    class LongListApi extends AgreementApiService {
      override async getProductsAgreement() {
        return Array.from({ length: count }, (_, i) =>
          Product.fromJson({ agreement_no: `AG${i}`, product_description: `Item ${i}` }),
        );
      }
      override async getAgreement() {
        running += 1;
        most = Math.max(most, running);
        // Keeps each call open for a moment so that calls can overlap. Without a wait, the counter
        // would go up and down again before the next call began, and `most` would stay at 1.
        await new Promise((r) => setTimeout(r, 2));
        running -= 1;
        return [];
      }
    }
    const cards = await loadAgreementCards('C1', new Date(), new LongListApi());
    // An exact match rather than an upper bound: it fails when the cap is exceeded and also when
    // fewer calls than allowed run side by side.
    expect(most).toBe(NOTE_CALLS_AT_ONCE);
    // `settleAll` stores each outcome under its item's index, so the cards follow the product list
    // and not the order in which the notes finish.
    expect(cards.map((c) => c.product.agreement_no)).toEqual(
      Array.from({ length: count }, (_, i) => `AG${i}`),
    );
  });

  it('asks for a member’s twenty notes at once and keeps the agreements order', async () => {
    // The default token belongs to another member, so the stored one is exchanged before this
    // member's agreements are loaded.
    await env.store.setString('accessToken', ACCESS_TOKENS.vilayphone);
    let running = 0;
    let most = 0;
    class CountingApi extends AgreementApiService {
      override async getAgreement(agreementNo: string | null | undefined) {
        running += 1;
        most = Math.max(most, running);
        try {
          await new Promise((r) => setTimeout(r, 5));
          // The `await` matters: with a bare `return`, the `finally` block would lower the counter
          // while the request was still on its way, and `most` would come out too small.
          return await super.getAgreement(agreementNo);
        } finally {
          running -= 1;
        }
      }
    }
    const cards = await loadAgreementCards(CUSTOMER_CODES.vilayphone, new Date(), new CountingApi());
    // Guards the next check: with more agreements than the cap, `most` would stop at the cap and
    // could not equal the number of agreements.
    expect(MANY_AGREEMENTS).toBeLessThanOrEqual(NOTE_CALLS_AT_ONCE);
    expect(most).toBe(MANY_AGREEMENTS);
    expect(cards).toHaveLength(MANY_AGREEMENTS);
    // Cuts the endpoint's prefix off each recorded path, which leaves the agreement numbers in the
    // order they were requested.
    const asked = env.backend.requests.all
      .filter((r) => r.decodedPath.startsWith(NOTE))
      .map((r) => r.decodedPath.slice(NOTE.length));
    expect(asked).toEqual(cards.map((c) => c.product.agreement_no));
    // The second agreement's note is empty: nothing due, installment 0.
    expect(cards[1]!.figures).toEqual({ amountDue: 0, period: 0 });
  });

  it('gives an agreement without a number nothing due and asks no note for it', async () => {
    // The only product in this reply has no `agreement_no`, so `loadAgreementCards` takes an empty
    // row list in place of a request. That counts as a note that was read, hence zeros and not
    // null figures.
    env.backend.faults.add({ path: '/api/dmz/agreements/C1', status: 200, body: '[{"product_code":"X"}]' });
    expect((await loadAgreementCards('C1'))[0]!.figures).toEqual({ amountDue: 0, period: 0 });
    expect(env.backend.requests.all.filter((r) => r.decodedPath.startsWith(NOTE))).toHaveLength(0);
  });
});

describe('AgreementListPage', () => {
  it('shows each agreement with its installment and amount due, coloured by what is owed', async () => {
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.somsak} />,
      'agreement-list',
    );
    const page = top(container);
    await waitFor(() => expect(page.querySelectorAll('[data-agreement]')).toHaveLength(4));
    // Green needs an amount due of exactly 0, as for the first agreement with its 12 installments
    // reached; the other three owe something and are orange.
    expect(pills(page, '[data-agreement]')).toEqual([
      [await pillText('12', '0'), 'settled'],
      [await pillText('5', '1,250,000'), 'attention'],
      [await pillText('6', '3,770,000'), 'attention'],
      [await pillText('2', '4,150,000'), 'attention'],
    ]);
    const card = page.querySelector<HTMLElement>(`[data-agreement="${AGREEMENT_NOS.overdue}"]`)!;
    expect(card.textContent).toContain('ຕູ້ເຢັນ LG 420 ລິດ');
    expect(card.textContent).toContain(`${await lo('number_contract')}: ${AGREEMENT_NOS.overdue}`);
    expect(
      within(page)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual([await lo('all_agreement_list'), await lo('application_request_list')]);
  });

  it('sends the calls of both lists as it is first rendered, before the page is in place', async () => {
    // A spy still calls the real method, so the lists load as usual while the calls are counted.
    const lists = vi.spyOn(AgreementApiService.prototype, 'getProductsAgreement');
    const applications = vi.spyOn(ApplicationApiService.prototype, 'getApplications');
    const sentWhenInPlace: number[] = [];
    function InPlace() {
      // Layout effects run when the first render is committed, before ordinary effects need to
      // have run. A count taken here therefore shows whether the calls went out during rendering.
      // Without a dependency list it runs after each render of `InPlace`, which is why only the
      // first entry is checked below.
      useLayoutEffect(
        () => void sentWhenInPlace.push(lists.mock.calls.length + applications.mock.calls.length),
      );
      return null;
    }
    const { container } = await renderShell(
      <>
        <AgreementListPage customercd={CUSTOMER_CODES.somsak} />
        <InPlace />
      </>,
      'agreement-list',
    );
    expect(sentWhenInPlace[0]).toBe(2);
    await waitFor(() => expect(top(container).querySelectorAll('[data-agreement]')).toHaveLength(4));
    // One call each: `useLoad` receives the run that was started during rendering. A second call
    // would mean that `startedOnce` no longer hands that run over.
    expect([lists.mock.calls.length, applications.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows an unknown amount for a note that failed, nothing due for one without rows, the others as usual', async () => {
    // The two faults must end differently. The error status rejects this one note, which leaves
    // its figures null and its card showing dashes; the body without rows is read as an empty
    // note, which gives installment 0 and amount 0 in green.
    env.backend.faults.add({ path: `${NOTE}${AGREEMENT_NOS.due}`, status: 500, body: '{}' });
    env.backend.faults.add({ path: `${NOTE}${AGREEMENT_NOS.paidUp}`, status: 200, body: '{}' });
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.somsak} />,
      'agreement-list',
    );
    const page = top(container);
    await waitFor(() => expect(page.querySelectorAll('[data-agreement]')).toHaveLength(4));
    expect(pills(page, '[data-agreement]')).toEqual([
      [await pillText('0', '0'), 'settled'],
      [await pillText('-', null), 'unknown'],
      [await pillText('6', '3,770,000'), 'attention'],
      [await pillText('2', '4,150,000'), 'attention'],
    ]);
  });

  it.each([
    ['an error status', { status: 500, body: '{"message":"down"}' }],
    ['a dropped connection', { drop: true }],
    ['a list of another shape', { status: 200, body: '{"agreements":[]}' }],
  ])('offers a retry when the list fails with %s, and shows it once it loads', async (_what, fault) => {
    // `times: 1` uses the fault up on the first request, so the retry gets the normal reply.
    env.backend.faults.add({ path: '/api/dmz/agreements/C000101', times: 1, ...fault });
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.somsak} />,
      'agreement-list',
    );
    const page = top(container);
    await waitFor(() => expect(page.querySelector('.w-load-failed')).not.toBeNull());
    // A failed load must not look like a member without agreements.
    expect(page.querySelector('.w-empty')).toBeNull();
    // "down" is the message in the first fault's body; the server's own wording must not reach the
    // page.
    expect(page.textContent).not.toContain('down');
    fireEvent.click(within(page).getByText(await lo('try_again')));
    await waitFor(() => expect(page.querySelectorAll('[data-agreement]')).toHaveLength(4));
  });

  it('lists the applications newest first with the label and colour of each status', async () => {
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.somsak} />,
      'agreement-list',
    );
    const page = top(container);
    fireEvent.click(within(page).getAllByRole('tab')[1]!);
    await waitFor(() => expect(page.querySelectorAll('[data-application]')).toHaveLength(6));
    // The first application's status is not among the known ones, so its pill has no text and
    // takes the fallback colour, orange. The rest cover each of the five known statuses once.
    expect(pills(page, '[data-application]')).toEqual([
      ['', 'attention'],
      [await lo('application_pending'), 'attention'],
      [await lo('application_verifying'), 'attention'],
      [await lo('application_approved'), 'approved'],
      [await lo('application_rejected'), 'refused'],
      [await lo('application_cancelled'), 'refused'],
    ]);
    const verifying = page.querySelector<HTMLElement>('[data-application="APP-0004"]')!;
    expect(verifying.textContent).toContain('ໂທລະທັດ Sony Bravia');
    expect(verifying.textContent).toContain('55 ນິ້ວ');
    expect(verifying.textContent).toContain(`${await lo('request_no')}: APP-0004`);
  });

  it('shows nothing found for a member without agreements or applications', async () => {
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.noy} />,
      'agreement-list',
    );
    const page = top(container);
    await waitFor(() => expect(page.querySelector('.w-empty')).not.toBeNull());
    fireEvent.click(within(page).getAllByRole('tab')[1]!);
    await waitFor(() => expect(page.querySelector('.w-empty')).not.toBeNull());
  });

  // Null and the empty string both mean that there is no code. Each must end as an empty list, not
  // as a failure.
  it.each([null, ''])(
    'shows nothing found on both tabs, with no retry and no call, for a card without a customer code (%o)',
    async (customercd) => {
      const { container } = await renderShell(
        <AgreementListPage customercd={customercd} />,
        'agreement-list',
      );
      const page = top(container);
      await waitFor(() => expect(page.querySelector('.w-empty')).not.toBeNull());
      expect(page.querySelector('.w-load-failed')).toBeNull();
      fireEvent.click(within(page).getAllByRole('tab')[1]!);
      await waitFor(() => expect(page.querySelector('.w-empty')).not.toBeNull());
      expect(page.querySelector('.w-load-failed')).toBeNull();
      expect(page.textContent).not.toContain(await lo('try_again'));
      // Only paths under `/api/dmz/` count here, so requests to other endpoints would not disturb
      // the check.
      expect(env.backend.requests.all.filter((r) => r.decodedPath.startsWith('/api/dmz/'))).toEqual([]);
    },
  );

  // The last case draws the line between failed and empty: a valid reply that lacks the
  // applications key is a failure with a retry, not an empty list.
  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['text that is not JSON', { status: 200, body: 'oops' }],
    ['a reply without applications', { status: 200, body: '{"items":[]}' }],
  ])('offers a retry when the applications fail with %s', async (_what, fault) => {
    env.backend.faults.add({ path: '/api/dmz/application/*', times: 1, ...fault });
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.somsak} />,
      'agreement-list',
    );
    const page = top(container);
    // The agreements load normally here, so the failure has to be looked for on the second tab.
    fireEvent.click(within(page).getAllByRole('tab')[1]!);
    await waitFor(() => expect(page.querySelector('.w-load-failed')).not.toBeNull());
    fireEvent.click(within(page).getByText(await lo('try_again')));
    await waitFor(() => expect(page.querySelectorAll('[data-application]')).toHaveLength(6));
  });

  it('opens the agreement page of a card, and from it the payment schedule', async () => {
    const { container } = await renderShell(
      <AgreementListPage customercd={CUSTOMER_CODES.somsak} />,
      'agreement-list',
    );
    await waitFor(() => expect(top(container).querySelectorAll('[data-agreement]')).toHaveLength(4));
    fireEvent.click(top(container).querySelector(`[data-agreement="${AGREEMENT_NOS.overdue}"]`)!);
    // `top` is evaluated again on each try because the push adds a page. `querySelector` looks at
    // descendants only, so `data-page` is found inside the stack's element and not on it.
    await waitFor(() => expect(top(container).querySelector('[data-page="agreement"]')).not.toBeNull());
    const agreement = top(container);
    await waitFor(() => expect(agreement.querySelectorAll('[data-installment]')).toHaveLength(10));
    expect(agreement.querySelector('[data-field="amount-due"]')!.textContent).toContain('3,770,000');
    fireEvent.click(agreement.querySelector('[data-action="payment-schedule"]')!);
    await waitFor(() =>
      expect(top(container).querySelector('[data-page="payment-schedule"]')).not.toBeNull(),
    );
    // The product code is not loaded by the schedule page's caller: it travels from the list card
    // through the agreement page's props, and this checks the whole way.
    expect(top(container).querySelector('[data-field="product-code"]')!.textContent).toContain('HA-LG420');
  });
});

describe('AgreementPage', () => {
  // Renders the page with the figures the list shows for the overdue agreement. `props` is spread
  // last, so a test overrides just what it needs, including with null.
  const open = (props: Partial<Parameters<typeof AgreementPage>[0]> = {}) =>
    renderShell(
      <AgreementPage
        description="ຕູ້ເຢັນ LG 420 ລິດ"
        agreementNo={AGREEMENT_NOS.overdue}
        period={6}
        amountDue={3_770_000}
        productCode="HA-LG420"
        {...props}
      />,
      'agreement',
    );

  it('colours the installments from the first compensated one and fills the bar with the settled share', async () => {
    const { container } = await open();
    const page = top(container);
    await waitFor(() => expect(page.querySelectorAll('[data-installment]')).toHaveLength(10));
    const colours = [...page.querySelectorAll<HTMLElement>('[data-installment]')].map(
      (r) => r.dataset.colour,
    );
    // The note reaches installment 6 and its first compensation is on installment 3. Rows 1 and 2
    // are settled and before it, so green; rows 3 to 6 are orange; rows 7 to 10 are not reached
    // yet, so grey.
    expect(colours).toEqual([
      'settled',
      'settled',
      'attention',
      'attention',
      'attention',
      'attention',
      'later',
      'later',
      'later',
      'later',
    ]);
    const third = [...page.querySelectorAll('[data-installment="3"] span')].map((s) => s.textContent);
    // Skips the number and the month. The row is unsettled and not the first, so `rowAmount` gives
    // its payment, 930,000; the 50,000 beside it is the compensation that turns the rows from here
    // on orange.
    expect(third.slice(2)).toEqual(['930,000', '50,000']);
    // Installment 2 is the last settled one of 10 rows, so the bar stands at 0.2.
    expect(page.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe(String(2 / 10));
    expect(page.querySelector('[data-field="period"]')!.textContent).toBe(`  ${await lo('plase_no')} 6`);
    expect(page.querySelector('[data-field="amount-due"]')!.textContent).toBe(
      `${await lo('amount_to_be_paid')} 3,770,000 ${await lo('kip')}    `,
    );
  });

  it('works the figures out from its own note when the list could not', async () => {
    const { container } = await open({ agreementNo: AGREEMENT_NOS.due, period: null, amountDue: null });
    const page = top(container);
    // The header shows a dash until the note has loaded, so the amount has to be waited for.
    await waitFor(() =>
      expect(page.querySelector('[data-field="amount-due"]')!.textContent).toContain('1,250,000'),
    );
    // The leading space keeps a number such as 15 from matching.
    expect(page.querySelector('[data-field="period"]')!.textContent).toContain(' 5');
  });

  it('colours the rows by the installment its own note reaches, not the one the list handed over', async () => {
    // The list saw installment 2 reached; the note now says 6.
    const { container } = await open({ period: 2, amountDue: 0 });
    const page = top(container);
    await waitFor(() => expect(page.querySelectorAll('[data-installment]')).toHaveLength(10));
    const colours = [...page.querySelectorAll<HTMLElement>('[data-installment]')].map(
      (r) => r.dataset.colour,
    );
    // Installments 4 to 7. With the handed-over period 2, rows 4 to 6 would be grey, as they would
    // lie after the reached one; the note's own period 6 makes them orange and leaves only row 7
    // grey.
    expect(colours.slice(3, 7)).toEqual(['attention', 'attention', 'attention', 'later']);
  });

  it.each([
    ['no rows key', '{"paymentschedule_rows":[]}'],
    ['an empty list of rows', '{"intallmentnote_rows":[]}'],
  ])('offers a retry when the note fails, then shows a note with %s as an empty table', async (_, body) => {
    // Both faults match the same path and each serves one request: the first load meets the 503,
    // and the retry gets the empty note.
    env.backend.faults.add({ path: `${NOTE}*`, status: 503, body: '{}', times: 1 });
    env.backend.faults.add({ path: `${NOTE}*`, status: 200, body, times: 1 });
    const { container } = await open({ period: null, amountDue: null });
    const page = top(container);
    await waitFor(() => expect(page.querySelector('.w-load-failed')).not.toBeNull());
    fireEvent.click(within(page).getByText(await lo('try_again')));
    await waitFor(() => expect(page.querySelector('.installment-table')).not.toBeNull());
    // An empty note still shows the table with its headings, unlike an empty list or schedule,
    // which shows the nothing-found page.
    expect(page.querySelector('.w-empty')).toBeNull();
    expect(page.querySelectorAll('[data-installment]')).toHaveLength(0);
    expect(page.querySelector('.installment-table')!.textContent).toContain(await lo('month_year'));
    // The same figures the list card shows for such a note.
    expect(page.querySelector('[data-field="period"]')!.textContent).toBe(`  ${await lo('plase_no')} 0`);
    expect(page.querySelector('[data-field="amount-due"]')!.textContent).toContain(' 0 ');
    // `progressFraction` returns 0 early for no rows; dividing 0 by 0 would put NaN here.
    expect(page.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('0');
    expect(page.querySelector('[data-action="payment-schedule"]')).not.toBeNull();
  });
});

describe('PaymentSchedulePage', () => {
  const open = (agreementNo: string = AGREEMENT_NOS.longSchedule) =>
    renderShell(
      <PaymentSchedulePage agreementNo={agreementNo} description="Toyota Hilux Revo" productCode="CAR-HLX" />,
      'payment-schedule',
    );

  it('lists every scheduled installment and the credit totals', async () => {
    const { container } = await open();
    const page = top(container);
    await waitFor(() => expect(page.querySelectorAll('[data-installment]')).toHaveLength(36));
    const first = [...page.querySelectorAll('[data-installment="1"] span')].map((s) => s.textContent);
    // The last two amounts add up to the first: 3,112,500 + 1,037,500 = 4,150,000. Over 36
    // installments they give the totals checked below: 112,050,000, 37,350,000 and 149,400,000.
    expect(first.slice(2)).toEqual(['4,150,000', '3,112,500', '1,037,500']);
    // Only the shape is checked: six digits, without the slash that the agreement page puts
    // between year and month.
    expect(first[1]).toMatch(/^\d{6}$/);
    const kip = await lo('kip');
    expect(page.querySelector('[data-field="finance-price"]')!.textContent).toBe(
      `${await lo('total_cost')}: 112,050,000 ${kip}`,
    );
    expect(page.querySelector('[data-field="interest-amount"]')!.textContent).toBe(
      `${await lo('total_of_interest_rate')}: 37,350,000 ${kip}`,
    );
    expect(page.querySelector('[data-field="hp-price"]')!.textContent).toBe(
      `${await lo('all_installment')}: 149,400,000 ${kip}`,
    );
    expect(page.querySelector('[data-field="description"]')!.textContent).toBe(
      `${await lo('first_name')}: Toyota Hilux Revo`,
    );
  });

  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['no credit detail', { status: 200, body: '{"paymentschedule_rows":[]}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('offers a retry on %s', async (_what, fault) => {
    // The schedule is requested under the same path as the installment note, so the same pattern
    // catches it.
    env.backend.faults.add({ path: `${NOTE}*`, times: 1, ...fault });
    const { container } = await open();
    const page = top(container);
    await waitFor(() => expect(page.querySelector('.w-load-failed')).not.toBeNull());
    fireEvent.click(within(page).getByText(await lo('try_again')));
    await waitFor(() => expect(page.querySelectorAll('[data-installment]')).toHaveLength(36));
  });

  it('shows nothing found for an empty schedule, even with totals', async () => {
    // The second of the many agreements has an empty note and schedule.
    const { container } = await open('AG2405000002');
    const page = top(container);
    await waitFor(() => expect(page.querySelector('.w-empty')).not.toBeNull());
    // The totals are left out along with the rows, so no credit sum stands above an empty
    // schedule.
    expect(page.querySelector('[data-field="hp-price"]')).toBeNull();
  });
});
