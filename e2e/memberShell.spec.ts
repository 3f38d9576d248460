/*
 * Exercises the signed-in shell as a whole: the calls made when it opens, the identity handed to
 * its tabs, paging of notifications, and behaviour when stored values or push services are
 * missing. Most tests open it through openMemberShell, optionally with other stored values or a
 * callback that prepares the page's push fake. Screen checks come before many of the request
 * checks, because the request log is read at one instant while locator assertions keep retrying.
 * The last test opens the route by hand in order to control when the page's code arrives.
 */
import type { Page } from '@playwright/test';
import { MEMBER_NOTIFICATION_TOTAL } from '../backend/fixtures/notifications';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../backend/fixtures/users';
import { expect, SIGNED_IN_MEMBER, test, topPage, topPageName } from './fixtures';

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });

test('the member shell sends the push token, shows five tabs and greets the member by name', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  await expect(topPage(page).getByRole('tab')).toHaveText(['ໜ້າຫຼັກ', 'ສະມາຊິກ', 'ຮ້ານຄ້າ', 'ແຈ້ງເຕືອນ', 'ຕັ້ງຄ່າ']);

  // The token update runs alongside the page's own loading, so the log is polled until the request
  // has arrived before it is read below.
  await expect.poll(async () => (await backend.findRequests('PUT', '/api/users/')).length).toBe(1);
  const [update] = await backend.findRequests('PUT', '/api/users/');
  expect(update!.path).toBe(`/api/users/${USER_IDS.somsak}`);
  expect(update!.headers).toMatchObject({
    'content-type': 'application/json; charset=UTF-8',
    accept: 'application/json',
    authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
  });
  // toEqual on the parsed body means the update carries the token and no other profile field.
  expect(JSON.parse(update!.body)).toEqual({ mobileToken: 'fake-device-token' });

  const home = topPage(page).locator('[data-page="member-home"]');
  await expect(home.locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await expect(home.locator('.member-home__customer-id')).toHaveText('Customer ID: C000101');
  const [card] = await backend.findRequests('GET', '/api/dmz/customers/C000101');
  expect(card!.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
  expect(await backend.findRequests('GET', `/api/users/profile/${USER_PHONES.somsak}`)).toHaveLength(1);
  // Comparing the complete filtered list also rules out a second subscription or an unsubscribe
  // for this topic.
  expect(
    await page.evaluate(() => window.__vimoTest!.push.topicCalls.filter((c) => c.topic === 'VIMO_ALL')),
  ).toEqual([{ action: 'subscribe', topic: 'VIMO_ALL' }]);
});

test('the tabs get the stored identity, and the notification tab pages through the member’s list', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell();
  const shell = topPage(page);

  await tab(page, 'ສະມາຊິກ').click();
  await expect(shell.locator('[data-page="member-profile"] [data-field="card-number"]')).toHaveText(
    '6201 0001 2345 6789',
  );
  // The home has read this endpoint already, so it is the last entry that belongs to the tab.
  expect((await backend.findRequests('GET', '/api/users/profile/')).at(-1)!.decodedPath).toBe(
    `/api/users/profile/${USER_PHONES.somsak}`,
  );
  // The settings tab hands its phone on to the profile editor.
  await tab(page, 'ຕັ້ງຄ່າ').click();
  await shell.getByRole('button', { name: 'ແກ້ໄຂຂໍ້ມູນສ່ວນຕົວ' }).click();
  await expect(topPage(page).locator('[data-page="edit-profile"]')).toHaveAttribute(
    'data-phone',
    USER_PHONES.somsak,
  );
  // The editor was pushed on top of the shell; it has to be popped before the shell's tabs can be
  // reached again.
  await page.evaluate(() => window.__vimoTestApp!.navigator().pop());
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');

  await tab(page, 'ແຈ້ງເຕືອນ').click();
  const items = shell.locator('[data-page="notifications"] [data-notification]');
  await expect(items).toHaveCount(30);
  await expect(items.first()).toContainText('ຄຳຮ້ອງສິນເຊື່ອຂອງທ່ານຖືກອະນຸມັດແລ້ວ');
  await expect(items.first()).toContainText('30/04/2024');
  // Scrolled to the end, page by page: 30, 60, then the last five.
  for (const count of [60, MEMBER_NOTIFICATION_TOTAL]) {
    // Bringing the last row into view is what triggers the next page. The count is awaited each
    // time, so that the next round scrolls to the new last row and not to the old one.
    await items.last().scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(count);
  }
  // With the short third page the list is complete; infinite scroll must switch itself off, and
  // the request list below confirms that no fourth page was asked for.
  await items.last().scrollIntoViewIfNeeded();
  await expect(shell.locator('[data-page="notifications"] ion-infinite-scroll')).toHaveJSProperty(
    'disabled',
    true,
  );

  const listPath = '/api/schedule/notificationId/PROMOTION/limit/30/page/';
  const listRequests = await backend.findRequests('GET', listPath);
  // Cutting off the common prefix leaves the page number and user id, so page order and owner are
  // checked together.
  expect(listRequests.map((r) => r.path.slice(listPath.length))).toEqual([
    `1/${USER_IDS.somsak}`,
    `2/${USER_IDS.somsak}`,
    `3/${USER_IDS.somsak}`,
  ]);
  expect(listRequests[0]!.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);

  // chosen again, the tab starts afresh
  await tab(page, 'ໜ້າຫຼັກ').click();
  await tab(page, 'ແຈ້ງເຕືອນ').click();
  await expect(items).toHaveCount(30);
  // Three pages from the first visit plus one now: coming back discards the loaded rows and
  // fetches the first page again.
  expect(await backend.findRequests('GET', listPath)).toHaveLength(4);
});

test('without a stored customer code the tabs get empty values', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // Takes out the customer code alone; the token and the other preferences stay, so the empty tabs
  // below are down to this one value.
  const { customercd: _dropped, ...rest } = SIGNED_IN_MEMBER.preferences;
  await openMemberShell({ ...SIGNED_IN_MEMBER, preferences: rest });
  const shell = topPage(page);

  await tab(page, 'ສະມາຊິກ').click();
  await expect(shell.locator('[data-page="member-profile"] .w-empty')).toBeVisible();
  await tab(page, 'ແຈ້ງເຕືອນ').click();
  await expect(shell.locator('[data-page="notifications"] .w-empty')).toBeVisible();
  // The notification tab must show its empty state without asking the backend at all.
  expect(await backend.findRequests('GET', '/api/schedule/')).toEqual([]);
});

test('the member home without a stored token replaces the whole stack with the guest shell', async ({
  page,
  openMemberShell,
}) => {
  // Leaving out the secure part opens the shell with preferences but no access token.
  await openMemberShell({ preferences: SIGNED_IN_MEMBER.preferences });
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  // A single page in the navigator shows that the member shell was removed from the stack, not
  // just covered, so there is nothing to go back to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('an empty push token is not sent', async ({ page, openMemberShell, backend }) => {
  await openMemberShell(SIGNED_IN_MEMBER, () => page.evaluate(() => window.__vimoTest!.push.setToken('')));
  // The absence of a request means something only once the shell has had time to start, hence the
  // wait for the name first.
  await expect(topPage(page).locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  expect(await backend.findRequests('PUT', '/api/users/')).toEqual([]);
});

test('failing push calls and a refused token update leave the shell working', async ({
  page,
  openMemberShell,
  backend,
}) => {
  // Limited to PUT, so the reads that fill the home are untouched.
  await backend.addFault({ method: 'PUT', path: '/api/users/*', status: 500, body: '{"message":"down"}' });
  await openMemberShell(SIGNED_IN_MEMBER, () =>
    page.evaluate(() => window.__vimoTest!.push.failWith('subscribeToTopic', new Error('no push service'))),
  );
  await expect(topPage(page).locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await expect.poll(async () => (await backend.findRequests('PUT', '/api/users/')).length).toBe(1);

  // Set after the PUT was seen, so the first token read has worked and the refused update is a
  // failure of its own.
  await page.evaluate(() => window.__vimoTest!.push.failWith('getToken', new Error('no push service')));
  await tab(page, 'ຮ້ານຄ້າ').click();
  await expect(topPage(page).locator('.dealer-shops__category')).not.toHaveCount(0);
  const lines = await page.evaluate(() => window.__vimoTestApp!.debugLines());
  // Other debug lines may stand between these two, and their order is left open.
  expect(lines).toEqual(
    expect.arrayContaining([
      expect.stringContaining('Topic subscription failed'),
      expect.stringContaining('Failed to up date user mobile token'),
    ]),
  );
});

test('the member home’s calls go out as the shell is opened, while its code is still on its way, and only once', async ({
  page,
  openApp,
  backend,
}) => {
  // The promise's executor runs at once, so release is already the real resolver when the next
  // statement starts; the empty function just satisfies the type checker.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the app starts, so the request for the shell's code cannot slip past and
  // stays held until release is called.
  await page.route(/\/assets\/MemberMainPage-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp({
    ...SIGNED_IN_MEMBER,
    preferences: { ...SIGNED_IN_MEMBER.preferences, isClosePopup: 'TRUE' },
  });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // void drops whatever openRoute returns. Were it a promise, evaluate would wait for it, and the
  // page cannot open until the code held above is released further down.
  await page.evaluate(
    () => void window.__vimoTestApp!.navigator().openRoute('/member', { clearStack: true }),
  );

  await expect.poll(async () => (await backend.findRequests('GET', '/api/dmz/customers/')).length).toBe(1);
  await expect.poll(async () => (await backend.findRequests('GET', '/api/users/profile/')).length).toBe(1);
  // The splash is still on top, which shows that both requests went out before the shell's code
  // had loaded.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');

  release();
  await expect(topPage(page).locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  // The finished home uses the answers to the early calls; a count of two would mean it had asked
  // again.
  expect(await backend.findRequests('GET', '/api/dmz/customers/')).toHaveLength(1);
  expect(await backend.findRequests('GET', '/api/users/profile/')).toHaveLength(1);
});
