// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CUSTOMER_CODES } from '../../../../backend/fixtures/customers';
import { productId } from '../../../../backend/fixtures/dealerProducts';
import { ACCESS_TOKENS } from '../../../../backend/fixtures/users';
import { readHolder } from '../../../lib/useHolder';
import type { CatalogueProduct } from '../../../models/catalogue';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { renderShell, type ShellHarness } from '../../../testing/renderShell';
import { appText } from '../../../testing/renderWithTexts';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { RequestProductDetailAndLoan } from './RequestProductDetailAndLoan';

// React reads this flag to know that `act` is in use. Without it, React warns that the environment
// does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CATEGORIES = '/api/store-categories';
const CARD = '/api/dmz/customers/*';
/**
 * These pairs become the stored keys of a signed-in applicant. The page takes the customer code
 * from the key store, so passing one of them to `setUp` is what makes the applicant known.
 */
const MEMBER = { customercd: CUSTOMER_CODES.somsak, accessToken: ACCESS_TOKENS.somsak };
const CARDLESS_CUSTOMER = { customercd: CUSTOMER_CODES.noy, accessToken: ACCESS_TOKENS.noy };

let env: TestEnvironment;

/**
 * Must run before `catalogueProduct` and `openTerms`, because it assigns the `env` they read. The
 * locale decides how amounts are grouped: `en-US` gives 210,210,000 and `lo-LA` gives 34.340.000.
 */
async function setUp(stored: Record<string, string> = {}, locale = 'en-US') {
  installFakePlatform({ deviceLocale: () => locale });
  env = await setupTestEnvironment(stored);
}

// The page is unmounted first, so it is gone before the platform and the backend it uses are taken
// down.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/** A product as the catalogue lists it, rates of its dealer included. */
async function catalogueProduct(n: number): Promise<CatalogueProduct> {
  // Goes through the test backend rather than the fixture, so the product has the shape the API
  // gives it. The id has to be among the first 100 products; otherwise `find` returns undefined
  // despite the non-null mark.
  const reply = await env.backend.fetch('http://backend.test/api/dealer-product/v2/limit/100/page/1');
  const { result } = (await reply.json()) as { result: CatalogueProduct[] };
  return result.find((p) => p._id === productId(n))!;
}

/** Opens the page as its openers do: the product is in the draft first. */
async function openTerms(product: CatalogueProduct, isEdit = false) {
  function Opener() {
    // The `useState` initializer runs while `Opener` renders, before its child does, so the page
    // already finds its product on its first render. An effect would run too late.
    useState(() => readHolder(CategorieProvider).chooseProduct(product));
    return <RequestProductDetailAndLoan isEdit={isEdit} />;
  }
  const harness = await renderShell(<Opener />, 'request-product-detail-and-loan');
  // Looks the page up anew on every call and by name, so it still finds this page after Next has
  // put another one on top.
  const page = () =>
    harness.container.querySelector<HTMLElement>('[data-page="request-product-detail-and-loan"]')!;
  // Ends on either the form or the failed state. Tests that inject a fault can therefore use the
  // same opener, but must check for themselves which of the two they got.
  await waitFor(() => expect(page().querySelector('.rq-terms, .w-load-failed')).not.toBeNull());
  return { ...harness, page };
}

type Opened = Awaited<ReturnType<typeof openTerms>>;

const figure = (h: Opened, name: string) => h.page().querySelector(`[data-figure="${name}"]`)!;
/**
 * The rate sits in a read-only input and is read by its value, while the other three figures are
 * plain text. An empty string means that nothing has been found or computed yet.
 */
const shown = (h: Opened) => ({
  rate: (figure(h, 'rate') as HTMLInputElement).value,
  total: figure(h, 'total').textContent,
  monthly: figure(h, 'monthly').textContent,
  first: figure(h, 'first').textContent,
});
/**
 * The empty option behind the hint is filtered out, which leaves the months on offer in their
 * order.
 */
const durations = (h: Opened) =>
  [...h.page().querySelectorAll<HTMLOptionElement>('.rq-terms__duration option')]
    .map((o) => o.value)
    .filter(Boolean);
const pick = (h: Opened, months: string) =>
  fireEvent.change(h.page().querySelector('.rq-terms__duration')!, { target: { value: months } });
const downPaymentInput = (h: Opened) => h.page().querySelector<HTMLInputElement>('.rq-terms__down-input')!;
const typeDownPayment = (h: Opened, text: string) =>
  fireEvent.change(downPaymentInput(h), { target: { value: text } });
const errorLines = (h: Opened) =>
  [...h.page().querySelectorAll('.w-validate-text__message')].map((l) => l.textContent);
const pressNext = (h: Opened) => fireEvent.click(h.page().querySelector('.rq-terms__next')!);
/**
 * Pages are stacked in document order, so the last `data-page` element is the one the user sees.
 */
const topPageName = (h: ShellHarness) =>
  [...h.container.querySelectorAll('[data-page]')].at(-1)!.getAttribute('data-page');
/**
 * Stays null until Next has passed its checks, which makes it the proof that a refused press
 * stored nothing.
 */
const draftTerms = (h: ShellHarness) => h.scope.get(CategorieProvider).dataInterest;

describe('RequestProductDetailAndLoan', () => {
  it('shows the chosen product, and a guest’s figures for one month at 1 % before any pick', async () => {
    await setUp();
    // Dollars: 9,800 at Phone Zone's 21,450 is 210,210,000 kip.
    const h = await openTerms(await catalogueProduct(23));

    // The boxes come in the order category, brand, model, shop. The model box shows the product's
    // description, hence the brand name in it.
    const boxes = [...h.page().querySelectorAll('[data-field]')].map((b) => b.textContent);
    expect(boxes).toEqual(['ແບຣນເນມ', 'Rolex', 'Rolex Datejust 36', 'ຮ້ານ ໂຟນໂຊນ']);
    expect(figure(h, 'price').textContent).toBe('210,210,000 ກີບ');
    expect(durations(h)).toEqual(['6', '9', '12', '18', '24']);
    // Without a card the load does not set a rate, and without a stored form nothing is computed,
    // so the figures are empty strings and not zeros.
    expect(shown(h)).toEqual({ rate: '', total: '', monthly: '', first: '' });
    // With no customer code stored, the page skips the card request altogether.
    expect(env.backend.requests.find('GET', '/api/dmz/customers/')).toBeUndefined();

    // 210,210,000 less 10,210,000 leaves 200,000,000. One month at 1 % adds 2,000,000, which gives
    // 202,000,000 a month; the first installment and the total are 20,000 higher.
    typeDownPayment(h, '10210000');
    expect(downPaymentInput(h).value).toBe('10,210,000');
    // 200,000,000 financed at r = 1 for n = 1.
    expect(shown(h)).toEqual({
      rate: '',
      total: '202,020,000 ກີບ',
      monthly: '202,000,000 ກີບ',
      first: '202,020,000 ກີບ',
    });
  });

  // The months are picked one after another on the same page, so the rate has to follow each
  // change. For the member it moves from 1.5 at 12 months to 1.8 at 24 and stays there at 36.
  it.each([
    // who, stored keys, months picked in turn, the rate shown after each
    ['a guest', {}, ['12', '24'], ['2.5', '2.5']],
    ['a member', MEMBER, ['12', '24', '36'], ['1.5', '1.8', '1.8']],
    ['a customer without a card number', CARDLESS_CUSTOMER, ['12', '24'], ['2.5', '2.5']],
  ])('rates on a phone for %s', async (_who, stored, picks, rates) => {
    await setUp(stored);
    const h = await openTerms(await catalogueProduct(3));
    for (const [i, months] of picks.entries()) {
      // `act` flushes the update, so the rate read on the next line belongs to this pick.
      act(() => pick(h, months));
      expect(shown(h).rate).toBe(rates[i]);
    }
  });

  it('a member sees the line’s months and rate as soon as the card is read; gold keeps the member rate at 18', async () => {
    await setUp(MEMBER);
    const phone = await openTerms(await catalogueProduct(3));
    // A card that was read makes the page set months and rate at load time, before any pick. That
    // is why 36 is on offer here, while a guest starts with a list that ends at 24.
    expect(durations(phone)).toEqual(['6', '9', '12', '18', '24', '36']);
    expect(shown(phone).rate).toBe('1.5');
    expect(
      env.backend.requests.last('GET', `/api/dmz/customers/${CUSTOMER_CODES.somsak}`)?.headers,
    ).toMatchObject({
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    // Removes the first page so that the second one is rendered alone. The backend and the stored
    // keys stay as they are.
    cleanup();

    const gold = await openTerms(await catalogueProduct(9));
    // On the phone the longer terms raise the member rate; for gold 18 months still gives 1.2, the
    // rate that 12 months gives in the figures test.
    act(() => pick(gold, '18'));
    expect(shown(gold).rate).toBe('1.2');
  });

  it('a card read that fails leaves a member on the non-member rate, with no message', async () => {
    await setUp(MEMBER);
    // Added before the page opens, because the card is requested as soon as the page mounts.
    env.backend.faults.add({ path: CARD, status: 500, body: '{"message":"core down"}' });
    const h = await openTerms(await catalogueProduct(3));
    // The pick is needed to see a rate at all: with no card read, the load leaves the rate box
    // empty.
    act(() => pick(h, '24'));
    expect(shown(h).rate).toBe('2.5');
    expect(h.page().querySelector('[role="alert"]')).toBeNull();
  });

  it('computes the monthly, first and total figures of the picked terms, grouped by the device’s locale', async () => {
    await setUp(MEMBER, 'lo-LA');
    // 30,100,000 kip of gold from Brand House, at the member rate of 1.2 over 12 months.
    const h = await openTerms(await catalogueProduct(11));
    // The box regroups this to 100.000, and the page must read that back as one hundred thousand,
    // not as one hundred. 30,100,000 less 100,000 leaves 30,000,000.
    typeDownPayment(h, '100000');
    // 30,000,000 over 12 months is 2,500,000, and 1.2 % interest adds 360,000, so a month costs
    // 2,860,000. Twelve of those are 34,320,000, and the extra 20,000 gives the total of
    // 34,340,000.
    act(() => pick(h, '12'));
    expect(downPaymentInput(h).value).toBe('100.000');
    // Financed 30,000,000: 360,000 a month in interest.
    expect(shown(h)).toEqual({
      rate: '1.2',
      total: '34.340.000 ກີບ',
      monthly: '2.860.000 ກີບ',
      first: '2.880.000 ກີບ',
    });
  });

  // Two of the cases answer with status 200, so the page has to judge the shape of the body as
  // well as the status.
  it.each([
    ['an error status', { status: 500, body: '{"message":"database down"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }],
    ['an object instead of a list', { status: 200, body: '{"result":[]}' }],
    ['a dropped connection', { drop: true }],
  ])('rates that fail to load (%s) show the failed state, and its retry the form', async (_what, fault) => {
    await setUp();
    env.backend.faults.add({ path: CATEGORIES, ...fault });
    const h = await openTerms(await catalogueProduct(3));

    const failed = h.page().querySelector('.w-load-failed')!;
    expect(failed.textContent).toContain(await appText('lo-LO.json', 'load_failed'));
    // Neither the server's message nor a raw error text may reach the user.
    expect(h.page().textContent).not.toMatch(/database|oops|result|Failed/);
    expect(h.page().querySelector('.w-loading')).toBeNull();

    // The fault has no limit on its uses, so it must be cleared before the retry or the second
    // load would fail too.
    env.backend.faults.clear();
    fireEvent.click(failed.querySelector('.w-load-failed__retry')!);
    await waitFor(() => expect(h.page().querySelector('.rq-terms')).not.toBeNull());
    // Picking months after the retry shows that the rates really arrived, not just that the form
    // was drawn.
    act(() => pick(h, '12'));
    expect(shown(h).rate).toBe('2.5');
  });

  describe('Next', () => {
    it('with nothing picked shows the months and total lines and stays', async () => {
      await setUp();
      const h = await openTerms(await catalogueProduct(3));
      // Missing values are not reported until Next has been pressed once.
      expect(errorLines(h)).toEqual([]);
      pressNext(h);
      // There is no down-payment line, because that box starts with "0" and so counts as filled
      // in.
      await waitFor(() =>
        expect(errorLines(h)).toEqual([
          'ກະລຸນາເລືອກໄລຍະເວລາຜ່ອນ',
          expect.stringContaining('ກະລຸນາເລືອກໄລຍະເວລາຜ່ອນ ແລະ'),
        ]),
      );
      expect(h.page().querySelector('.rq-terms__select')!.className).toContain('rq-terms__box--error');
      expect(draftTerms(h)).toBeNull();
      expect(topPageName(h)).toBe('request-product-detail-and-loan');
    });

    it('is refused with the error alert while no rate was found for the product', async () => {
      await setUp();
      const product = await catalogueProduct(3);
      // The copy has a category name for which no rate is found. The months keep their starting
      // list, so 12 is a valid pick and the press gets as far as the rate check.
      const h = await openTerms({
        ...product,
        productCategory: { ...product.productCategory, name: 'ລົດໃຫຍ່' },
      });
      act(() => pick(h, '12'));
      // Figures at the stand-in 1 % are shown, but never stored.
      expect(shown(h).monthly).not.toBe('');
      pressNext(h);

      const noRate = await appText('lo-LO.json', 'loan_rate_not_found');
      await screen.findByText(noRate);
      // Closing the alert must leave the user on the form with nothing stored.
      fireEvent.click(screen.getByText('ຕົກລົງ'));
      await waitFor(() => expect(screen.queryByText(noRate)).toBeNull());
      expect(draftTerms(h)).toBeNull();
      expect(topPageName(h)).toBe('request-product-detail-and-loan');
    });

    it('is refused with the down-payment line while the down payment is above the price', async () => {
      await setUp();
      // 650,000 kip.
      const h = await openTerms(await catalogueProduct(19));
      act(() => pick(h, '6'));
      typeDownPayment(h, '700000');
      // The figures are not clamped: 650,000 less 700,000 finances -50,000, so the monthly amount
      // turns negative. Next has to compare the down payment with the price itself.
      expect(shown(h).monthly).toMatch(/^-/);
      pressNext(h);
      await waitFor(() => expect(errorLines(h)).toEqual(['ເງິນດາວຕ້ອງບໍ່ເກີນລາຄາສິນຄ້າ']));
      expect(draftTerms(h)).toBeNull();

      // The whole price down is allowed.
      typeDownPayment(h, '650000');
      // The error goes away while typing, without another press, because the line is worked out
      // from the current values on each render.
      expect(errorLines(h)).toEqual([]);
      pressNext(h);
      await waitFor(() => expect(topPageName(h)).toBe('request-safeinfo'));
    });

    it.each([
      [false, 'request-safeinfo'],
      [true, 'request-confirm'],
    ])('with isEdit %s stores the six terms and opens %s over the page', async (isEdit, next) => {
      await setUp(MEMBER);
      const h = await openTerms(await catalogueProduct(3), isEdit);
      typeDownPayment(h, '900000');
      act(() => pick(h, '24'));
      pressNext(h);

      // The price is 12,900,000, so 12,000,000 is financed. 1.8 % of it is 216,000 a month, or
      // 5,184,000 over 24 months; 500,000 of principal plus 216,000 makes 716,000, and the first
      // month is 20,000 more.
      await waitFor(() => expect(topPageName(h)).toBe(next));
      // OPPO Reno: 12,000,000 financed at the term rate of 1.8 over 24 months.
      expect(Object.entries(draftTerms(h)!)).toEqual([
        ['interest_rate', '1.8'],
        ['total_interest', '5,184,000 ກີບ'],
        ['fee_FirstMonth', '736,000 ກີບ'],
        ['fee_PerMonth', '716,000 ກີບ'],
        ['installment_period', '24'],
        ['down_product_request', 900_000],
      ]);
      // The next page is pushed over this one and does not replace it, also when editing.
      expect(h.container.querySelectorAll('[data-page="request-product-detail-and-loan"]')).toHaveLength(1);
    });

    it('an emptied down payment computes with 0, and Next shows "0" and stores 0', async () => {
      await setUp();
      const h = await openTerms(await catalogueProduct(3));
      act(() => pick(h, '12'));
      typeDownPayment(h, '');
      // The full 12,900,000 is financed: 1,075,000 of principal plus 322,500 of interest at 2.5 %.
      expect(shown(h).monthly).toBe('1,397,500 ກີບ');
      pressNext(h);
      await waitFor(() => expect(topPageName(h)).toBe('request-safeinfo'));
      // The box stays empty while the user edits; the press on Next is what puts the "0" into it.
      expect(downPaymentInput(h).value).toBe('0');
      expect(draftTerms(h)!.down_product_request).toBe(0);
    });

    it('ignores a second press while the first one opens the next page', async () => {
      await setUp();
      const h = await openTerms(await catalogueProduct(3));
      act(() => pick(h, '12'));
      pressNext(h);
      pressNext(h);
      await waitFor(() => expect(topPageName(h)).toBe('request-safeinfo'));
      // Waits a moment after the first page is up, so that a late second push would have time to
      // appear before the count.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(h.container.querySelectorAll('[data-page="request-safeinfo"]')).toHaveLength(1);
    });
  });

  it('drops a pick that the product’s line does not offer, and asks for the months again', async () => {
    await setUp();
    // Brand-name goods offer 6, 9 and 12 months only; a guest sees the first list until a pick.
    const h = await openTerms(await catalogueProduct(21));
    // 18 can be picked because the starting list still has it. The pick itself replaces the list
    // with the product's own and then falls away.
    act(() => pick(h, '18'));
    expect(durations(h)).toEqual(['6', '9', '12']);
    expect((h.page().querySelector('.rq-terms__duration') as HTMLSelectElement).value).toBe('');
    // The dropped pick still filled in figures for one month, so Next has to refuse because of the
    // missing months and not because of empty figures.
    pressNext(h);
    await waitFor(() => expect(errorLines(h)).toContain('ກະລຸນາເລືອກໄລຍະເວລາຜ່ອນ'));
    expect(draftTerms(h)).toBeNull();
  });

  // In the second case 48 months are dropped, yet a rate appears, because the stored months start
  // the rate lookup even when they are not kept. In the third the text is cut-off JSON, and the
  // form keeps its starting values.
  it.each([
    [
      'fills the months and down payment of a stored form',
      '{"installment_period":"12","down_product_request":1900000}',
      '12',
      '1,900,000',
      '2.5',
    ],
    [
      'leaves out months the line does not offer',
      '{"installment_period":"48","down_product_request":1900000}',
      '',
      '1,900,000',
      '2.5',
    ],
    ['starts empty from a form it cannot read', '{"installment_period":', '', '0', ''],
  ])('%s', async (_what, form, months, downPayment, rate) => {
    // The form has to be stored before the page opens, since the page reads it once, right after
    // its first successful load.
    await setUp({ application_form_without_zorv: form });
    const h = await openTerms(await catalogueProduct(3));
    expect((h.page().querySelector('.rq-terms__duration') as HTMLSelectElement).value).toBe(months);
    expect(downPaymentInput(h).value).toBe(downPayment);
    expect(shown(h).rate).toBe(rate);
  });
});
