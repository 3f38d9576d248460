/*
 * Checks that the guest and member shells raise no violation of the content security policy, and
 * that the policy stops an inline script added to the page. A listener installed ahead of the app
 * collects violation events in a list on `window`, which the tests read at the end.
 */
import { expect, SIGNED_IN_MEMBER, test, topPage, topPageName } from './fixtures';

declare global {
  interface Window {
    __policyViolations?: string[];
    __inlineScriptRan?: boolean;
  }
}

test.beforeEach(async ({ page }) => {
  // Has to be registered before the app is opened, since an init script takes effect from the next
  // page load. A full reload would empty the list.
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

const violations = (page: import('@playwright/test').Page) => page.evaluate(() => window.__policyViolations);

test('the guest and member shells run under the content security policy without a violation', async ({
  page,
  openApp,
}) => {
  await openApp(SIGNED_IN_MEMBER);
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await expect(topPage(page).getByRole('tab').first().locator('ion-icon svg')).toBeVisible();

  await page.evaluate(() => window.__vimoTestApp!.navigator().openRoute('/member', { clearStack: true }));
  await expect(topPage(page).locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  expect(await violations(page)).toEqual([]);
});

test('a script put into the page from outside does not run', async ({ page, openApp }) => {
  await openApp();
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineScriptRan = true';
    document.body.append(script);
  });
  expect(await page.evaluate(() => window.__inlineScriptRan)).toBeUndefined();
  // The pattern is a prefix, so `script-src-elem`, which browsers may report for a script element,
  // matches too.
  expect(await violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
});
