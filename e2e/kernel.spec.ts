/*
 * Checks how named routes build and clear the page stack, and how a push message is handled while
 * the app is in the background. The tests steer the app through hooks on window instead of clicks,
 * then look at the page on top and at the number of pages the nav holds.
 */
import { expect, SIGNED_IN_MEMBER, test, topPage, topPageName } from './fixtures';

test('the named routes open fresh pages, and "/member" with a cleared stack stands alone', async ({
  page,
  openApp,
}) => {
  // Signed in: without a stored token the member home would send the user to the guest shell.
  await openApp(SIGNED_IN_MEMBER);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');

  await page.evaluate(() => window.__vimoTestApp!.navigator().openRoute('/signin'));
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await expect(topPage(page).getByText('ເຂົ້າສູ່ລະບົບ')).toBeVisible();

  await page.evaluate(() => window.__vimoTestApp!.navigator().pop());
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');

  await page.evaluate(() => window.__vimoTestApp!.navigator().openRoute('/signin'));
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  await page.evaluate(() => window.__vimoTestApp!.navigator().openRoute('/member', { clearStack: true }));
  await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
  // Splash and sign-in were both on the stack, so clearStack has to drop two pages, after which
  // nothing is left to pop.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await page.evaluate(() => window.__vimoTestApp!.navigator().canPop())).toBe(false);
});

test('a push message in the background writes one debug line and changes nothing on screen', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  // Start-up may have written debug lines already; the count lets the later slice look at new ones
  // alone.
  const before = await page.evaluate(() => window.__vimoTestApp!.debugLines().length);

  await page.evaluate(async () => {
    const bridge = window.__vimoTest!;
    bridge.lifecycle.moveToBackground();
    // Awaited between the two lifecycle changes, so the app returns to the foreground only once
    // the delivery has settled.
    await bridge.push.deliver({
      messageId: 'promo-7',
      from: 'VIMO_ALL',
      data: {},
      notification: { title: 'ໂປຣໂມຊັນ', body: 'ສ່ວນຫຼຸດ 10%' },
      sentTime: 0,
    });
    bridge.lifecycle.moveToForeground();
  });

  const lines = await page.evaluate((n) => window.__vimoTestApp!.debugLines().slice(n), before);
  expect(lines.filter((line) => line.startsWith('Handling a background message'))).toEqual([
    'Handling a background message promo-7',
  ]);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});
