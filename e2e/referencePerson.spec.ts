/*
 * Drives the reference person page of a loan request in a browser and checks both what it shows
 * and what it stores in the app's draft. A test opens the guest home, may seed a saved record,
 * then pushes the page through the app's own navigator. Fields are worked through the shared refer
 * helpers, and the draft is read back out of the running app after Next or the close mark. Order
 * matters: a seeded record or a backend fault has to be in place before the page is pushed,
 * because the page picks both up while it opens.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  fillReferPage,
  pickBirthDate,
  refer,
  referField as field,
  referInput as input,
  referNext as next,
  referSelect as select,
} from './applicationSteps';
import { expect, test, topPage, topPageName } from './fixtures';

/**
 * Expected messages come from the language file itself, so rewording a text needs no change here.
 * The path is relative, so the run has to start in the folder that holds `public`.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const GUEST_KEYS = {
  isClosePopup: 'TRUE',
  REQUEST_LOAN_ID_CARD_TYPE: '1',
  REQUEST_LOAN_ID_CARD_NO: '01-55511122',
  REQUEST_LOAN_PHONE_NUMBER: '55511122',
  REQUEST_LOAN_ONLY_PHONE_NUMBER: '55511122',
};

/** A reference record as the page saves it: Luang Prabang, Nan. */
const RECORD = {
  laofirst_name: 'ສົມໃຈ',
  laofamily_name: 'ພົມມະ',
  idcard_type: 2,
  idcard_no: 'P1234567',
  relationship: 5,
  relationship_other: 'ນາຍຈ້າງ',
  gender: 2,
  marital_status: 2,
  birthday: '05/06/1990',
  house_no: '12',
  unit_no: '3',
  village: 'ບ້ານຊຽງມ່ວນ',
  province: '06',
  district: '0603',
  phone_no: '2055512345',
};

const errorLines = (page: Page) => refer(page).locator('.w-validate-text__message');
/**
 * Null until a record has been saved. The value crosses from the browser as a copy, so comparisons
 * look at contents, not at object identity.
 */
const referData = (page: Page) => page.evaluate(() => window.__vimoTestApp!.draft().referData);
const depth = (page: Page) => page.evaluate(() => window.__vimoTestApp!.navigator().depth());

async function openGuestHome(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ preferences: GUEST_KEYS });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // The splash waits on the page's clock, which the test moves by hand; without these five seconds
  // the home page would not appear.
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
}

async function pushPage(
  page: Page,
  name: 'RequestRefer' | 'RequestSafeinfo' | 'RequestConfirm',
  isEdit = false,
) {
  // The push is not awaited inside the browser, so this returns before the page is ready. Callers
  // have to wait for something on the new page before they act on it.
  await page.evaluate(
    ({ pageName, edit }) => {
      const app = window.__vimoTestApp!;
      void app.navigator().push(app.page(pageName, { isEdit: edit }));
    },
    { pageName: name, edit: isEdit },
  );
}

async function seedRecord(page: Page, record: Record<string, unknown>) {
  // Has to run before the reference page is pushed, since the page fills its fields from the draft
  // as it opens. The cast lets a plain record through the method's parameter type.
  await page.evaluate((r) => window.__vimoTestApp!.draft().addReferToProvider(r as never), record);
}

/** A guest living alone gets through the applicant page. */
async function passApplicantPage(page: Page, year: number) {
  const applicant = topPage(page).locator('[data-page="request-safeinfo"]');
  const aInput = (name: string) => applicant.locator(`[data-field="${name}"] input`).first();
  const aSelect = (name: string) => applicant.locator(`[data-field="${name}"] select`).first();
  // Without a date, the sheet is confirmed with whatever it opened on. Month options count from 0,
  // so month 5 is chosen as value "4".
  const aDate = async (name: string, date?: { day: number; month: number; year: number }) => {
    await applicant.locator(`[data-field="${name}"] .af-date__box`).click();
    const sheet = applicant.locator(`[data-field="${name}"] .af-sheet`);
    if (date) {
      await sheet.locator('.af-sheet__year').selectOption(String(date.year));
      await sheet.locator('.af-sheet__month').selectOption(String(date.month - 1));
      await sheet.locator('.af-sheet__day').selectOption(String(date.day));
    }
    await sheet.locator('.af-sheet__done').click();
  };
  await expect(applicant.locator('.rq-safeinfo')).toBeVisible();
  await aInput('firstnameEng').fill('Keo');
  await aInput('surnameEng').fill('Vongsa');
  await aInput('laoFirstName').fill('ແກ້ວ');
  await aInput('laoFamilyName').fill('ວົງສາ');
  await aDate('birthday', { day: 5, month: 5, year: year - 30 });
  await aDate('issuedDate');
  await aInput('familyNo').fill('1234');
  await aInput('familyPlace').fill('ນະຄອນຫຼວງວຽງຈັນ');
  await aDate('familyDate', { day: 1, month: 2, year: 2015 });
  await aInput('email').fill('keo@example.la');
  // The districts depend on the province, so the province goes first; selectOption then waits
  // until the wanted district is among the options.
  await aSelect('province').selectOption({ label: 'ນະຄອນຫຼວງວຽງຈັນ' });
  await aSelect('district').selectOption({ label: 'ໄຊເສດຖາ' });
  await aInput('village').fill('ບ້ານໂພນໄຊ');
  await aInput('houseNo').fill('12');
  await aInput('unitNo').fill('3');
  await aInput('durationYears').fill('2');
  await aInput('durationMonths').fill('11');
  await aSelect('stayWith').selectOption('ຄົນດຽວ');
  await aSelect('residence').selectOption('ເຊົ່າ');
  await aSelect('education').selectOption('ປະລິນຍາຕີ');
  await aSelect('payment').selectOption('ໂອນຜ່ານທະນາຄານ');
  await applicant.locator('.rq-safeinfo__next').click();
}

test('from the applicant page of a guest living alone: the missing lines, then Next saves the record and opens the work page', async ({
  page,
  openApp,
}) => {
  await openGuestHome(page, openApp);
  // The year is taken from the browser, whose clock the test controls, so ages worked out from it
  // agree with what the page computes.
  const year = await page.evaluate(() => new Date().getFullYear());
  await pushPage(page, 'RequestSafeinfo');
  await passApplicantPage(page, year);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-refer');
  // Gender and marital status start with a choice made, which is why neither has a line in the
  // list of missing entries below.
  await expect(field(page, 'referGender').locator('input[value="ຊາຍ"]')).toBeChecked();
  await expect(field(page, 'referMarital').locator('input[value="ໂສດ"]')).toBeChecked();
  await expect(errorLines(page)).toHaveCount(0);

  await next(page);
  // An array makes this an exact check: twelve lines, in this order, and no others.
  await expect(errorLines(page)).toHaveText([
    LAO.please_input_reference_firstname!,
    LAO.please_input_reference_lastname!,
    LAO.please_select_type!,
    LAO.please_input_only_personal_id!,
    LAO.please_select_relation!,
    LAO.please_select_bod!,
    LAO.please_select_province!,
    LAO.please_select_district!,
    LAO.please_input_village!,
    LAO.please_input_house_number!,
    LAO.please_input_unit!,
    LAO.please_input_only_phone!,
  ]);
  // The four choices still open are document type, relationship, province and district. The birth
  // date and phone use the other box class.
  await expect(refer(page).locator('.af-choice__box--red')).toHaveCount(4);
  await expect(field(page, 'phoneNo').locator('.af-field__box--red')).toBeVisible();
  // A refused Next leaves the draft untouched, not half filled.
  expect(await referData(page)).toBeNull();

  await fillReferPage(page, year);
  await expect(input(page, 'firstName')).toHaveValue('ແກ້ວ');
  // The covered applicant page keeps its own gender.
  await expect(
    page.locator('[data-page="request-safeinfo"] [data-field="gender"] input[value="ຊາຍ"]'),
  ).toBeChecked();
  // The lines go away as the fields are filled, before Next is pressed again.
  await expect(errorLines(page)).toHaveCount(0);
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  const saved = await referData(page);
  // Comparing entries rather than objects makes key order part of the check. Choices are stored as
  // codes, and the district code starts with its province's: 1302 lies in 13.
  expect(Object.entries(saved!)).toEqual([
    ['laofirst_name', 'ແກ້ວ'],
    ['laofamily_name', 'ວົງສາ'],
    ['idcard_type', 1],
    ['idcard_no', '01-2345678'],
    ['relationship', 4],
    ['relationship_other', ''],
    ['gender', 2],
    ['marital_status', 1],
    ['birthday', `09/03/${year - 40}`],
    ['house_no', '7'],
    ['unit_no', '2'],
    ['village', 'ບ້ານນາແກ'],
    ['province', '13'],
    ['district', '1302'],
    ['phone_no', '2055598765'],
  ]);

  // The work page's back arrow shows the reference page as it was left.
  await topPage(page).locator('.w-title-bar__back').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-refer');
  await expect(input(page, 'village')).toHaveValue('ບ້ານນາແກ');
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ອຸທຸມພອນ');
});

test('the number rules per document type, the age advisory and the phone hint', async ({ page, openApp }) => {
  await openGuestHome(page, openApp);
  const year = await page.evaluate(() => new Date().getFullYear());
  await pushPage(page, 'RequestRefer');
  await expect(refer(page).locator('.rq-refer')).toBeVisible();
  await fillReferPage(page, year);

  // Nine digits without the hyphen are refused, while 01-2345678 passes in the first test. The
  // message differs from the one for an empty number.
  await input(page, 'idNumber').fill('012345678');
  await next(page);
  await expect(errorLines(page)).toHaveText([LAO.please_input_old_card_id!]);
  await expect(field(page, 'idNumber').locator('.af-field__box--red')).toBeVisible();

  // Changing the type empties the number and swaps the error line for the passport's at once,
  // without another Next.
  await select(page, 'idType').selectOption('ໜັງສືຜ່ານແດນ');
  await expect(input(page, 'idNumber')).toHaveValue('');
  await expect(errorLines(page)).toHaveText([LAO.please_input_passport!]);
  // Six characters are too few for a passport; the seven of P123456 are accepted further down.
  await input(page, 'idNumber').fill('P12345');
  await next(page);
  await expect(errorLines(page)).toHaveText([LAO.please_input_passport!]);

  // Born on the last day of the year, the person is 16 or 17 whatever day the clock shows. January
  // 1 below gives exactly 65 all year, so neither check depends on the date of the run.
  await pickBirthDate(page, refer(page), { day: 31, month: 12, year: year - 17 });
  await expect(field(page, 'birthday')).toContainText(LAO.birthday_overage!);
  await expect(field(page, 'birthday').locator('.af-field__box--red')).toBeVisible();
  await pickBirthDate(page, refer(page), { day: 1, month: 1, year: year - 65 });
  await expect(field(page, 'birthday')).not.toContainText(LAO.birthday_overage!);

  await input(page, 'phoneNo').fill('20555');
  await expect(field(page, 'phoneNo')).toContainText(LAO.minlenght_11!);
  // Typing key by key adds to the five digits already there. Seven more would make twelve, but the
  // field stops at eleven and drops the final 7.
  await input(page, 'phoneNo').pressSequentially('1234567');
  await expect(input(page, 'phoneNo')).toHaveValue('20555123456');
  await expect(field(page, 'phoneNo')).not.toContainText(LAO.minlenght_11!);

  await input(page, 'idNumber').fill('P123456');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  expect(await referData(page)).toMatchObject({
    idcard_type: 2,
    idcard_no: 'P123456',
    birthday: `01/01/${year - 65}`,
  });
});

test('a seeded record is restored whole, its district once the districts arrive', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestHome(page, openApp);
  await seedRecord(page, RECORD);
  // Holds back the first district reply, so the page has to show the rest of the record before it
  // can select the district. The fault is set before the push, or the request could slip past it.
  await backend.addFault({ method: 'GET', path: '/api/address/districts/', delayMs: 600, times: 1 });
  await pushPage(page, 'RequestRefer');
  await expect(input(page, 'firstName')).toHaveValue('ສົມໃຈ');
  await expect(input(page, 'lastName')).toHaveValue('ພົມມະ');
  // From here the stored codes are checked as labels: type 2 is the passport, relationship 5 is
  // "other" with its free text, gender 2 is female and marital status 2 is married.
  await expect(select(page, 'idType')).toHaveValue('ໜັງສືຜ່ານແດນ');
  await expect(input(page, 'idNumber')).toHaveValue('P1234567');
  await expect(select(page, 'relationship')).toHaveValue('ອື່ນໆ');
  await expect(input(page, 'relationshipOther')).toHaveValue('ນາຍຈ້າງ');
  await expect(field(page, 'referGender').locator('input[value="ຍິງ"]')).toBeChecked();
  await expect(field(page, 'referMarital').locator('input[value="ແຕ່ງງານ"]')).toBeChecked();
  await expect(field(page, 'birthday')).toContainText('05/06/1990');
  await expect(select(page, 'province').locator('option:checked')).toHaveText('ຫຼວງພະບາງ');
  await expect(input(page, 'phoneNo')).toHaveValue('2055512345');
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ນານ');

  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-work-status');
  // Saving without a change must give back the same codes in the same key order, so opening and
  // leaving the page loses nothing.
  expect(Object.entries((await referData(page))!)).toEqual(Object.entries(RECORD));
});

test('in edit mode Next saves and returns to a fresh confirmation page over the one that opened it', async ({
  page,
  openApp,
}) => {
  await openGuestHome(page, openApp);
  await seedRecord(page, RECORD);
  // The confirmation page goes underneath first, so that the reference page in edit mode has an
  // opener to return over.
  await pushPage(page, 'RequestConfirm');
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  await pushPage(page, 'RequestRefer', true);
  // Waits for the restored district to arrive; pressing Next earlier could meet a form that is not
  // complete yet.
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ນານ');
  const before = await depth(page);
  await input(page, 'village').fill('ບ້ານປາກຂານ');
  await next(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  // The reference page leaves the stack and a new confirmation page takes its place, so the depth
  // is unchanged. Two confirmation pages remain: the opener and the fresh one.
  expect(await depth(page)).toBe(before);
  await expect(page.locator('[data-page="request-refer"]')).toHaveCount(0);
  await expect(page.locator('[data-page="request-confirm"]')).toHaveCount(2);
  expect(await referData(page)).toEqual({ ...RECORD, village: 'ບ້ານປາກຂານ' });
});

test('a failed province load offers a retry and shows no reply text; the close mark saves nothing', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuestHome(page, openApp);
  await seedRecord(page, RECORD);
  // Used up by one request, so the retry reaches the real provinces.
  await backend.addFault({
    method: 'GET',
    path: '/api/address/provinces/',
    status: 500,
    body: 'province table down',
    times: 1,
  });
  await pushPage(page, 'RequestRefer');
  await expect(refer(page).locator('.w-load-failed')).toBeVisible();
  await expect(refer(page)).not.toContainText('province table down');
  await refer(page).locator('.w-load-failed__retry').click();
  await expect(input(page, 'firstName')).toHaveValue('ສົມໃຈ');

  // An edit that is then abandoned: the draft must still hold the seeded first name after the page
  // closes.
  await input(page, 'firstName').fill('ແກ້ວ');
  await refer(page).locator('.w-title-bar__back').click();
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  expect(await referData(page)).toEqual(RECORD);
});
