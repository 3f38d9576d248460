/*
 * Tests the work-details page of a loan request: its checks, its input rules, its linked province
 * and district lists, and what it saves. Guests reach it through openAsGuest and members through
 * their own shell; in both cases pushWorkPage puts the page straight on the navigator, so the
 * stored REQUEST_LOAN keys stand in for the steps before it. A test then fills the form, taps Next
 * and compares the work section held by the app. The edit tests save once, open the page again and
 * expect the same section back.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import {
  fillWorkForm as fillForm,
  pickHour,
  work,
  workField as field,
  workInput as input,
  workNext as next,
  workSelect as select,
} from './applicationSteps';
import { SIGNED_IN_MEMBER, expect, test, topPage, topPageName } from './fixtures';

/**
 * The path is relative, so the run has to start in the directory that holds public. Looking texts
 * up by key keeps the tests valid when a wording changes.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const NO_POP_UP = { isClosePopup: 'TRUE' };
const GUEST_KEYS = {
  ...NO_POP_UP,
  REQUEST_LOAN_ID_CARD_TYPE: '1',
  REQUEST_LOAN_ID_CARD_NO: '01-55511122',
  REQUEST_LOAN_PHONE_NUMBER: '55511122',
};
/**
 * The preferences are spread again inside, because a nested object replaces the one from
 * SIGNED_IN_MEMBER as a whole and its sign-in keys would be lost.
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

const errorLines = (page: Page) => work(page).locator('.w-validate-text__message');
/**
 * Null until a Next has been accepted, which is how a refused one is recognised.
 */
const section = (page: Page) => page.evaluate(() => window.__vimoTestApp!.workSection());
const depth = (page: Page) => page.evaluate(() => window.__vimoTestApp!.navigator().depth());

/**
 * The flag is handed over as an argument because the function runs in the browser and cannot see
 * variables of the test. The push is not awaited there; the wait after it tells when the page is
 * ready, and accepts the failed state as well so that the retry test can use this helper.
 */
async function pushWorkPage(page: Page, isEdit = false) {
  await page.evaluate((edit) => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page('RequestWorkStatus', { isEdit: edit }));
  }, isEdit);
  await expect(work(page).locator('.rq-work, .w-load-failed')).toBeVisible();
}

async function openAsGuest(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ preferences: GUEST_KEYS });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  // The splash's own move to the guest home must be over before the work page is pushed on top.
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  await pushWorkPage(page);
}

test('a guest sees every error line at the first Next, then saves the work section with its previous employer', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  await expect(input(page, 'other_income')).toHaveValue('0');
  await expect(input(page, 'other_income_source')).toHaveValue('0');
  await expect(field(page, 'previousEmployer')).toBeVisible();
  // Opening the page must not show errors yet; they belong to the first tap on Next.
  await expect(errorLines(page)).toHaveCount(0);

  await next(page);
  await expect(errorLines(page).first()).toBeVisible();
  await expect(work(page)).toContainText(LAO.please_input_office!);
  await expect(work(page)).toContainText(LAO.please_input_work_year_month!);
  await expect(work(page)).toContainText(LAO.please_input_time!);
  await expect(work(page)).toContainText(LAO.please_input_old_office!);
  await expect(field(page, 'c_employer').locator('.af-field__box--red')).toBeVisible();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  expect(await section(page)).toBeNull();

  await fillForm(page);
  await input(page, 'p_employer').fill('Old Co');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-upload');
  const saved = await section(page);
  // The section has 32 keys with a previous employer and 24 without one, as the next test shows,
  // so that part accounts for eight.
  expect(Object.keys(saved!)).toHaveLength(32);
  // Values are saved as plain strings: the salary without separators and the hours without
  // minutes. An unpicked previous province stays null, and an empty phone still carries its 020
  // area.
  expect(saved).toMatchObject({
    c_employer: 'Lao Telecom',
    c_province: '01',
    c_district: '0103',
    salary: '1500000',
    ac_time_from: '8',
    ac_time_to: '17',
    p_employer: 'Old Co',
    p_province: null,
    p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
  });
});

test('the previous employer shows under six months only, and the section keys follow it', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  await fillForm(page);
  await input(page, 'p_employer').fill('Old Co');
  // Walks the limit from both sides: 5 months shows the block, 6 hides it, 0 shows it again, and
  // one year with 0 months hides it, so years count as well.
  await input(page, 'duration_months').fill('5');
  await expect(field(page, 'previousEmployer')).toBeVisible();
  await input(page, 'duration_months').fill('6');
  await expect(field(page, 'previousEmployer')).toHaveCount(0);
  await input(page, 'duration_months').fill('0');
  // The text typed earlier is back, so hiding the block does not clear it. It is still left out of
  // the saved section while the block is hidden.
  await expect(input(page, 'p_employer')).toHaveValue('Old Co');
  await input(page, 'duration_years').fill('1');
  await expect(field(page, 'previousEmployer')).toHaveCount(0);
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-upload');
  const saved = await section(page);
  expect(Object.keys(saved!)).toHaveLength(24);
  expect(saved).not.toHaveProperty('p_employer');
});

test('the salary groups its thousands and refuses a tenth digit; the hour sheet keeps the hour only', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  // Typed key by key, because the grouping and the nine-digit limit act on input as it grows.
  await input(page, 'salary').pressSequentially('123456789');
  await expect(input(page, 'salary')).toHaveValue('123,456,789');
  // Puts the caret behind the last digit, so the refused 0 would have been a tenth digit at the
  // end.
  await input(page, 'salary').press('End');
  await input(page, 'salary').pressSequentially('0');
  await expect(input(page, 'salary')).toHaveValue('123,456,789');
  // Typed after its "0", which then drops away.
  await input(page, 'other_income').press('End');
  await input(page, 'other_income').pressSequentially('1500000');
  await expect(input(page, 'other_income')).toHaveValue('1500000');

  // The sheet is given 9:45:30 and the field must show just 9.
  await pickHour(page, 'ac_time_from', { hour: 9, minute: 45, second: 30 });
  await expect(field(page, 'ac_time_from').locator('.af-date__text')).toHaveText('9');
  await field(page, 'ac_time_to').locator('.af-date__box').click();
  await field(page, 'ac_time_to').locator('.af-sheet__hour').selectOption('20');
  // Hour 20 was chosen but not confirmed, so cancelling leaves the field empty and Next still asks
  // for it.
  await field(page, 'ac_time_to').locator('.af-sheet__cancel').click();
  await expect(field(page, 'ac_time_to').locator('.af-date__text')).toHaveText('');
  await next(page);
  await expect(work(page)).toContainText(LAO.please_input_time!);
  await expect(field(page, 'ac_time_to').locator('.af-field__box--red')).toBeVisible();
  await expect(field(page, 'ac_time_from').locator('.af-field__box--clear')).toBeVisible();
});

test('a province pick empties its district list, and the province picked last wins on both offices', async ({
  page,
  openApp,
  backend,
}) => {
  await openAsGuest(page, openApp);
  for (const [province, district] of [
    ['province', 'district'],
    ['pProvince', 'pDistrict'],
  ] as const) {
    await select(page, province).selectOption({ label: 'ນະຄອນຫຼວງວຽງຈັນ' });
    await select(page, district).selectOption({ label: 'ໄຊເສດຖາ' });
    // Holds back one district reply by 800 ms. The next province pick uses it up, so the pick
    // after that is answered at once and overtakes it.
    await backend.addFault({ method: 'GET', path: '/api/address/districts/', delayMs: 800, times: 1 });
    await select(page, province).selectOption({ label: 'ຜົ້ງສາລີ' });
    await expect(select(page, district)).toHaveValue('');
    // The one option left is the empty choice: the old districts go as soon as the province
    // changes, before the new ones arrive.
    await expect(select(page, district).locator('option')).toHaveCount(1);
    await select(page, province).selectOption({ label: 'ຫຼວງພະບາງ' });
    await expect(select(page, district).locator('option', { hasText: 'ຊຽງເງິນ' })).toHaveCount(1);
    // Waits past the 800 ms so that the late reply has come in. The checks are then repeated,
    // since a page that took whichever reply came last would now show the wrong province's
    // districts.
    await page.waitForTimeout(1_000);
    await expect(select(page, district).locator('option', { hasText: 'ຊຽງເງິນ' })).toHaveCount(1);
    await expect(select(page, district).locator('option', { hasText: 'ຈັນທະບູລີ' })).toHaveCount(0);
  }
});

test('a member gets the page filled from the work details and locked but for the "to" hour', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell(MEMBER);
  await pushWorkPage(page);
  await expect(input(page, 'c_employer')).toHaveValue('Vientiane Commercial Holdings ...');
  await expect(input(page, 'c_employer')).toBeDisabled();
  // Shown with separators but saved as 2500000 further down.
  await expect(input(page, 'salary')).toHaveValue('2,500,000');
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ສີໂຄດຕະບອງ');
  await expect(select(page, 'pDistrict').locator('option:checked')).toHaveText('ຫຼວງພະບາງ');
  await expect(select(page, 'occupation').locator('option[value="NGO"]')).toBeDisabled();
  // A locked hour must not even open its sheet; the "to" hour is the one the member can still set.
  await field(page, 'ac_time_from').locator('.af-date__box').click();
  await expect(field(page, 'ac_time_from').locator('.af-sheet')).toHaveCount(0);
  await pickHour(page, 'ac_time_to', { hour: 18, minute: 0, second: 0 });

  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-upload');
  expect(await section(page)).toMatchObject({
    c_employer: 'Vientiane Commercial Holdings ...',
    salary: '2500000',
    ac_time_from: '8',
    ac_time_to: '18',
    p_province: '06',
  });
});

test('a failed work-details lookup offers a retry and shows no reply text', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(MEMBER);
  // The fault is used up by one request, so the retry reaches the normal reply.
  await backend.addFault({
    method: 'GET',
    path: '/api/dmz/customers/work-status/*',
    status: 500,
    body: 'oops',
    times: 1,
  });
  await pushWorkPage(page);
  await expect(work(page).locator('.w-load-failed')).toBeVisible();
  await expect(work(page)).not.toContainText('oops');
  await work(page).locator('.w-load-failed__retry').click();
  await expect(input(page, 'c_employer')).toHaveValue('Vientiane Commercial Holdings ...');
  // The retry must leave the page locked just as a first successful load does.
  await expect(input(page, 'c_employer')).toBeDisabled();
});

test('in edit mode the saved section is restored and Next replaces the page with a fresh confirmation page', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  await fillForm(page);
  await input(page, 'p_employer').fill('Old Co');
  await select(page, 'pProvince').selectOption({ label: 'ຫຼວງພະບາງ' });
  await select(page, 'pDistrict').selectOption({ label: 'ນານ' });
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-upload');
  // Kept as the yardstick: the edit round changes nothing, so the section after it must equal this
  // one.
  const saved = await section(page);

  await pushWorkPage(page, true);
  // Measured with the edit page already on top. An equal depth after Next means the confirmation
  // page took its place; a plain push would have given one more.
  const before = await depth(page);
  await expect(input(page, 'c_employer')).toHaveValue('Lao Telecom');
  await expect(input(page, 'salary')).toHaveValue('1500000');
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ໄຊເສດຖາ');
  await expect(input(page, 'p_employer')).toHaveValue('Old Co');
  await expect(select(page, 'pDistrict').locator('option:checked')).toHaveText('ນານ');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  expect(await depth(page)).toBe(before);
  expect(await section(page)).toEqual(saved);
});

// The null pair covers a previous employer saved without a province, where the restored page must
// leave the selection empty.
for (const { name, province, district } of [
  { name: 'without a previous province', province: null, district: null },
  { name: 'with its province and district', province: 'ຫຼວງພະບາງ', district: 'ນານ' },
]) {
  test(`editing from the confirmation page brings the previous employer back as typed, ${name}`, async ({
    page,
    openApp,
  }) => {
    // Both texts are long and the second contains commas, so shortening or splitting them on the
    // way through the section would show.
    const employer = 'ບໍລິສັດ ພັດທະນາ ກໍ່ສ້າງ ແລະ ຂົນສົ່ງ ຈຳກັດ ສາຂາ ຫຼວງພະບາງ';
    const location = 'ຕຶກ B, ຊັ້ນ 3, ຖະໜົນ ສາມແສນໄທ';
    await openAsGuest(page, openApp);
    await fillForm(page);
    await input(page, 'p_employer').fill(employer);
    await input(page, 'p_office_unit').fill(location);
    if (province && district) {
      await select(page, 'pProvince').selectOption({ label: province });
      await select(page, 'pDistrict').selectOption({ label: district });
    }
    await next(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-upload');
    const saved = await section(page);
    expect(saved).toMatchObject({ p_employer: employer, p_office_unit: location });

    await pushWorkPage(page, true);
    await expect(input(page, 'p_employer')).toHaveValue(employer);
    await expect(input(page, 'p_office_unit')).toHaveValue(location);
    await expect(select(page, 'district').locator('option:checked')).toHaveText('ໄຊເສດຖາ');
    if (district) await expect(select(page, 'pDistrict').locator('option:checked')).toHaveText(district);
    else await expect(select(page, 'pProvince')).toHaveValue('');
    // The screenshot covers just the visible part of the page, so the field is brought into view
    // first.
    await input(page, 'p_employer').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('previous-employer.png') });
    await next(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
    expect(await section(page)).toEqual(saved);
  });
}

test('a failed district list of either office is asked for again from that list, for the same province', async ({
  page,
  openApp,
  backend,
}) => {
  await openAsGuest(page, openApp);
  for (const [province, district, other] of [
    ['province', 'district', 'pDistrict'],
    ['pProvince', 'pDistrict', 'district'],
  ] as const) {
    // Fails one district request, which the province pick below uses up; the retry then gets its
    // list.
    await backend.addFault({ method: 'GET', path: '/api/address/districts/', status: 500, times: 1 });
    await select(page, province).selectOption({ label: 'ຫຼວງພະບາງ' });
    const alert = page.getByRole('dialog');
    await expect(alert).toContainText(LAO.service_unreachable!);
    await alert.getByRole('button', { name: LAO.ok_button! }).click();
    // The failure belongs to one list, so the other office must not offer a retry.
    await expect(field(page, other).locator('.w-load-failed')).toHaveCount(0);
    // The province is not picked again: finding the district afterwards shows that the retry
    // remembered which province it was for.
    await field(page, district).getByRole('button', { name: LAO.try_again! }).click();
    await select(page, district).selectOption({ label: 'ນານ' });
    await expect(field(page, district).locator('.w-load-failed')).toHaveCount(0);
  }
  // The form filler picks the main office's province and district itself, so the final check looks
  // at the previous office, whose values came through the retry.
  await fillForm(page);
  await next(page);
  expect(await section(page)).toMatchObject({ p_province: '06', p_district: '0603' });
});
