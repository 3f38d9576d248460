/*
 * Drives the guarantor form in the browser, from a stored state or from nothing, through to what
 * its Next button or close cross leaves in the app's draft. Each test first brings the app to the
 * guest home with chosen preferences and then pushes the form over it; in that gap a test can
 * plant a backend fault for the form's first load. Fields are found by their data-field name on
 * the top page, and saved results are read back through the app's test hooks.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PROVINCE_IDS } from '../backend/fixtures/address';
import { expect, test, topPage, topPageName } from './fixtures';

/**
 * Expected texts come from the language file itself, so a changed translation needs no change
 * here. The path is relative: the tests must run from the project root.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const SAYSETTHA_ID = '5f8d3c2b1a0e9d8c7b6b0103';
const NO_POP_UP = { isClosePopup: 'TRUE' };

/** The guarantor record the confirmation page shows its card for; nothing in the app writes it. */
const GUARANTOR_DATA = JSON.stringify({ laofirst_name: 'ສົມໃຈ', laofamily_name: 'ພົມມະ' });

/** A form state as the page saves it, with a province list older than the backend's. */
const STORED_FORM_STATE = {
  valueDepartment1: 'ອື່ນໆ',
  valueChoose: 'ໜັງສືຜ່ານແດນ',
  valueStatus: 'ພີ່ນ້ອງ',
  valueProvince: PROVINCE_IDS.vientianeCapital,
  valueDistrict: SAYSETTHA_ID,
  province: '01',
  district: '0103',
  genderUser: 'ຍິງ',
  statusUser: 'ແຕ່ງງານ',
  marital_status: 2,
  gender: 2,
  relationship: 3,
  idcard_type: 2,
  birthday: '05/03/1985',
  salary: '3,000,000',
  position: 'ຫົວໜ້າ',
  c_office_unit: 'ຕຶກ B',
  c_employer: 'EDL',
  phone_no: '02055512345',
  unit_no: '4',
  house_no: '17',
  village: 'ບ້ານໂພນໄຊ',
  relationship_other: '',
  idcard_no: 'P7654321',
  laofamily_name: 'ພົມມະ',
  laofirst_name: 'ສົມໃຈ',
  provinceList: [{ _id: 'gone', code: '99', name: 'ແຂວງເກົ່າ' }],
  districtList: [{ _id: SAYSETTHA_ID, code: '0103', name: 'ໄຊເສດຖາ' }],
  c_department: 15,
  c_department_other: 'ໄຟຟ້າ',
};

/**
 * The order counts: these are compared with Object.keys of the saved record as a list, so moving a
 * field fails the test just as a missing one does.
 */
const RECORD_KEYS = [
  'laofirst_name',
  'laofamily_name',
  'idcard_type',
  'idcard_no',
  'relationship',
  'relationship_other',
  'gender',
  'marital_status',
  'birthday',
  'house_no',
  'unit_no',
  'village',
  'province',
  'district',
  'phone_no',
  'c_employer',
  'c_office_unit',
  'c_department',
  'c_department_other',
  'position',
  'salary',
];

const guarantor = (page: Page) => topPage(page).locator('[data-page="request-bondsman"]');
const field = (page: Page, name: string) => guarantor(page).locator(`[data-field="${name}"]`);
const input = (page: Page, name: string) => field(page, name).locator('input').first();
const select = (page: Page, name: string) => field(page, name).locator('select').first();
/**
 * Both halves are null until the form saves. The record holds the numbers and codes; the state
 * also keeps the chosen options and the two lists.
 */
const saved = (page: Page) =>
  page.evaluate(() => {
    const draft = window.__vimoTestApp!.draft();
    return { record: draft._guarantorData, state: draft._guarantorDataWithoutZorv };
  });

/**
 * Stops at the guest home; pushGuarantor opens the form itself. When a test gives no stored state
 * the key is left out altogether, not stored empty.
 */
async function openGuarantor(page: Page, openApp: (o?: object) => Promise<void>, stored?: object) {
  await openApp({
    preferences: {
      ...NO_POP_UP,
      guarantor_data: GUARANTOR_DATA,
      ...(stored ? { guarantor_data_without_zorv: JSON.stringify(stored) } : {}),
    },
  });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // The splash waits on the page's clock, so five seconds of it pass at once. It must be seen
  // first, as its timers start only when the app runs.
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
}

async function pushGuarantor(page: Page) {
  await page.evaluate(() => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page('BondsmanInfo', { isEdit: true }));
  });
  // Either outcome ends the wait, as one test opens the form onto a failing load.
  await expect(guarantor(page).locator('.rq-bondsman, .w-load-failed')).toBeVisible();
}

test('a stored form state comes back over the provinces just loaded, and Next saves it unchanged but for them', async ({
  page,
  openApp,
}) => {
  await openGuarantor(page, openApp, STORED_FORM_STATE);
  await pushGuarantor(page);
  await expect(guarantor(page).locator('.af-section-title').first()).toHaveText(LAO.guarantor_inform!);
  await expect(input(page, 'laofirst_name')).toHaveValue('ສົມໃຈ');
  await expect(select(page, 'idcard_type')).toHaveValue('ໜັງສືຜ່ານແດນ');
  await expect(field(page, 'gender').locator('input[value="ຍິງ"]')).toBeChecked();
  await expect(field(page, 'marital_status').locator('input[value="ແຕ່ງງານ"]')).toBeChecked();
  await expect(input(page, 'birthday')).toHaveValue('05/03/1985');
  await expect(select(page, 'province').locator('option:checked')).toHaveText('ນະຄອນຫຼວງວຽງຈັນ');
  await expect(select(page, 'province').locator('option', { hasText: 'ແຂວງເກົ່າ' })).toHaveCount(0);
  await expect(select(page, 'district').locator('option:checked')).toHaveText('ໄຊເສດຖາ');
  await expect(input(page, 'c_department_other')).toHaveValue('ໄຟຟ້າ');
  // The free text shows only for the choice ອື່ນໆ: the stored department is that one, the stored
  // relationship is not.
  await expect(field(page, 'relationship_other')).toHaveCount(0);

  await guarantor(page).locator('.rq-bondsman__next').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  const { record, state } = await saved(page);
  expect(Object.keys(record!)).toEqual(RECORD_KEYS);
  expect(record).toMatchObject({
    idcard_type: 2,
    relationship: 3,
    gender: 2,
    province: '01',
    district: '0103',
  });
  // The province list is taken out of both sides, since it alone should differ: one stored entry
  // against the 18 the backend sent.
  const { provinceList, ...rest } = state!;
  const { provinceList: _old, ...storedRest } = STORED_FORM_STATE;
  expect(rest).toEqual(storedRest);
  expect(provinceList).toHaveLength(18);
});

test('a province then its district, the birth date typed and picked, and Next saving both sections', async ({
  page,
  openApp,
}) => {
  await openGuarantor(page, openApp);
  await pushGuarantor(page);
  // Before a province is chosen the list holds just its empty option; the province list has one
  // too, which makes 19 options for 18 provinces.
  await expect(select(page, 'district').locator('option')).toHaveCount(1);
  await select(page, 'province').selectOption({ label: 'ຫຼວງພະບາງ' });
  await select(page, 'district').selectOption({ label: 'ຊຽງເງິນ' });
  // Changing the province must clear the district, as ຊຽງເງິນ belongs to the one chosen before.
  // The next selectOption waits until the new list holds the wanted label.
  await select(page, 'province').selectOption({ label: 'ນະຄອນຫຼວງວຽງຈັນ' });
  await expect(select(page, 'district')).toHaveValue('');
  await select(page, 'district').selectOption({ label: 'ໄຊເສດຖາ' });

  await input(page, 'birthday').fill('1/1/1960');
  // A typed date stays as typed, with no zeros added, while the sheet gives 05/03/1985 for day 05,
  // the third month and 1985.
  await expect(input(page, 'birthday')).toHaveValue('1/1/1960');
  await field(page, 'birthday').locator('.rq-bondsman__calendar').click();
  const sheet = field(page, 'birthday').locator('.af-sheet');
  // Read in the page, whose clock the app goes by. The sheet starts at this year although 1960 was
  // typed, a year before the first it offers.
  const thisYear = await page.evaluate(() => String(new Date().getFullYear()));
  await expect(sheet.locator('.af-sheet__year')).toHaveValue(thisYear);
  await expect(sheet.locator('.af-sheet__year option').first()).toHaveText('1970');
  await expect(sheet.locator('.af-sheet__year option').last()).toHaveText('2049');
  await sheet.locator('.af-sheet__year').selectOption('1985');
  await sheet.locator('.af-sheet__month').selectOption({ label: 'ມີນາ' });
  await sheet.locator('.af-sheet__day').selectOption({ label: '05' });
  await sheet.locator('.af-sheet__done').click();
  await expect(input(page, 'birthday')).toHaveValue('05/03/1985');

  await input(page, 'laofirst_name').fill('ບຸນມີ');
  await select(page, 'relationship').selectOption('ອື່ນໆ');
  await input(page, 'relationship_other').fill('ລຸງ');
  await select(page, 'c_department').selectOption('ຜູ້ໃຫ້ບໍລິການດ້ານການແພດ');
  // Three digits bring up the message for too few. Nine more make twelve, of which the field keeps
  // eleven, so the last 6 is dropped. The keys are pressed one at a time because fill would
  // replace what is there.
  await input(page, 'phone_no').pressSequentially('020');
  await expect(field(page, 'phone_no')).toContainText(LAO.minlenght_11!);
  await input(page, 'phone_no').pressSequentially('555123456');
  await expect(input(page, 'phone_no')).toHaveValue('02055512345');
  await expect(field(page, 'phone_no')).not.toContainText(LAO.minlenght_11!);

  await guarantor(page).locator('.rq-bondsman__next').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
  const { record, state } = await saved(page);
  // The whole record is compared, so untouched fields count too: texts are empty, idcard_type is
  // null, and gender and marital_status are 1 without being chosen, which the state names ຊາຍ and
  // ໂສດ.
  expect(record).toEqual({
    laofirst_name: 'ບຸນມີ',
    laofamily_name: '',
    idcard_type: null,
    idcard_no: '',
    relationship: 5,
    relationship_other: 'ລຸງ',
    gender: 1,
    marital_status: 1,
    birthday: '05/03/1985',
    house_no: '',
    unit_no: '',
    village: '',
    province: '01',
    district: '0103',
    phone_no: '02055512345',
    c_employer: '',
    c_office_unit: '',
    c_department: 16,
    c_department_other: '',
    position: '',
    salary: '',
  });
  // The 21 fields of the record, seven values for the chosen options and the two lists, as in
  // STORED_FORM_STATE.
  expect(Object.keys(state!)).toHaveLength(30);
  expect(state).toMatchObject({
    valueProvince: PROVINCE_IDS.vientianeCapital,
    valueDistrict: SAYSETTHA_ID,
    genderUser: 'ຊາຍ',
    statusUser: 'ໂສດ',
  });
  expect(state!.districtList).toHaveLength(9);
});

test('a failed province load offers a retry and shows no reply text; the close cross saves nothing', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuarantor(page, openApp, { laofirst_name: 'ສົມໃຈ' });
  // Planted once the guest home is up, so that the form's own load meets it, and used up by one
  // request, so that the retry gets the real list.
  await backend.addFault({
    method: 'GET',
    path: '/api/address/provinces/',
    status: 500,
    body: 'provinces down',
    times: 1,
  });
  await pushGuarantor(page);
  await expect(guarantor(page).locator('.w-load-failed')).toBeVisible();
  await expect(guarantor(page)).not.toContainText('provinces down');
  await guarantor(page).locator('.w-load-failed__retry').click();
  await expect(input(page, 'laofirst_name')).toHaveValue('ສົມໃຈ');
  await expect(select(page, 'province').locator('option')).toHaveCount(19);

  await input(page, 'laofirst_name').fill('ອື່ນ');
  await guarantor(page).locator('.rq-bondsman-bar__close').click();
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  await expect(guarantor(page)).toHaveCount(0);
  // Neither the edit nor the stored state the form was filled from has reached the draft.
  expect(await saved(page)).toEqual({ record: null, state: null });
});

test('a district list that does not arrive says so and keeps the form', async ({
  page,
  openApp,
  backend,
}) => {
  await openGuarantor(page, openApp);
  await pushGuarantor(page);
  await input(page, 'laofirst_name').fill('ສົມໃຈ');
  // Without a count: the browser itself tries a dropped request once more.
  await backend.addFault({ method: 'GET', path: '/api/address/districts/', drop: true });
  await select(page, 'province').selectOption({ label: 'ຫຼວງພະບາງ' });
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText(LAO.service_unreachable!);
  await expect(alert).toContainText(LAO.error!);
  await expect(select(page, 'district').locator('option')).toHaveCount(1);
  await expect(input(page, 'laofirst_name')).toHaveValue('ສົມໃຈ');

  // The same province cannot be picked again in a native list: the list offers the load itself.
  await backend.clearFaults();
  // The faults had to be cleared first: without a count, this one would drop the retried load too.
  await alert.locator('.w-alert__close').click();
  await guarantor(page)
    .locator('[data-field="district"]')
    .getByRole('button', { name: LAO.try_again! })
    .click();
  await select(page, 'district').selectOption({ label: 'ນານ' });
  await expect(guarantor(page).locator('[data-field="district"] .w-load-failed')).toHaveCount(0);
  await expect(input(page, 'laofirst_name')).toHaveValue('ສົມໃຈ');
});
