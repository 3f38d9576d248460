/*
 * Breaks the Lao catalogue file in three ways and checks that the failure screen appears and that
 * its retry can still start the app. Each case runs the same path: the start fails, the first
 * retry fails, the second succeeds. The app's debug lines tell the failures apart, since the
 * screen looks the same after each.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

const WELCOME = 'ຍິນດີຕ້ອນຮັບສູ່ວີໂມ';

/**
 * Each failed read leaves a line with this beginning, so the count shows how many attempts have
 * ended.
 */
const failuresLogged = (page: Page) =>
  page.evaluate(
    () =>
      window.__vimoTestApp!.debugLines().filter((line) => line.startsWith('Translations unavailable')).length,
  );

// Ways the start locale's catalogue file can fail to arrive whole.
const FILE_FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['cannot be fetched', (route) => route.abort('internetdisconnected')],
  [
    'is answered with a server error page',
    (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html>proxy token=abc123</html>' }),
  ],
  [
    'cannot be decoded',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"welcome_all": ' }),
  ],
];

// The first entry of each pair completes the test's title, the second answers the route.
for (const [what, fault] of FILE_FAULTS) {
  test(`a catalogue file that ${what} shows the failure screen in both languages, and its retry starts the app`, async ({
    page,
    openApp,
  }) => {
    // fails at the start and at the first retry, then arrives
    await page.route('**/language/lo-LO.json', fault, { times: 2 });
    await openApp();

    const screen = page.getByRole('alert');
    await expect(screen).toContainText('ມີບາງຢ່າງຜິດພາດ');
    await expect(screen).toContainText('Something went wrong');
    // The pattern covers pieces of the faked answers, such as 'token' and '500', as well as the
    // file's name, so none of them may leak onto the screen.
    await expect(screen).not.toContainText(/lo-LO|json|JSON|html|token|abc123|HTTP|500/);
    await expect(page.locator('ion-nav')).toHaveCount(0);

    const retry = screen.getByRole('button', { name: /ລອງໃໝ່.*Try again/ });
    await retry.click();
    // the retry has read the file and failed again
    await expect.poll(() => failuresLogged(page)).toBe(2);
    // The button must be usable again after a failed retry, or the next click could not start the
    // app.
    await expect(retry).toBeEnabled();
    await expect(screen).toContainText('ມີບາງຢ່າງຜິດພາດ');

    await retry.click();
    await expect(topPage(page).getByRole('heading', { name: WELCOME })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Still 2: the third read succeeded and added no failure.
    expect(await failuresLogged(page)).toBe(2);
  });
}
