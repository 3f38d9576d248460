/*
 * Makes backend calls fail and checks what the notifications tab, the member home and the shops
 * tab show. Each test adds its faults before the app opens, waits for the load failure text, and
 * makes sure nothing of the reply reached the screen. It then clears the faults before pressing
 * retry, since the retry would otherwise meet the same fault again.
 */
import type { Locator, Page } from '@playwright/test';
import type { FaultSpec } from '../backend/faults';
import { USER_IDS } from '../backend/fixtures/users';
import { expect, test, topPage, topPageName } from './fixtures';

const LOAD_FAILED = 'ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ';
const TRY_AGAIN = 'ລອງໃໝ່';
const EMPTY = 'ບໍ່ພົບຂໍ້ມູນ';

// A body that is not JSON, holding what must never reach the screen.
const HTML_REPLY = '<html><body>upstream token=abc123 failed</body></html>';
/**
 * The path is left out because each test adds its own. The second fault has status 200, so a check
 * of the status alone would let it through; it shows up when the body is read as JSON.
 */
const FAULTS: [string, Omit<FaultSpec, 'path'>][] = [
  ['a status 500', { status: 500, body: '{"message":"database down"}' }],
  ['a reply that is not JSON', { status: 200, body: HTML_REPLY, contentType: 'text/html' }],
];

/** Nothing of the reply or of the exception is on screen. */
async function expectNoReplyText(area: Locator) {
  // A negative check passes as soon as the text is absent, even on a page still loading. Callers
  // therefore wait for the failure alert first.
  await expect(area).not.toContainText(/html|token|abc123|database|JSON|Exception|Unexpected|<|Failed/);
}

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });

for (const [what, fault] of FAULTS) {
  test(`notifications after ${what}: the failure state, not "nothing found"; a retry once the fault is gone shows the list`, async ({
    page,
    openMemberShell,
    backend,
  }) => {
    const listPath = '/api/schedule/notificationId/PROMOTION/limit/30/page/';
    await backend.addFault({ path: `${listPath}*`, ...fault });
    await openMemberShell();
    await tab(page, 'ແຈ້ງເຕືອນ').click();

    const notifications = topPage(page).locator('[data-page="notifications"]');
    await expect(notifications.getByRole('alert')).toContainText(LOAD_FAILED);
    await expect(notifications.getByText(EMPTY)).toHaveCount(0);
    await expectNoReplyText(notifications);
    // A single request shows that the app does not repeat the failed load by itself before the
    // button is pressed.
    expect(await backend.findRequests('GET', listPath)).toHaveLength(1);

    await backend.clearFaults();
    await notifications.getByRole('button', { name: TRY_AGAIN }).click();
    await expect(notifications.locator('[data-notification]')).toHaveCount(30);
    await expect(notifications.getByRole('alert')).toHaveCount(0);
    const requests = await backend.findRequests('GET', listPath);
    // What follows listPath is the page number and the user. Both calls ask for page 1, so the
    // failed load did not move the list on to page 2.
    expect(requests.map((r) => r.path.slice(listPath.length))).toEqual([
      `1/${USER_IDS.somsak}`,
      `1/${USER_IDS.somsak}`,
    ]);
  });
}

test('the member home that cannot read the member: the failure state, and a retry greets the member', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // The two reads fail in different ways: this one answers 502 with HTML, the next gets no answer
  // at all.
  await backend.addFault({ path: '/api/dmz/customers/*', status: 502, body: HTML_REPLY });
  await backend.addFault({ path: '/api/users/profile/*', drop: true });
  await openMemberShell();

  const home = topPage(page).locator('[data-page="member-home"]');
  await expect(home.getByRole('alert')).toContainText(LOAD_FAILED);
  await expect(home.getByText(EMPTY)).toHaveCount(0);
  await expectNoReplyText(home);

  await backend.clearFaults();
  await home.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(home.locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await expect(home.getByRole('alert')).toHaveCount(0);
  // One read from the failed load and one from the retry.
  expect(await backend.findRequests('GET', '/api/dmz/customers/C000101')).toHaveLength(2);
});

for (const [what, fault] of FAULTS) {
  test(`the shops tab after ${what}: the strip says so in place of the categories, and a retry fills it`, async ({
    page,
    openApp,
    backend,
  }) => {
    await backend.addFault({ path: '/api/store-categories*', ...fault });
    await openApp({ preferences: { isClosePopup: 'TRUE' } });
    await expect(topPage(page).locator('.splash')).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
    await tab(page, 'ຮ້ານຄ້າ').click();

    const strip = topPage(page).locator('.dealer-shops__strip');
    await expect(strip.getByRole('alert')).toContainText(LOAD_FAILED);
    await expectNoReplyText(strip);
    await expect(strip.locator('.dealer-shops__category')).toHaveCount(0);

    await backend.clearFaults();
    await strip.getByRole('button', { name: TRY_AGAIN }).click();
    // The number of categories does not matter here, just that the strip has some after the retry.
    await expect(strip.locator('.dealer-shops__category')).not.toHaveCount(0);
    await expect(strip.getByRole('alert')).toHaveCount(0);
  });
}
