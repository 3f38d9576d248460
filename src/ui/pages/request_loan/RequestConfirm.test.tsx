// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { readHolder } from '../../../lib/useHolder';
import type { CatalogueProduct } from '../../../models/catalogue';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider, type DraftSection } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import {
  applicantSection,
  loanTerms,
  productRecord,
  referenceSection,
  workSection,
} from './request_policy/draftFixture';
import { LoanSubmission } from './request_policy/loanSubmission';
import { RequestConfirm } from './RequestConfirm';

// React checks this global before it accepts updates wrapped in act; the test of the registered
// applicant calls act directly, and without the flag React would warn there.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Expected texts are read from the Lao language file, so a changed wording there needs no change
 * here. The path is relative, so the tests have to run from the project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;

/**
 * Priced in BAHT with shop rates beside it, so a conversion would show: at 625 the price would
 * read 32,500,000, while the price test expects the plain 52,000.
 */
const PRODUCT: CatalogueProduct = {
  description: 'Gucci Marmont bag',
  price: 52_000,
  currency: 'BAHT',
  productCategory: { name: 'ແບຣນເນມ', code: 'OT', zorvCode: 'OT' },
  brand: { name: 'Gucci' },
  model: { name: 'GG Marmont' },
  shopPortal: { currentBathToKip: 625, currentDollarToKip: 21_600, shop: { name: 'Brand House Vientiane' } },
};
/**
 * The fees are finished texts with their currency and are shown unchanged. The down payment is a
 * number with a fraction, so the terms test also sees it rounded, 900,000.4 becoming 900,000.
 */
const TERMS: DraftSection = {
  interest_rate: '1.8',
  total_interest: '5,184,000 ກີບ',
  fee_FirstMonth: '736,000 ກີບ',
  fee_PerMonth: '716,000 ກີບ',
  installment_period: '24',
  down_product_request: 900_000.4,
};
/**
 * stay_with decides whether the reference card appears: with 4 it does, with 1 (WITH_PARENTS
 * below) it stays away even when the draft holds a reference.
 */
const ALONE: DraftSection = { laofirst_name: 'ແກ້ວ', stay_with: 4, stay_with_other: '' };
const WITH_PARENTS: DraftSection = { ...ALONE, stay_with: 1 };
const REFERENCE: DraftSection = { laofirst_name: 'ບຸນມີ', relationship: 4 };
/**
 * 1 year and 3 months make 15 months, well above the five up to which the previous employer is
 * shown.
 */
const WORK: DraftSection = { c_employer: 'Lao Telecom', duration_years: '1', duration_months: '3' };
/**
 * There is no mapNames list here, which lets the documents test look at a group without lines.
 */
const FILES: DraftSection = { payslipNames: ['A', 'B'], idCardNames: ['idCard-1.jpg'] };
/**
 * The guarantor is not part of the draft: it reaches the page as JSON text under the
 * guarantor_data key, so cases pass it with the stored keys.
 */
const GUARANTOR = JSON.stringify({ laofirst_name: 'ສົມພອນ', relationship: 2 });
const MEMBER_KEYS = { REQUEST_LOAN_CUSTOMERCD: 'C000101' };

interface Draft {
  applicant?: DraftSection;
  reference?: DraftSection;
  work?: DraftSection;
  product?: CatalogueProduct;
  terms?: DraftSection;
  files?: DraftSection;
}

// The page is unmounted first, so nothing on screen still relies on the platform or the
// environment when they are taken away.
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

/**
 * Opens the page on a draft and a set of stored keys. The keys go in before anything renders,
 * because the page reads them once on opening. The returned helpers query the page at each call,
 * so they also see what changes after a click or a registration.
 */
async function openConfirm(draft: Draft, keys: Record<string, string> = {}) {
  installFakePlatform();
  const env = await setupTestEnvironment(keys);
  function Opener() {
    // The draft is filled in a state initializer, which runs while Opener renders and so before
    // its child RequestConfirm does. In an effect it would come too late: the page would already
    // have taken its copy of an empty draft.
    useState(() => {
      const holder = readHolder(CategorieProvider);
      if (draft.applicant) holder.addInfoToProvider(draft.applicant);
      if (draft.reference) holder.addReferToProvider(draft.reference);
      if (draft.work) holder.addWorkStatusToProvider(draft.work);
      if (draft.product) holder.chooseProduct(draft.product);
      if (draft.terms) holder.addDataInterestToProvider(draft.terms);
      if (draft.files) holder.addLocalFileDataProvider(draft.files);
    });
    return <RequestConfirm />;
  }
  const harness = await renderShell(<Opener />, 'request-confirm');
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-confirm"]')!;
  const card = (name: string) => page.querySelector<HTMLElement>(`[data-card="${name}"]`);
  // Lists the cards in page order and marks those without an edit button, so one comparison covers
  // presence, order and locking.
  const cards = () =>
    [...page.querySelectorAll('[data-card]')].map((element) => {
      const name = element.getAttribute('data-card')!;
      return element.querySelector('.rq-confirm-card__edit') ? name : `${name} (no edit)`;
    });
  const openCard = (name: string) => fireEvent.click(card(name)!.querySelector('.rq-confirm-card__header')!);
  const value = (name: string, key: string) =>
    card(name)!.querySelector(`[data-row="${key}"] .rq-confirm-row__value`)!.textContent;
  const term = (key: string) => page.querySelector(`[data-term="${key}"]`)!.textContent;
  // Looks at the last page inside ion-nav, because the confirmation page stays mounted below
  // whatever it opens.
  const topPage = () =>
    harness.container.querySelector('ion-nav > .ion-page:last-child [data-page]')?.getAttribute('data-page');
  return { ...harness, env, page, card, cards, openCard, value, term, topPage };
}

/**
 * Every draft section is filled, but a guarantor card still needs the guarantor_data key.
 */
const FULL: Draft = {
  applicant: ALONE,
  reference: REFERENCE,
  work: WORK,
  product: PRODUCT,
  terms: TERMS,
  files: FILES,
};

describe('RequestConfirm', () => {
  // Each row gives a name, the draft, the stored keys and the expected cards. A member loses the
  // edit button on the applicant and work cards only. The reference needs an applicant whose
  // stay_with calls for one, so a reference alone shows nothing. Guarantor text cut off in the
  // middle costs just its own card and does not break the page.
  it.each<[string, Draft, Record<string, string>, string[]]>([
    [
      'a guest with every section',
      FULL,
      { guarantor_data: GUARANTOR },
      ['applicant', 'reference', 'work', 'product', 'guarantor', 'documents'],
    ],
    [
      'a member with every section',
      FULL,
      { ...MEMBER_KEYS, guarantor_data: GUARANTOR },
      ['applicant (no edit)', 'reference', 'work (no edit)', 'product', 'guarantor', 'documents'],
    ],
    [
      'a guest living with parents, a reference left from before',
      { ...FULL, applicant: WITH_PARENTS },
      {},
      ['applicant', 'work', 'product', 'documents'],
    ],
    ['a reference without an applicant', { reference: REFERENCE, product: PRODUCT }, {}, ['product']],
    ['a member with the product only', { product: PRODUCT }, MEMBER_KEYS, ['product']],
    [
      'an unreadable guarantor text',
      { files: FILES },
      { guarantor_data: '{"laofirst_name": ' },
      ['documents'],
    ],
    ['an empty draft', {}, {}, []],
  ])('%s shows the right cards and edit buttons', async (_case, draft, keys, expected) => {
    const h = await openConfirm(draft, keys);
    expect(h.cards()).toEqual(expected);
  });

  it('locks the applicant and work cards, saying why, once the applicant is registered', async () => {
    const applicant = applicantSection();
    const work = workSection('2', '0');
    const h = await openConfirm(
      { ...FULL, applicant, work, reference: referenceSection() },
      { REQUEST_LOAN_ID_CARD_NO: 'P7654321' },
    );
    // Before the submission a guest can edit everything, so the change seen further down comes
    // from the registration alone.
    expect(h.cards()).toEqual(['applicant', 'reference', 'work', 'product', 'documents']);
    expect(h.page.querySelector('.rq-confirm__locked')).toBeNull();

    // Registered, then the application refused: the page underneath the terms follows.
    h.env.backend.faults.add({ method: 'POST', path: '/api/dmz/application', status: 400, body: '{}' });
    // The submission gets the same draft holder that the page asks registrationLock about, so its
    // lock applies to the draft on show.
    const submission = new LoanSubmission({ draft: readHolder(CategorieProvider) });
    // act flushes the render that the lock triggers, so the cards can be read straight afterwards
    // without waiting.
    await act(async () => {
      await submission.run({
        personalInfo: applicant,
        workInfo: work,
        referInfo: referenceSection(),
        productInfo: productRecord(),
        interestInfo: loanTerms(),
        filesInfo: null,
        totalMonth: 24,
      });
    });
    // One stored customer proves that the registration went through and that the 400 hit only the
    // application call after it.
    expect(h.env.backend.db.loanApplications.customers).toHaveLength(1);
    expect(h.cards()).toEqual(['applicant (no edit)', 'reference', 'work (no edit)', 'product', 'documents']);
    expect(h.page.querySelector('.rq-confirm__locked')!.textContent).toBe(LAO.registered_details_locked);
  });

  it('opens every card collapsed, and its header opens and closes it', async () => {
    const h = await openConfirm(FULL);
    const body = h.card('work')!.querySelector<HTMLElement>('.rq-confirm-card__body')!;
    const header = h.card('work')!.querySelector('.rq-confirm-card__header')!;
    // A collapsed body stays in the document with the hidden attribute, which is why the other
    // tests can read rows without opening a card.
    expect(
      [...h.page.querySelectorAll('.rq-confirm-card__body')].every((b) => b.hasAttribute('hidden')),
    ).toBe(true);
    h.openCard('work');
    expect(body.hasAttribute('hidden')).toBe(false);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(h.card('work')!.querySelector('.rq-confirm-card__title')!.textContent).toBe(LAO.work_status);
    h.openCard('work');
    expect(body.hasAttribute('hidden')).toBe(true);
  });

  it('shows the chosen product at its own price and the loan terms as the draft holds them', async () => {
    const h = await openConfirm({ product: PRODUCT, terms: TERMS });
    expect(h.value('product', 'price')).toBe('52,000');
    expect(h.value('product', 'service_fee')).toBe('20,000 ກີບ');
    // The rate and the period get their units here, the down payment is rounded and gets its
    // currency, and the two fees appear exactly as stored.
    expect(
      ['interest_rate', 'down_product_request', 'installment_period', 'fee_PerMonth', 'fee_FirstMonth'].map(
        h.term,
      ),
    ).toEqual(['1.8 %', '900,000 ກີບ', '24 ເດືອນ', '716,000 ກີບ', '736,000 ກີບ']);
  });

  it('shows a rate of 0 and nothing invented while the draft holds no terms', async () => {
    const h = await openConfirm({ product: PRODUCT });
    // Without terms the units remain: the period is a space and its unit with no number before it,
    // and the monthly fee is empty rather than 0.
    expect(
      ['interest_rate', 'down_product_request', 'installment_period', 'fee_PerMonth'].map(h.term),
    ).toEqual(['0 %', '0 ກີບ', ' ເດືອນ', '']);
  });

  it('stores the total months of work, and shows the previous employer only up to five', async () => {
    // The stored 3 is replaced by 1 × 12 + 3 = 15, so the total comes from the draft and not from
    // an earlier visit.
    const h = await openConfirm({ work: WORK }, { TOTAL_MONTH: '3' });
    expect(h.env.store.getString('TOTAL_MONTH')).toBe('15');
    expect(h.card('work')!.querySelector('[data-row="p_employer"]')).toBeNull();
    // The page opens twice in this test, while afterEach runs once at its end, so the first page
    // and its environment are removed by hand.
    cleanup();
    teardownTestEnvironment();
    // An empty year field counts as 0, which gives 5 months: the highest total that still shows
    // the previous employer. Its missing details appear as "-".
    const short = await openConfirm({ work: { ...WORK, duration_years: '', duration_months: '5' } });
    expect(short.env.store.getString('TOTAL_MONTH')).toBe('5');
    expect(short.value('work', 'p_line_phone_info')).toBe('-');
  });

  it('keeps the stored total months when there is no work section', async () => {
    const h = await openConfirm({ product: PRODUCT }, { TOTAL_MONTH: '3' });
    expect(h.env.store.getString('TOTAL_MONTH')).toBe('3');
  });

  it('a work duration that is no number stops the later cards without a crash', async () => {
    // "one" gives no usable total. The cards up to work still appear, product and documents do
    // not, and the stored 3 is left alone instead of being overwritten with a broken number.
    const h = await openConfirm({ ...FULL, work: { ...WORK, duration_years: 'one' } }, { TOTAL_MONTH: '3' });
    expect(h.cards()).toEqual(['applicant', 'reference', 'work']);
    expect(h.env.store.getString('TOTAL_MONTH')).toBe('3');
  });

  it('lists the documents of each kind numbered from 1', async () => {
    const h = await openConfirm({ files: FILES });
    const lines = (key: string) =>
      [...h.card('documents')!.querySelectorAll(`[data-files="${key}"] .rq-confirm-files__line`)].map(
        (line) => line.textContent,
      );
    expect(lines('payslipNames')).toEqual(['1. A', '2. B']);
    expect(lines('idCardNames')).toEqual(['1. idCard-1.jpg']);
    // A kind without files keeps its group and label and simply has no lines.
    expect(lines('mapNames')).toEqual([]);
    expect(h.card('documents')!.querySelector('[data-files="mapNames"]')!.textContent).toBe(LAO.map);
  });

  // Pairs each card with the page its edit button must open; as a guest's cards, all six have the
  // button.
  it.each([
    ['applicant', 'request-safeinfo'],
    ['reference', 'request-refer'],
    ['work', 'request-work-status'],
    ['product', 'request-product-list'],
    ['guarantor', 'request-bondsman'],
    ['documents', 'request-upload'],
  ])('the %s card edit button opens %s', async (name, dataPage) => {
    const h = await openConfirm(FULL, { guarantor_data: GUARANTOR });
    h.openCard(name);
    fireEvent.click(h.card(name)!.querySelector('.rq-confirm-card__edit')!);
    // Pages are loaded lazily and pushed asynchronously, so the new page is not on top right after
    // the click.
    await waitFor(() => expect(h.topPage()).toBe(dataPage));
  });

  it('Confirm opens the terms page once, whatever the draft holds', async () => {
    const h = await openConfirm({});
    const confirm = h.page.querySelector<HTMLElement>('.rq-confirm__confirm')!;
    expect(confirm.textContent).toBe(LAO.confirm);
    // Both clicks come before the first push has finished, which is the case the page's isOpening
    // flag has to stop.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(h.topPage()).toBe('request-policy'));
    // A second push would queue behind the first; give it the time to land.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(h.container.querySelectorAll('[data-page="request-policy"]')).toHaveLength(1);
  });
});
