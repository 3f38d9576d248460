/*
 * Drives the loan terms page in a browser and checks the figures it computes, its messages and
 * where Next leads. Tests open the app at the guest or member home, then chooseAndOpenTerms walks
 * through the catalogue so that the product reaches the draft before the terms page is pushed.
 * Faults on the rate list or the customer's data are added before that walk, because the page
 * needs both when it opens. Device locales are set for groups of tests, as the expected text
 * depends on how the device groups digits.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { productId } from '../backend/fixtures/dealerProducts';
import { SIGNED_IN_MEMBER, expect, test, topPage, topPageName } from './fixtures';

const LAO = JSON.parse(readFileSync('public/language/lo-LO.json', 'utf8')) as Record<string, string>;
const NO_POP_UP = { isClosePopup: 'TRUE' };
/**
 * The address the rates come from. Tests replace its reply to leave a product without a rate or to
 * make loading fail.
 */
const CATEGORIES = '/api/store-categories';

const terms = (page: Page) => topPage(page).locator('[data-page="request-product-detail-and-loan"]');
/**
 * Figures are not one kind of element: the rate is an input and is checked by value, the amounts
 * are checked by text.
 */
const figure = (page: Page, name: string) => terms(page).locator(`[data-figure="${name}"]`);
const months = (page: Page) => terms(page).locator('.rq-terms__duration');
const downPayment = (page: Page) => terms(page).locator('.rq-terms__down-input');
const errorLines = (page: Page) => terms(page).locator('.w-validate-text__message');

/**
 * Chooses the product through the catalogue, which stores it in the draft and opens the entry
 * check, then opens the terms as the entry check does once the applicant is known.
 */
async function chooseAndOpenTerms(page: Page, n: number, home: 'guest-home' | 'member-home', isEdit = false) {
  // The home given must be the one on top, otherwise the tile is not found and the click times
  // out.
  await topPage(page).locator(`[data-page="${home}"] [data-tile="online_application"]`).click();
  await topPage(page)
    .locator(`[data-page="request-product-list"] [data-product="${productId(n)}"]`)
    .click();
  await topPage(page).locator('.rq-detail__pay').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-loan');
  // The edit flag is passed as an argument because the callback runs in the browser and cannot
  // read isEdit. The push is not awaited there; the expectation after it waits for the page.
  await page.evaluate((edit) => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page('RequestProductDetailAndLoan', { isEdit: edit }));
  }, isEdit);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-detail-and-loan');
}

async function openAsGuest(page: Page, openApp: (o?: object) => Promise<void>) {
  await openApp({ preferences: NO_POP_UP });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // Advances the page's controlled clock past the splash, which must already be showing so that
  // its timer has been set.
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
}

// Figures are compared on a device that groups with ",", whatever the app's language.
test.describe('on a device set to English (United States)', () => {
  // The locale belongs to the browser context, so it is set for the group before its pages are
  // created.
  test.use({ locale: 'en-US' });

  test('a guest picks the months and a down payment, sees the figures, and Next opens the applicant page', async ({
    page,
    openApp,
  }) => {
    await openAsGuest(page, openApp);
    await chooseAndOpenTerms(page, 3, 'guest-home');

    await expect(terms(page).locator('[data-field="model"]')).toHaveText('ໂທລະສັບ OPPO Reno 11 5G');
    await expect(figure(page, 'price')).toHaveText('12,900,000 ກີບ');
    // The selector leaves out the placeholder, whose value is empty. A list in toHaveText fixes
    // both the number of options and their order, and 36 months must not be offered to a guest.
    await expect(months(page).locator('option:not([value=""])')).toHaveText(['6', '9', '12', '18', '24']);
    // A guest sees no rate until the months are chosen, whereas a member sees one at once.
    await expect(figure(page, 'rate')).toHaveValue('');

    await months(page).selectOption('12');
    await downPayment(page).fill('900000');
    await expect(downPayment(page)).toHaveValue('900,000');
    // 12,000,000 financed at the guest rate of 2.5 % a month.
    await expect(figure(page, 'rate')).toHaveValue('2.5');
    // 12,000,000 over 12 months is 1,000,000, and 2.5 % of the full 12,000,000 adds 300,000 each
    // month, so 1,300,000. The first payment is 20,000 higher, and the total is 12 × 1,300,000 +
    // 20,000 = 15,620,000.
    await expect(figure(page, 'monthly')).toHaveText('1,300,000 ກີບ');
    await expect(figure(page, 'first')).toHaveText('1,320,000 ກີບ');
    await expect(figure(page, 'total')).toHaveText('15,620,000 ກີບ');

    await terms(page).locator('.rq-terms__next').click();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'request-safeinfo');
    await topPage(page).locator('.w-title-bar__back').click();
    // Going back must show the same figure, so the months and the down payment have to outlast the
    // visit to the next page.
    await expect(figure(page, 'monthly')).toHaveText('1,300,000 ກີບ');
  });

  test('editing from the confirmation page stores the terms it then shows', async ({ page, openApp }) => {
    await openAsGuest(page, openApp);
    // With isEdit true, Next leads to the confirmation page instead of the applicant page.
    await chooseAndOpenTerms(page, 3, 'guest-home', true);
    await months(page).selectOption('6');
    await downPayment(page).fill('2900000');
    await terms(page).locator('.rq-terms__next').click();

    const confirm = topPage(page).locator('[data-page="request-confirm"]');
    await expect(confirm).toBeVisible();
    const term = (key: string) => confirm.locator(`[data-term="${key}"]`);
    await expect(term('interest_rate')).toHaveText('2.5 %');
    await expect(term('down_product_request')).toHaveText('2,900,000 ກີບ');
    await expect(term('installment_period')).toHaveText('6 ເດືອນ');
    // 10,000,000 over 6 months: 250,000 a month in interest.
    await expect(term('fee_PerMonth')).toHaveText('1,916,667 ກີບ');
    await expect(term('fee_FirstMonth')).toHaveText('1,936,667 ກີບ');
  });

  test('the member road shows the member rates, and the term rate from 18 months on', async ({
    page,
    openMemberShell,
  }) => {
    await openMemberShell({
      ...SIGNED_IN_MEMBER,
      preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP },
    });
    await chooseAndOpenTerms(page, 3, 'member-home');

    // Shown before any months are chosen. Choosing 24 replaces it with 1.8.
    await expect(figure(page, 'rate')).toHaveValue('1.5');
    await expect(months(page).locator('option:not([value=""])')).toHaveText([
      '6',
      '9',
      '12',
      '18',
      '24',
      '36',
    ]);
    await months(page).selectOption('24');
    await expect(figure(page, 'rate')).toHaveValue('1.8');
    // 12,900,000 at 1.8 % over 24 months.
    await expect(figure(page, 'monthly')).toHaveText('769,700 ກີບ');
  });

  test('a member whose card cannot be read gets the rates of a guest, with no message', async ({
    page,
    openMemberShell,
    backend,
  }) => {
    await openMemberShell({
      ...SIGNED_IN_MEMBER,
      preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP },
    });
    // Waits until the home page has the member's name, so that the fault added next meets a later
    // read of the customer and not the one that fills this page.
    await expect(topPage(page).locator('[data-page="member-home"] .member-home__name')).not.toBeEmpty();
    await backend.addFault({ path: '/api/dmz/customers/*', drop: true });
    await chooseAndOpenTerms(page, 3, 'member-home');
    await months(page).selectOption('24');
    // The guest rate for a term where a readable card gives 1.8. The failure shows in the rate
    // alone, without an alert on the page.
    await expect(figure(page, 'rate')).toHaveValue('2.5');
    await expect(terms(page).getByRole('alert')).toHaveCount(0);
  });
});

test.describe('on a device set to German', () => {
  test.use({ locale: 'de-DE' });

  test('the figures and the input follow the device’s grouping', async ({ page, openApp }) => {
    await openAsGuest(page, openApp);
    await chooseAndOpenTerms(page, 3, 'guest-home');
    await months(page).selectOption('12');
    // Typed without separators; the page adds the device's own. The numbers repeat the English
    // case, so just the grouping sign differs.
    await downPayment(page).fill('900000');
    await expect(downPayment(page)).toHaveValue('900.000');
    await expect(figure(page, 'monthly')).toHaveText('1.300.000 ກີບ');
    await expect(figure(page, 'price')).toHaveText('12.900.000 ກີບ');
  });
});

test('Next without months shows its lines; a down payment above the price shows its own', async ({
  page,
  openApp,
}) => {
  await openAsGuest(page, openApp);
  // 650,000 kip.
  await chooseAndOpenTerms(page, 19, 'guest-home');
  // A freshly opened form shows no complaint; the two lines appear once Next has been pressed with
  // nothing filled in.
  await expect(errorLines(page)).toHaveCount(0);
  await terms(page).locator('.rq-terms__next').click();
  await expect(errorLines(page)).toHaveText([LAO.please_input_discount_amount!, LAO.please_input_debit!]);

  await months(page).selectOption('6');
  // 700,000 exceeds the price of 650,000. The line appears without pressing Next, and Next then
  // keeps the page where it is.
  await downPayment(page).fill('700000');
  await expect(errorLines(page)).toHaveText([LAO.down_payment_over_price!]);
  await terms(page).locator('.rq-terms__next').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-detail-and-loan');

  // 50,000 is below the price, so the line goes away by itself and Next is accepted.
  await downPayment(page).fill('50000');
  await expect(errorLines(page)).toHaveCount(0);
  await terms(page).locator('.rq-terms__next').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-safeinfo');
});

test('without a rate for the product, Next is refused with the error alert', async ({
  page,
  openApp,
  backend,
}) => {
  await openAsGuest(page, openApp);
  // The rate list answers, but without the product's line.
  await backend.addFault({
    path: CATEGORIES,
    status: 200,
    body: '[{"name":"ຄຳ","code":"GO","non_member_interest":2}]',
  });
  await chooseAndOpenTerms(page, 3, 'guest-home');
  await months(page).selectOption('12');
  await terms(page).locator('.rq-terms__next').click();

  const alert = page.locator('.w-alert');
  await expect(alert).toContainText(LAO.loan_rate_not_found!);
  await alert.getByRole('button', { name: LAO.ok_button! }).click();
  await expect(alert).toHaveCount(0);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'request-product-detail-and-loan');
});

test('rates that fail to load show the failed state, never the reply, and the retry brings the form', async ({
  page,
  openApp,
  backend,
}) => {
  await openAsGuest(page, openApp);
  // Set without a number of times, so it stays in force until clearFaults; a retry before that
  // would meet it again.
  await backend.addFault({ path: CATEGORIES, status: 500, body: '{"message":"database down"}' });
  await chooseAndOpenTerms(page, 3, 'guest-home');

  await expect(terms(page).getByRole('alert')).toContainText(LAO.load_failed!);
  // Looks for words from the server's reply or a raw error, so the user sees just the translated
  // message.
  await expect(terms(page)).not.toContainText(/database|Failed/);
  await expect(terms(page).locator('.w-loading')).toHaveCount(0);

  // The fault has to go before the retry is pressed. Choosing 12 months and reading 2.5 then
  // proves that the rates themselves were loaded, not merely that the form came back.
  await backend.clearFaults();
  await terms(page).getByRole('button', { name: LAO.try_again! }).click();
  await months(page).selectOption('12');
  await expect(figure(page, 'rate')).toHaveValue('2.5');
});
