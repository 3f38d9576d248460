/*
 * Drives the loan request's confirmation page in a browser and checks which cards it shows, what
 * their rows say and where its buttons lead. The sample sections are written straight into the
 * app's draft through a test hook on `window`, and then the page is pushed, so no form has to be
 * filled in first. The draft must be set before the push, because an open page goes on showing the
 * draft as it was. The guarantor doesn't come from the draft but from a stored preference, and the
 * page itself writes the total of months back to the preferences.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SIGNED_IN_MEMBER, expect, storedKey, test, topPage, topPageName } from './fixtures';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `public`. A misspelt key still compiles and yields undefined, which the `!` at the
 * uses hides.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const NO_POP_UP = { isClosePopup: 'TRUE' };
/**
 * Stored under each start in this file. The member test spreads these after the member's own
 * preferences, so on a shared key these win. Card type and number agree with `APPLICANT`.
 */
const GUEST_KEYS = {
  ...NO_POP_UP,
  REQUEST_LOAN_ID_CARD_TYPE: '1',
  REQUEST_LOAN_ID_CARD_NO: '01-55511122',
  REQUEST_LOAN_PHONE_NUMBER: '55511122',
  REQUEST_LOAN_ONLY_PHONE_NUMBER: '55511122',
};

/** An applicant who lives alone, whole enough for the applicant page's Next. */
const APPLICANT = {
  firstname_eng: 'Keo',
  surname_eng: 'Vongsa',
  laofirst_name: 'ແກ້ວ',
  laofamily_name: 'ວົງສາ',
  nationality: 'ລາວ',
  gender: 2,
  birthday: '05/05/1994',
  age: 32,
  marital_status: 1,
  education_level: 4,
  education_other: '',
  paymentchannel: 5,
  idcard_type: 1,
  idcard_no: '01-55511122',
  issued_date: '01/02/2020',
  expriry_date: '01/02/2035',
  family_no: '1234',
  family_place: 'ນະຄອນຫຼວງວຽງຈັນ',
  family_date: '01/02/2015',
  house_no: '12',
  unit_no: '3',
  village: 'ບ້ານໂພນໄຊ',
  province: '01',
  district: '0102',
  line_phone_info: { line_phone_area: '020', line_phone: '' },
  phone_no: '02055511122',
  email: 'keo@example.la',
  duration_info: { duration_years: '2', duration_months: '0' },
  stay_with: 4,
  stay_with_other: '',
  n_occupant: '0',
  r_status: 4,
  billingAddress: 4,
};
/**
 * Holds codes where the page shows words: the first test expects relationship 4 as 'ໝູ່' and
 * idcard_type 2 as 'ໜັງສືຜ່ານແດນ'.
 */
const REFERENCE = {
  laofirst_name: 'ບຸນມີ',
  laofamily_name: 'ສີສຸກ',
  idcard_type: 2,
  idcard_no: 'P1234567',
  relationship: 4,
  relationship_other: '',
  gender: 1,
  marital_status: 2,
  birthday: '01/02/1980',
  house_no: '8',
  unit_no: '1',
  village: 'ບ້ານນາ',
  province: '01',
  district: '0103',
  phone_no: '2055577788',
};
/**
 * Four months in the present job, so the page also shows the `p_` rows of the job before. The null
 * `p_department` is there to be shown as '-'.
 */
const WORK = {
  c_employer: 'Lao Telecom',
  c_office_unit: 'ຕຶກ A',
  c_village: 'ບ້ານໂພນໄຊ',
  c_province: '01',
  c_district: '0102',
  c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '2141234' },
  c_phone_ext: '212345',
  ac_time_from: '9',
  ac_time_to: '17',
  occupation: 3,
  occupation_others: '',
  em_type: 1,
  n_business: 19,
  n_business_others: '',
  c_department: 6,
  c_department_other: '',
  position: 'Engineer',
  salary: '1500000',
  n_employee: '40',
  s_date: '25',
  other_income: '0',
  other_income_source: '0',
  duration_years: '0',
  duration_months: '4',
  p_employer: 'Old Co',
  p_office_unit: 'ຕຶກ B',
  p_district: '0103',
  p_province: '01',
  p_village: 'ບ້ານນາ',
  p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '55577788' },
  p_department: null,
  p_department_other: '',
};
/**
 * The price is a plain number, and the page groups its digits: 12900000 is shown as '12,900,000',
 * without the currency word that the down payment gets.
 */
const PRODUCT = {
  description: 'ໂທລະສັບ OPPO Reno 11 5G',
  price: 12_900_000,
  productCategory: { name: 'ໂທລະສັບ', code: 'SP', zorvCode: 'MHP' },
  brand: { name: 'OPPO', code: 'OPPO' },
  model: { name: 'Reno 11', code: 'RN11', categorycd: 'SP' },
  shopPortal: { shop: { storecd: 'S0042', name: 'Phone Center', telno: '2055512345' } },
};
/**
 * The first test also expects a service fee of 1,500,000, which is neither here nor in `PRODUCT`;
 * the page gets it from somewhere other than the draft's sections.
 */
const TERMS = {
  interest_rate: '2.5',
  installment_period: '12',
  down_product_request: 900_000,
  fee_PerMonth: '1,300,000 ກີບ',
  fee_FirstMonth: '1,320,000 ກີບ',
};
/**
 * Names alone are enough for the documents card; no photo has to exist behind them. The empty
 * lists check that a kind without files adds no line.
 */
const FILES = {
  applicationFormNames: ['applicationForm-12.jpg'],
  idCardNames: ['idCard-7.jpg', 'idCard-8.jpg'],
  homebookNames: [],
  payslipNames: [],
  mapNames: [],
};
/**
 * JSON text, unlike the other sections, because it is stored as a preference and preferences are
 * strings. Its codes differ from those of `REFERENCE`, so a row that read the wrong section would
 * show another word.
 */
const GUARANTOR = JSON.stringify({
  laofirst_name: 'ສົມພອນ',
  laofamily_name: 'ແສງດາວ',
  gender: 2,
  marital_status: 1,
  birthday: '03/03/1975',
  idcard_type: 3,
  idcard_no: '123456789012345',
  relationship: 2,
  relationship_other: '',
  phone_no: '2055566677',
  province: '01',
  district: '0101',
  village: 'ບ້ານສີຖານ',
  house_no: '5',
  unit_no: '2',
});

/**
 * A section that is left out is not written to the draft, and the page then has no card for it;
 * `{}` gives a page without cards.
 */
interface Draft {
  applicant?: object;
  reference?: object;
  work?: object;
  product?: object;
  terms?: object;
  files?: object;
}
/**
 * Spreading this and naming a section replaces that section whole. To change one field, spread the
 * section as well, as in `{ ...FULL, work: { ...WORK, duration_years: '1' } }`.
 */
const FULL: Draft = {
  applicant: APPLICANT,
  reference: REFERENCE,
  work: WORK,
  product: PRODUCT,
  terms: TERMS,
  files: FILES,
};

/**
 * Looked up inside the top page, because one test has two confirmation pages on the stack and a
 * search of the whole document could match both.
 */
const confirmation = (page: Page) => topPage(page).locator('[data-page="request-confirm"]');
const card = (page: Page, name: string) => confirmation(page).locator(`[data-card="${name}"]`);
/**
 * Gives the names in document order, so a `toEqual` on them checks order and absence too.
 * `evaluateAll` doesn't wait for elements, so call it after the page is known to be visible.
 */
const cardNames = (page: Page) =>
  confirmation(page)
    .locator('[data-card]')
    .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-card')));
const row = (page: Page, name: string, key: string) =>
  card(page, name).locator(`[data-row="${key}"] .rq-confirm-row__value`);
/**
 * The same click opens a closed card and closes an open one, so a test has to keep track of which
 * state a card is in.
 */
const toggle = (page: Page, name: string) => card(page, name).locator('.rq-confirm-card__header').click();
const edit = (page: Page, name: string) => card(page, name).locator('.rq-confirm-card__edit');
/**
 * The size of the page stack tells a pushed page (one more) from one that took another's place
 * (the same).
 */
const depth = (page: Page) => page.evaluate(() => window.__vimoTestApp!.navigator().depth());

/** Sets the draft up and opens a confirmation page on it. */
async function pushConfirmation(page: Page, draft: Draft) {
  // The function runs in the browser and can't see this module's constants, so the draft goes in
  // as an argument. The app must already be open, or the hook is not there.
  await page.evaluate((sections) => {
    const app = window.__vimoTestApp!;
    const holder = app.draft();
    if (sections.applicant) holder.addInfoToProvider(sections.applicant as Record<string, unknown>);
    if (sections.reference) holder.addReferToProvider(sections.reference as Record<string, unknown>);
    if (sections.work) holder.addWorkStatusToProvider(sections.work as Record<string, unknown>);
    if (sections.product)
      holder.chooseProduct(sections.product as Parameters<typeof holder.chooseProduct>[0]);
    if (sections.terms) holder.addDataInterestToProvider(sections.terms as Record<string, unknown>);
    if (sections.files) holder.addLocalFileDataProvider(sections.files as Record<string, unknown>);
    // The push is not awaited, so `evaluate` returns without waiting for it; the visibility check
    // below is what waits for the page.
    void app.navigator().push(app.page('RequestConfirm'));
  }, draft);
  await expect(confirmation(page)).toBeVisible();
}

/**
 * Goes through the splash to the guest home before it pushes the confirmation page. A test's own
 * preferences are spread last and so override `GUEST_KEYS`.
 */
async function openAsGuest(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  draft: Draft,
  preferences: Record<string, string> = {},
) {
  await openApp({ preferences: { ...GUEST_KEYS, ...preferences } });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // Moves the page's fake clock on and fires the timers due within those 5,000 ms, without a real
  // wait. The check for the splash comes first, so that time doesn't run before the app has
  // started.
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  await pushConfirmation(page, draft);
}

test("a guest's draft: the cards of its sections, collapsed until opened, and the total months kept", async ({
  page,
  openApp,
}) => {
  // The stored 30 is a wrong total on purpose: it shows that the page overwrites an old value and
  // doesn't just fill a gap.
  await openAsGuest(page, openApp, FULL, { TOTAL_MONTH: '30' });
  await expect(confirmation(page).locator('.rq-confirm__heading')).toHaveText(LAO.comfirm_the_info!);
  await expect(confirmation(page).locator('.rq-confirm__subtitle')).toHaveText(LAO.detail_and_complete_info!);
  expect(await cardNames(page)).toEqual(['applicant', 'reference', 'work', 'product', 'documents']);
  // Worked out from `WORK`: 0 years × 12 + 4 months = 4.
  expect(await storedKey(page, 'TOTAL_MONTH')).toBe('4');

  await expect(card(page, 'work').locator('.rq-confirm-card__header')).toHaveText(LAO.work_status!);
  // `toBeHidden` would also pass if the row did not exist. That it does exist is shown further
  // down, where its text is read after the card is opened.
  await expect(row(page, 'work', 'p_employer')).toBeHidden();
  await expect(edit(page, 'work')).toBeHidden();
  await toggle(page, 'work');
  await expect(row(page, 'work', 'c_line_phone_info')).toHaveText('020 2141234');
  await expect(row(page, 'work', 'ac_time')).toHaveText('9ໂມງ - 17ໂມງ');
  await expect(row(page, 'work', 'occupation')).toHaveText('ບໍລິສັດເອກະຊົນ');
  // A part that is zero is dropped from the text, so 0 years and 4 months read as months alone.
  await expect(row(page, 'work', 'duration')).toHaveText(`4 ${LAO.month}`);
  await expect(row(page, 'work', 'p_employer')).toHaveText('Old Co');
  await expect(row(page, 'work', 'p_department')).toHaveText('-');
  // The two phone rows are joined differently: the present employer's has a space between area and
  // number, this one has none.
  await expect(row(page, 'work', 'p_line_phone_info')).toHaveText('02055577788');
  await expect(edit(page, 'work')).toBeVisible();
  await toggle(page, 'work');
  await expect(row(page, 'work', 'p_employer')).toBeHidden();

  await toggle(page, 'applicant');
  await expect(row(page, 'applicant', 'gender')).toHaveText('ຍິງ');
  // Code 4. This is the answer with which the reference card is shown; the next test has code 1
  // and expects no such card.
  await expect(row(page, 'applicant', 'stay_with')).toHaveText('ຄົນດຽວ');
  await expect(row(page, 'applicant', 'stay_with_other')).toHaveText('-');
  await expect(row(page, 'applicant', 'paymentchannel')).toHaveText('ໂອນຜ່ານທະນາຄານ');
  await toggle(page, 'reference');
  await expect(row(page, 'reference', 'relationship')).toHaveText('ໝູ່');
  await expect(row(page, 'reference', 'idcard_type')).toHaveText('ໜັງສືຜ່ານແດນ');

  await toggle(page, 'product');
  await expect(row(page, 'product', 'price')).toHaveText('12,900,000');
  await expect(row(page, 'product', 'service_fee')).toHaveText('1,500,000 ກີບ');
  await expect(row(page, 'product', 'down_product_request')).toHaveText('900,000 ກີບ');
  await expect(row(page, 'product', 'installment_period')).toHaveText('12 ເດືອນ');
  await toggle(page, 'documents');
  await expect(
    card(page, 'documents').locator('[data-files="idCardNames"] .rq-confirm-files__line'),
  ).toHaveText(['1. idCard-7.jpg', '2. idCard-8.jpg']);
  await expect(
    card(page, 'documents').locator('[data-files="payslipNames"] .rq-confirm-files__line'),
  ).toHaveCount(0);
});

test('an applicant who does not live alone: the reference left in the draft is not shown', async ({
  page,
  openApp,
}) => {
  // `REFERENCE` is still in this draft, so the card's absence comes from the applicant's answers
  // and not from missing data.
  await openAsGuest(page, openApp, { ...FULL, applicant: { ...APPLICANT, stay_with: 1, n_occupant: '3' } });
  expect(await cardNames(page)).toEqual(['applicant', 'work', 'product', 'documents']);
});

test("a member's draft: no edit on the applicant and work cards, and the stored guarantor shown", async ({
  page,
  openMemberShell,
}) => {
  // The preferences are spread on their own, since naming `preferences` here replaces the member's
  // whole set and would lose its entries.
  await openMemberShell({
    ...SIGNED_IN_MEMBER,
    preferences: {
      ...SIGNED_IN_MEMBER.preferences,
      ...GUEST_KEYS,
      REQUEST_LOAN_CUSTOMERCD: 'C000101',
      guarantor_data: GUARANTOR,
    },
  });
  await expect(topPage(page).locator('[data-page="member-home"]')).toBeVisible();
  await pushConfirmation(page, { ...FULL, work: { ...WORK, duration_years: '1', duration_months: '2' } });
  expect(await cardNames(page)).toEqual([
    'applicant',
    'reference',
    'work',
    'product',
    'guarantor',
    'documents',
  ]);
  // 1 year × 12 + 2 months = 14.
  expect(await storedKey(page, 'TOTAL_MONTH')).toBe('14');
  // A closed card hides its edit button. With all six open, a count of 0 below means that the
  // button is not there at all, and a visible one proves that it can be used.
  for (const name of ['applicant', 'reference', 'work', 'product', 'guarantor', 'documents']) {
    await toggle(page, name);
  }
  await expect(edit(page, 'applicant')).toHaveCount(0);
  await expect(edit(page, 'work')).toHaveCount(0);
  for (const name of ['reference', 'product', 'guarantor', 'documents']) {
    await expect(edit(page, name)).toBeVisible();
  }
  await expect(row(page, 'work', 'duration')).toHaveText(`1 ${LAO.year}, 2 ${LAO.month}`);
  // `WORK` still names 'Old Co', but at 14 months in the present job the row is left out
  // altogether, whereas at 4 months it was shown.
  await expect(row(page, 'work', 'p_employer')).toHaveCount(0);
  await expect(row(page, 'guarantor', 'laofirst_name')).toHaveText('ສົມພອນ');
  await expect(row(page, 'guarantor', 'relationship')).toHaveText('ຄູ່ສົມລົດ');
  await expect(row(page, 'guarantor', 'idcard_type')).toHaveText('ເລກບັດປະຈຳຕົວແບບໃໝ່ 15 ຕົວເລກ');
});

test('an unreadable stored guarantor record leaves the card out and the rest of the page whole', async ({
  page,
  openApp,
}) => {
  // The text breaks off after the first key, so it can't be parsed as JSON. The list expected
  // below is the same as for a guest with no guarantor stored.
  await openAsGuest(page, openApp, FULL, { guarantor_data: '{"laofirst_name": ' });
  expect(await cardNames(page)).toEqual(['applicant', 'reference', 'work', 'product', 'documents']);
});

test('each edit button opens its section page in edit mode', async ({ page, openApp }) => {
  await openAsGuest(page, openApp, FULL, { guarantor_data: GUARANTOR });
  // Taken with the confirmation page on top; each round has to come back to this depth.
  const before = await depth(page);
  for (const [name, dataPage] of [
    ['applicant', 'request-safeinfo'],
    ['reference', 'request-refer'],
    ['work', 'request-work-status'],
    ['product', 'request-product-list'],
    ['guarantor', 'request-bondsman'],
    ['documents', 'request-upload'],
  ] as const) {
    await toggle(page, name);
    await edit(page, name).click();
    await expect(topPageName(page)).toHaveAttribute('data-page', dataPage);
    // One more than before: the section page lies on top of the confirmation page, which is still
    // there to go back to.
    expect(await depth(page)).toBe(before + 1);
    // Goes back without saving, so that the next round starts from the same confirmation page.
    // Cards opened earlier stay as they are, which does no harm because each name is toggled once.
    await page.evaluate(() => window.__vimoTestApp!.navigator().pop());
    await expect(confirmation(page)).toBeVisible();
  }
});

test('an edit of the applicant returns to a fresh confirmation page showing the change', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp, FULL);
  const before = await depth(page);
  await toggle(page, 'applicant');
  await expect(row(page, 'applicant', 'village')).toHaveText('ບ້ານໂພນໄຊ');
  await edit(page, 'applicant').click();
  const applicant = topPage(page).locator('[data-page="request-safeinfo"]');
  // Waits until the draft's district, '0102', is the chosen option, which shows that the form has
  // been filled from the draft before it is changed and sent.
  await expect(applicant.locator('[data-field="district"] select option:checked')).toHaveText('ສີໂຄດຕະບອງ');
  await applicant.locator('[data-field="village"] input').fill('ບ້ານໃໝ່');
  await applicant.locator('.rq-safeinfo__next').click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  // The edit page was at `before + 1`, and the new confirmation page has that same depth, so it
  // took the edit page's place. The first confirmation page is still underneath at `before`.
  expect(await depth(page)).toBe(before + 1);
  // The new page starts collapsed and reads the saved section.
  await expect(card(page, 'applicant').locator('.rq-confirm-card__body')).toBeHidden();
  await toggle(page, 'applicant');
  await expect(row(page, 'applicant', 'village')).toHaveText('ບ້ານໃໝ່');
  // The one below it still shows the draft as it was when it opened.
  await page.evaluate(() => window.__vimoTestApp!.navigator().pop());
  await expect(row(page, 'applicant', 'village')).toHaveText('ບ້ານໂພນໄຊ');
});

test('Confirm opens the terms page, also on a page with no card', async ({ page, openApp }) => {
  await openAsGuest(page, openApp, {});
  // With an empty draft even the documents card is missing; that card needs the files section,
  // though not every list in it has to be filled.
  expect(await cardNames(page)).toEqual([]);
  await confirmation(page).locator('.rq-confirm__confirm').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-policy');
});
