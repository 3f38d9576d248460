/**
 * The loan application's pages as a person fills them, shared by the journeys of each step and
 * the whole application's journey. Every query is scoped to the page on top.
 */
import type { Page } from '@playwright/test';
import { productId } from '../backend/fixtures/dealerProducts';
import { encodePng } from '../backend/png';
import { expect, topPage, topPageName } from './fixtures';

/**
 * Months count from 1 here, as people write them; the pickers below convert them to the sheet's
 * own numbering.
 */
export interface PickedDate {
  day: number;
  month: number;
  year: number;
}

const PAY_IN_INSTALLMENTS = 'ຜ່ອນຊຳລະ';

// The entry check: phone, identity document and the one-time code.

export const entry = (page: Page) => topPage(page).locator('[data-page="request-loan"]');

/** From a home tile through the catalogue and a product's button to the entry check. */
export async function openEntryFromTile(page: Page, home: string, product = 9) {
  // Both home pages carry this tile, so the caller names the one it stands on, such as guest-home
  // or member-home.
  await topPage(page).locator(`[data-page="${home}"] [data-tile="online_application"]`).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-list');
  await topPage(page)
    .locator(`[data-product="${productId(product)}"]`)
    .click();
  await topPage(page).getByRole('button', { name: PAY_IN_INSTALLMENTS }).click();
  // Returns once the entry check is on top, so fillEntry can follow directly.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
}

export async function fillEntry(
  page: Page,
  { phone, type, number }: { phone?: string; type: 1 | 2 | 3; number: string },
) {
  await entry(page).locator(`[data-type="${type}"]`).click();
  // Leaving the phone out keeps whatever the page already shows, while an empty string would clear
  // it.
  if (phone !== undefined) await entry(page).locator('input[name="phoneNumber"]').fill(phone);
  await entry(page).locator('input[name="idCardNumber"]').fill(number);
  // Nothing is awaited after the confirming click; the caller checks whether the entry was
  // accepted or refused.
  await entry(page).locator('.rq-entry__confirm').click();
}

// The applicant page.

export const applicant = (page: Page) => topPage(page).locator('[data-page="request-safeinfo"]');
export const applicantField = (page: Page, name: string) => applicant(page).locator(`[data-field="${name}"]`);
/**
 * A field can hold several inputs, as radio groups do, and this takes the first. To reach a
 * certain choice, go through applicantField and select by value.
 */
export const applicantInput = (page: Page, name: string) =>
  applicantField(page, name).locator('input').first();
export const applicantSelect = (page: Page, name: string) =>
  applicantField(page, name).locator('select').first();
/**
 * Clicks without expecting a page change, since tests also use it to bring up the error lines.
 */
export const applicantNext = (page: Page) => applicant(page).locator('.rq-safeinfo__next').click();

/**
 * Without a date the sheet is opened and confirmed as it stands, which accepts the day it
 * proposes.
 */
export async function pickApplicantDate(page: Page, name: string, date?: PickedDate) {
  await applicantField(page, name).locator('.af-date__box').click();
  const sheet = applicantField(page, name).locator('.af-sheet');
  if (date) {
    await sheet.locator('.af-sheet__year').selectOption(String(date.year));
    // The month options count from 0, so May, given as 5, is chosen as "4". The year and the day
    // go in unchanged.
    await sheet.locator('.af-sheet__month').selectOption(String(date.month - 1));
    await sheet.locator('.af-sheet__day').selectOption(String(date.day));
  }
  await sheet.locator('.af-sheet__done').click();
}

/** Everything a guest must give, living with parents. */
export async function fillApplicantForm(page: Page, year: number) {
  // Fields not touched here, such as marital, billing and linePhone, have to be acceptable as the
  // page presents them, or Next would stop. The year passed in should be the page's own, because
  // the form judges dates by its clock.
  const input = (name: string) => applicantInput(page, name);
  const select = (name: string) => applicantSelect(page, name);
  await input('firstnameEng').fill('Keo');
  await input('surnameEng').fill('Vongsa');
  await input('laoFirstName').fill('ແກ້ວ');
  await input('laoFamilyName').fill('ວົງສາ');
  await pickApplicantDate(page, 'birthday', { day: 5, month: 5, year: year - 30 });
  // Takes the proposed issue date. The expiry date is not picked because the page derives it from
  // this one.
  await pickApplicantDate(page, 'issuedDate');
  await input('familyNo').fill('1234');
  await input('familyPlace').fill('ນະຄອນຫຼວງວຽງຈັນ');
  await pickApplicantDate(page, 'familyDate', { day: 1, month: 2, year: 2015 });
  await input('email').fill('keo@example.la');
  // The province goes first, because choosing it empties the district and loads the matching list.
  // The next selection waits for its option to arrive.
  await select('province').selectOption({ label: 'ນະຄອນຫຼວງວຽງຈັນ' });
  await select('district').selectOption({ label: 'ໄຊເສດຖາ' });
  await input('village').fill('ບ້ານໂພນໄຊ');
  await input('houseNo').fill('12');
  await input('unitNo').fill('3');
  await input('durationYears').fill('2');
  // 11 is the highest number of months the page accepts; 12 counts as an error.
  await input('durationMonths').fill('11');
  // Chosen before the occupants are typed, because this choice can write to that field: living
  // alone sets it to 0. It also decides the page after Next, here the work page and not the
  // reference person's.
  await select('stayWith').selectOption('ພໍ່-ແມ່');
  await input('occupant').fill('4');
  await select('residence').selectOption('ເຊົ່າ');
  await select('education').selectOption('ປະລິນຍາຕີ');
  await select('payment').selectOption('ໂອນຜ່ານທະນາຄານ');
}

// The reference person's page, for an applicant living alone.

export const refer = (page: Page) => topPage(page).locator('[data-page="request-refer"]');
export const referField = (page: Page, name: string) => refer(page).locator(`[data-field="${name}"]`);
export const referInput = (page: Page, name: string) => referField(page, name).locator('input').first();
export const referSelect = (page: Page, name: string) => referField(page, name).locator('select').first();
export const referNext = (page: Page) => refer(page).locator('.rq-refer__next').click();

/**
 * Works inside the page locator it is given, so it serves other pages with a birthday field too.
 * Unlike pickApplicantDate, it needs a date.
 */
export async function pickBirthDate(page: Page, pageLocator: ReturnType<typeof refer>, date: PickedDate) {
  await pageLocator.locator('[data-field="birthday"] .af-date__box').click();
  const sheet = pageLocator.locator('[data-field="birthday"] .af-sheet');
  await sheet.locator('.af-sheet__year').selectOption(String(date.year));
  // Counted from 0 here as well: March, given as 3, is chosen as "2".
  await sheet.locator('.af-sheet__month').selectOption(String(date.month - 1));
  await sheet.locator('.af-sheet__day').selectOption(String(date.day));
  await sheet.locator('.af-sheet__done').click();
}

/** A friend in Savannakhet, born 9 March forty years back; the first name typed with Latin letters and digits in it. */
export async function fillReferPage(page: Page, year: number) {
  const input = (name: string) => referInput(page, name);
  const select = (name: string) => referSelect(page, name);
  // Typed key by key, so the field handles each character as it arrives; fill() would set the
  // whole text in one go.
  await input('firstName').pressSequentially('ແກ້ວ Keo 1');
  await input('lastName').fill('ວົງສາ');
  await select('idType').selectOption('ເລກບັດປະຈຳຕົວແບບເກົ່າ');
  await input('idNumber').fill('01-2345678');
  await select('relationship').selectOption('ໝູ່');
  // check() also verifies that the radio button ends up selected, so a choice that does not take
  // fails here.
  await referField(page, 'referGender').locator('input[value="ຍິງ"]').check();
  await pickBirthDate(page, refer(page), { day: 9, month: 3, year: year - 40 });
  await select('province').selectOption({ label: 'ສະຫວັນນະເຂດ' });
  // As on the applicant page, this waits for the option to turn up in the list of the province
  // chosen just before.
  await select('district').selectOption({ label: 'ອຸທຸມພອນ' });
  await input('village').fill('ບ້ານນາແກ');
  await input('houseNo').fill('7');
  await input('unitNo').fill('2');
  await input('phoneNo').fill('2055598765');
}

// The work page.

export const work = (page: Page) => topPage(page).locator('[data-page="request-work-status"]');
export const workField = (page: Page, name: string) => work(page).locator(`[data-field="${name}"]`);
export const workInput = (page: Page, name: string) => workField(page, name).locator('input').first();
export const workSelect = (page: Page, name: string) => workField(page, name).locator('select').first();
export const workNext = (page: Page) => work(page).locator('.rq-work__next').click();

export async function pickHour(
  page: Page,
  name: string,
  time: { hour: number; minute: number; second: number },
) {
  await workField(page, name).locator('.af-date__box').click();
  const sheet = workField(page, name).locator('.af-sheet');
  // Each key doubles as the ending of a list's class name, so hour, minute and second must keep
  // these names. Values are passed without leading zeros: 8:30:00 selects "8", "30" and "0".
  for (const [unit, value] of Object.entries(time)) {
    await sheet.locator(`.af-sheet__${unit}`).selectOption(String(value));
  }
  await sheet.locator('.af-sheet__done').click();
}

/** Everything the current employer needs, three months in. */
export async function fillWorkForm(page: Page) {
  // These names are the page's data-field values and mix two styles, such as c_village beside
  // employType. They have to match the markup exactly for the locators to find anything.
  const input = (name: string) => workInput(page, name);
  const select = (name: string) => workSelect(page, name);
  await input('c_employer').fill('Lao Telecom');
  await input('c_office_unit').fill('ຕຶກ A');
  await select('province').selectOption({ label: 'ນະຄອນຫຼວງວຽງຈັນ' });
  await select('district').selectOption({ label: 'ໄຊເສດຖາ' });
  await input('c_village').fill('ບ້ານໂພນໄຊ');
  await input('c_line_phone').fill('21412345');
  await select('occupation').selectOption('ບໍລິສັດເອກະຊົນ');
  await select('employType').selectOption('ພະນັກງານປະຈໍາ');
  await select('business').selectOption('ໄອທີ/ການສື່ສານ');
  // Zero years is typed out and not left blank; with the 3 below it makes three months of
  // employment.
  await input('duration_years').fill('0');
  await input('duration_months').fill('3');
  await select('department').selectOption('ຄອມພິວເຕີ');
  await input('position').fill('Engineer');
  await input('n_employee').fill('25');
  await input('salary').fill('1500000');
  await input('s_date').fill('25');
  await pickHour(page, 'ac_time_from', { hour: 8, minute: 30, second: 0 });
  // The second pick opens the sheet of its own field, so the two times do not share any state;
  // together they give 8:30 to 17:00.
  await pickHour(page, 'ac_time_to', { hour: 17, minute: 0, second: 0 });
  await input('c_phone_ext').fill('212345');
}

// The documents page.

export type DocumentKind = 'applicationForm' | 'idCard' | 'homebook' | 'paySlip' | 'map';

export const documents = (page: Page) => topPage(page).locator('[data-page="request-upload"]');

/** A small picture of its own for each photo: two colours split along a line set by `seed`. */
export function photoBytes(seed: number): number[] {
  // A pixel gets the first colour where x + seed exceeds 2y: with seed 1, row 5 changes colour at
  // x = 10. Different seeds thus give different bytes. Seeds up to 6 keep the colours within a
  // byte (240 and 120), while 7 would give 280. The plain array can be passed to page.evaluate.
  return [...encodePng(24, 16, (x, y) => (x + seed > y * 2 ? [seed * 40, 110, 200] : [240, 190, seed * 20]))];
}

/** The next pick of the camera or gallery chooses this photo, then the kind's add tile is tapped. */
export async function addDocumentPhoto(page: Page, kind: DocumentKind, fileName: string, bytes: number[]) {
  const section = documents(page).locator(`[data-kind="${kind}"]`);
  // count() reads the present number without waiting, so photos added earlier must already be
  // showing.
  const count = await section.locator('.rq-upload__thumb').count();
  // The picture has to be queued before the tile is tapped, because the tap is what makes the app
  // ask the camera for one.
  await page.evaluate(({ file, data }) => window.__vimoTest!.camera.pickNext(file, 'image/png', data), {
    file: fileName,
    data: bytes,
  });
  await section.locator('.rq-upload__add').click();
  // Waiting for one more thumbnail keeps successive calls apart: the next photo is not queued
  // until this one has been taken in.
  await expect(section.locator('.rq-upload__thumb')).toHaveCount(count + 1);
}

export const documentsNext = (page: Page) => documents(page).locator('.rq-upload__next').click();

// The confirmation and terms pages.

export const confirmation = (page: Page) => topPage(page).locator('[data-page="request-confirm"]');
export const confirmationCard = (page: Page, name: string) =>
  confirmation(page).locator(`[data-card="${name}"]`);

/** Ticks the terms and sends the application. */
export async function acceptTermsAndSubmit(page: Page) {
  const terms = topPage(page).locator('[data-page="request-policy"]');
  // The terms have to be on screen before the box is ticked, so this also waits for the policy
  // page to come up.
  await expect(terms.locator('.rq-policy__terms')).toBeVisible();
  // A click toggles the box, so this relies on it starting unticked.
  await terms.locator('ion-checkbox').click();
  // Returns right after the click; the caller waits for the outcome of the sending.
  await terms.locator('.rq-policy__confirm').click();
}
