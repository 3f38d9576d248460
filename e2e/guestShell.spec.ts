/*
 * Runs the app as a guest in the browser and checks what surrounds its pages: the start-up pop-up,
 * the tabs, push and location calls, the update alert, and what the back action or a trip to the
 * background does to them. Platform, store versions and push failures are set through test hooks
 * in the page, which exist only once the app has been opened. Timers on the page move with its
 * installed clock while replies from the backend take real time, so the helpers deal with both.
 */
import type { Page } from '@playwright/test';
import { GUEST_NOTIFICATION_COUNT } from '../backend/fixtures/notifications';
import { BACKEND_URL, expect, storedKey, test, topPage, topPageName } from './fixtures';

const popUp = (page: Page) => page.getByRole('dialog', { name: 'ໂປຣໂມຊັນ' });
const storedFlag = (page: Page) => storedKey(page, 'isClosePopup');
const debugLines = (page: Page) => page.evaluate(() => window.__vimoTestApp!.debugLines());

/** Lets the splash run out; resolves once the guest shell's pop-up check has its answer. */
async function reachGuestShell(page: Page) {
  // The wait must be in place before the clock moves, or a quick reply could be missed. The app
  // asks even when the stored flag keeps the pop-up away, so this also serves later starts.
  const popUpAnswered = page.waitForResponse('**/api/pop-ups');
  await expect(topPage(page).locator('.splash')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await popUpAnswered;
  await page.clock.runFor(50); // the pop-up goes up after a zero delay
}

/**
 * Local storage outlives the reload, but openApp's start script runs again too and writes its
 * preferences anew. A test about what the app itself stored must therefore not pass that same key
 * to openApp.
 */
async function restart(page: Page) {
  await page.reload();
  await reachGuestShell(page);
}

async function toBackgroundAndBack(page: Page) {
  await page.evaluate(() => {
    // Both changes happen in one turn of the page, with no time between them; callers run the
    // clock afterwards for what the return sets off.
    window.__vimoTest!.lifecycle.moveToBackground();
    window.__vimoTest!.lifecycle.moveToForeground();
  });
}

/**
 * Tells a dialog that stayed up from a new one showing the same picture, which look alike to the
 * other checks.
 */
const dialogId = (page: Page) => popUp(page).getAttribute('data-dialog-id');

/**
 * The device's back action as Ionic hands it out (the browser build has no back button): every
 * handler registers with a priority and only the highest runs, the later one on a tie.
 */
async function pressBack(page: Page) {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    // With priorities 0, 100 and 100 the third is chosen, as >= lets a later equal one win; with
    // no handler registered nothing runs.
    const chosen = handlers.reduce<(typeof handlers)[number] | null>(
      (best, next) => (best === null || next.priority >= best.priority ? next : best),
      null,
    );
    chosen?.handler();
  });
}

test.describe('the start-up pop-up', () => {
  test('shows over the home tab; its close button stores the flag, and later starts skip it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await reachGuestShell(page);

    await expect(popUp(page)).toBeVisible();
    await expect(topPage(page).locator('[data-page="guest-home"]')).toBeVisible();
    await expect(popUp(page).locator('img')).toHaveAttribute(
      'src',
      `${BACKEND_URL}/store/popups/popup-1.png`,
    );
    expect(await storedFlag(page)).toBeNull();

    await popUp(page).getByRole('button', { name: 'ປິດ' }).click();
    await expect(popUp(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBe('TRUE');

    await restart(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap outside closes it and stores nothing, so the next start shows it again', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await reachGuestShell(page);
    await expect(popUp(page)).toBeVisible();

    // A click lands in the middle by default, where the pop-up's own box could take it; the corner
    // is clear of it.
    await popUp(page)
      .getByTestId('dialog-veil')
      .click({ position: { x: 10, y: 10 } });
    await expect(popUp(page)).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');

    await restart(page);
    await expect(popUp(page)).toBeVisible();
  });

  test('is not shown when the backend has none, and nothing is stored', async ({
    page,
    openApp,
    backend,
  }) => {
    await backend.addFault({ path: '/api/pop-ups', status: 200, body: 'null' });
    await openApp();
    await reachGuestShell(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
  });

  test('on Android a return to the foreground leaves it open, and later starts skip it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Set after openApp, as the hooks exist only then, and before the splash runs out, so that the
    // shell starts on this platform.
    await page.evaluate(() => window.__vimoTest!.lifecycle.setPlatform('android'));
    await reachGuestShell(page);
    const first = await dialogId(page);

    await toBackgroundAndBack(page);
    await page.clock.runFor(50);

    // The same id means the pop-up was not replaced. The flag is polled because it is written in
    // the app's own time, here without a press on the close button.
    expect(await dialogId(page)).toBe(first);
    await expect.poll(() => storedFlag(page)).toBe('TRUE');
    expect(await debugLines(page)).toEqual(expect.arrayContaining(['paused state', 'resumed state']));

    await restart(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('on iOS a return takes the open pop-up down and puts it up once more; the shell stays', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.evaluate(() => window.__vimoTest!.lifecycle.setPlatform('ios'));
    await reachGuestShell(page);
    const first = await dialogId(page);

    await toBackgroundAndBack(page);
    await page.clock.runFor(50);

    // One dialog with a new id: the old one is gone, not left underneath. The single page on the
    // stack likewise shows that no second shell was pushed.
    await expect(popUp(page)).toHaveCount(1);
    const second = await dialogId(page);
    expect(second).not.toBe(first);
    await expect(popUp(page).locator('img')).toBeVisible();
    await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await storedFlag(page)).toBe('TRUE');

    // The flag is stored by now, and a second return leaves the dialog alone instead of swapping
    // it again.
    await toBackgroundAndBack(page);
    await page.clock.runFor(50);
    expect(await dialogId(page)).toBe(second);
    await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  });
});

test('on iOS a return after the pop-up was closed keeps the pages the user opened, and no pop-up', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.evaluate(() => window.__vimoTest!.lifecycle.setPlatform('ios'));
  await reachGuestShell(page);
  // Closed by the veil and not by the button, which would store the flag and could keep the pop-up
  // away by itself.
  await popUp(page)
    .getByTestId('dialog-veil')
    .click({ position: { x: 10, y: 10 } });
  await expect(popUp(page)).toHaveCount(0);
  await topPage(page).locator('[data-tile="loan_calculator"]').click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'loan-calculate');
  await expect(popUp(page)).toHaveCount(0);

  await toBackgroundAndBack(page);
  await page.clock.runFor(50);
  // Something that should not appear cannot be waited for, and runFor moves only the page's
  // timers. This gives a late reply real time to show its effect before the checks.
  await page.waitForTimeout(200);

  await expect(topPageName(page)).toHaveAttribute('data-page', 'loan-calculate');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await expect(popUp(page)).toHaveCount(0);
});

test('the guest shell works on when the push service fails', async ({ page, openApp }) => {
  await openApp();
  // Both failures must be in place before the splash runs out, as the shell subscribes and asks
  // for its token when it starts.
  await page.evaluate(() => {
    window.__vimoTest!.push.failWith('subscribeToTopic', new Error('no push service'));
    window.__vimoTest!.push.failWith('getToken', new Error('no push service'));
  });
  await reachGuestShell(page);
  await expect(popUp(page)).toBeVisible();
  await popUp(page).getByRole('button', { name: 'ປິດ' }).click();
  await topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click();
  await expect(topPage(page).locator('[data-page="no-register"]')).toBeVisible();
  expect(await debugLines(page)).toEqual(
    expect.arrayContaining([
      expect.stringContaining('Topic subscription failed'),
      expect.stringContaining('Push token unavailable'),
    ]),
  );
});

test('each tab is built afresh when chosen, and only the current one exists', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await reachGuestShell(page);
  // A locator looks again at each use, so this follows whatever page is on top.
  const shell = topPage(page);
  const categoryRequests = async () => (await backend.findRequests('GET', '/api/store-categories')).length;
  // Counted from here, so requests made during the start do not matter. Two visits to the shops
  // with the home tab between them add exactly two: each visit loads anew, and the home tab asks
  // for none.
  const before = await categoryRequests();

  await shell.getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click();
  // The categories must be on screen before the count is read, or their request might not have
  // arrived yet.
  await expect(shell.locator('.dealer-shops__category')).not.toHaveCount(0);
  await expect(shell.locator('[data-page="guest-home"]')).toHaveCount(0);
  expect(await categoryRequests()).toBe(before + 1);

  await shell.getByRole('tab', { name: 'ໜ້າຫຼັກ' }).click();
  await expect(shell.locator('[data-page="guest-home"]')).toBeVisible();
  await expect(shell.locator('[data-page="dealer-shops"]')).toHaveCount(0);

  await shell.getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click();
  await expect(shell.locator('.dealer-shops__category')).not.toHaveCount(0);
  expect(await categoryRequests()).toBe(before + 2);

  // the guest's notification tab shows the guest list, and asks nothing of a member's list
  await shell.getByRole('tab', { name: 'ແຈ້ງເຕືອນ' }).click();
  await expect(shell.locator('[data-page="notifications"] [data-notification]')).toHaveCount(
    GUEST_NOTIFICATION_COUNT,
  );
  expect(await backend.findRequests('GET', '/api/schedule/notification/guest_user')).toHaveLength(1);
  expect(await backend.findRequests('GET', '/api/schedule/notificationId/')).toEqual([]);

  await shell.getByRole('tab', { name: 'ສະມາຊິກ' }).click();
  await shell.getByRole('button', { name: 'ເຂົ້າສູ່ລະບົບ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'signin');
});

test('the shell subscribes to the topic of all users and reads the position once', async ({
  page,
  openApp,
}) => {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await reachGuestShell(page);
  const seen = await page.evaluate(() => ({
    topics: window.__vimoTest!.push.topicCalls,
    positions: window.__vimoTest!.location.calls,
  }));
  expect(seen).toEqual({
    topics: [{ action: 'subscribe', topic: 'VIMO_ALL' }],
    positions: [{ highAccuracy: true }],
  });
});

test('a newer store version asks to update, with no way round it but the update', async ({
  page,
  openApp,
}) => {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await page.evaluate(() => window.__vimoTest!.appUpdate.setVersions('1.0.0', '1.2.0'));
  await reachGuestShell(page);

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Update App?');
  // toHaveText folds white space, so the blank line matches any gap between the two parts.
  await expect(alert.locator('.alert-message')).toHaveText(
    'A new version of Vimo is available! Version 1.2.0 is now available-you have 1.0.0.\n\n' +
      'Would you like to update it now?',
  );
  // A list checks the number as well: one button, and none to decline.
  await expect(alert.locator('button')).toHaveText(['UPDATE NOW']);

  // neither the back action nor a tap outside (on the veil's corner, clear of the box) closes it
  await pressBack(page);
  await alert.locator('ion-backdrop').click({ force: true, position: { x: 8, y: 8 } });
  // A check for something still visible passes at once, so the clock first gives a dismissal time
  // to happen.
  await page.clock.runFor(500);
  await expect(alert.locator('.alert-title')).toBeVisible();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');

  await alert.getByRole('button', { name: 'UPDATE NOW' }).click();
  await expect(alert.locator('.alert-title')).toBeHidden();
  expect(await page.evaluate(() => window.__vimoTest!.appUpdate.storeOpenings)).toBe(1);

  // back from the store within 5 seconds of the alert: not again; later: again
  await toBackgroundAndBack(page);
  await page.clock.runFor(200);
  await expect(alert.locator('.alert-title')).toBeHidden();
  // With the 200 ms before, the second return comes more than 5 seconds after the alert, without a
  // real wait of that length.
  await page.clock.runFor(5_000);
  await toBackgroundAndBack(page);
  await expect(alert.locator('.alert-title')).toHaveText('Update App?');
  await expect(alert.locator('.alert-title')).toBeVisible();
});

test('while the update alert is up, the back action leaves the page under it where it is', async ({
  page,
  openApp,
}) => {
  await openApp({ preferences: { isClosePopup: 'TRUE' } });
  await reachGuestShell(page);
  await topPage(page).getByRole('tab', { name: 'ຮ້ານຄ້າ' }).click();
  await topPage(page).getByRole('button', { name: 'ເບິ່ງທັງໝົດ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');
  // The back action works on the page while no alert is up.
  await pressBack(page);
  await expect(topPageName(page)).toHaveAttribute('data-page', 'guest');
  await topPage(page).getByRole('button', { name: 'ເບິ່ງທັງໝົດ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');

  // Set only now, so that the start raises no alert and the return to the foreground is what
  // brings it up over the opened page.
  await page.evaluate(() => window.__vimoTest!.appUpdate.setVersions('1.0.0', '1.2.0'));
  await toBackgroundAndBack(page);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Update App?');

  await pressBack(page);
  await page.clock.runFor(500);
  await expect(alert.locator('.alert-title')).toBeVisible();
  // The same press led from this page back to the guest shell before, so staying here is the
  // alert's doing.
  await expect(topPageName(page)).toHaveAttribute('data-page', 'all-dealer-shops');
});
