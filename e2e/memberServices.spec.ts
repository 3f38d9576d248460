/*
 * Walks a guest from the home tiles into the loan calculator, the payment channels and the leasing
 * services, checking results, pictures, navigation and retries. openFromGuestHome is the shared
 * way in: it starts the app, gets past the splash and taps one tile. Faults therefore have to be
 * registered before it is called, since the page under test loads its data as soon as it opens.
 * Request counts then show how often each page went to the backend.
 */
import type { Page } from '@playwright/test';
import { CATEGORY_IDS } from '../backend/fixtures/storeCategories';
import { expect, test, topPage, topPageName } from './fixtures';

async function openFromGuestHome(page: Page, openApp: (options?: object) => Promise<void>, tile: string) {
  // The stored flag keeps the start-up pop-up from opening over the tiles.
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  // Moves the page's clock past the splash rather than sitting through it in real time; the click
  // below then waits for the tile to appear.
  await page.clock.runFor(5_000);
  await topPage(page).locator(`[data-tile="${tile}"]`).click();
}

test('the loan calculator works out both tabs on their own rates', async ({ page, openApp, backend }) => {
  await openFromGuestHome(page, openApp, 'loan_calculator');
  const calculator = topPage(page).locator('[data-page="loan-calculate"]');
  const tab1 = calculator.locator('#loan-calc-panel-tab1');
  await expect(tab1.locator('[data-field="category"]')).toBeVisible();

  await tab1.locator('[data-field="category"]').selectOption({ label: 'ຄຳ' });
  await expect(tab1.locator('[data-field="rate"]')).toHaveText('2.0 %');
  // Typed key by key so that the field's own grouping of thousands is exercised on each keystroke,
  // as it would be for a person typing.
  await tab1.locator('[data-field="price"]').pressSequentially('10000000');
  await expect(tab1.locator('[data-field="price"]')).toHaveValue('10,000,000');
  await tab1.locator('[data-field="down-payment"]').fill('2000000');
  await tab1.locator('[data-field="term"]').selectOption({ label: '12 ເດືອນ' });
  await tab1.getByRole('button', { name: 'ຄິດໄລ່' }).click();
  // Interest is flat on the amount left after the down payment: 10,000,000 - 2,000,000 =
  // 8,000,000, times 2% times 12 months gives 1,920,000. The monthly figure comes first:
  // (8,000,000 + 1,920,000) / 12 = 826,666.67, shown rounded as 826,667.
  await expect(tab1.locator('[data-result]')).toHaveText(['826,667 ກີບ', '1,920,000 ກີບ']);

  await calculator.getByRole('tab', { name: 'ສະມາຊິກ', exact: true }).click();
  const tab2 = calculator.locator('#loan-calc-panel-tab2');
  await tab2.getByRole('button', { name: 'ຄິດໄລ່' }).click();
  // An array in toHaveText fixes the number and the order of matches, so an empty form must raise
  // exactly these two messages and none for category or term.
  await expect(tab2.getByRole('alert')).toHaveText(['ກະລຸນາປ້ອນລາຄາສິນຄ້າ', 'ກະລຸນາປ້ອນຈຳນວນເງິນດາວ']);
  await tab2.locator('[data-field="category"]').selectOption({ label: 'ໂທລະສັບ' });
  await tab2.locator('[data-field="price"]').fill('1000000');
  await tab2.locator('[data-field="down-payment"]').fill('2000000');
  await tab2.locator('[data-field="term"]').selectOption({ label: '6 ເດືອນ' });
  await tab2.getByRole('button', { name: 'ຄິດໄລ່' }).click();
  // A down payment above the price is not refused; the sums simply go negative. 1,000,000 -
  // 2,000,000 = -1,000,000, and 6 months at 1.5% give -90,000, so the monthly figure is -1,090,000
  // / 6 = -181,666.67, rounded to -181,667.
  await expect(tab2.locator('[data-result]')).toHaveText(['-181,667 ກີບ', '-90,000 ກີບ']);
  await expect(calculator.locator('.w-title-bar__toolbar')).toHaveCSS('--background', '#ff9800');

  // Opening asked for both lists, the member tab's tap once more; typing asked for nothing. The
  // calculator sends no headers, unlike the splash's own read of the categories.
  const rateReads = (await backend.findRequests('GET', '/api/store-categories')).filter(
    (r) => r.decodedPath === '/api/store-categories' && !r.headers['content-type'],
  );
  expect(rateReads).toHaveLength(3);
  await calculator.getByRole('tab', { name: 'ບໍ່ແມ່ນສະມາຊິກ', exact: true }).click();
  // Switching tabs must not reset the other panel: the first tab still shows its earlier results
  // without a new calculation.
  await expect(tab1.locator('[data-result]')).toHaveText(['826,667 ກີບ', '1,920,000 ກີບ']);
});

test('a calculator whose rates fail offers a retry', async ({ page, openApp, backend }) => {
  // The fault runs out after two requests, which lets the retry succeed without a clearFaults
  // call. The splash reads this same path, so its request can use up one of the two.
  await backend.addFault({
    path: '/api/store-categories',
    status: 503,
    body: '{"message":"down"}',
    times: 2,
  });
  await openFromGuestHome(page, openApp, 'loan_calculator');
  const tab1 = topPage(page).locator('#loan-calc-panel-tab1');
  await expect(tab1.getByRole('alert')).toContainText('ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ');
  await tab1.getByText('ລອງໃໝ່').click();
  await expect(tab1.locator('[data-field="category"]')).toBeVisible();
});

test('the payment channels open and close card by card, with their pictures', async ({ page, openApp }) => {
  await openFromGuestHome(page, openApp, 'payments_channel');
  const channels = topPage(page).locator('[data-page="payment-channel"]');
  const card = (name: string) => channels.locator(`[data-channel="${name}"]`);
  await expect(channels.locator('.pay-card')).toHaveCount(4);
  await expect(channels.locator('.pay-card[data-open="true"]')).toHaveCount(0);

  await card('bcelOne').click();
  await expect(card('bcelOne')).toHaveAttribute('data-open', 'true');
  // The object store's pictures arrive and replace their placeholders.
  await expect(card('bcelOne').locator('.pay-card__cover')).toHaveAttribute('data-picture', 'loaded');
  await expect(card('bcelOne').locator('.pay-step[data-picture="loaded"]')).toHaveCount(4);

  await card('counter').getByRole('button', { name: 'ຊຳລະທີ່ເຄົາເຕີທະນາຄານ ຫຼື ສຳນັກງານໃຫຍ່' }).click();
  await expect(card('counter')).toHaveAttribute('data-open', 'true');
  // A tap inside an open card's body closes it as well. That the step can still be tapped here
  // also shows that opening the counter card left this one open: each card keeps its own state.
  await card('bcelOne').locator('.pay-step').first().click();
  await expect(card('bcelOne')).toHaveAttribute('data-open', 'false');
  await expect(card('counter')).toHaveAttribute('data-open', 'true');
});

test('the leasing services list every category and open one’s details', async ({
  page,
  openApp,
  backend,
}) => {
  await openFromGuestHome(page, openApp, 'leasing_service');
  const list = topPage(page).locator('[data-page="leasing-service"]');
  await expect(list.locator('.leasing__tile').first()).toBeVisible();
  await list.locator(`[data-category="${CATEGORY_IDS.gold}"]`).click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'leasing-service-detail');
  const detail = topPage(page).locator('[data-page="leasing-service-detail"]');
  await expect(detail.locator('.leasing-detail__name')).toHaveText('ຄຳ');
  await expect(detail.locator('.leasing-detail__html li')).toHaveText('ສູງສຸດ 24 ເດືອນ');
  expect((await backend.findRequests('GET', `/api/store-categories/${CATEGORY_IDS.gold}`)).length).toBe(1);

  await detail.getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'leasing-service');
});

test('a leasing detail that fails offers a retry', async ({ page, openApp, backend }) => {
  // The pattern needs a further path segment, so the list itself still loads and just the first
  // detail read fails.
  await backend.addFault({
    path: '/api/store-categories/*',
    status: 500,
    body: '{"message":"down"}',
    times: 1,
  });
  await openFromGuestHome(page, openApp, 'leasing_service');
  await topPage(page).locator(`[data-category="${CATEGORY_IDS.phone}"]`).click();
  const detail = topPage(page).locator('[data-page="leasing-service-detail"]');
  await expect(detail.getByRole('alert')).toContainText('ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ');
  await detail.getByText('ລອງໃໝ່').click();
  await expect(detail.locator('.leasing-detail__name')).toHaveText('ໂທລະສັບ');
});
