/*
 * Submits complete loan applications from the terms page and checks what reaches the backend and
 * what is left in the app. Most of the work is in openTerms, which starts the app, fills the draft
 * through a test hook on the window and pushes the terms page; acceptAndConfirm then starts the
 * submission. That runs as registration for a guest, then the application, then the photos, and a
 * failed step must be resumable without repeating those already accepted. Tests bring about
 * failures and delays with backend faults, set after the page is open and before Confirm.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import {
  PERSONAL_INFO_KEYS,
  PREVIOUS_EMPLOYER_KEYS,
  WORK_INFO_KEYS,
} from '../backend/routes/loanApplications';
import {
  applicantSection,
  loanTerms,
  productRecord,
  referenceSection,
  workSection,
} from '../src/ui/pages/request_loan/request_policy/draftFixture';
import { SIGNED_IN_MEMBER, expect, storedKey, test, topPage, topPageName } from './fixtures';

/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds public. Messages are compared by key with this file, so a reworded translation does not
 * break the tests.
 */
const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const NO_POP_UP = { isClosePopup: 'TRUE' };
/**
 * Type, number and phone agree with the applicant section the draft gets by default: document type
 * 2, number P7654321, phone 55501234. A test that changes the document has to change both places,
 * as the last one does.
 */
const GUEST_KEYS = {
  ...NO_POP_UP,
  REQUEST_LOAN_ID_CARD_TYPE: '2',
  REQUEST_LOAN_ID_CARD_NO: 'P7654321',
  REQUEST_LOAN_PHONE_NUMBER: '55501234',
  REQUEST_LOAN_ONLY_PHONE_NUMBER: '55501234',
};
/**
 * This is a full set of options for openApp, whereas GUEST_KEYS holds just the preferences. The
 * customer code stored here is the one the application must carry, as no registration supplies
 * one.
 */
const MEMBER = {
  ...SIGNED_IN_MEMBER,
  preferences: {
    ...SIGNED_IN_MEMBER.preferences,
    ...NO_POP_UP,
    REQUEST_LOAN_ID_CARD_TYPE: '3',
    REQUEST_LOAN_ID_CARD_NO: CUSTOMER_DOCUMENTS.somsak,
    REQUEST_LOAN_PHONE_NUMBER: '55512345',
    REQUEST_LOAN_ONLY_PHONE_NUMBER: '55512345',
    REQUEST_LOAN_CUSTOMERCD: CUSTOMER_CODES.somsak,
  },
};

/** The photos of the draft, by kind, as the documents page would leave them. */
const PHOTOS = {
  filesIdCard: [
    ['id-front.png', 'image/png', 'aWQtZnJvbnQ='],
    ['id-back.JPG', 'image/jpeg', 'aWQtYmFjaw=='],
  ],
  filesApplicationForm: [['form.jpeg', 'image/jpeg', 'Zm9ybQ==']],
  filesHomebook: [['homebook.jpg', 'image/jpeg', 'aG9tZWJvb2s=']],
  filesPaySlip: [['payslip.jpg', 'image/jpeg', 'cGF5c2xpcA==']],
  filesMap: [['map.gif', 'image/gif', 'bWFw']],
} as const;

const policy = (page: Page) => topPage(page).locator('[data-page="request-policy"]');
const confirmButton = (page: Page) => policy(page).locator('.rq-policy__confirm');
const alertMessage = (page: Page) => page.locator('.w-alert .w-alert__message');

/** The app on the guest home, the draft of a whole application set up, the terms page on top. */
async function openTerms(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  options: {
    /**
     * Replaces the guest options altogether; nothing is merged in, so the caller has to include
     * the key that suppresses the pop-up.
     */
    keys?: object;
    /**
     * Defaults to 4, with which the application carries the reference person; with 1 the reference
     * is left out.
     */
    stayWith?: number;
    /**
     * Spread after stay_with when the section is built, so a stay_with given here wins over
     * stayWith.
     */
    applicant?: Record<string, unknown>;
    /**
     * Puts the confirmation page between the guest home and the terms, for tests that go back to
     * it.
     */
    overConfirmation?: boolean;
  } = {},
) {
  await openApp(options.keys ?? { preferences: GUEST_KEYS });
  // The splash has to be on screen before the clock is moved on, otherwise the five seconds could
  // pass before its timer has been set.
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  // The callback runs inside the browser and its argument is serialised on the way there. That is
  // why the photos travel as base64 text and are turned into held photos by the app on the other
  // side.
  await page.evaluate(
    ({ sections, photos, overConfirmation }) => {
      const app = window.__vimoTestApp!;
      const draft = app.draft();
      draft.addInfoToProvider(sections.applicant);
      draft.addWorkStatusToProvider(sections.work);
      draft.addReferToProvider(sections.reference);
      draft.chooseProduct(sections.product as never);
      draft.addDataInterestToProvider(sections.terms);
      // Keeps the kinds as keys and the order within each kind, so the front of the identity
      // document stays ahead of the back when the photos are sent.
      const files = Object.fromEntries(
        Object.entries(photos).map(([kind, list]) => [
          kind,
          list.map(([name, type, base64]) => app.holdPhoto(name, base64, type)),
        ]),
      );
      draft.addFilesInfoToProvider(files);
      // The order of the two pushes decides the stack: confirmation first, terms on top. Neither
      // is awaited here; the visibility check at the end of the function does the waiting.
      if (overConfirmation) void app.navigator().push(app.page('RequestConfirm'));
      void app.navigator().push(app.page('RequestPolicy'));
    },
    {
      overConfirmation: options.overConfirmation ?? false,
      sections: {
        applicant: applicantSection({ stay_with: options.stayWith ?? 4, ...options.applicant }),
        work: workSection('0', '4'),
        reference: referenceSection(),
        product: productRecord(),
        terms: loanTerms({ interest_rate: '2' }),
      },
      photos: PHOTOS,
    },
  );
  await expect(policy(page).locator('.rq-policy__terms')).toBeVisible();
}

async function acceptAndConfirm(page: Page) {
  const box = policy(page).locator('ion-checkbox');
  // A click on a ticked box would untick it. The tick survives a failed submission but not a
  // reopened page, so the state is read first and this helper works in both situations.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await confirmButton(page).click();
}

async function closeAlert(page: Page) {
  await page.locator('.w-alert .w-alert__button').click();
  // Waits until the alert has gone, so that the next message check cannot match the old one.
  await expect(page.locator('.w-alert')).toHaveCount(0);
}

const bodies = async (
  backend: { findRequests: (m: string, p: string) => Promise<{ body: string }[]> },
  path: string,
) => (await backend.findRequests('POST', path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The photos' sending order: application form, identity document, family book, pay slip, map. */
const EXPECTED_FILES = [
  ['0', 'form.jpeg', 'image/jpeg', 'Zm9ybQ=='],
  ['6', 'id-front.png', 'image/png', 'aWQtZnJvbnQ='],
  ['6', 'id-back.JPG', 'image/jpg', 'aWQtYmFjaw=='],
  ['20', 'homebook.jpg', 'image/jpg', 'aG9tZWJvb2s='],
  ['2', 'payslip.jpg', 'image/jpg', 'cGF5c2xpcA=='],
  ['27', 'map.gif', 'image/jpg', 'bWFw'],
];

test("a guest's submission registers the customer, sends the application and every photo, and ends on the completion page", async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp);
  await expect(confirmButton(page)).toHaveClass(/rq-policy__confirm--waiting/);
  // dispatchEvent skips Playwright's checks that an element can be clicked, so the handler gets
  // the event even while the button is in its waiting state. The empty request list then shows
  // that the page itself holds the submission back.
  await confirmButton(page).dispatchEvent('click');
  expect(await backend.findRequests('POST', '/api/dmz/')).toEqual([]);

  await acceptAndConfirm(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
  // A depth of one means the completion page replaced the whole stack, leaving no submitted terms
  // page to go back to.
  expect(await page.evaluate(() => window.__vimoTestApp!.navigator().depth())).toBe(1);

  const [registration] = await bodies(backend, '/api/dmz/customers/register');
  // Key order is checked apart from the values because toEqual ignores it.
  expect(Object.keys(registration!)).toEqual(['personal_info', 'work_info']);
  expect(Object.keys(registration!.personal_info as object)).toEqual([...PERSONAL_INFO_KEYS]);
  // Several values are converted on the way: dates become eight digits, as in 19850201, and the
  // phone 55501234 becomes 02055501234. The same expiry date is expected under both expriry_date
  // and expiry_date.
  expect(registration!.personal_info).toEqual({
    firstname_eng: 'Khamla',
    surname_eng: 'Vongsa',
    laofirst_name: 'ຄຳຫລ້າ',
    laofamily_name: 'ວົງສາ',
    nationality: 'ລາວ',
    gender: 2,
    birthday: '19850201',
    age: 39,
    marital_status: 1,
    education_level: 3,
    education_other: '',
    paymentchannel: 5,
    idcard_type: 2,
    idcard_no: 'P7654321',
    issued_date: '20200315',
    expriry_date: '20300314',
    family_no: '123456',
    family_place: 'ນະຄອນຫຼວງ',
    family_date: '20100502',
    house_no: '12',
    unit_no: '3',
    village: 'ບ້ານໂພນໄຊ',
    province: '01',
    district: '0105',
    line_phone_info: { line_phone_area: '020', line_phone: '' },
    phone_no: '02055501234',
    email: 'khamla@example.la',
    duration_info: { duration_years: 3, duration_months: 4 },
    stay_with: 4,
    stay_with_other: '',
    n_occupant: 0,
    r_status: 1,
    billingAddress: 4,
    expiry_date: '20300314',
  });
  // Four months at the current employer: the previous one follows the others.
  expect(Object.keys(registration!.work_info as object)).toEqual([
    ...WORK_INFO_KEYS,
    ...PREVIOUS_EMPLOYER_KEYS,
  ]);
  // The work section was built with the strings 0 and 4, and the durations are expected as
  // numbers. Fields of the previous employer that were not chosen go out as null, and empty texts
  // as empty strings.
  expect(registration!.work_info).toEqual({
    c_employer: 'Lao Telecom',
    c_office_unit: 'ຕຶກ A',
    c_village: 'ບ້ານໂພນໄຊ',
    c_province: '01',
    c_district: '0102',
    c_line_phone_info: { c_line_phone_area: '020', c_line_phone: '2141234' },
    c_phone_ext: '212345',
    ac_time_from: 9,
    ac_time_to: 17,
    occupation: 3,
    occupation_others: '',
    em_type: 1,
    n_business: 18,
    n_business_others: '',
    c_duration: { c_duration_years: 0, c_duration_months: 4 },
    c_department: 6,
    c_department_other: '',
    position: 'Engineer',
    salary: 1500000,
    n_employee: 40,
    s_date: 25,
    other_income: 0,
    other_income_source: '0',
    p_employer: 'ETL',
    p_office_unit: 'ສາຂາ 2',
    p_district: null,
    p_province: null,
    p_village: '',
    p_line_phone_info: { p_line_phone_area: '020', p_line_phone: '' },
    p_department: null,
    p_department_other: '',
  });

  const applications = await bodies(backend, '/api/dmz/application');
  expect(applications).toHaveLength(1);
  // The customer code and the date are not fixed in advance, so they are taken out and checked by
  // their shape; the rest can then be compared exactly, which also catches surplus fields.
  const { customercd, application_date, ...rest } = applications[0]!;
  expect(customercd).toMatch(/^N\d+$/);
  expect(application_date).toMatch(/^\d{8}$/);
  // The rate entered as 2 is sent as 2.00, and the reference person's birthday goes out as eight
  // digits like the applicant's.
  expect(rest).toEqual({
    typeofloan: '1',
    application_type: 1,
    dealer_info: {
      id: 'S0101',
      name: 'Phone Shop',
      line_phone_info: { line_phone_area: '020', line_phone: '55512345' },
    },
    product_info: {
      promotioncode: '2305-0773',
      description: 'iPhone 15',
      product_category: 'MP',
      product_brand: 'APPLE',
      product_description: 'IP15',
      product_model: 'iPhone 15 128GB',
      installment_period: '12',
      interest_rate: '2.00',
      product_price: 12500000,
      down_payment: 2500000,
      service_fee: 20000,
      comment: 'mobile app',
    },
    reference_data: { ...referenceSection(), birthday: '19791109' },
  });

  const files = await backend.loanFiles();
  // The content type sent is not always the one the photo was held under: id-back.JPG goes from
  // image/jpeg to image/jpg and map.gif from image/gif to image/jpg, while form.jpeg and
  // id-front.png keep theirs.
  expect(files.map((f) => [f.imageType, f.fileName, f.contentType, f.base64])).toEqual(EXPECTED_FILES);
  // Joining both values and counting the distinct results proves that the photos all belong to one
  // application. A file carries the type as text, 1, where the application has a number.
  expect(new Set(files.map((f) => `${f.datacd}/${f.applicationType}`)).size).toBe(1);
  expect(files[0]!.applicationType).toBe('1');

  // A finished submission removes the document number but leaves the document type, and empties
  // the draft.
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_NO')).toBeNull();
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_TYPE')).toBe('2');
  expect(await page.evaluate(() => window.__vimoTestApp!.draft().infoCustomer)).toBeNull();
  expect(await page.evaluate(() => window.__vimoTestApp!.draft().referData)).toBeNull();
});

test("a member's submission sends no registration and the application as a card holder's, without the reference of someone not living alone", async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp, { keys: MEMBER, stayWith: 1 });
  await acceptAndConfirm(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');

  expect(await backend.findRequests('POST', '/api/dmz/customers/register')).toEqual([]);
  const [application] = await bodies(backend, '/api/dmz/application');
  expect(application).toMatchObject({ customercd: CUSTOMER_CODES.somsak, application_type: 3 });
  // The draft holds the same product record as in the guest's test, where the code sent was
  // 2305-0773, so the difference comes from applying as a member.
  expect((application!.product_info as Record<string, unknown>).promotioncode).toBe('PRM-SP-M');
  // Looks for the key itself, since a reference sent as null would also be wrong.
  expect('reference_data' in application!).toBe(false);
  const files = await backend.loanFiles();
  expect(files.map((f) => [f.imageType, f.fileName, f.contentType, f.base64])).toEqual(EXPECTED_FILES);
  expect(new Set(files.map((f) => f.applicationType))).toEqual(new Set(['3']));
  // The document number goes after a member's application as after a guest's.
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_NO')).toBeNull();
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_TYPE')).toBe('3');
});

test('a refused registration shows its message and sends no application', async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp);
  // With times set to 1 the fault answers a single request, after which the backend responds
  // normally again.
  await backend.addFault({
    method: 'POST',
    path: '/api/dmz/customers/register',
    status: 400,
    body: JSON.stringify({ message: 'x', errors: [{ message_code: 'INVALID_IDCARD_FOUND' }] }),
    times: 1,
  });
  await acceptAndConfirm(page);
  await expect(alertMessage(page)).toHaveText(LAO.correct_idcard_passport!);
  await expect(page.locator('.w-alert .w-alert__title')).toHaveText('ຜິດພາດ');
  await closeAlert(page);
  // The tick and the stored document number survive the refusal, so the applicant can correct the
  // details and confirm again.
  await expect(policy(page).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  expect(await backend.findRequests('POST', '/api/dmz/application')).toEqual([]);
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_NO')).toBe('P7654321');
});

test('an application refused after a registration is retried without a second registration: one customer, one application', async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp);
  await backend.addFault({
    method: 'POST',
    path: '/api/dmz/application',
    status: 502,
    body: '<h1>Bad gateway</h1>',
    times: 1,
  });
  await acceptAndConfirm(page);
  // A gateway's failure is no refusal of what the applicant typed.
  await expect(alertMessage(page)).toHaveText(LAO.service_unreachable!);
  await closeAlert(page);

  // Confirm is pressed directly because the box is still ticked from the first attempt.
  await confirmButton(page).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
  expect(await backend.findRequests('POST', '/api/dmz/customers/register')).toHaveLength(1);
  // The first application never reached the core system: the stand-in's fault answered it.
  const sent = await backend.findRequests('POST', '/api/dmz/application');
  // A recorded request has a fault when the fault answered it, so this reads as refused first,
  // accepted second.
  expect(sent.map((r) => r.fault !== undefined)).toEqual([true, false]);
  const [first, second] = sent.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // The same customer code in both shows that the retry reuses the result of the first
  // registration.
  expect(second!.customercd).toBe(first!.customercd);
});

test('a photo that fails is sent again on the next Confirm, alone: no photo lost, none sent twice', async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp);
  // The fault hits the first upload, which is form.jpeg by the sending order. The other five are
  // still sent, so one failure does not stop the rest.
  await backend.addFault({ method: 'POST', path: '/api/dmz/file/upload', status: 500, times: 1 });
  await acceptAndConfirm(page);
  await expect(alertMessage(page)).toHaveText(LAO.documents_upload_failed!);
  await closeAlert(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-policy');
  expect((await backend.loanFiles()).map((f) => f.fileName)).toEqual(
    EXPECTED_FILES.slice(1).map((f) => f[1]),
  );
  // The document number is kept while a photo is outstanding; it goes once the submission is
  // finished.
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_NO')).toBe('P7654321');

  await confirmButton(page).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
  expect(await backend.findRequests('POST', '/api/dmz/customers/register')).toHaveLength(1);
  expect(await backend.findRequests('POST', '/api/dmz/application')).toHaveLength(1);
  const files = await backend.loanFiles();
  // Both lists are sorted because the photo sent again arrives last instead of first.
  expect(files.map((f) => f.fileName).sort()).toEqual(EXPECTED_FILES.map((f) => f[1]).sort());
  // Six photos and one failed attempt make seven uploads; a full resend would make twelve.
  expect(await backend.findRequests('POST', '/api/dmz/file/upload')).toHaveLength(EXPECTED_FILES.length + 1);
});

test('a double tap on Confirm sends one application', async ({ page, openApp, backend }) => {
  await openTerms(page, openApp);
  // The delay keeps the registration in flight, so the second click of the double tap lands while
  // the first submission is still running.
  await backend.addFault({ method: 'POST', path: '/api/dmz/customers/register', delayMs: 300 });
  await policy(page).locator('ion-checkbox').click();
  await confirmButton(page).dblclick();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
  expect(await backend.findRequests('POST', '/api/dmz/customers/register')).toHaveLength(1);
  expect(await backend.findRequests('POST', '/api/dmz/application')).toHaveLength(1);
});

test('each error code of a refused application shows its message', async ({ page, openApp, backend }) => {
  // A member skips the registration, so each Confirm below goes straight to the application and
  // meets the fault set for it.
  await openTerms(page, openApp, { keys: MEMBER });
  // One entry is a validator's sentence in place of a code, and the last is a code unknown to the
  // app, which falls back to the same message as CUSTOMER_ALREADY_EXIST.
  const cases: [string, string][] = [
    ['INVALID_ISSUED_DATE', LAO.please_input_correctly_issue_date!],
    ['INVALID_TEL_NO', LAO.please_input_line_phone!],
    ['INVALID_NO_OF_YEARS', LAO.input_year_correct!],
    ['INVALID_MONTH', LAO.input_month_correct!],
    ['numeric value out of bounds (<2 digits>.<0 digits> expected)', LAO.input_amount_live_together!],
    ['REQUIRED_FIELDS', LAO.please_fill_fields_correctly!],
    ['INVALID_IDCARD_FOUND', LAO.correct_idcard_passport!],
    ['CUSTOMER_ALREADY_EXIST', LAO.incorrect_product_ino!],
    ['SOMETHING_NEW', LAO.incorrect_product_ino!],
  ];
  // Ticked once before the loop; another click in a later round would untick it and block Confirm.
  await policy(page).locator('ion-checkbox').click();
  for (const [code, message] of cases) {
    await backend.addFault({
      method: 'POST',
      path: '/api/dmz/application',
      status: 400,
      body: JSON.stringify({ message: 'x', errors: [{ message_code: code }] }),
      times: 1,
    });
    await confirmButton(page).click();
    // The code is passed as the label of the check, so a failure names the case it belongs to.
    await expect(alertMessage(page), code).toHaveText(message);
    await closeAlert(page);
  }
  // Photos are sent only after an accepted application, and none was accepted here.
  expect(await backend.findRequests('POST', '/api/dmz/file/upload')).toEqual([]);
});

test('an already known customer ends on the existing-customer page with its notice, the entry keys gone', async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp);
  await backend.addFault({
    method: 'POST',
    path: '/api/dmz/customers/register',
    status: 400,
    body: JSON.stringify({ message: 'x', errors: [{ message_code: 'NO_CUSTOMER_CODE_FOUND' }] }),
  });
  await acceptAndConfirm(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-exist');
  await expect(topPage(page).locator('.w-snack-bar')).toHaveText(LAO.number_already_sign_up_again!);
  // The stack is reset as after a success, but the leftovers differ: here the document type is
  // removed too, while the draft stays.
  expect(await page.evaluate(() => window.__vimoTestApp!.navigator().depth())).toBe(1);
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_NO')).toBeNull();
  expect(await storedKey(page, 'REQUEST_LOAN_ID_CARD_TYPE')).toBeNull();
  expect(await page.evaluate(() => window.__vimoTestApp!.draft().infoCustomer)).not.toBeNull();
});

test('the close button leaves the draft as it was, and the page opens again unticked', async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp);
  await policy(page).locator('ion-checkbox').click();
  await policy(page).getByRole('button', { name: LAO.close! }).click();
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
  expect(await backend.findRequests('POST', '/api/dmz/')).toEqual([]);
  expect(await page.evaluate(() => window.__vimoTestApp!.draft().infoCustomer)).not.toBeNull();

  // The push opens a new terms page over the same draft. The void keeps evaluate from waiting for
  // the promise or trying to return its result.
  await page.evaluate(
    () => void window.__vimoTestApp!.navigator().push(window.__vimoTestApp!.page('RequestPolicy')),
  );
  await expect(policy(page).locator('ion-checkbox')).toHaveAttribute('aria-checked', 'false');
  await expect(confirmButton(page)).toHaveClass(/rq-policy__confirm--waiting/);
});

/** The system back button, as Android's reaches the app. */
async function pressBackButton(page: Page) {
  // Ionic hands listeners of this event a register function, and normally picks the handler by
  // priority. This one calls each handler as soon as it is registered and ignores the priority.
  await page.evaluate(() =>
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, handler: () => void) => handler() },
      }),
    ),
  );
}

/** The back swipe: a finger from the left edge across most of the screen. */
async function swipeBack(page: Page) {
  // The drag starts 4 pixels from the edge and ends at 340. The intermediate steps produce a run
  // of move events, which a gesture needs to be recognised as a swipe and not as a jump.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 4 });
  await page.mouse.move(340, 420, { steps: 6 });
  await page.mouse.up();
}

// The same test is generated for each of the three steps, with the request to slow down and the
// status line shown meanwhile. The constant assertion keeps every row a tuple, so its parts have
// exact types.
for (const [step, path, status] of [
  ['registration', '/api/dmz/customers/register', `${LAO.creating_a_new_user_account} (1/3)`],
  ['application', '/api/dmz/application', `${LAO.creating_a_loan_application_form} (2/3)`],
  ['photos', '/api/dmz/file/upload', `${LAO.files_uploading} (3/3)`],
] as const) {
  test(`back and the back swipe during the ${step} leave the submission to end on the completion page`, async ({
    page,
    openApp,
    backend,
  }) => {
    // The swipe is first shown to work on an idle terms page. Without that, a swipe that does
    // nothing during the submission would prove little.
    await openTerms(page, openApp, { overConfirmation: true });
    // Before the submission, the swipe and back leave the terms page as ever.
    await swipeBack(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-confirm');
    await page.evaluate(
      () => void window.__vimoTestApp!.navigator().push(window.__vimoTestApp!.page('RequestPolicy')),
    );
    await expect(policy(page).locator('.rq-policy__terms')).toBeVisible();

    // Holds up one request for a second and a half; in the photo step this is just the first
    // upload.
    await backend.addFault({ method: 'POST', path, delayMs: 1_500, times: 1 });
    await acceptAndConfirm(page);
    // Waiting for the status text makes sure the intended step is under way before back is
    // pressed.
    await expect(policy(page).locator('.rq-policy__status')).toHaveText(status);
    await pressBackButton(page);
    await swipeBack(page);
    await pressBackButton(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-policy');
    await expect(policy(page).locator('.rq-policy__loading')).toBeVisible();

    // The longer timeout leaves room for the delayed request and the steps that follow it.
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete', { timeout: 10_000 });
    expect(await page.evaluate(() => window.__vimoTestApp!.navigator().depth())).toBe(1);
    expect(await backend.findRequests('POST', '/api/dmz/customers/register')).toHaveLength(1);
    expect(await backend.findRequests('POST', '/api/dmz/application')).toHaveLength(1);
    expect((await backend.loanFiles()).map((f) => f.fileName)).toEqual(EXPECTED_FILES.map((f) => f[1]));
    await topPage(page).getByRole('button', { name: 'ກັບໄປໜ້າຫຼັກ' }).click();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'guest-home');
    // The stored number is the full international form: +85620 followed by 55501234.
    expect(await storedKey(page, 'phoneNumberSh')).toBe('+8562055501234');
  });
}

test('after the registration was accepted, the details are locked: a changed e-mail sends nothing, the registered one goes through', async ({
  page,
  openApp,
  backend,
}) => {
  await openTerms(page, openApp, { overConfirmation: true });
  // Refusing the application and not the registration produces the state this test needs: a
  // customer who exists, without an application.
  await backend.addFault({
    method: 'POST',
    path: '/api/dmz/application',
    status: 400,
    body: JSON.stringify({ message: 'x', errors: [{ message_code: 'REQUIRED_FIELDS' }] }),
    times: 1,
  });
  await acceptAndConfirm(page);
  await expect(alertMessage(page)).toHaveText(LAO.please_fill_fields_correctly!);
  await closeAlert(page);

  // Back on the confirmation page: the registered sections can no longer be opened for editing.
  await policy(page).getByRole('button', { name: LAO.close! }).click();
  const confirmation = topPage(page).locator('[data-page="request-confirm"]');
  await expect(confirmation.locator('.rq-confirm__locked')).toHaveText(LAO.registered_details_locked!);
  for (const card of ['applicant', 'work']) {
    await confirmation.locator(`[data-card="${card}"] .rq-confirm-card__header`).click();
    // The title row proves that the card has opened, so the absence of the edit button cannot be
    // put down to a closed card.
    await expect(confirmation.locator(`[data-card="${card}"] .rq-confirm-card__title-row`)).toBeVisible();
    await expect(confirmation.locator(`[data-card="${card}"] .rq-confirm-card__edit`)).toHaveCount(0);
  }
  // The reference person is not part of the registration, so that section may still be edited.
  await confirmation.locator('[data-card="reference"] .rq-confirm-card__header').click();
  await expect(confirmation.locator('[data-card="reference"] .rq-confirm-card__edit')).toBeVisible();

  // The e-mail changed all the same (the applicant page reached back through the steps stores
  // its section as its Next does), then Confirm.
  await page.evaluate(() => {
    // The section is copied with one field replaced, so the e-mail is the sole difference from
    // what was registered.
    const draft = window.__vimoTestApp!.draft();
    draft.addInfoToProvider({ ...draft.infoCustomer!, email: 'keo.new@example.la' });
  });
  await confirmation.locator('.rq-confirm__confirm').click();
  // The terms page has been opened anew from the confirmation, so the box has to be ticked again.
  await acceptAndConfirm(page);
  await expect(alertMessage(page)).toHaveText(LAO.registered_details_changed!);
  await closeAlert(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-policy');
  const registrations = await bodies(backend, '/api/dmz/customers/register');
  expect(registrations.map((r) => (r.personal_info as Record<string, unknown>).email)).toEqual([
    'khamla@example.la',
  ]);
  // Leaves out the application that the fault answered; an empty remainder shows that the changed
  // details sent none.
  expect((await backend.findRequests('POST', '/api/dmz/application')).filter((r) => !r.fault)).toEqual([]);
  expect(await backend.loanFiles()).toEqual([]);

  // As registered, it goes through: one customer, one application for that customer.
  await page.evaluate(() => {
    const draft = window.__vimoTestApp!.draft();
    draft.addInfoToProvider({ ...draft.infoCustomer!, email: 'khamla@example.la' });
  });
  await policy(page).getByRole('button', { name: LAO.close! }).click();
  await topPage(page).locator('[data-page="request-confirm"] .rq-confirm__confirm').click();
  await acceptAndConfirm(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-complete');
  const applications = await backend.findRequests('POST', '/api/dmz/application');
  // Two applications in total, although Confirm was pressed three times: the attempt with the
  // changed e-mail stopped before sending one.
  expect(applications.map((r) => r.fault !== undefined)).toEqual([true, false]);
  // Both went for the one customer registered.
  const [refused, accepted] = applications.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(accepted!.customercd).toBe(refused!.customercd);
  expect(await bodies(backend, '/api/dmz/customers/register')).toHaveLength(1);
  expect(await backend.loanFiles()).toHaveLength(EXPECTED_FILES.length);
});

// The stored keys and the applicant section both get the registered customer's document, since the
// draft would otherwise keep its default passport. No fault is set: the refusal comes from the
// backend's own customer data.
test('a person already registered is told so: sign in, or apply as an existing customer', async ({
  page,
  openApp,
}) => {
  // Noy is a customer of the core system, here applying without signing in.
  await openTerms(page, openApp, {
    keys: {
      preferences: {
        ...GUEST_KEYS,
        REQUEST_LOAN_ID_CARD_TYPE: '1',
        REQUEST_LOAN_ID_CARD_NO: CUSTOMER_DOCUMENTS.noy,
      },
    },
    applicant: { idcard_type: 1, idcard_no: CUSTOMER_DOCUMENTS.noy },
  });
  await acceptAndConfirm(page);
  await expect(alertMessage(page)).toHaveText(LAO.customer_already_exists_sign_in!);
  await closeAlert(page);
  // The applicant stays on the terms page after the alert, unlike with NO_CUSTOMER_CODE_FOUND,
  // which leads to the existing-customer page.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-policy');
});
