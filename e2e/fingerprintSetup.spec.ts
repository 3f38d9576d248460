/*
 * Drives two settings pages through a real browser and checks that what the person sees, what the
 * device stores and which push topic calls are made agree at each step. Each test opens the member
 * shell first, because the pages are pushed onto the navigator of the running app. The first two
 * tests follow a choice through saving, leaving and reopening; the last makes storage writes fail
 * and expects both pages to fall back to their earlier state.
 */
import type { Page } from '@playwright/test';
import { expect, secretsInPlainStorage, storedKey, test, topPage, topPageName } from './fixtures';

type PushablePage = 'SetupFingerPrintPage' | 'DevSettingPage';

// No screen leads to these pages yet; the journey pushes them as the settings and the shop
// directory will.
async function push(page: Page, name: PushablePage, dataPage: string) {
  // The callback runs inside the browser and cannot see this function's variables, so the name
  // travels as an argument. The push is not awaited here; the attribute check below is what waits
  // for the page to arrive.
  await page.evaluate((pageName) => {
    const app = window.__vimoTestApp!;
    void app.navigator().push(app.page(pageName));
  }, name);
  await expect(topPageName(page)).toHaveAttribute('data-page', dataPage);
}

test('fingerprint set-up: a tick and a confirm turn fingerprint sign-in on, and the page stays', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell();
  await push(page, 'SetupFingerPrintPage', 'setup-fingerprint');
  const setup = topPage(page);
  await expect(setup.getByRole('banner')).toContainText('ຕັ້ງຄ່າລາຍນິ້ວມື');
  const box = setup.getByRole('checkbox', { name: 'ເຂົ້າສູ່ລະບົບດ້ວຍລາຍນິ້ວມື ຫຼື ໃບໜ້າ' });
  await expect(box).not.toBeChecked();

  await box.click();
  await expect(box).toBeChecked();
  // Ticking alone stores nothing; the write belongs to the confirm button.
  expect(await storedKey(page, 'isLocalAuth')).toBeNull();

  await setup.getByRole('button', { name: 'ຢືນຢັນ' }).click();
  const alert = page.getByRole('dialog', { name: 'ສຳເລັດ...' });
  await expect(alert).toContainText('ທ່ານໄດ້ແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ');
  // This read does not retry, so it relies on the success alert having been awaited first.
  expect(await storedKey(page, 'isLocalAuth')).toBe('TRUE');
  expect(await secretsInPlainStorage(page)).toEqual([]);
  await alert.getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(alert).toBeHidden();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'setup-fingerprint');

  // Untick and leave by the back arrow: nothing changes.
  await box.click();
  await setup.getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  // The untick was never confirmed, so the stored value outlives it.
  expect(await storedKey(page, 'isLocalAuth')).toBe('TRUE');

  // Opened again, it shows what was stored.
  await push(page, 'SetupFingerPrintPage', 'setup-fingerprint');
  await expect(topPage(page).getByRole('checkbox')).toBeChecked();
});

test('developer settings: the switch subscribes to the developer topic, and the page remembers it', async ({
  page,
  openMemberShell,
}) => {
  // Reads the recorded calls afresh each time and drops other topics, so an unrelated subscription
  // cannot upset the exact lists expected below.
  const devTopicCalls = () =>
    page.evaluate(() => window.__vimoTest!.push.topicCalls.filter((call) => call.topic === 'VIMO_ALL_DEV'));
  await openMemberShell();
  await push(page, 'DevSettingPage', 'dev-setting');
  const devSwitch = topPage(page).getByRole('switch', { name: 'Subscribe Dev Topic' });
  await expect(topPage(page).getByRole('banner')).toContainText('Setting (Dev)');
  await expect(devSwitch).not.toBeChecked();
  expect(await devTopicCalls()).toEqual([]);

  await devSwitch.click();
  await expect(devSwitch).toBeChecked();
  expect(await devTopicCalls()).toEqual([{ action: 'subscribe', topic: 'VIMO_ALL_DEV' }]);
  expect(await storedKey(page, 'devStatus')).toBe('TRUE');

  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  await push(page, 'DevSettingPage', 'dev-setting');
  const reopened = topPage(page).getByRole('switch', { name: 'Subscribe Dev Topic' });
  await expect(reopened).toBeChecked();
  // Still the one call from the first click: reopening shows the saved state without subscribing
  // again.
  expect(await devTopicCalls()).toHaveLength(1);

  await reopened.click();
  await expect(reopened).not.toBeChecked();
  expect(await devTopicCalls()).toEqual([
    { action: 'subscribe', topic: 'VIMO_ALL_DEV' },
    { action: 'unsubscribe', topic: 'VIMO_ALL_DEV' },
  ]);
  // Switching off stores FALSE and does not remove the key, so null means the switch was never
  // saved.
  expect(await storedKey(page, 'devStatus')).toBe('FALSE');
});

/** From now on the device store refuses every write, as a full disk does. */
const failStoreWrites = (page: Page) =>
  page.evaluate(() => {
    // Replaced on the prototype, so it covers localStorage and sessionStorage alike until the
    // document reloads. Reads keep working, which lets the test still inspect the keys.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

const NOT_SAVED = 'ບໍ່ສາມາດບັນທຶກການຕັ້ງຄ່າໄດ້ ກະລຸນາລອງໃໝ່ອີກຄັ້ງ';

test('a choice the device cannot store shows the error alert, no success, and leaves the setting as it was', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell();
  await push(page, 'SetupFingerPrintPage', 'setup-fingerprint');
  const box = topPage(page).getByRole('checkbox', { name: 'ເຂົ້າສູ່ລະບົບດ້ວຍລາຍນິ້ວມື ຫຼື ໃບໜ້າ' });
  await box.click();
  // Broken only now, so the shell and the page open with working storage and the confirm meets the
  // failure. It stays broken for the developer page below.
  await failStoreWrites(page);
  await topPage(page).getByRole('button', { name: 'ຢືນຢັນ' }).click();
  const alert = page.getByRole('dialog', { name: 'ຜິດພາດ' });
  await expect(alert).toContainText(NOT_SAVED);
  // Checked after the error alert has appeared; earlier, a count of zero would prove nothing.
  await expect(page.getByRole('dialog', { name: 'ສຳເລັດ...' })).toHaveCount(0);
  await expect(box).not.toBeChecked();
  expect(await storedKey(page, 'isLocalAuth')).toBeNull();
  await alert.getByRole('button', { name: 'ຕົກລົງ' }).click();
  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();

  await push(page, 'DevSettingPage', 'dev-setting');
  const devSwitch = topPage(page).getByRole('switch', { name: 'Subscribe Dev Topic' });
  // This switch saves on the click itself, with no confirm step.
  await devSwitch.click();
  await expect(page.getByRole('dialog', { name: 'ຜິດພາດ' })).toContainText(NOT_SAVED);
  await expect(devSwitch).not.toBeChecked();
  expect(await storedKey(page, 'devStatus')).toBeNull();
  // An empty list rules out even a subscribe that was later undone: a failed save must leave no
  // topic call behind.
  expect(
    await page.evaluate(() =>
      window.__vimoTest!.push.topicCalls.filter((call) => call.topic === 'VIMO_ALL_DEV'),
    ),
  ).toEqual([]);
});
