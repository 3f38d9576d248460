import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../backend/controlClient';
import { productId } from '../backend/fixtures/dealerProducts';
import { USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import {
  applicant,
  applicantInput,
  applicantNext,
  fillApplicantForm,
  fillWorkForm,
  work,
  workInput,
  workNext,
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

const SOMSAK_DIGITS = USER_PHONES.somsak.slice('+85620'.length);
/** Prefixes a page may write before the phone digits it sends. */
const PHONE_PREFIXES = ['', '+85620', '020'];
const REFUSAL = '.w-validate-text__message, [role="alert"], .w-alert, .rq-entry__error';

interface HostileField {
  page: string;
  field: string;
  open: (journey: Journey) => Promise<void>;
  input: (page: Page) => Locator;
  /** Fields of the same form with a value of their own, which must keep it. */
  others?: { input: (page: Page) => Locator; value: string }[];
  submit: (page: Page) => Promise<void>;
  /** The call that carries the value, and the value as it reads there; absent: the value stays on the device. */
  sent?: { method: string; path: string; read: (request: LoggedRequest) => string | null | undefined };
  /** What the application draft holds of the value once the page took it; absent: nothing is kept. */
  kept?: (page: Page) => Promise<unknown>;
  prefixes?: string[];
  /** The field sends its call at every change, so the call goes out as the value is typed. */
  sendsAsTyped?: boolean;
}

const NO_POP_UP = { preferences: { isClosePopup: 'TRUE' } };
const onPage = (page: Page, name: string) => expect(topPageName(page)).toHaveAttribute('data-page', name);
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name });
const textbox = (page: Page, name: string) => topPage(page).getByRole('textbox', { name });
const form = (field: string) => (request: LoggedRequest) => new URLSearchParams(request.body).get(field);
const json = (field: string) => (request: LoggedRequest) =>
  (JSON.parse(request.body) as Record<string, string | undefined>)[field];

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
async function applicationStep(journey: Journey, name: 'RequestSafeinfo' | 'RequestWorkStatus') {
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
  await fillApplicantForm(page, await page.evaluate(() => new Date().getFullYear()));
}

/** The application's work page, every field filled as a person would. */
async function filledWorkPage(journey: Journey) {
  const { page } = journey;
  await applicationStep(journey, 'RequestWorkStatus');
  await expect(work(page).locator('.rq-work')).toBeVisible();
  await fillWorkForm(page);
}

const applicantSection = (page: Page) => page.evaluate(() => window.__vimoTestApp!.applicantSection());
const keptApplicant = (key: string) => async (page: Page) => (await applicantSection(page))?.[key];

const workSection = (page: Page) => page.evaluate(() => window.__vimoTestApp!.workSection());
const keptWork = (key: string) => async (page: Page) => (await workSection(page))?.[key];

const signInPhone = (page: Page) => textbox(page, 'ເບີໂທລະສັບ');
const signInPassword = (page: Page) => topPage(page).getByLabel('ລະຫັດຜ່ານ', { exact: true });
const entryPhone = (page: Page) => topPage(page).locator('input[name="phoneNumber"]');
const entryDocument = (page: Page) => topPage(page).locator('input[name="idCardNumber"]');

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
    open: async (journey) => {
      await open(journey);
      await topPage(journey.page).getByLabel('ຄົ້ນຫາຮ້ານຄ້າ').click();
    },
    input: (page) => topPage(page).getByPlaceholder('ຄົ້ນຫາ...'),
    sendsAsTyped: true,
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
    open: async ({ page, openApp }) => {
      await openApp({ preferences: { isClosePopup: 'TRUE', REQUEST_LOAN_PHONE_NUMBER: '99911122' } });
      await onPage(page, 'splash');
      await page.evaluate(() => {
        void window.__vimoTestApp!.navigator().push(window.__vimoTestApp!.page('RequestSignIn'));
      });
      await onPage(page, 'request-signin');
    },
    input: (page) => topPage(page).locator('input[type=password]').first(),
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
];

/** The forms a sent value may take of what was typed. */
function acceptable(typed: string, held: string, prefixes: string[]): string[] {
  const forms = new Set<string>();
  for (const text of [typed, held])
    for (const variant of [text, text.trim(), text.normalize('NFKC'), text.normalize('NFKC').trim()])
      for (const prefix of prefixes) forms.add(`${prefix}${variant}`);
  return [...forms];
}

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
        page.on('pageerror', (error) => uncaught.push(error.message));
        await row.open({ page, openApp, openMemberShell, backend });
        for (const other of row.others ?? []) await other.input(page).fill(other.value);
        if (row.sendsAsTyped) await backend.clearRequests();
        await row.input(page).fill(typed);
        const held = await row.input(page).inputValue();
        for (const other of row.others ?? []) await expect(other.input(page)).toHaveValue(other.value);

        const refusals = topPage(page)
          .locator(REFUSAL)
          .or(page.locator('.w-alert'))
          .filter({ visible: true });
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
          const [request] = await backend.findRequests(method, path);
          if (request) expect(acceptable(typed, held, row.prefixes ?? [''])).toContain(read(request));
        }
        if (row.kept) {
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
          const value = await kept(page);
          if (value !== undefined) expect(acceptable(typed, held, row.prefixes ?? [''])).toContain(value);
        }

        // Nothing typed reached a path or a header: no climb, no extra segment or parameter.
        const meaningful = typed.trim();
        for (const request of await backend.requests()) {
          const where = `${request.method} ${request.path}?${request.query}`;
          expect(request.decodedPath, where).not.toMatch(/\/\.\.?(\/|$)|admin|</);
          for (const text of [meaningful, encodeURIComponent(meaningful)])
            expect(request.decodedPath, where).not.toContain(text);
          const parameters = [...new URLSearchParams(request.query).keys()];
          expect(parameters, where).not.toEqual(expect.arrayContaining(['x']));
          expect(parameters, where).not.toEqual(expect.arrayContaining(['y']));
          for (const [name, value] of Object.entries(request.headers))
            expect(value, `${where}: header ${name}`).not.toContain(meaningful);
        }
        expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
        await expect(page.locator('img[src="x"]')).toHaveCount(0);
        expect(uncaught, 'uncaught errors').toEqual([]);
      });
    }
  });
}
