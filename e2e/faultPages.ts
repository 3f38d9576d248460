import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { ControlClient } from '../backend/controlClient';
import { CUSTOMER_CODES, CUSTOMER_DOCUMENTS } from '../backend/fixtures/customers';
import { productId } from '../backend/fixtures/dealerProducts';
import { STORE_IDS } from '../backend/fixtures/stores';
import { OTP_CODE } from '../backend/fixtures/otp';
import { USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import { readEnvFile } from '../scripts/checkBundle.mjs';
import * as draftFixture from '../src/ui/pages/request_loan/request_policy/draftFixture';
import { acceptTermsAndSubmit, addDocumentPhoto, documentsNext, photoBytes } from './applicationSteps';
import { SIGNED_IN_MEMBER, expect, topPage, topPageName, type AppOptions } from './fixtures';

export const REQUEST_TIMEOUT_MS = Number(readEnvFile('.env.e2e').VITE_REQUEST_TIMEOUT_MS);

/** What a row needs to bring the app to its page. */
export interface Journey {
  page: Page;
  openApp: (options?: AppOptions) => Promise<void>;
  openMemberShell: (options?: AppOptions) => Promise<void>;
  backend: ControlClient;
}

export type FaultKind = 'status' | 'notJson' | 'wrongShape' | 'noAnswer' | 'dropped';

/** A page of the fault suite and the one call of it that the faults hit. */
export interface FaultPage {
  name: string;
  call: {
    method: string;
    /** The fault's path, a glob (see backend/faults.ts). */
    path: string;
    /** The status of a good answer, which the body faults keep (default 200). */
    okStatus?: number;
    /**
     * Body faults that cannot go wrong here: the page reads only the status of a good answer
     * ('notJson', 'wrongShape'), or only that it is JSON ('wrongShape').
     */
    unread?: FaultKind[];
    /** A body of the wrong shape for this call, when a list of a string and a number is not. */
    wrongShape?: string;
    /** Faulted from the app's start: an earlier page already makes the call (preloads, holders). */
    fromStart?: boolean;
  };
  /** From the app's start to the page, up to the step that sends the call. */
  open: (journey: Journey) => Promise<void>;
  /** What the person types before the call: filled after `open`, checked after the fault. */
  fields?: { field: (page: Page) => Locator; value: string }[];
  /** The step that sends the call (a press, or the tap that opens the page). */
  send: (page: Page) => Promise<void>;
  /** The step that sends it again after an error alert, when it is not `send`. */
  resend?: (page: Page) => Promise<void>;
  /** What the page shows once the call went through. */
  done: (page: Page) => Promise<void>;
  /** POST calls accepted before the fault: once the retry went through, each was answered once. */
  sentOnce?: string[];
  /**
   * The text the message must hold, where the page also has a message for a refusal that a
   * fault must never bring (a wrong password after a server error).
   */
  says?: string;
  /** Faults the page does not meet as the suite asks, each with the reason. */
  knownNotHolding?: Partial<Record<FaultKind, string>>;
}

const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const SERVICE_UNREACHABLE = LAO.service_unreachable!;

const SOMSAK_DIGITS = USER_PHONES.somsak.slice('+85620'.length);
const NOY_DIGITS = USER_PHONES.noy.slice('+85620'.length);
/** A customer of the core system without an account yet. */
const BOUNMY_DIGITS = '99911122';
const NEW_PASSWORD = 'fresh2024x';
const CONFIRM = 'ຢືນຢັນ';
/** A wrong shape for a call that answers a list. */
const NOT_A_LIST = '{"fault-marker-Q7Z":[42]}';
const NO_POP_UP = { preferences: { isClosePopup: 'TRUE' } };

const onPage = (page: Page, name: string) => expect(topPageName(page)).toHaveAttribute('data-page', name);
const button = (page: Page, name: string, exact = false) =>
  topPage(page).getByRole('button', { name, exact });

/** A guest's start (or one with the keys given): the splash's five seconds, then the guest home. */
async function guestHome({ page, openApp }: Journey, options: AppOptions = {}) {
  await openApp({ ...options, preferences: { ...NO_POP_UP.preferences, ...options.preferences } });
  await onPage(page, 'splash');
  await page.clock.runFor(5_000);
  await onPage(page, 'guest');
}

async function signInPage(journey: Journey) {
  await guestHome(journey);
  await button(journey.page, 'ເຂົ້າສູ່ລະບົບ').click();
  await onPage(journey.page, 'signin');
}

const textbox = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
const phoneField = { field: (page: Page) => textbox(page, 'ເບີໂທລະສັບ') };

async function typeCode(page: Page) {
  const keypad = topPage(page).locator('[data-keypad]');
  for (const digit of OTP_CODE) await keypad.getByRole('button', { name: digit, exact: true }).click();
}
const confirmCode = (page: Page) => button(page, CONFIRM, true).click();

async function forgotPasswordPage(journey: Journey) {
  await signInPage(journey);
  await button(journey.page, 'ລືມລະຫັດຜ່ານ?').click();
  await onPage(journey.page, 'forgot-password');
}

async function forgotPasswordCode(journey: Journey) {
  await forgotPasswordPage(journey);
  await textbox(journey.page, 'ເບີໂທລະສັບ').fill(NOY_DIGITS);
  await button(journey.page, CONFIRM).click();
  await onPage(journey.page, 'forgot-password-otp');
  await typeCode(journey.page);
}

async function signUpPage(journey: Journey) {
  await signInPage(journey);
  await button(journey.page, 'ລົງທະບຽນດຽວນີ້').click();
  await onPage(journey.page, 'signup');
}

async function signUpCode(journey: Journey) {
  await signUpPage(journey);
  await textbox(journey.page, 'ເບີໂທລະສັບ').fill(BOUNMY_DIGITS);
  await button(journey.page, CONFIRM).click();
  await onPage(journey.page, 'signup-otp');
  await typeCode(journey.page);
}

const newPasswordFields = [
  { field: (page: Page) => topPage(page).getByLabel('ລະຫັດຜ່ານໃໝ່'), value: NEW_PASSWORD },
  { field: (page: Page) => topPage(page).getByLabel('ຢືນຢັນລະຫັດຜ່ານ'), value: NEW_PASSWORD },
];

async function memberShell({ page, openMemberShell }: Journey) {
  await openMemberShell();
  await onPage(page, 'member');
  await expect(topPage(page).locator('.member-home__name')).toBeVisible();
}

async function settingsTab(journey: Journey) {
  await memberShell(journey);
  await topPage(journey.page).getByRole('tab', { name: 'ຕັ້ງຄ່າ' }).click();
}

const catalogue = (page: Page) => topPage(page).locator('[data-page="request-product-list"]');
const openCatalogue = (page: Page) =>
  topPage(page).locator('[data-page="guest-home"] [data-tile="online_application"]').click();
const catalogueShown = async (page: Page) => {
  await expect(catalogue(page).locator('[data-section]')).toHaveCount(5);
  await expect(catalogue(page).locator('[data-category]')).toHaveCount(5);
};

async function entryCheck(journey: Journey) {
  const { page } = journey;
  await guestHome(journey);
  await openCatalogue(page);
  await catalogue(page)
    .locator(`[data-product="${productId(9)}"]`)
    .click();
  await button(page, 'ຜ່ອນຊຳລະ').click();
  await onPage(page, 'request-loan');
  await topPage(page).locator('[data-type="2"]').click();
}

/** The account creation offered after an application, for the number the application used. */
async function accountCreation({ page, openApp }: Journey) {
  await openApp({ preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: BOUNMY_DIGITS } });
  await onPage(page, 'splash');
  await page.evaluate(() => {
    void window.__vimoTestApp!.navigator().push(window.__vimoTestApp!.page('RequestSignIn'));
  });
  await onPage(page, 'request-signin');
}

const accountPasswordFields = [
  { field: (page: Page) => topPage(page).locator('input[type=password]').first(), value: NEW_PASSWORD },
  { field: (page: Page) => topPage(page).locator('input[type=password]').last(), value: NEW_PASSWORD },
];

// The application's later steps, each pushed by name on the keys and draft a journey set up.

type StepName = 'RequestSafeinfo' | 'RequestWorkStatus' | 'RequestRefer' | 'BondsmanInfo' | 'RequestUpload';

/** A guest who passed the entry check with an old-style identity document. */
const APPLICANT_KEYS: AppOptions = {
  preferences: {
    REQUEST_LOAN_ID_CARD_TYPE: '1',
    REQUEST_LOAN_ID_CARD_NO: '01-55511122',
    REQUEST_LOAN_PHONE_NUMBER: '55511122',
    REQUEST_LOAN_ONLY_PHONE_NUMBER: '55511122',
  },
};
/** Somsak, signed in, applying as the customer he is: his pages are filled from his record. */
const CUSTOMER_KEYS: AppOptions = {
  secure: SIGNED_IN_MEMBER.secure,
  preferences: {
    ...SIGNED_IN_MEMBER.preferences,
    REQUEST_LOAN_ID_CARD_TYPE: '3',
    REQUEST_LOAN_ID_CARD_NO: CUSTOMER_DOCUMENTS.somsak,
    REQUEST_LOAN_PHONE_NUMBER: '55512345',
    REQUEST_LOAN_ONLY_PHONE_NUMBER: '55512345',
    REQUEST_LOAN_CUSTOMERCD: CUSTOMER_CODES.somsak,
  },
};
/** The guarantor page opens only with a guarantor record stored. */
const GUARANTOR_KEYS: AppOptions = {
  preferences: { guarantor_data: JSON.stringify({ laofirst_name: 'ສົມໃຈ', laofamily_name: 'ພົມມະ' }) },
};

const pushStep = (page: Page, name: StepName, props: Record<string, unknown> = {}) =>
  page.evaluate(
    ({ step, stepProps }) => {
      const app = window.__vimoTestApp!;
      void app.navigator().push(app.page(step, stepProps));
    },
    { step: name, stepProps: props },
  );

/** A form step of the application: how it is opened, and a field the person types into. */
interface FormStep {
  label: string;
  name: StepName;
  props?: Record<string, unknown>;
  keys: AppOptions;
  /** The form itself, once the page's start-up load is in. */
  form: string;
  typed: { name: string; value: string };
}

const STEPS = {
  applicant: {
    label: 'applicant',
    name: 'RequestSafeinfo',
    keys: APPLICANT_KEYS,
    form: '.rq-safeinfo',
    typed: { name: 'firstnameEng', value: 'Keo' },
  },
  work: {
    label: 'work',
    name: 'RequestWorkStatus',
    keys: APPLICANT_KEYS,
    form: '.rq-work',
    typed: { name: 'c_employer', value: 'Lao Telecom' },
  },
  reference: {
    label: 'reference person',
    name: 'RequestRefer',
    keys: APPLICANT_KEYS,
    form: '.rq-refer',
    typed: { name: 'lastName', value: 'ວົງສາ' },
  },
  guarantor: {
    label: 'guarantor',
    name: 'BondsmanInfo',
    props: { isEdit: true },
    keys: GUARANTOR_KEYS,
    form: '.rq-bondsman',
    typed: { name: 'laofamily_name', value: 'ພົມມະ' },
  },
} satisfies Record<string, FormStep>;

const stepField = (page: Page, name: string) => topPage(page).locator(`[data-field="${name}"]`);
const stepInput = (page: Page, name: string) => stepField(page, name).locator('input').first();
const pickProvince = (label: string) => async (page: Page) => {
  await stepField(page, 'province').locator('select').first().selectOption({ label });
};
const PROVINCES = '/api/address/provinces*';

/** The step's start-up call: the page opens on it, and its form shows once it went through. */
function stepLoadRow(
  step: FormStep,
  what: string,
  call: FaultPage['call'],
  done: (page: Page) => Promise<void> = (page) => expect(topPage(page).locator(step.form)).toBeVisible(),
  keys: AppOptions = step.keys,
): FaultPage {
  return {
    name: `${step.label} (${what})`,
    call,
    open: (journey) => guestHome(journey, keys),
    send: (page) => pushStep(page, step.name, step.props),
    done,
  };
}

/**
 * The districts of a province the person picks on the step's form, with a field typed before;
 * after the fault the list's own retry asks for the same province again (a native list fires
 * nothing when its chosen entry is picked again).
 */
function districtsRow(step: FormStep): FaultPage {
  return {
    name: `${step.label} (the districts of a province)`,
    call: { method: 'GET', path: '/api/address/districts*', wrongShape: NOT_A_LIST },
    open: async (journey) => {
      await guestHome(journey, step.keys);
      await pushStep(journey.page, step.name, step.props);
      await expect(topPage(journey.page).locator(step.form)).toBeVisible();
    },
    fields: [{ field: (page) => stepInput(page, step.typed.name), value: step.typed.value }],
    send: pickProvince('ນະຄອນຫຼວງວຽງຈັນ'),
    resend: (page) => stepField(page, 'district').getByRole('button', { name: 'ລອງໃໝ່' }).click(),
    done: async (page) => {
      await expect(stepField(page, 'district').locator('option', { hasText: 'ໄຊເສດຖາ' })).toBeAttached();
      await expect(stepField(page, 'district').locator('.w-load-failed')).toHaveCount(0);
    },
  };
}

/** A customer's record read as the step opens; the form shows it filled in. */
const customerRecordRow = (
  step: FormStep,
  what: string,
  part: string,
  filled: { name: string; value: string },
): FaultPage =>
  stepLoadRow(
    step,
    what,
    { method: 'GET', path: `/api/dmz/customers/${part}/*`, okStatus: 201 },
    (page) => expect(stepInput(page, filled.name)).toHaveValue(filled.value),
    CUSTOMER_KEYS,
  );

/** Steps that load the provinces as they open, and offer the districts of a picked one. */
const addressRows = (step: FormStep): FaultPage[] => [
  stepLoadRow(step, 'the provinces', { method: 'GET', path: PROVINCES, wrongShape: NOT_A_LIST }),
  districtsRow(step),
];

/** An applicant who is a customer already, by the identity document; the documents page asks. */
const EXISTING_APPLICANT: AppOptions = {
  preferences: { REQUEST_LOAN_ID_CARD_TYPE: '1', REQUEST_LOAN_ID_CARD_NO: CUSTOMER_DOCUMENTS.noy },
};

// The terms page and the submission, on a whole application's draft.

const PHOTOS = [
  ['filesApplicationForm', 'form.png'],
  ['filesIdCard', 'id-front.png'],
  ['filesIdCard', 'id-back.png'],
] as const;

const REGISTER = '/api/dmz/customers/register';
const CARD = `/api/dmz/customers/${CUSTOMER_CODES.somsak}`;
const APPLICATION = '/api/dmz/application';

/** A whole application's sections, each with the draft's method that takes it. */
const DRAFT_SECTIONS = [
  ['addInfoToProvider', draftFixture.applicantSection()],
  ['addWorkStatusToProvider', draftFixture.workSection('0', '4')],
  ['addReferToProvider', draftFixture.referenceSection()],
  ['chooseProduct', draftFixture.productRecord()],
  ['addDataInterestToProvider', draftFixture.loanTerms()],
] as const;

/** The draft of a whole application set up, the terms page on top. */
async function termsPage(journey: Journey, keys: AppOptions, isCardFaulted = false) {
  const { page } = journey;
  await guestHome(journey, keys);
  await page.evaluate(
    ({ sections, photos }) => {
      const app = window.__vimoTestApp!;
      const draft = app.draft();
      for (const [add, section] of sections) (draft[add] as (value: unknown) => void).call(draft, section);
      const files: Record<string, string[]> = {};
      for (const [kind, name, base64] of photos)
        (files[kind] ??= []).push(app.holdPhoto(name, base64, 'image/png'));
      draft.addFilesInfoToProvider(files);
      void app.navigator().push(app.page('RequestPolicy'));
    },
    {
      sections: DRAFT_SECTIONS,
      photos: PHOTOS.map(([kind, name], seed): [string, string, string] => [
        kind,
        name,
        btoa(String.fromCharCode(...photoBytes(seed))),
      ]),
    },
  );
  if (isCardFaulted) {
    // A card read that gets no answer holds the page until it times out.
    await expect.poll(async () => (await journey.backend.findRequests('*', CARD)).length).toBeGreaterThan(0);
    await page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
  }
  await expect(topPage(page).locator('.rq-policy__terms')).toBeVisible();
}

const submitAgain = async (page: Page) => {
  const box = topPage(page).locator('[data-page="request-policy"] ion-checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await topPage(page).locator('.rq-policy__confirm').click();
};

/** One call of a guest's submission; what the calls before it had accepted is not sent again. */
function submissionRow(what: string, call: FaultPage['call'], sentOnce: string[] = []): FaultPage {
  return {
    name: `terms and submission (${what})`,
    call,
    open: (journey) => termsPage(journey, APPLICANT_KEYS),
    send: acceptTermsAndSubmit,
    resend: submitAgain,
    done: (page) => onPage(page, 'request-complete'),
    sentOnce,
  };
}

// The shop directory: its lists, the search, both detail pages and a category's shops.

const DEALER_LIST = '/api/stores/store-type/DEALERSHOP/*';
const DISCOUNT_LIST = '/api/stores/store-type/DISCOUNTSHOP/*';
const shopCards = (page: Page) => topPage(page).locator('.shop-card');
const shopsListed = (page: Page) => expect(shopCards(page).first()).toBeVisible();
const shopSearchBox = (page: Page) => topPage(page).getByPlaceholder('ຄົ້ນຫາ...');

async function shopsTab(journey: Journey) {
  await guestHome(journey);
  await topPage(journey.page).getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click();
  await shopsListed(journey.page);
  await expect(topPage(journey.page).locator('.dealer-shops__category').first()).toBeVisible();
}

async function discountShops(journey: Journey) {
  await guestHome(journey);
  await topPage(journey.page).getByText('ຮ້ານສ່ວນຫຼຸດ').click();
  await onPage(journey.page, 'discount-shops');
  await shopsListed(journey.page);
}

const detailShown = (page: Page) => expect(topPage(page).locator('[data-field="name"]')).toBeVisible();

const SHOP_ROWS: FaultPage[] = [
  {
    name: 'dealer shops tab',
    call: { method: 'GET', path: DEALER_LIST },
    open: guestHome,
    send: (page) => topPage(page).getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click(),
    done: shopsListed,
  },
  {
    name: 'dealer shops tab (the search)',
    call: { method: 'GET', path: DEALER_LIST },
    open: async (journey) => {
      await shopsTab(journey);
      await topPage(journey.page).getByLabel('ຄົ້ນຫາຮ້ານຄ້າ').click();
    },
    send: (page) => shopSearchBox(page).fill('Phone & Gold'),
    done: async (page) => {
      await expect(shopCards(page)).toHaveCount(1);
      await expect(shopSearchBox(page)).toHaveValue('Phone & Gold');
    },
  },
  {
    name: 'all dealer shops',
    call: { method: 'GET', path: DEALER_LIST },
    open: shopsTab,
    send: (page) => button(page, 'ເບິ່ງທັງໝົດ').click(),
    done: async (page) => {
      await onPage(page, 'all-dealer-shops');
      await shopsListed(page);
    },
  },
  {
    name: 'discount shops',
    call: { method: 'GET', path: DISCOUNT_LIST },
    open: guestHome,
    send: (page) => topPage(page).getByText('ຮ້ານສ່ວນຫຼຸດ').click(),
    done: shopsListed,
  },
  {
    name: 'dealer shops of a category',
    call: { method: 'GET', path: '/api/stores/store-category/*' },
    open: shopsTab,
    send: (page) => topPage(page).locator('.dealer-shops__category').first().click(),
    done: async (page) => {
      await onPage(page, 'category-dealer-shops');
      await shopsListed(page);
    },
  },
  {
    name: 'dealer shop detail',
    call: { method: 'GET', path: `/api/stores/${STORE_IDS.firstDealer}` },
    open: shopsTab,
    send: (page) => shopCards(page).first().click(),
    done: detailShown,
  },
  {
    name: 'discount shop detail',
    call: { method: 'GET', path: `/api/stores/${STORE_IDS.firstDiscount}` },
    open: discountShops,
    send: (page) => shopCards(page).first().click(),
    done: detailShown,
  },
];

/** Adding a page to the suite is one row here. */
export const FAULT_PAGES: FaultPage[] = [
  {
    name: 'sign-in',
    call: { method: 'POST', path: '/api/user-auths/signin' },
    open: signInPage,
    fields: [
      { field: (page) => topPage(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' }), value: SOMSAK_DIGITS },
      {
        field: (page) => topPage(page).getByLabel('ລະຫັດຜ່ານ', { exact: true }),
        value: USER_PASSWORDS.somsak,
      },
    ],
    send: (page) => button(page, 'ເຂົ້າສູ່ລະບົບ').click(),
    done: (page) => onPage(page, 'member'),
    says: SERVICE_UNREACHABLE,
  },
  {
    name: 'member profile',
    call: { method: 'GET', path: '/api/users/profile/*' },
    open: memberShell,
    send: (page) => topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click(),
    done: (page) =>
      expect(topPage(page).locator('[data-page="member-profile"] [data-field="name"]')).toHaveText(
        'ສົມສັກ ພົມມະຈັນ',
      ),
  },
  {
    name: 'change password',
    call: { method: 'PUT', path: '/api/user-auths/update/*', unread: ['notJson', 'wrongShape'] },
    open: async (journey) => {
      await settingsTab(journey);
      await button(journey.page, 'ປ່ຽນລະຫັດຜ່ານ').click();
      await onPage(journey.page, 'change-password');
    },
    fields: [
      { field: (page) => topPage(page).getByLabel('ລະຫັດຜ່ານເກົ່າ'), value: USER_PASSWORDS.somsak },
      { field: (page) => topPage(page).getByLabel('ລະຫັດຜ່ານໃໝ່'), value: 'somsakNew1' },
      { field: (page) => topPage(page).getByLabel('ຢືນຢັນລະຫັດຜ່ານ'), value: 'somsakNew1' },
    ],
    send: (page) => button(page, 'ຢືນຢັນ').click(),
    done: (page) => expect(page.locator('.w-alert')).toContainText('ທ່ານໄດ້ປ່ຽນລະຫັດຜ່ານສຳເລັດແລ້ວ'),
    says: SERVICE_UNREACHABLE,
  },
  {
    name: 'catalogue (products)',
    call: {
      method: 'GET',
      path: '/api/dealer-product/v2/limit/10/page/1',
      fromStart: true,
      wrongShape: NOT_A_LIST,
    },
    open: guestHome,
    send: openCatalogue,
    done: catalogueShown,
  },
  {
    name: 'catalogue (categories)',
    call: { method: 'GET', path: '/api/store-categories', fromStart: true, wrongShape: NOT_A_LIST },
    open: guestHome,
    send: openCatalogue,
    done: catalogueShown,
  },
  {
    name: 'search results',
    call: { method: 'GET', path: '/api/dealer-product/v2/limit/20/page/1', wrongShape: NOT_A_LIST },
    open: async (journey) => {
      await guestHome(journey);
      await openCatalogue(journey.page);
      await catalogue(journey.page).locator('.rq-list__search').click();
      await onPage(journey.page, 'request-product-search');
      await topPage(journey.page).locator('.rq-search__input').fill('ເຄື່ອງ');
    },
    send: async (page) => {
      await topPage(page).locator('.rq-search__input').press('Enter');
      await onPage(page, 'product-list-result');
    },
    done: (page) => expect(topPage(page).locator('.rq-results__open')).toHaveCount(20),
  },
  {
    name: 'product detail (similar products)',
    call: {
      method: 'GET',
      path: '/api/dealer-product/v2/similar-products/limit/10/page/0',
      wrongShape: NOT_A_LIST,
    },
    open: async (journey) => {
      await guestHome(journey);
      await openCatalogue(journey.page);
      await catalogueShown(journey.page);
    },
    send: (page) =>
      catalogue(page)
        .locator(`[data-product="${productId(14)}"]`)
        .click(),
    done: (page) => expect(topPage(page).locator('.rq-detail__similar [data-product]')).not.toHaveCount(0),
  },
  {
    name: 'loan entry check',
    call: {
      method: 'POST',
      path: '/api/dmz/customers/verify',
      okStatus: 201,
      unread: ['notJson', 'wrongShape'],
    },
    open: entryCheck,
    fields: [
      { field: (page) => topPage(page).locator('input[name="phoneNumber"]'), value: '20123456' },
      { field: (page) => topPage(page).locator('input[name="idCardNumber"]'), value: 'PA9988776' },
    ],
    send: (page) => topPage(page).locator('.rq-entry__confirm').click(),
    done: (page) => onPage(page, 'request-otp'),
  },
  {
    name: 'sign-in (the card read after it)',
    call: { method: 'GET', path: '/api/dmz/customers/*' },
    open: signInPage,
    fields: [
      { ...phoneField, value: SOMSAK_DIGITS },
      {
        field: (page) => topPage(page).getByLabel('ລະຫັດຜ່ານ', { exact: true }),
        value: USER_PASSWORDS.somsak,
      },
    ],
    send: (page) => button(page, 'ເຂົ້າສູ່ລະບົບ').click(),
    done: (page) => onPage(page, 'member'),
    says: SERVICE_UNREACHABLE,
  },
  {
    name: 'forgotten password (the number check)',
    call: { method: 'POST', path: '/api/users/check/phone-number' },
    open: forgotPasswordPage,
    fields: [{ ...phoneField, value: NOY_DIGITS }],
    send: (page) => button(page, CONFIRM).click(),
    done: (page) => onPage(page, 'forgot-password-otp'),
  },
  {
    name: 'forgotten password (the code request)',
    call: { method: 'POST', path: '/api/otp/request', unread: ['notJson', 'wrongShape'] },
    open: forgotPasswordPage,
    fields: [{ ...phoneField, value: NOY_DIGITS }],
    send: (page) => button(page, CONFIRM).click(),
    done: (page) => onPage(page, 'forgot-password-otp'),
  },
  {
    name: 'forgotten password code',
    call: { method: 'POST', path: '/api/otp/verify' },
    open: forgotPasswordCode,
    send: confirmCode,
    done: (page) => onPage(page, 'forgot-new-password'),
  },
  {
    name: 'forgotten password, the new password',
    call: { method: 'PUT', path: '/api/user-auths/reset-password' },
    open: async (journey) => {
      await forgotPasswordCode(journey);
      await confirmCode(journey.page);
      await onPage(journey.page, 'forgot-new-password');
    },
    fields: newPasswordFields,
    send: (page) => button(page, CONFIRM).click(),
    done: (page) => onPage(page, 'change-password-success'),
  },
  {
    name: 'sign-up (the customer check)',
    call: { method: 'POST', path: '/api/dmz/customers/check' },
    open: signUpCode,
    send: confirmCode,
    done: (page) => onPage(page, 'signup-new-password'),
  },
  {
    name: 'sign-up (the code request)',
    call: { method: 'POST', path: '/api/otp/request', unread: ['notJson', 'wrongShape'] },
    open: signUpPage,
    fields: [{ ...phoneField, value: BOUNMY_DIGITS }],
    send: (page) => button(page, CONFIRM).click(),
    done: (page) => onPage(page, 'signup-otp'),
  },
  {
    name: 'sign-up code',
    call: { method: 'POST', path: '/api/otp/verify', unread: ['notJson', 'wrongShape'] },
    open: signUpCode,
    send: confirmCode,
    done: (page) => onPage(page, 'signup-new-password'),
  },
  {
    name: 'sign-up password',
    call: { method: 'POST', path: '/api/user-auths/signup' },
    open: async (journey) => {
      await signUpCode(journey);
      await confirmCode(journey.page);
      await onPage(journey.page, 'signup-new-password');
    },
    fields: newPasswordFields,
    send: (page) => button(page, CONFIRM).click(),
    // The stand-in still makes the account of a call whose answer is lost: the retry is told so.
    done: (page) =>
      expect(
        topPage(page).locator('[data-page="signup-picture"]').or(page.getByRole('alertdialog')).first(),
      ).toBeVisible(),
  },
  {
    name: 'member profile (the card)',
    call: { method: 'GET', path: '/api/dmz/customers/*' },
    open: memberShell,
    send: (page) => topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click(),
    done: (page) =>
      expect(topPage(page).locator('[data-page="member-profile"] [data-field="card-number"]')).toHaveText(
        '6201 0001 2345 6789',
      ),
  },
  {
    name: 'member home',
    call: { method: 'GET', path: '/api/dmz/customers/*', fromStart: true },
    open: ({ page, openMemberShell }) => openMemberShell().then(() => onPage(page, 'member')),
    send: async () => {},
    done: (page) => expect(topPage(page).locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ'),
  },
  {
    name: 'edit profile (the profile read)',
    call: { method: 'GET', path: '/api/users/profile/*' },
    open: settingsTab,
    send: (page) => button(page, 'ແກ້ໄຂຂໍ້ມູນສ່ວນຕົວ').click(),
    done: (page) =>
      expect(topPage(page).locator('[data-page="edit-profile"] [data-field="name"]')).toHaveText(
        'ສົມສັກພົມມະຈັນ',
      ),
  },
  {
    name: 'account creation after an application',
    call: { method: 'POST', path: '/api/user-auths/signup' },
    open: accountCreation,
    fields: accountPasswordFields,
    send: (page) => button(page, CONFIRM).click(),
    done: (page) =>
      expect(
        topPage(page).locator('[data-page="signup-picture"]').or(page.getByRole('alertdialog')).first(),
      ).toBeVisible(),
  },
  {
    // Made as the page opens; the confirm waits for it, or makes it again after a failure.
    name: 'account creation after an application (the customer check)',
    call: { method: 'POST', path: '/api/dmz/customers/check', fromStart: true },
    open: accountCreation,
    fields: accountPasswordFields,
    send: (page) => button(page, CONFIRM).click(),
    done: (page) => onPage(page, 'signup-picture'),
  },
  {
    name: 'loan entry check (the code request)',
    call: { method: 'POST', path: '/api/otp/request', unread: ['notJson', 'wrongShape'] },
    open: entryCheck,
    fields: [
      { field: (page) => topPage(page).locator('input[name="phoneNumber"]'), value: '20123456' },
      { field: (page) => topPage(page).locator('input[name="idCardNumber"]'), value: 'PA9988776' },
    ],
    send: (page) => topPage(page).locator('.rq-entry__confirm').click(),
    done: (page) => onPage(page, 'request-otp'),
  },
  {
    name: 'loan entry code',
    call: { method: 'POST', path: '/api/otp/verify', unread: ['notJson', 'wrongShape'] },
    open: async (journey) => {
      await entryCheck(journey);
      await topPage(journey.page).locator('input[name="phoneNumber"]').fill('20123456');
      await topPage(journey.page).locator('input[name="idCardNumber"]').fill('PA9988776');
      await topPage(journey.page).locator('.rq-entry__confirm').click();
      await onPage(journey.page, 'request-otp');
      await topPage(journey.page).locator('[data-page="request-otp"] input').first().click();
      await journey.page.keyboard.type(OTP_CODE);
    },
    send: (page) => topPage(page).locator('.rq-otp__confirm').click(),
    done: (page) => onPage(page, 'request-product-detail-and-loan'),
  },
  {
    name: 'loan terms (the rates)',
    call: { method: 'GET', path: '/api/store-categories', wrongShape: NOT_A_LIST },
    open: guestHome,
    send: async (page) => {
      await openCatalogue(page);
      await catalogue(page)
        .locator(`[data-product="${productId(3)}"]`)
        .click();
      await topPage(page).locator('.rq-detail__pay').click();
      await onPage(page, 'request-loan');
      await page.evaluate(() => {
        const app = window.__vimoTestApp!;
        void app.navigator().push(app.page('RequestProductDetailAndLoan', { isEdit: false }));
      });
      await onPage(page, 'request-product-detail-and-loan');
    },
    done: (page) => expect(topPage(page).locator('.rq-terms__duration')).toBeVisible(),
  },
  ...addressRows(STEPS.applicant),
  customerRecordRow(STEPS.applicant, "a customer's profile", 'personal-info', {
    name: 'firstnameEng',
    value: 'Somsak',
  }),
  ...addressRows(STEPS.work),
  customerRecordRow(STEPS.work, "a customer's work details", 'work-status', {
    name: 'c_employer',
    value: 'Vientiane Commercial Holdings ...',
  }),
  ...addressRows(STEPS.reference),
  ...addressRows(STEPS.guarantor),
  {
    // Nobody knows whether the applicant is a customer: Next asks again once the two photos a
    // customer owes are in.
    name: 'documents (the existing-customer lookup)',
    call: {
      method: 'GET',
      path: '/api/dmz/customers/personal-info/*',
      okStatus: 201,
      unread: ['wrongShape'],
    },
    open: (journey) => guestHome(journey, EXISTING_APPLICANT),
    send: (page) => pushStep(page, 'RequestUpload'),
    resend: async (page) => {
      await addDocumentPhoto(page, 'applicationForm', 'form.png', photoBytes(1));
      await addDocumentPhoto(page, 'idCard', 'id.png', photoBytes(2));
      await documentsNext(page);
    },
    done: (page) => onPage(page, 'request-confirm'),
  },
  {
    name: "terms and submission (a member's card)",
    call: { method: 'GET', path: CARD, fromStart: true },
    open: (journey) => termsPage(journey, CUSTOMER_KEYS, true),
    send: acceptTermsAndSubmit,
    resend: submitAgain,
    done: (page) => onPage(page, 'request-complete'),
  },
  submissionRow('the registration', { method: 'POST', path: REGISTER, okStatus: 201 }),
  submissionRow('the application', { method: 'POST', path: APPLICATION, okStatus: 201 }, [REGISTER]),
  submissionRow(
    'the photos',
    { method: 'POST', path: '/api/dmz/file/upload', okStatus: 201, unread: ['notJson', 'wrongShape'] },
    [REGISTER, APPLICATION],
  ),
  ...SHOP_ROWS,
];
