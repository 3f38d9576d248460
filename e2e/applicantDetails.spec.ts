/*
 * Exercises the applicant details step of a loan application, for guests who fill it in and for
 * members whose profile fills it. Tests reach it through openApplicant, which goes from a home
 * page over a product and the loan terms, and then work the form with the shared applicant
 * helpers. What Next saved is read from the app's draft through the window.__vimoTestApp hook, not
 * from the form. The page's clock has to be run forward to get a guest past the splash, and faults
 * are set before the step that triggers the request.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import { productId } from '../backend/fixtures/dealerProducts';
import {
  applicant,
  applicantField as field,
  applicantInput as input,
  applicantNext as next,
  applicantSelect as select,
  fillApplicantForm as fillForm,
  pickApplicantDate as pickDate,
} from './applicationSteps';
import { SIGNED_IN_MEMBER, expect, test, topPage, topPageName } from './fixtures';

/**
 * Expected messages come from the app's own language file, so a reworded text needs no change
 * here. The path is relative to the working directory, so the tests have to be started from the
 * project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const NO_POP_UP = { isClosePopup: 'TRUE' };
/**
 * Seeds the document and phone that the form starts with. The stored number 55511122 appears as
 * "020 55511122" in the field and is saved as "02055511122".
 */
const GUEST_KEYS = {
  ...NO_POP_UP,
  REQUEST_LOAN_ID_CARD_TYPE: '1',
  REQUEST_LOAN_ID_CARD_NO: '01-55511122',
  REQUEST_LOAN_PHONE_NUMBER: '55511122',
  REQUEST_LOAN_ONLY_PHONE_NUMBER: '55511122',
};

/**
 * Matches in page order, which the array comparisons below rely on.
 */
const errorLines = (page: Page) => applicant(page).locator('.w-validate-text__message');
/**
 * Reads the applicant part of the draft from the running app, so it shows what was saved and not
 * what the inputs hold.
 */
const section = (page: Page) => page.evaluate(() => window.__vimoTestApp!.applicantSection());

/** From the home page through the catalogue and the loan terms to the applicant page. */
async function openApplicant(page: Page, home: 'guest-home' | 'member-home', isEdit = false) {
  await topPage(page).locator(`[data-page="${home}"] [data-tile="online_application"]`).click();
  await topPage(page)
    .locator(`[data-page="request-product-list"] [data-product="${productId(3)}"]`)
    .click();
  await topPage(page).locator('.rq-detail__pay').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
  // Pushes the terms page straight onto the stack, which is how the edit flag gets passed in. The
  // push is not awaited; the locators below wait for the page to appear.
  await page.evaluate((edit) => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page('RequestProductDetailAndLoan', { isEdit: edit }));
  }, isEdit);
  const terms = topPage(page).locator('[data-page="request-product-detail-and-loan"]');
  // The 12 months chosen here are what the session test later finds in the draft as
  // installment_period.
  await terms.locator('.rq-terms__duration').selectOption('12');
  await terms.locator('.rq-terms__down-input').fill('900000');
  await terms.locator('.rq-terms__next').click();
}

async function openAsGuest(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ preferences: GUEST_KEYS });
  // The splash has to be up before the clock moves, so that the time run is counted from its
  // showing.
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  await openApplicant(page, 'guest-home');
  // The form replaces the loading state once its lists are in, so callers can start typing as soon
  // as this returns.
  await expect(applicant(page).locator('.rq-safeinfo')).toBeVisible();
}

test('a guest sees every error line at the first Next, the filters and the date rules', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  // The year is taken from the page and not from Node, because the app judges dates by the
  // browser's clock, which the tests control.
  const year = await page.evaluate(() => new Date().getFullYear());
  await expect(select(page, 'idType')).toHaveValue('ເລກບັດປະຈຳຕົວແບບເກົ່າ');
  await expect(input(page, 'idNumber')).toHaveValue('01-55511122');
  await expect(input(page, 'phoneNo')).toHaveValue('020 55511122');
  // No field is marked before the first Next, even though most are still empty.
  await expect(errorLines(page)).toHaveCount(0);

  await next(page);
  // One line under each of 21 fields, and the two short ones under years and months.
  await expect(errorLines(page)).toHaveCount(21);
  await expect(applicant(page).locator('.rq-safeinfo__compact-error')).toHaveText([
    LAO.please_input_year_living!,
    LAO.please_input_month_living!,
  ]);
  await expect(field(page, 'firstnameEng').locator('.af-field__box--red')).toBeVisible();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-safeinfo');

  // A correction clears the red box while typing, without another Next.
  await input(page, 'firstnameEng').fill('Keo');
  await expect(field(page, 'firstnameEng').locator('.af-field__box--clear')).toBeVisible();
  // Typed key by key after "Keo": a single Lao letter empties the English name completely. The Lao
  // name below behaves differently and just drops the space, the "A" and the "1".
  await input(page, 'firstnameEng').pressSequentially('ສ');
  await expect(input(page, 'firstnameEng')).toHaveValue('');
  await input(page, 'laoFirstName').pressSequentially('ໜ ອຍA1');
  await expect(input(page, 'laoFirstName')).toHaveValue('ໜອຍ');
  await input(page, 'familyNo').fill('12-34');
  await expect(input(page, 'familyNo')).toHaveValue('1234');
  // Three digits bring up the minimum length message at once, without Next.
  await input(page, 'linePhone').fill('212');
  await expect(field(page, 'linePhone')).toContainText(LAO.minlenght_7!);

  // Age is counted by calendar year. If the page's year is 2025, 1 January 2008 is refused, while
  // 31 December 2007 is accepted even before that birthday has come round.
  await pickDate(page, 'birthday', { day: 1, month: 1, year: year - 17 });
  await expect(field(page, 'birthday')).toContainText(LAO.birthday_overage!);
  await pickDate(page, 'birthday', { day: 31, month: 12, year: year - 18 });
  await expect(field(page, 'birthday')).not.toContainText(LAO.birthday_overage!);
  await expect(field(page, 'birthday')).toContainText(`31/12/${year - 18}`);

  // An issue date six years back is refused and leaves the expiry date at its placeholder; five
  // years back is accepted and fills it.
  await pickDate(page, 'issuedDate', { day: 1, month: 1, year: year - 6 });
  await expect(field(page, 'issuedDate')).toContainText(LAO.please_input_issue_date!);
  await expect(field(page, 'expiryDate')).toContainText('DD/MM/YYYY');
  // If the page's year is 2025, 1 January 2020 plus 1,825 days is 30 December 2024, because two
  // leap days fall in between. The derived expiry date is therefore in the past.
  await pickDate(page, 'issuedDate', { day: 1, month: 1, year: year - 5 });
  await expect(field(page, 'issuedDate')).not.toContainText(LAO.please_input_issue_date!);
  // Five years of 365 days on from 1 January, five years back, is already past.
  await expect(field(page, 'expiryDate').locator('.af-field__box--red')).toBeVisible();
  // A date picked by hand replaces the derived one and takes the warning away.
  await pickDate(page, 'expiryDate', { day: 20, month: 1, year: year + 1 });
  await expect(field(page, 'expiryDate')).toContainText(`20/01/${year + 1}`);
  await expect(field(page, 'expiryDate')).not.toContainText(LAO.expire_date_warning!);
});

test('a guest picks the address, the household and an e-mail, and Next leads by who they live with', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  const year = await page.evaluate(() => new Date().getFullYear());
  await fillForm(page, year);

  // Another province empties the district and loads its own.
  await select(page, 'province').selectOption({ label: 'ສະຫວັນນະເຂດ' });
  // The old district belongs to the previous province, so keeping it would save a pair that does
  // not match.
  await expect(select(page, 'district')).toHaveValue('');
  // Options of a closed list do not count as visible, so the check is for being attached. It also
  // waits for the new list before the old district is looked for.
  await expect(select(page, 'district').locator('option', { hasText: 'ໄກສອນ ພົມວິຫານ' })).toBeAttached();
  await expect(select(page, 'district').locator('option', { hasText: 'ໄຊເສດຖາ' })).toHaveCount(0);
  await select(page, 'district').selectOption({ label: 'ໄກສອນ ພົມວິຫານ' });

  // 12 months is refused and 0 is accepted. The months line disappears as soon as the value is
  // corrected, which is why the e-mail's line stands alone afterwards.
  await input(page, 'durationMonths').fill('12');
  await input(page, 'email').fill('keo@example');
  await next(page);
  await expect(errorLines(page)).toHaveText([LAO.please_input_email!, LAO.please_input_month_living!]);
  await input(page, 'email').fill('keo@example.la');
  await input(page, 'durationMonths').fill('0');
  // The e-mail is judged again only at Next.
  await expect(errorLines(page)).toHaveText([LAO.please_input_email!]);

  // Living alone fills in 0 occupants by itself, and Next then leads to the referee page instead
  // of the work status page.
  await select(page, 'stayWith').selectOption('ຄົນດຽວ');
  await expect(input(page, 'occupant')).toHaveValue('0');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-refer');
  // The choice is saved as a number, the occupants as text, and the district code 1301 begins with
  // its province's code 13.
  expect(await section(page)).toMatchObject({
    stay_with: 4,
    n_occupant: '0',
    province: '13',
    district: '1301',
  });

  await topPage(page).locator('.w-title-bar__back').click();
  await expect(input(page, 'firstnameEng')).toHaveValue('Keo');
  // The 0 filled in for living alone does not count as an answer for living with parents, so Next
  // stops until a number is entered.
  await select(page, 'stayWith').selectOption('ພໍ່-ແມ່');
  await next(page);
  await expect(field(page, 'occupant')).toContainText(LAO.please_input_people_live!);
  await input(page, 'occupant').fill('00');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  const saved = await section(page);
  // toMatchObject ignores additional keys, so the exact count is what notices a field added to or
  // dropped from the saved section.
  expect(Object.keys(saved!)).toHaveLength(33);
  expect(saved).toMatchObject({
    firstname_eng: 'Keo',
    idcard_type: 1,
    idcard_no: '01-55511122',
    phone_no: '02055511122',
    stay_with: 1,
    n_occupant: '00',
    education_level: 4,
    billingAddress: 4,
    line_phone_info: { line_phone_area: '020', line_phone: '' },
  });
});

test('a guest back on the terms page gets a new applicant page restored from the draft', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  await fillForm(page, await page.evaluate(() => new Date().getFullYear()));
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  await topPage(page).locator('.w-title-bar__back').click();
  // The first back leaves the work status page, the second the applicant page. Next on the terms
  // page then builds a new one, whose values can come from nowhere but the draft.
  await topPage(page).locator('.w-title-bar__back').click();
  await topPage(page).locator('[data-page="request-product-detail-and-loan"] .rq-terms__next').click();

  await expect(input(page, 'firstnameEng')).toHaveValue('Keo');
  await expect(select(page, 'province')).not.toHaveValue('');
  // The district can be shown by name once the list for the restored province has been loaded
  // again.
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ໄຊເສດຖາ');
  await expect(select(page, 'stayWith')).toHaveValue('ພໍ່-ແມ່');
  // Restored values stay editable for a guest, in contrast to the locked profile of a member.
  await expect(input(page, 'firstnameEng')).toBeEnabled();
});

/**
 * Preferences are spread again so that the sign-in keys survive next to the loan request keys. The
 * document and customer code must belong to the same customer as the signed-in member.
 */
const MEMBER = {
  ...SIGNED_IN_MEMBER,
  preferences: {
    ...SIGNED_IN_MEMBER.preferences,
    ...NO_POP_UP,
    REQUEST_LOAN_ID_CARD_TYPE: '3',
    REQUEST_LOAN_ID_CARD_NO: CUSTOMER_DOCUMENTS.somsak,
    REQUEST_LOAN_PHONE_NUMBER: '55512345',
    REQUEST_LOAN_CUSTOMERCD: CUSTOMER_CODES.somsak,
  },
};

test('a member gets the page filled from the profile and locked, and Next saves it unchecked', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell(MEMBER);
  await openApplicant(page, 'member-home');
  await expect(input(page, 'firstnameEng')).toHaveValue('Somsak');
  await expect(input(page, 'firstnameEng')).toBeDisabled();
  await expect(field(page, 'birthday')).toContainText('12/05/1990');
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ສີໂຄດຕະບອງ');
  await expect(field(page, 'marital').locator('input[value="ແຕ່ງງານ"]')).toBeChecked();
  // The radio accepts the click but the choice does not move, so the lock is checked by the option
  // that stays selected.
  await field(page, 'billing').locator('input[value="ບ່ອນເຮັດວຽກ"]').click();
  await expect(field(page, 'billing').locator('input[value="ເຮືອນ"]')).toBeChecked();
  // The birth date of a whole profile cannot be picked again.
  await field(page, 'birthday').locator('.af-date__box').click();
  await expect(field(page, 'birthday').locator('.af-sheet')).toHaveCount(0);

  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  expect(await section(page)).toMatchObject({
    birthday: '12/05/1990',
    province: '01',
    district: '0102',
    r_status: 5,
  });
});

test('a failed profile lookup offers a retry and keeps nothing half-loaded', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // The fault is added after the shell has opened, so its single failing answer is left for the
  // applicant page.
  await openMemberShell(MEMBER);
  await backend.addFault({
    method: 'GET',
    path: '/api/dmz/customers/personal-info/*',
    status: 500,
    body: 'oops',
    times: 1,
  });
  await openApplicant(page, 'member-home');
  await expect(applicant(page).locator('.w-load-failed')).toBeVisible();
  await expect(applicant(page)).not.toContainText('oops');
  // The second request reaches the fixtures, and the form must end up filled and locked just as
  // after a load that worked the first time.
  await applicant(page).locator('.w-load-failed__retry').click();
  await expect(input(page, 'firstnameEng')).toHaveValue('Somsak');
  await expect(input(page, 'firstnameEng')).toBeDisabled();
});

test('in edit mode Next returns to a fresh confirmation page in place of the applicant page', async ({
  page,
  openApp,
}) => {
  // openAsGuest cannot be used here: it passes no edit flag and waits for the form, whereas in
  // edit mode Next on the terms page leads to the confirmation page.
  await openApp({ preferences: GUEST_KEYS });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await openApplicant(page, 'guest-home', true);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  // Taken with the first confirmation page on top, before the applicant page is pushed over it.
  const depth = await page.evaluate(() => window.__vimoTestApp!.navigator().depth());
  await page.evaluate(() => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page('RequestSafeinfo', { isEdit: true }));
  });
  await fillForm(page, await page.evaluate(() => new Date().getFullYear()));
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  // With a starting depth of 5, pushing the applicant page makes 6, and replacing it keeps 6.
  // Going back to the old confirmation page would give 5, and pushing another on top would give 7.
  expect(await page.evaluate(() => window.__vimoTestApp!.navigator().depth())).toBe(depth + 1);
  expect(await section(page)).toMatchObject({ firstname_eng: 'Keo' });
});

test('a member whose session has ended is told so and led to sign in, the draft kept for the return', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(MEMBER);
  // Puts a known value in the draft before the failure, so that the end of the test can tell
  // whether it was kept.
  await page.evaluate(() => window.__vimoTestApp!.draft().addInfoToProvider({ firstname_eng: 'Somsak' }));
  // The token stored at sign-in is no longer one the backend takes.
  await backend.addFault({
    method: 'GET',
    path: '/api/dmz/customers/personal-info/*',
    status: 401,
    body: '{"statusCode":401,"message":"Unauthorized"}',
    times: 1,
  });
  await openApplicant(page, 'member-home');
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText(LAO.session_ended!);
  await expect(alert).not.toContainText('Unauthorized');
  // Behind the alert the page stays in its failed state, with no half-filled form.
  await expect(applicant(page).locator('.w-load-failed')).toBeVisible();
  await expect(applicant(page).locator('.rq-safeinfo')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });

  await alert.getByRole('button', { name: LAO.login! }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  // Picks single fields inside the page, because the result has to be serialised on its way to the
  // test and a live holder would not come through intact.
  const draft = await page.evaluate(() => {
    const holder = window.__vimoTestApp!.draft();
    return { applicant: holder.infoCustomer, terms: holder.dataInterest, product: holder.productDatas };
  });
  // An exact comparison, so anything added to the applicant data by the failed load would be
  // noticed.
  expect(draft.applicant).toEqual({ firstname_eng: 'Somsak' });
  expect(draft.terms).toMatchObject({ installment_period: '12' });
  expect(draft.product).not.toBeNull();
});

test('a province list that comes back empty is a failed load, and the retry brings the form', async ({
  page,
  openApp,
  backend,
}) => {
  // Opened step by step because openAsGuest would wait for a form that the first load does not
  // bring.
  await openApp({ preferences: GUEST_KEYS });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await backend.addFault({
    method: 'GET',
    path: '/api/address/provinces/',
    status: 200,
    body: '[]',
    times: 1,
  });
  await openApplicant(page, 'guest-home');
  await expect(applicant(page).locator('.w-load-failed')).toBeVisible();
  await expect(applicant(page).locator('.rq-safeinfo')).toHaveCount(0);
  // The fault is used up after one answer, so the retry gets the real provinces.
  await applicant(page).getByRole('button', { name: LAO.try_again! }).click();
  await expect(select(page, 'province').locator('option', { hasText: 'ຫຼວງພະບາງ' })).toBeAttached();
  await expect(input(page, 'idNumber')).toHaveValue('01-55511122');
});

test('a district list that failed is asked for again from the list itself, for the same province', async ({
  page,
  openApp,
  backend,
}) => {
  await openAsGuest(page, openApp);
  // Typed before the failure so that the end of the test can show that retrying the districts
  // leaves the rest of the form alone.
  await input(page, 'firstnameEng').fill('Keo');
  await backend.addFault({ method: 'GET', path: '/api/address/districts/', status: 503, times: 1 });
  // Choosing the province is what sends the district request, so the fault has to be in place by
  // now.
  await select(page, 'province').selectOption({ label: 'ຫຼວງພະບາງ' });
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText(LAO.service_unreachable!);
  // The alert is closed first; the retry then sits in the district field itself, and the form
  // stays on screen.
  await alert.getByRole('button', { name: LAO.ok_button! }).click();
  const retry = field(page, 'district').getByRole('button', { name: LAO.try_again! });
  await expect(retry).toBeVisible();
  await retry.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('district-retry.png') });
  await retry.click();
  await select(page, 'district').selectOption({ label: 'ນານ' });
  await expect(field(page, 'district').locator('.w-load-failed')).toHaveCount(0);
  await expect(input(page, 'firstnameEng')).toHaveValue('Keo');
  const requests = await backend.findRequests('GET', '/api/address/districts/');
  // Exactly two requests, the failed one and the retry. Comparing the second query with the first
  // shows that the same province was asked for again.
  expect(requests.map((request) => request.query)).toEqual([
    expect.stringContaining('province='),
    requests[0]!.query,
  ]);
});
