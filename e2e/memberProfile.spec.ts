/*
 * Drives the member shell's profile tab in a browser and checks both what it paints and which
 * backend reads it makes. Each test opens the shell with a stored identity, taps the tab through
 * openProfileTab and works on the locator that returns. The home page reads the same two endpoints
 * first, so request checks look at the latest entries or compare with a count taken earlier.
 */
import type { Page } from '@playwright/test';
import { USER_IDS, USER_PHONES, ACCESS_TOKENS } from '../backend/fixtures/users';
import { expect, SIGNED_IN_MEMBER, test, topPage } from './fixtures';

const LOAD_FAILED = 'ໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ';
const TRY_AGAIN = 'ລອງໃໝ່';

const profileTab = (page: Page) => topPage(page).locator('[data-page="member-profile"]');

async function openProfileTab(page: Page) {
  await topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click();
  return profileTab(page);
}

test('the profile tab shows the member’s photo, name and card', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell();
  const profile = await openProfileTab(page);

  await expect(profile.locator('[data-field="name"]')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  await expect(profile.locator('[data-field="card-number"]')).toHaveText('6201 0001 2345 6789');
  await expect(profile.locator('[data-field="card-holder"]')).toHaveText('Somsak  Phommachanh');
  await expect(profile.locator('[data-field="photo"] [data-picture]')).toHaveAttribute(
    'data-picture',
    'loaded',
  );
  await expect(profile).toContainText('- This card is the property of Vimo.');

  // findRequests matches by path prefix, so this fetches every GET under /api/ and the regex keeps
  // just the profile and customer reads.
  const reads = (await backend.findRequests('GET', '/api/')).filter((r) =>
    /\/api\/(users\/profile|dmz\/customers)\//.test(r.decodedPath),
  );
  // The member home reads both too; the tab's own pair comes last, the profile first.
  expect(reads.slice(-2).map((r) => r.decodedPath)).toEqual([
    `/api/users/profile/${USER_PHONES.somsak}`,
    '/api/dmz/customers/C000101',
  ]);
  expect(reads.at(-1)!.headers.authorization).toBe(`Bearer ${ACCESS_TOKENS.somsak}`);
});

test('a member without a photo gets the default avatar; a card without a number prints zeros', async ({
  page,
  openMemberShell,
}) => {
  await openMemberShell({
    preferences: { customercd: 'C000102', phoneNumberSh: USER_PHONES.noy, userId: USER_IDS.noy },
    secure: { accessToken: ACCESS_TOKENS.noy },
  });
  const profile = await openProfileTab(page);

  await expect(profile.locator('[data-field="card-number"]')).toHaveText('0000 0000 0000 0000');
  await expect(profile.locator('[data-field="card-holder"]')).toHaveText('Noy  Sengsavang');
  // The default avatar is drawn with two img elements and no data-picture marker, so the zero
  // count below tells it apart from a real photo.
  await expect(profile.locator('.member-profile__avatar img')).toHaveCount(2);
  await expect(profile.locator('[data-picture]')).toHaveCount(0);
});

test('a failing profile read shows the failure state, and its retry shows the card', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell(SIGNED_IN_MEMBER);
  await expect(topPage(page).locator('.member-home__name')).toHaveText('ສົມສັກ ພົມມະຈັນ');
  // The name is awaited first so that the home's own profile read succeeds before the fault
  // begins; this count is the baseline for the tab.
  const cardReadsBefore = (await backend.findRequests('GET', '/api/dmz/customers/')).length;
  await backend.addFault({ path: '/api/users/profile/*', status: 500, body: '{"message":"database down"}' });

  const profile = await openProfileTab(page);
  await expect(profile.getByRole('alert')).toContainText(LOAD_FAILED);
  await expect(profile).not.toContainText(/database|Exception|Failed/);
  await expect(profile.locator('.w-empty')).toHaveCount(0);
  // A failed profile read must stop the sequence before the card is requested, so the customer
  // reads stay at the baseline.
  expect(await backend.findRequests('GET', '/api/dmz/customers/')).toHaveLength(cardReadsBefore);

  // The fault has no times limit, so the retry would fail again if it were not cleared first.
  await backend.clearFaults();
  await profile.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(profile.locator('[data-field="card-number"]')).toHaveText('6201 0001 2345 6789');
  await expect(profile.getByRole('alert')).toHaveCount(0);
});
