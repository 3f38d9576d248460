/*
 * Walks the guest's and the member's pages once per language and reports texts whose glyphs are
 * cut. The tests do the navigating and call looksWhole at each stop, which waits for the page to
 * settle before it looks. A new stop needs its own wait when its content appears later than its
 * page name.
 */
import type { Page } from '@playwright/test';
import { AGREEMENT_NOS } from '../backend/fixtures/agreements';
import { cutTexts } from './glyphCheck';
import { expect, SIGNED_IN_MEMBER, test, topPage, topPageName } from './fixtures';

// The pages most journeys pass through, in both languages: none may cut a glyph of its texts.
const LANGUAGES = [
  ['Lao', 'lo_LO'],
  ['English', 'en_US'],
] as const;

/** Waits until the page on top is `name` and has nothing loading left, then looks at its texts. */
async function looksWhole(page: Page, name: string) {
  await expect(topPageName(page)).toHaveAttribute('data-page', name);
  await expect(topPage(page).locator('.w-loading, .w-loading-full-page')).toHaveCount(0);
  // Pictures and the rest of what the page asked for come in meanwhile.
  await page.waitForTimeout(300);
  if (process.env.VIMO_SHOTS) await page.screenshot({ path: `${process.env.VIMO_SHOTS}/${name}.png` });
  // A soft expectation records the failure and lets the walk go on, so one run lists the cut texts
  // of every page it reaches.
  expect.soft(await cutTexts(page), `cut glyphs on ${name}`).toEqual([]);
}

const tab = (page: Page, index: number) =>
  topPage(page).locator('.shell-tab-bar').getByRole('tab').nth(index);
const back = (page: Page) => topPage(page).locator('.w-title-bar__back').first().click();

for (const [language, stored] of LANGUAGES) {
  test(`${language}: the guest's pages keep every glyph whole`, async ({ page, openApp }) => {
    await openApp({ preferences: { APP_LANGUAGE: stored, isClosePopup: 'TRUE' } });
    await expect(topPage(page).locator('.splash')).toBeVisible();
    await page.clock.runFor(5_000);
    await looksWhole(page, 'guest');
    // The first tab was looked at on arrival, so the loop starts at index 1; the member's bar has
    // one tab more.
    for (const index of [1, 2, 3]) {
      await tab(page, index).click();
      await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
      await looksWhole(page, 'guest');
    }
    // The tiles sit on the home tab, so the walk returns there before opening one.
    await tab(page, 0).click();
    await topPage(page).locator('[data-tile="promotion"]').click();
    await looksWhole(page, 'promotions');
    await topPage(page).locator('[data-promotion]').first().click();
    await looksWhole(page, 'promotion-detail');
  });

  test(`${language}: the member's pages keep every glyph whole`, async ({ page, openMemberShell }) => {
    await openMemberShell({
      ...SIGNED_IN_MEMBER,
      preferences: { ...SIGNED_IN_MEMBER.preferences, APP_LANGUAGE: stored, isClosePopup: 'TRUE' },
    });
    await expect(topPage(page).locator('.member-home__name')).toBeVisible();
    await looksWhole(page, 'member');
    for (const index of [1, 2, 3, 4]) {
      await tab(page, index).click();
      await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
      await looksWhole(page, 'member');
    }
    await tab(page, 0).click();
    await topPage(page).locator('[data-tile="agreement_list"]').click();
    // Waiting for the four agreements makes sure the list is filled; an empty list would have no
    // texts to fail on.
    await expect(topPage(page).locator('[data-agreement]')).toHaveCount(4);
    await looksWhole(page, 'agreement-list');
    await topPage(page).locator(`[data-agreement="${AGREEMENT_NOS.longSchedule}"]`).click();
    await looksWhole(page, 'agreement');
    await topPage(page).locator('[data-action="payment-schedule"]').click();
    await looksWhole(page, 'payment-schedule');
    // Two steps back lead from the payment schedule over the agreement to the list, whose second
    // tab is still to be looked at.
    await back(page);
    await back(page);
    await topPage(page).getByRole('tab').nth(1).click();
    await expect(topPage(page).locator('[data-application]').first()).toBeVisible();
    await looksWhole(page, 'agreement-list');
  });
}
