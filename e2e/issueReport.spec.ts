/*
 * Drives the issue-report page as a guest who reaches it from the sign-in page, and checks both
 * what the page shows and what the backend received. openFromSignIn has to come first, because the
 * form helpers look inside the report page it leaves on top. The form is then filled through
 * fillIn or by hand and confirmed, and the outcome is read from the alert box or from a message in
 * the page. Requests are read only after that outcome is visible, since findRequests does not wait
 * for one to arrive.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage, topPageName } from './fixtures';

const report = (page: Page) => topPage(page).locator('[data-page="issue-report"]');

async function openFromSignIn(page: Page, openApp: (options?: object) => Promise<void>) {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  // Runs the page's timers five seconds on, so the app can get past its start before the sign-in
  // button is pressed.
  await page.clock.runFor(5_000);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await topPage(page).getByRole('button', { name: 'ແຈ້ງບັນຫາ', exact: true }).click();
  await expect(report(page)).toBeVisible();
}

async function fillIn(page: Page) {
  // Only the eight local digits are typed; the request carries them behind +85620, so 55512345
  // goes out as +8562055512345.
  await report(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill('55512345');
  await report(page).locator('[data-field="type"]').selectOption('ລົງທະບຽນບໍ່ໄດ້');
  await report(page).locator('[data-field="detail"]').fill('ລົງທະບຽນແລ້ວບໍ່ໄດ້ຮັບລະຫັດ');
}

const confirm = (page: Page) => report(page).locator('.w-button').click();
/**
 * Searched in the whole page, unlike the form's inputs, which are searched under the top page.
 */
const alertBox = (page: Page) => page.locator('.w-alert');

test('a guest reports a problem from the sign-in page', async ({ page, openApp, backend }) => {
  await openFromSignIn(page, openApp);
  await expect(report(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue('');

  // Nothing goes out until every input is right.
  await confirm(page);
  await expect(report(page).getByText('The field is required')).toBeVisible();
  await fillIn(page);
  await confirm(page);

  await expect(alertBox(page)).toHaveAttribute('data-alert-type', 'success');
  await expect(alertBox(page).locator('.w-alert__message')).toHaveText('ທ່ານໄດ້ສົ່ງຂໍ້ມູນສຳເລັດແລ້ວ');
  const sent = await backend.findRequests('POST', '/api/issue-reports');
  // One request after two presses of confirm shows that the press on the empty form sent nothing.
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]!.body)).toEqual({
    phoneNumber: '+8562055512345',
    type: 'ລົງທະບຽນບໍ່ໄດ້',
    detail: 'ລົງທະບຽນແລ້ວບໍ່ໄດ້ຮັບລະຫັດ',
  });
  await alertBox(page).locator('.w-alert__button').click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(report(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue('');
  await expect(report(page).locator('[data-field="detail"]')).toHaveValue('');
  // Success empties the phone and the detail, but the chosen type stays.
  await expect(report(page).locator('[data-field="type"]')).toHaveValue('ລົງທະບຽນບໍ່ໄດ້');
});

test('a refused report shows the error alert and keeps what was typed', async ({
  page,
  openApp,
  backend,
}) => {
  await openFromSignIn(page, openApp);
  // The fault has to be in place before confirm, so that the POST meets the 500.
  await backend.addFault({
    method: 'POST',
    path: '/api/issue-reports',
    status: 500,
    body: '{"message":"db down"}',
  });
  await fillIn(page);
  await confirm(page);

  await expect(alertBox(page)).toHaveAttribute('data-alert-type', 'error');
  await expect(alertBox(page).locator('.w-alert__title')).toHaveText('ຜິດພາດ');
  // The server's own message must stay hidden from the user.
  await expect(alertBox(page)).not.toContainText('db down');
  await alertBox(page).locator('.w-alert__button').click();
  await expect(report(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' })).toHaveValue('55512345');
  await expect(report(page).locator('[data-field="detail"]')).toHaveValue('ລົງທະບຽນແລ້ວບໍ່ໄດ້ຮັບລະຫັດ');
});

test('a pasted number is read as its 8 digits, shown so, and sent behind +85620', async ({
  page,
  openApp,
  backend,
}) => {
  await openFromSignIn(page, openApp);
  const phone = report(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' });
  await phone.fill('+856 20 5551-2345');
  await expect(phone).toHaveValue('+856 20 5551-2345');
  // Clicking another field takes the focus off the phone input; until then the pasted text stays
  // as it was, and afterwards +856 20 5551-2345 reads 55512345.
  await report(page).locator('[data-field="detail"]').click();
  await expect(phone).toHaveValue('55512345');
  await report(page).locator('[data-field="type"]').selectOption('ອື່ນໆ');
  await report(page).locator('[data-field="detail"]').fill('ທົດລອງ');
  await confirm(page);

  await expect(alertBox(page)).toHaveAttribute('data-alert-type', 'success');
  const sent = await backend.findRequests('POST', '/api/issue-reports');
  expect(JSON.parse(sent[0]!.body).phoneNumber).toBe('+8562055512345');
});

test('a number that cannot be read is refused with the phone message and nothing is sent', async ({
  page,
  openApp,
  backend,
}) => {
  await openFromSignIn(page, openApp);
  const phone = report(page).getByRole('textbox', { name: 'ເບີໂທລະສັບ' });
  // Without a leading 020 this leaves 0205551, seven digits and one short of a number.
  await phone.fill('0200205551');
  await report(page).locator('[data-field="type"]').selectOption('ອື່ນໆ');
  await report(page).locator('[data-field="detail"]').fill('ທົດລອງ');
  await confirm(page);

  await expect(report(page).getByText('ກະລຸນາປ້ອນເບີໂທລະສັບ')).toBeVisible();
  // The refused text stays as typed, so the user can correct it.
  await expect(phone).toHaveValue('0200205551');
  expect(await backend.findRequests('POST', '/api/issue-reports')).toHaveLength(0);
});
