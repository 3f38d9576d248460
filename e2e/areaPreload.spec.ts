import type { Page } from '@playwright/test';
import { expect, test, topPage, topPageName } from './fixtures';
import { USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';

/**
 * Records every moment a loading indicator shows in the page stack outside the splash (the loading page
 * of an area whose code is still on its way, however briefly it is up).
 */
async function watchForLoadingPages(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { loadingPagesSeen: string[] }).loadingPagesSeen = seen;
    new MutationObserver(() => {
      const spinner = document.querySelector('ion-nav .w-progress');
      if (!spinner) return;
      const onPage = spinner.closest('.ion-page')?.querySelector('[data-page]')?.getAttribute('data-page');
      seen.push(onPage ?? spinner.closest('[data-page]')?.getAttribute('data-page') ?? 'a page');
    }).observe(document, { childList: true, subtree: true });
  });
}

const loadingPagesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadingPagesSeen: string[] }).loadingPagesSeen);

/** The app's own script files fetched so far, with the requests still on their way. */
function watchScripts(page: Page) {
  const fetched: string[] = [];
  const pending = new Set<string>();
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/assets/')) return;
    pending.add(request.url());
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  });
  const done = (request: { url(): string }) => pending.delete(request.url());
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    fetched,
    /**
     * Waits until every script asked for is in, with everything it imports: importing a module
     * the page is loading resolves once it and its imports have run, on a fast machine or a
     * slow one. Scripts asked for meanwhile are waited for in turn.
     */
    async settled() {
      for (;;) {
        const asked = fetched.length;
        await expect.poll(() => pending.size).toBe(0);
        await page.evaluate(async (paths) => {
          await Promise.all(paths.map((path) => import(path)));
        }, fetched);
        if (pending.size === 0 && fetched.length === asked) break;
      }
      // The clock is paused: a message round trip lets the page's own tasks run.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
      );
    },
  };
}

const isChunkOf = (name: string) => (path: string) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(path);

test('the guest shell’s code comes while the splash shows, and the shell follows it with no loading page', async ({
  page,
  openApp,
}) => {
  await watchForLoadingPages(page);
  const scripts = watchScripts(page);
  await openApp({ pausedClock: true });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(250);

  // asked for while the clock is still short of 5 seconds, beyond the first screen's own code
  await expect.poll(() => scripts.fetched.some(isChunkOf('GuestMainPage'))).toBe(true);
  await scripts.settled();
  await page.clock.runFor(4_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'splash');
  await page.clock.runFor(1_000);
  await page.clock.resume();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await expect(topPage(page).getByRole('tab', { name: 'ໜ້າຫຼັກ' })).toBeVisible();
  expect(await loadingPagesSeen(page)).toEqual([]);
});

/** The guest home after the splash, once the shell's code is in. */
async function openGuestHome(
  page: Page,
  openApp: (options?: object) => Promise<void>,
  scripts: ReturnType<typeof watchScripts>,
) {
  // no start-up pop-up over the buttons; only the test moves the clock
  await openApp({ preferences: { isClosePopup: 'TRUE' }, pausedClock: true });
  await expect(topPage(page).locator('.splash')).toBeVisible();
  // on a busy machine the shell's own code can still be on its way at five seconds
  await expect.poll(() => scripts.fetched.some(isChunkOf('GuestMainPage'))).toBe(true);
  await scripts.settled();
  await page.clock.runFor(5_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
}

test('the sign-in page’s code comes with the guest shell, so its button opens it at once', async ({
  page,
  openApp,
}) => {
  await watchForLoadingPages(page);
  const scripts = watchScripts(page);
  await openGuestHome(page, openApp, scripts);
  // once the shell's transition has played
  await page.clock.runFor(600);

  await expect.poll(() => scripts.fetched.some(isChunkOf('SignInPage'))).toBe(true);
  await scripts.settled();
  await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();

  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
  expect(await loadingPagesSeen(page)).toEqual([]);
});

test.describe('the member shell’s code, from the sign-in page', () => {
  /** The guest home's sign-in button, the clock stopped, so no timer of the sign-in page has run. */
  async function openSignInWithClockStopped(
    page: Page,
    openApp: (options?: object) => Promise<void>,
    scripts: ReturnType<typeof watchScripts>,
  ) {
    await openGuestHome(page, openApp, scripts);
    await page.clock.runFor(300);
    await topPage(page).getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
    // the page stack's own short timers, far short of the page's preload
    await page.clock.runFor(100);
  }

  test('comes once the sign-in page has come in', async ({ page, openApp }) => {
    const scripts = watchScripts(page);
    await openSignInWithClockStopped(page, openApp, scripts);
    await scripts.settled();
    expect(scripts.fetched.some(isChunkOf('MemberMainPage'))).toBe(false);

    await page.clock.runFor(600);
    await expect.poll(() => scripts.fetched.some(isChunkOf('MemberMainPage'))).toBe(true);
  });

  test('is on its way while the sign-in call is, and the loading page gives way to the shell alone', async ({
    page,
    openApp,
  }) => {
    await watchForLoadingPages(page);
    const scripts = watchScripts(page);
    const order: string[] = [];
    let shellAsked: () => void = () => {};
    const shellCodeAsked = new Promise<void>((resolve) => (shellAsked = resolve));
    page.on('request', (request) => {
      if (!isChunkOf('MemberMainPage')(new URL(request.url()).pathname)) return;
      order.push('shell code asked for');
      shellAsked();
    });
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/api/user-auths/signin' && request.method() === 'POST')
        order.push('sign-in answered');
    });
    await openSignInWithClockStopped(page, openApp, scripts);
    await scripts.settled();
    // the form coming back after its loading page, before the shell
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { formAfterLoading: string[] }).formAfterLoading = seen;
      let loading = false;
      new MutationObserver(() => {
        const signIn = document.querySelector('ion-nav [data-page="signin"]');
        if (!signIn) return;
        if (signIn.querySelector('.w-progress')) loading = true;
        else if (loading && signIn.querySelector('input[type=password]')) seen.push('form');
      }).observe(document, { childList: true, subtree: true });
    });
    // The answer waits for the shell's code to be asked for, however long the browser takes; an
    // app that asks only after the answer gets it after five seconds, out of order.
    await page.route('**/api/user-auths/signin', async (route) => {
      await Promise.race([shellCodeAsked, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      await route.continue();
    });

    const form = topPage(page);
    await form.getByRole('textbox', { name: 'ເບີໂທລະສັບ' }).fill(USER_PHONES.somsak.slice('+85620'.length));
    await form.getByLabel('ລະຫັດຜ່ານ', { exact: true }).fill(USER_PASSWORDS.somsak);
    const answered = page.waitForEvent(
      'requestfinished',
      (request) =>
        new URL(request.url()).pathname === '/api/user-auths/signin' && request.method() === 'POST',
    );
    await form.getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
    // still short of the page's own preload
    await answered;
    expect(order).toEqual(['shell code asked for', 'sign-in answered']);
    await page.clock.resume();

    await expect(topPageName(page)).toHaveAttribute('data-page', 'member');
    expect(
      await page.evaluate(() => (window as unknown as { formAfterLoading: string[] }).formAfterLoading),
    ).toEqual([]);
    // the sign-in page's own loading page, and no area's
    const loadingPages = await loadingPagesSeen(page);
    expect(loadingPages).toContain('signin');
    expect(loadingPages).not.toContain('area-loading');
  });
});
