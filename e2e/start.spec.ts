/*
 * Checks the language of the first page and what happens when its texts cannot be read. Without a
 * stored choice the page is in Lao, even on a device set to English; a stored en_US turns it to
 * English.
 */
import { expect, test, topPage } from './fixtures';

test('the first page speaks Lao on a fresh start', async ({ page, openApp }) => {
  await openApp();
  await expect(topPage(page).getByRole('heading', { name: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ' })).toBeVisible();
  await expect(topPage(page).getByText('ກຳລັງໂຫຼດ...')).toBeVisible();
});

test('the first page speaks English when the stored language is en_US', async ({ page, openApp }) => {
  await openApp({ preferences: { APP_LANGUAGE: 'en_US' } });
  await expect(topPage(page).getByRole('heading', { name: 'Welcome to Vimo' })).toBeVisible();
  await expect(topPage(page).getByText('Loading...')).toBeVisible();
});

test.describe('a device set to English (United States)', () => {
  // Changes only the browser's language and stores nothing, so any English on the page could come
  // only from the device.
  test.use({ locale: 'en-US' });

  test('still shows Lao once the first page applies the stored language', async ({ page, openApp }) => {
    await openApp();
    await expect(topPage(page).getByRole('heading', { name: 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ' })).toBeVisible();
  });
});

test('a catalogue file that cannot be decoded replaces the app with an error screen', async ({
  page,
  openApp,
}) => {
  // The answer is a success whose JSON breaks off after the first key, so the failure lies in
  // decoding and not in fetching.
  await page.route('**/language/lo-LO.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"welcome_all": ' }),
  );
  await openApp();
  const error = page.getByRole('alert');
  await expect(error).toContainText('ມີບາງຢ່າງຜິດພາດ');
  await expect(error).not.toContainText('lo-LO.json');
  // The navigator is gone altogether: the error screen takes the app's place and does not lie over
  // it.
  await expect(page.locator('ion-nav')).toHaveCount(0);
});
