/*
 * Drives the guest and member home pages in a browser and checks where their tiles and buttons
 * lead. A guest test opens the app, runs the splash out on the page's clock and acts on the guest
 * shell, while a member test starts straight in the member shell. Navigation is judged by the name
 * of the top page on the navigator's stack, and going back mostly pops that stack through the
 * app's test hook. The member tests also read the backend's request log, and one plants a fault
 * there to see the page recover.
 */
import type { Page } from '@playwright/test';
import { ACCESS_TOKENS } from '../backend/fixtures/users';
import { expect, SIGNED_IN_MEMBER, test, topPage, topPageName } from './fixtures';

const NO_POP_UP = { isClosePopup: 'TRUE' };
/**
 * The preferences are spread a second time because the key given here replaces the whole object;
 * without the inner spread the member's other preferences would be lost.
 */
const SIGNED_IN_NO_POP_UP = {
  ...SIGNED_IN_MEMBER,
  preferences: { ...SIGNED_IN_MEMBER.preferences, ...NO_POP_UP },
};

/** Lets the splash run out into the guest shell. */
async function reachGuestHome(page: Page) {
  // Seeing the splash first proves the app started there. The five seconds then pass on the page's
  // controlled clock, so the test does not wait them out.
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
}

/**
 * Pops through the test hook, so pages are left the same way whether or not they show a back
 * button.
 */
const popPage = (page: Page) => page.evaluate(() => window.__vimoTestApp!.navigator().pop());

// Tile and the page it opens.
const TILES: [string, string][] = [
  ['leasing_service', 'leasing-service'],
  ['promotion', 'promotions'],
  ['payments_channel', 'payment-channel'],
  ['discount_shop', 'discount-shops'],
  ['loan_calculator', 'loan-calculate'],
  ['online_application', 'request-product-list'],
];

test('the guest home: each tile opens its page, and back leads home again', async ({ page, openApp }) => {
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);
  const home = topPage(page).locator('[data-page="guest-home"]');
  // Given an array, toHaveText checks the number and order of the tiles as well as their labels.
  // The first label belongs to the agreements tile, which is not in TILES because a guest is sent
  // to another page.
  await expect(home.locator('[data-tile]')).toHaveText([
    'ລາຍການສັນຍາ',
    'ບໍລິການສິນເຊື່ອ',
    'ໂປຣໂມຊັນ',
    'ຊ່ອງທາງການຊຳລະ',
    'ຮ້ານສ່ວນຫຼຸດ',
    'ຄິດໄລ່ສິນເຊື່ອ',
    'ສະໝັກສິນເຊື່ອອອນລາຍ',
  ]);

  for (const [tile, pageName] of TILES) {
    await topPage(page).locator(`[data-page="guest-home"] [data-tile="${tile}"]`).click();
    await expect(topPageName(page)).toHaveAttribute('data-page', pageName);
    await popPage(page);
    // The top page is the shell, named "guest"; "guest-home" is the content inside it. Waiting for
    // the shell also keeps the next click off a page that is still leaving.
    await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  }
});

test('a guest’s agreements tile asks to sign in: a back arrow home, and its button opens sign-in', async ({
  page,
  openApp,
}) => {
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);

  await topPage(page).locator('[data-tile="agreement_list"]').click();
  const noRegister = topPage(page).locator('[data-page="no-register"]');
  await expect(noRegister).toBeVisible();
  await noRegister.getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await popPage(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'no-register');

  await topPage(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  // A single page left in the navigator shows that the back arrow popped the stack and did not
  // push a second guest shell.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The member tab is the same page without a way back.
  await topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click();
  const tab = topPage(page).locator('[data-page="no-register"]');
  await expect(tab).toBeVisible();
  await expect(tab.getByRole('button', { name: 'ກັບຄືນ' })).toHaveCount(0);
});

test('the guest home’s sign-in button opens the sign-in page', async ({ page, openApp }) => {
  await openApp({ preferences: NO_POP_UP });
  await reachGuestHome(page);
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
});

test('the member home: the card holder’s header, and each tile opens its page with the member’s card', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(SIGNED_IN_NO_POP_UP);
  const home = topPage(page).locator('[data-page="member-home"]');
  await expect(home.locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await expect(home.locator('.member-home__customer-id')).toHaveText('Customer ID: C000101');
  await expect(home.locator('.member-home__badge')).toHaveText('Member');

  // This tile stands outside the loop because TILES holds only the tiles that open the same page
  // for guests and members.
  await home.locator('[data-tile="agreement_list"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'agreement-list');
  await popPage(page);

  for (const [tile, pageName] of TILES) {
    await topPage(page).locator(`[data-page="member-home"] [data-tile="${tile}"]`).click();
    await expect(topPageName(page)).toHaveAttribute('data-page', pageName);
    await popPage(page);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  }
  // One card read and one profile read for the whole visit, however often the page was drawn.
  expect(await backend.findRequests('GET', '/api/dmz/customers/C000101')).toHaveLength(1);
  expect(await backend.findRequests('GET', '/api/users/profile/')).toHaveLength(1);
});

test('the member home whose card cannot be read: the header offers a retry, and the tiles wait for the card', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // The fault has to be in place before the shell opens, or the first card read would succeed and
  // no retry would be offered.
  await backend.addFault({ path: '/api/dmz/customers/*', status: 500, body: '{"message":"core down"}' });
  await openMemberShell(SIGNED_IN_NO_POP_UP);
  const home = topPage(page).locator('[data-page="member-home"]');
  const header = home.locator('.member-home__header');
  await expect(header.getByRole('alert')).toContainText('ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ');
  // The text of the backend's error must stay out of what the member sees.
  await expect(home).not.toContainText('core down');

  await expect(home.locator('[data-tile="promotion"]')).toBeDisabled();
  // A tap all the same opens nothing.
  await home.locator('[data-tile="promotion"]').click({ force: true });
  // Gives a wrongly started navigation time to show; checked at once, the member shell would still
  // be on top either way.
  await page.clock.runFor(500);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');

  // The fault goes before the retry is tapped, so the second read can succeed and fill the header.
  await backend.clearFaults();
  await header.getByRole('button', { name: 'ລອງໃໝ່' }).click();
  await expect(home.locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await home.locator('[data-tile="promotion"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'promotions');
  const [card] = await backend.findRequests('GET', '/api/dmz/customers/C000101');
  expect(card!.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
});
