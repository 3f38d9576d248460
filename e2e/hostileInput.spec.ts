/*
 * Types each hostile text into each listed field and follows it to the backend or the application
 * draft. A row of the field table says how to reach the page, find the field, submit it and read
 * the value back, and the loop at the end turns every pairing of row and text into a test. A test
 * opens the page, fills the neighbouring fields, types, submits, then waits for the value to
 * arrive or a refusal to show. The backend's request log is emptied just before the step that
 * sends, so the closing checks on paths, parameters and headers see only what followed.
 */
import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../backend/controlClient';
import { productId } from '../backend/fixtures/dealerProducts';
import { USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import {
  applicant,
  applicantInput,
  applicantNext,
  fillApplicantForm,
  fillReferPage,
  fillWorkForm,
  refer,
  referInput,
  referNext,
  referSelect,
  work,
  workInput,
  workNext,
  workSelect,
} from './applicationSteps';
import { expect, test, topPage, topPageName } from './fixtures';
import type { Journey } from './faultPages';

// Whatever is typed into a free-text or number field, nothing breaks, nothing typed reaches a
// URL's path, a header or another field, and what the backend receives, or the application
// draft keeps, is what was typed (as the field holds it, blanks around it trimmed or digits in
// their plain form at most) or the page refuses it with a message and sends nothing.

const HOSTILE: [string, string][] = [
  ['very long text', `${'ກ'.repeat(300)}${'x'.repeat(2_000)}`],
  ['Lao and mixed scripts', 'ສົມສັກ Somsak 山田 مرحبا ñ'],
  ['emoji', '😀👍🏽🇱🇦👨‍👩‍👧'],
  ['HTML and script tags', '<script>window.__hostile=1</script><img src=x onerror="window.__hostile=1">'],
  ['a path climb', '../../admin'],
  ['an encoded slash', '%2F..%2Fadmin%3Fx%3D1%26y'],
  ['leading and trailing blanks', '  Vimo 2024  '],
  ['digits in full-width forms', '２０５５５１２３４５'],
];

/**
 * The sign-in field is given the number without its first six characters, "+85620", which is also
 * one of the prefixes a page may put back when it sends.
 */
const SOMSAK_DIGITS = USER_PHONES.somsak.slice('+85620'.length);
/** Prefixes a page may write before the phone digits it sends. */
const PHONE_PREFIXES = ['', '+85620', '020'];
/**
 * The places where a page may show a refusal: a field's message, an alert role, an alert box or
 * the entry form's error. A refusal shown anywhere else would leave the test waiting until it
 * times out.
 */
const REFUSAL = '.w-validate-text__message, [role="alert"], .w-alert, .rq-entry__error';

/**
 * One field under test. A row normally gives "sent" or "kept", since without either the test
 * checks only that nothing broke or leaked. The locators are functions of the page, so they are
 * built after "open" has brought the right page to the top.
 */
interface HostileField {
  page: string;
  field: string;
  open: (journey: Journey) => Promise<void>;
  input: (page: Page) => Locator;
  /** Fields of the same form with a value of their own, which must keep it. */
  others?: { input: (page: Page) => Locator; value: string }[];
  /**
   * Must trigger the call or the write to the draft without changing the tested field, because the
   * value held there was read before this runs.
   */
  submit: (page: Page) => Promise<void>;
  /** The call that carries the value, and the value as it reads there; absent: the value stays on the device. */
  sent?: { method: string; path: string; read: (request: LoggedRequest) => string | null | undefined };
  /** What the application draft holds of the value once the page took it; absent: nothing is kept. */
  kept?: (page: Page) => Promise<unknown>;
  /**
   * Left out, it counts as a single empty prefix, so the value must arrive with nothing in front
   * of it.
   */
  prefixes?: string[];
  /** The field sends its call at every change, so the call goes out as the value is typed. */
  sendsAsTyped?: boolean;
}

const NO_POP_UP = { preferences: { isClosePopup: 'TRUE' } };
/**
 * The assertion retries until the name matches, so it also serves as the wait for a page change.
 */
const onPage = (page: Page, name: string) => expect(topPageName(page)).toHaveAttribute('data-page', name);
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name });
const textbox = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
/**
 * Reads a field of a URL-encoded body and gives null when it is missing; the JSON reader below
 * gives undefined instead. Neither result is an acceptable form, so a call without the field fails
 * the test.
 */
const form = (field: string) => (request: LoggedRequest) => new URLSearchParams(request.body).get(field);
const json = (field: string) => (request: LoggedRequest) =>
  (JSON.parse(request.body) as Record<string, string | undefined>)[field];

/**
 * The common start of the guest routes. It calls the journey's own openApp, which lets a caller
 * wrap that function to add preferences.
 */
async function guestHome({ page, openApp }: Journey) {
  await openApp(NO_POP_UP);
  await onPage(page, 'splash');
  await page.clock.runFor(5_000);
  await onPage(page, 'guest');
}

async function signInPage(journey: Journey) {
  await guestHome(journey);
  await button(journey.page, 'ເຂົ້າສູ່ລະບົບ').click();
  await onPage(journey.page, 'signin');
}

/**
 * Walks the catalogue as a guest would: the online application tile, one product, its instalment
 * button, then a choice of type on the loan request page.
 */
async function entryCheck(journey: Journey) {
  const { page } = journey;
  await guestHome(journey);
  await topPage(page).locator('[data-page="guest-home"] [data-tile="online_application"]').click();
  await topPage(page)
    .locator(`[data-product="${productId(9)}"]`)
    .click();
  await button(page, 'ຜ່ອນຊຳລະ').click();
  await onPage(page, 'request-loan');
  await topPage(page).locator('[data-type="2"]').click();
}

/**
 * Waiting for the first shop card means the opening list has loaded. Its request could otherwise
 * land after the log is cleared and be taken for the search.
 */
async function shopsTab(journey: Journey) {
  await guestHome(journey);
  await topPage(journey.page).getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click();
  await expect(topPage(journey.page).locator('.shop-card').first()).toBeVisible();
}

async function discountShops(journey: Journey) {
  await guestHome(journey);
  await topPage(journey.page).getByText('ຮ້ານສ່ວນຫຼຸດ').click();
  await onPage(journey.page, 'discount-shops');
  await expect(topPage(journey.page).locator('.shop-card').first()).toBeVisible();
}

/** An application step on a guest's draft, pushed on the guest home. */
async function applicationStep(
  journey: Journey,
  name: 'RequestSafeinfo' | 'RequestWorkStatus' | 'RequestRefer' | 'BondsmanInfo',
) {
  // guestHome passes its own preferences to openApp, and the wrapper below replaces them with a
  // set that includes the applicant's document and phone. The pop-up preference is repeated there
  // because the new object takes the place of the old one.
  await guestHome({
    ...journey,
    openApp: (options) =>
      journey.openApp({
        ...options,
        preferences: {
          ...NO_POP_UP.preferences,
          REQUEST_LOAN_ID_CARD_TYPE: '1',
          REQUEST_LOAN_ID_CARD_NO: '01-55511122',
          REQUEST_LOAN_PHONE_NUMBER: '55511122',
          REQUEST_LOAN_ONLY_PHONE_NUMBER: '55511122',
        },
      }),
  });
  // The step's name goes in as an argument because the function runs in the browser and cannot see
  // the test's variables. The push is not awaited, so each caller waits for an element of the page
  // it asked for.
  await journey.page.evaluate((step) => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page(step, { isEdit: false }));
  }, name);
}

/** The application's applicant page, every field filled as a person would. */
async function filledApplicantPage(journey: Journey) {
  const { page } = journey;
  await applicationStep(journey, 'RequestSafeinfo');
  await expect(applicant(page).locator('.rq-safeinfo')).toBeVisible();
  // The year comes from the browser, whose clock the test controls and which may differ from the
  // clock of the test process.
  await fillApplicantForm(page, await page.evaluate(() => new Date().getFullYear()));
}

/** The application's work page, every field filled as a person would. */
async function filledWorkPage(journey: Journey) {
  const { page } = journey;
  await applicationStep(journey, 'RequestWorkStatus');
  await expect(work(page).locator('.rq-work')).toBeVisible();
  await fillWorkForm(page);
}

/** The reference person's page of an applicant living alone, every field filled as a person would. */
async function filledReferPage(journey: Journey) {
  const { page } = journey;
  await applicationStep(journey, 'RequestRefer');
  await expect(refer(page).locator('.rq-refer')).toBeVisible();
  await fillReferPage(page, await page.evaluate(() => new Date().getFullYear()));
}

/**
 * Scopes the guarantor's fields to their own page. The two locators below take the first match,
 * since Playwright refuses to act on a locator that finds several elements.
 */
const guarantor = (page: Page) => topPage(page).locator('[data-page="request-bondsman"]');
const guarantorInput = (page: Page, name: string) =>
  guarantor(page).locator(`[data-field="${name}"] input`).first();
const guarantorSelect = (page: Page, name: string) =>
  guarantor(page).locator(`[data-field="${name}"] select`).first();

/** The guarantor's page, which checks nothing: only the fields a row needs are filled. */
async function guarantorPage(journey: Journey) {
  await applicationStep(journey, 'BondsmanInfo');
  await expect(guarantor(journey.page).locator('.rq-bondsman')).toBeVisible();
}

/** The draft section a page wrote, read in the page. */
const keptIn =
  (section: 'referData' | '_guarantorData' | 'workStatusCustomer', key: string) => async (page: Page) =>
    (
      (await page.evaluate((name) => window.__vimoTestApp!.draft()[name], section)) as Record<
        string,
        unknown
      > | null
    )?.[key];

/**
 * The helpers built on this give undefined while the section or its key does not exist, and the
 * test reads undefined as "not kept yet".
 */
const applicantSection = (page: Page) => page.evaluate(() => window.__vimoTestApp!.applicantSection());
const keptApplicant = (key: string) => async (page: Page) => (await applicantSection(page))?.[key];

const workSection = (page: Page) => page.evaluate(() => window.__vimoTestApp!.workSection());
const keptWork = (key: string) => async (page: Page) => (await workSection(page))?.[key];

const signInPhone = (page: Page) => textbox(page, 'ເບີໂທລະສັບ');
/**
 * An exact match is needed because a label lookup otherwise accepts any label that merely contains
 * the word.
 */
const signInPassword = (page: Page) => topPage(page).getByLabel('ລະຫັດຜ່ານ', { exact: true });
const entryPhone = (page: Page) => topPage(page).locator('input[name="phoneNumber"]');
const entryDocument = (page: Page) => topPage(page).locator('input[name="idCardNumber"]');

/**
 * The rows. Where a form has other fields, "others" names neighbours with known values, so text
 * that spills from one field into another is noticed. Rows of the same shape come from the
 * functions spread in at the end.
 */
const FIELDS: HostileField[] = [
  {
    page: 'sign-in',
    field: 'phone',
    open: signInPage,
    input: signInPhone,
    others: [{ input: signInPassword, value: USER_PASSWORDS.somsak }],
    submit: (page) => button(page, 'ເຂົ້າສູ່ລະບົບ').click(),
    sent: { method: 'POST', path: '/api/user-auths/signin', read: form('phoneNumber') },
    prefixes: PHONE_PREFIXES,
  },
  {
    page: 'sign-in',
    field: 'password',
    open: signInPage,
    input: signInPassword,
    others: [{ input: signInPhone, value: SOMSAK_DIGITS }],
    submit: (page) => button(page, 'ເຂົ້າສູ່ລະບົບ').click(),
    sent: { method: 'POST', path: '/api/user-auths/signin', read: form('password') },
  },
  {
    page: 'forgotten password',
    field: 'phone',
    open: async (journey) => {
      await signInPage(journey);
      await button(journey.page, 'ລືມລະຫັດຜ່ານ?').click();
      await onPage(journey.page, 'forgot-password');
    },
    input: (page) => textbox(page, 'ເບີໂທລະສັບ'),
    submit: (page) => button(page, 'ຢືນຢັນ').click(),
    sent: { method: 'POST', path: '/api/users/check/phone-number', read: form('mobileno') },
    prefixes: PHONE_PREFIXES,
  },
  {
    page: 'sign-up',
    field: 'phone',
    open: async (journey) => {
      await signInPage(journey);
      await button(journey.page, 'ລົງທະບຽນດຽວນີ້').click();
      await onPage(journey.page, 'signup');
    },
    input: (page) => textbox(page, 'ເບີໂທລະສັບ'),
    submit: (page) => button(page, 'ຢືນຢັນ').click(),
    sent: { method: 'POST', path: '/api/dmz/customers/check', read: form('mobileno') },
    prefixes: PHONE_PREFIXES,
  },
  {
    page: 'change password',
    field: 'old password',
    open: async ({ page, openMemberShell }) => {
      await openMemberShell();
      await topPage(page).getByRole('tab', { name: 'ຕັ້ງຄ່າ' }).click();
      await button(page, 'ປ່ຽນລະຫັດຜ່ານ').click();
      await onPage(page, 'change-password');
    },
    // Both neighbours, the new password and its confirmation, get the same value, so a mismatch
    // between them cannot be the reason for a refusal.
    input: (page) => topPage(page).getByLabel('ລະຫັດຜ່ານເກົ່າ'),
    others: [
      { input: (page) => topPage(page).getByLabel('ລະຫັດຜ່ານໃໝ່'), value: 'somsakNew1' },
      { input: (page) => topPage(page).getByLabel('ຢືນຢັນລະຫັດຜ່ານ'), value: 'somsakNew1' },
    ],
    submit: (page) => button(page, 'ຢືນຢັນ').click(),
    sent: { method: 'PUT', path: '/api/user-auths/update/', read: json('old_password') },
  },
  {
    page: 'catalogue search',
    field: 'search text',
    open: async (journey) => {
      await guestHome(journey);
      const { page } = journey;
      await topPage(page).locator('[data-page="guest-home"] [data-tile="online_application"]').click();
      await topPage(page).locator('.rq-list__search').click();
      await onPage(page, 'request-product-search');
    },
    input: (page) => topPage(page).locator('.rq-search__input'),
    // The search goes out on Enter, so the log can still be cleared between typing and submitting.
    submit: (page) => topPage(page).locator('.rq-search__input').press('Enter'),
    sent: {
      method: 'GET',
      path: '/api/dealer-product/v2/limit/20/page/1',
      read: (request) => new URLSearchParams(request.query).get('description'),
    },
  },
  ...(
    [
      ['dealer shops tab', 'DEALERSHOP', shopsTab],
      ['discount shops', 'DISCOUNTSHOP', discountShops],
    ] as const
  ).map(([name, storeType, open]): HostileField => ({
    page: name,
    field: 'shop search',
    // The two shop lists differ only in the way there and in the store type within the path;
    // opening the search box is shared here.
    open: async (journey) => {
      await open(journey);
      await topPage(journey.page).getByLabel('ຄົ້ນຫາຮ້ານຄ້າ').click();
    },
    input: (page) => topPage(page).getByPlaceholder('ຄົ້ນຫາ...'),
    sendsAsTyped: true,
    // Nothing is left to do: filling the field has already sent the search.
    submit: async () => {},
    sent: {
      method: 'GET',
      path: `/api/stores/store-type/${storeType}/limit/30/page/1/`,
      read: (request) => new URLSearchParams(request.query).get('name'),
    },
  })),
  {
    page: 'loan entry check',
    field: 'phone',
    open: entryCheck,
    input: entryPhone,
    others: [{ input: entryDocument, value: 'PA9988776' }],
    submit: (page) => topPage(page).locator('.rq-entry__confirm').click(),
    sent: { method: 'POST', path: '/api/dmz/customers/verify', read: json('mobileno') },
    prefixes: PHONE_PREFIXES,
  },
  {
    page: 'loan entry check',
    field: 'document number',
    open: entryCheck,
    input: entryDocument,
    others: [{ input: entryPhone, value: '20123456' }],
    submit: (page) => topPage(page).locator('.rq-entry__confirm').click(),
    sent: { method: 'POST', path: '/api/dmz/customers/verify', read: json('idcard_no') },
  },
  {
    page: 'account creation after an application',
    field: 'password',
    // The page is pushed straight over the splash, with a phone number already among the
    // preferences, in place of walking through a whole application.
    open: async ({ page, openApp }) => {
      await openApp({ preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: '99911122' } });
      await onPage(page, 'splash');
      await page.evaluate(() => {
        void window.__vimoTestApp!.navigator().push(window.__vimoTestApp!.page('RequestSignIn'));
      });
      await onPage(page, 'request-signin');
    },
    input: (page) => topPage(page).locator('input[type=password]').first(),
    // The confirmation is filled with what the first field holds, not with the raw text, so the
    // two agree even if the field altered its input.
    submit: async (page) => {
      const typed = await topPage(page).locator('input[type=password]').first().inputValue();
      await topPage(page).locator('input[type=password]').last().fill(typed);
      await button(page, 'ຢືນຢັນ').click();
    },
    sent: { method: 'POST', path: '/api/user-auths/signup', read: form('password') },
  },
  {
    page: 'application applicant page',
    field: 'village',
    open: filledApplicantPage,
    input: (page) => applicantInput(page, 'village'),
    others: [{ input: (page) => applicantInput(page, 'familyPlace'), value: 'ນະຄອນຫຼວງວຽງຈັນ' }],
    submit: applicantNext,
    kept: keptApplicant('village'),
  },
  {
    page: 'application applicant page',
    field: 'family book place',
    open: filledApplicantPage,
    // The field's name on the page and its key in the draft differ here: "familyPlace" is kept as
    // "family_place".
    input: (page) => applicantInput(page, 'familyPlace'),
    others: [{ input: (page) => applicantInput(page, 'village'), value: 'ບ້ານໂພນໄຊ' }],
    submit: applicantNext,
    kept: keptApplicant('family_place'),
  },
  {
    page: 'application work page',
    field: 'employer',
    open: filledWorkPage,
    input: (page) => workInput(page, 'c_employer'),
    others: [{ input: (page) => workInput(page, 'position'), value: 'Engineer' }],
    submit: workNext,
    kept: keptWork('c_employer'),
  },
  {
    page: 'application work page',
    field: 'position',
    open: filledWorkPage,
    input: (page) => workInput(page, 'position'),
    others: [{ input: (page) => workInput(page, 'c_employer'), value: 'Lao Telecom' }],
    submit: workNext,
    kept: keptWork('position'),
  },
  ...workRows(),
  ...referRows(),
  ...guarantorRows(),
];

/**
 * The work page's other free-text fields; a detail field shows once its list's "other" is chosen
 * (the business list offers none, so its detail is never typed).
 */
function workRows(): HostileField[] {
  const OTHER = 'ອື່ນໆ';
  // Each entry is a field and, where the field appears only after a choice, the list to set first.
  // "occupation_others", for example, needs "occupation" set to the "other" option.
  const rows: [field: string, list?: string][] = [
    ['c_office_unit'],
    ['c_village'],
    ['occupation_others', 'occupation'],
    ['c_department_other', 'department'],
    ['other_income_source'],
    // Under six months at the employer the previous one is asked for too.
    ['p_employer'],
    ['p_office_unit'],
    ['p_village'],
    ['p_department_other', 'pDepartment'],
  ];
  return rows.map(([field, list]) => ({
    page: 'application work page',
    field,
    // The list is set after the form is filled, because filling may choose an option of its own
    // and hide the detail field again.
    open: async (journey) => {
      await filledWorkPage(journey);
      if (list) await workSelect(journey.page, list).selectOption(OTHER);
    },
    input: (page) => workInput(page, field),
    others: [{ input: (page) => workInput(page, 'c_employer'), value: 'Lao Telecom' }],
    submit: workNext,
    kept: keptIn('workStatusCustomer', field),
  }));
}

/** The reference person's free-text fields: the names keep Lao letters only, the rest any text. */
function referRows(): HostileField[] {
  // Each entry holds the field's name on the page, its key in the draft, and a neighbour with its
  // value. "idNumber", for example, is looked up as "idcard_no" while "lastName" must keep its own
  // text.
  const rows: [field: string, key: string, other: [string, string]][] = [
    ['firstName', 'laofirst_name', ['village', 'ບ້ານນາແກ']],
    ['lastName', 'laofamily_name', ['firstName', 'ແກ້ວ']],
    ['idNumber', 'idcard_no', ['lastName', 'ວົງສາ']],
    ['relationshipOther', 'relationship_other', ['village', 'ບ້ານນາແກ']],
    ['village', 'village', ['lastName', 'ວົງສາ']],
  ];
  return rows.map(([field, key, [other, value]]) => ({
    page: 'application reference person',
    field,
    open: async (journey) => {
      await filledReferPage(journey);
      if (field === 'relationshipOther') await referSelect(journey.page, 'relationship').selectOption('ອື່ນໆ');
    },
    input: (page) => referInput(page, field),
    others: [{ input: (page) => referInput(page, other), value }],
    submit: referNext,
    kept: keptIn('referData', key),
  }));
}

/** Every field of the guarantor's page takes any text; its Next checks nothing. */
function guarantorRows(): HostileField[] {
  const fields = [
    'laofirst_name',
    'laofamily_name',
    'idcard_no',
    'relationship_other',
    'village',
    'house_no',
    'unit_no',
    'phone_no',
    'c_employer',
    'c_office_unit',
    'c_department_other',
    'position',
    'salary',
  ];
  // Detail fields and the list that must stand at "other" before they can be typed into; a field
  // missing here needs no preparation.
  const lists: Record<string, string> = {
    relationship_other: 'relationship',
    c_department_other: 'c_department',
  };
  return fields.map((field) => {
    // A field cannot be its own neighbour, as the hostile text would overwrite the value it is
    // meant to keep. So "village" is paired with "c_employer", and the rest with "village".
    const other = field === 'village' ? 'c_employer' : 'village';
    return {
      page: 'application guarantor',
      field,
      open: async (journey) => {
        await guarantorPage(journey);
        const list = lists[field];
        if (list) await guarantorSelect(journey.page, list).selectOption('ອື່ນໆ');
      },
      input: (page) => guarantorInput(page, field),
      others: [{ input: (page) => guarantorInput(page, other), value: 'ບ້ານໂພນໄຊ EDL' }],
      submit: (page) => guarantor(page).locator('.rq-bondsman__next').click(),
      kept: keptIn('_guarantorData', field),
    };
  });
}

/** The forms a sent value may take of what was typed. */
function acceptable(typed: string, held: string, prefixes: string[]): string[] {
  // Collects each text raw, trimmed, in NFKC form, and both, behind each prefix; the set drops
  // repeats. "  Vimo 2024  " held unchanged gives two forms with the empty prefix and six with the
  // three phone prefixes. NFKC turns full-width "２０５５５１２３４５" into "2055512345".
  const forms = new Set<string>();
  // What the field holds counts beside what was typed, because a field may drop or convert
  // characters as they are entered.
  for (const text of [typed, held])
    for (const variant of [text, text.trim(), text.normalize('NFKC'), text.normalize('NFKC').trim()])
      for (const prefix of prefixes) forms.add(`${prefix}${variant}`);
  return [...forms];
}

// 42 rows times 8 texts make 336 tests. The page and field together must be unique, since
// Playwright rejects two tests with the same full title in a file.
for (const row of FIELDS) {
  test.describe(`${row.page}: ${row.field}`, () => {
    for (const [what, typed] of HOSTILE) {
      test(`${what}: sent as typed or refused, nothing broken`, async ({
        page,
        openApp,
        openMemberShell,
        backend,
      }) => {
        const uncaught: string[] = [];
        // Listening starts before the page is opened, so an error thrown on the way there also
        // fails the test.
        page.on('pageerror', (error) => uncaught.push(error.message));
        await row.open({ page, openApp, openMemberShell, backend });
        // The neighbours are filled first and compared after the hostile text is typed; in the
        // other order a spill would be overwritten unseen.
        for (const other of row.others ?? []) await other.input(page).fill(other.value);
        // A field that sends as it changes needs the log emptied before typing, or its own call
        // would be wiped. For the others the log is emptied after typing, just before the submit.
        if (row.sendsAsTyped) await backend.clearRequests();
        await row.input(page).fill(typed);
        const held = await row.input(page).inputValue();
        for (const other of row.others ?? []) await expect(other.input(page)).toHaveValue(other.value);

        // Alerts are also looked for in the whole document, as one may be drawn outside the top
        // page. Hidden ones do not count.
        const refusals = topPage(page)
          .locator(REFUSAL)
          .or(page.locator('.w-alert'))
          .filter({ visible: true });
        // No refusal may be showing before the submit, or an old message would later pass for the
        // answer to this text.
        await expect(refusals).toHaveCount(0);
        if (!row.sendsAsTyped) await backend.clearRequests();
        await row.submit(page);
        if (row.sent) {
          const { method, path, read } = row.sent;
          // Either the call goes out, or the page says why not.
          await expect
            .poll(async () =>
              (await backend.findRequests(method, path)).length > 0
                ? 'sent'
                : (await refusals.count()) > 0
                  ? 'refused'
                  : 'waiting',
            )
            .not.toBe('waiting');
          // The first call is enough even for a field that sends as it changes, because fill sets
          // the whole text in one step. After a refusal there may be no call, and then no value is
          // compared.
          const [request] = await backend.findRequests(method, path);
          if (request) expect(acceptable(typed, held, row.prefixes ?? [''])).toContain(read(request));
        }
        if (row.kept) {
          // The constant keeps the type check valid inside the polling callback, where TypeScript
          // forgets that the row's optional property was found present.
          const kept = row.kept;
          // Either the draft takes the value, or the page says why not.
          await expect
            .poll(async () =>
              (await kept(page)) !== undefined
                ? 'kept'
                : (await refusals.count()) > 0
                  ? 'refused'
                  : 'waiting',
            )
            .not.toBe('waiting');
          // Read again once the polling ends, because the poll returns only a word for the state
          // and not the value.
          const value = await kept(page);
          if (value !== undefined) expect(acceptable(typed, held, row.prefixes ?? [''])).toContain(value);
        }

        // Nothing typed reached a path or a header: no climb, no extra segment or parameter.
        const meaningful = typed.trim();
        for (const request of await backend.requests()) {
          const where = `${request.method} ${request.path}?${request.query}`;
          // Rejects a path segment of one or two dots, so "/api/../users" fails while "/v1.2/"
          // passes, along with the word "admin" and any "<". The path is checked decoded, so an
          // escaped slash cannot hide a climb.
          expect(request.decodedPath, where).not.toMatch(/\/\.\.?(\/|$)|admin|</);
          // The encoded form is searched for too, because text escaped twice still looks escaped
          // after one decoding.
          for (const text of [meaningful, encodeURIComponent(meaningful)])
            expect(request.decodedPath, where).not.toContain(text);
          const parameters = [...new URLSearchParams(request.query).keys()];
          // The encoded-slash text decodes to "/../admin?x=1&y". If it broke out of its own value,
          // "x" and "y" would turn up as parameters of their own.
          expect(parameters, where).not.toEqual(expect.arrayContaining(['x']));
          expect(parameters, where).not.toEqual(expect.arrayContaining(['y']));
          for (const [name, value] of Object.entries(request.headers))
            expect(value, `${where}: header ${name}`).not.toContain(meaningful);
        }
        // The markup text sets this variable from its script and from its image's error handler,
        // so undefined means neither ran.
        expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
        // An image with this source exists only if the text was parsed as HTML, which is worth
        // catching even when its handler did not fire.
        await expect(page.locator('img[src="x"]')).toHaveCount(0);
        // Checked last, so errors from opening, typing and submitting are all included.
        expect(uncaught, 'uncaught errors').toEqual([]);
      });
    }
  });
}
