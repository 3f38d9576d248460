/*
 * Changes a member's profile photo in the editor and checks each stage: the upload to the store,
 * the save on the user's record, and the picture on the profile tab. Picking a photo uploads it at
 * once, but the record changes when Save is pressed. Both tests open the editor from the member
 * shell and then queue a picture for the camera hook; the second has the backend refuse the
 * upload.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../backend/png';
import { USER_IDS, USER_PHONES } from '../backend/fixtures/users';
import { BACKEND_URL, expect, test, topPage } from './fixtures';

// A 48 × 48 picture in two colours, as a gallery would hand it over.
const PHOTO = encodePng(48, 48, (x, y) => (x + y < 48 ? [20, 160, 90] : [250, 200, 40]));
const EDIT_PROFILE = 'ແກ້ໄຂຂໍ້ມູນສ່ວນຕົວ';
const UPLOAD_FAILED = 'ອັບໂຫຼດຮູບບໍ່ສຳເລັດ ກະລຸນາລອງໃໝ່ອີກຄັ້ງ';
const SAVE = 'ບັນທຶກ';

const editor = (page: Page) => topPage(page).locator('[data-page="edit-profile"]');
const photo = (page: Page) => editor(page).locator('[data-field="photo"] [data-picture]');

/**
 * Starts from the member shell. It waits until the old picture has loaded, so that a later check
 * on the photo is not met by a page still opening.
 */
async function openEditor(page: Page) {
  await topPage(page).getByRole('tab', { name: 'ຕັ້ງຄ່າ' }).click();
  await topPage(page).getByRole('button', { name: EDIT_PROFILE }).click();
  await expect(editor(page).locator('[data-field="name"]')).toHaveText('ສົມສັກພົມມະຈັນ');
  await expect(photo(page)).toHaveAttribute('data-picture', 'loaded');
}

async function pickPhoto(page: Page, fileName: string) {
  await page.evaluate(({ name, bytes }) => window.__vimoTest!.camera.pickNext(name, 'image/png', bytes), {
    name: fileName,
    bytes: [...PHOTO],
  });
  await editor(page).getByRole('button', { name: 'ເລືອກຮູບໂປຣໄຟລ໌' }).click();
}

/**
 * Keeps just the updates whose body starts with 'image=', so another change to the same user would
 * not be counted.
 */
const imageSaves = async (backend: { findRequests: (m: string, p: string) => Promise<{ body: string }[]> }) =>
  (await backend.findRequests('PUT', `/api/users/${USER_IDS.somsak}`)).filter((r) =>
    r.body.startsWith('image='),
  );

test('a picked photo is uploaded to the store, saved as the profile photo and shown on the profile tab', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await openMemberShell();
  await openEditor(page);
  await expect(editor(page)).toHaveAttribute('data-phone', USER_PHONES.somsak);

  await pickPhoto(page, 'My Photo.png');

  const img = editor(page).locator('[data-field="photo"] img').last();
  // The stored name is 16 digits, an underscore and the picked name with its space turned into an
  // underscore: 'My Photo.png' ends as '_My_Photo.png'.
  await expect(img).toHaveAttribute('src', new RegExp(`^${BACKEND_URL}/upload/\\d{16}_My_Photo\\.png$`));
  await expect(photo(page)).toHaveAttribute('data-picture', 'loaded');
  const stored = await backend.uploads();
  expect(stored).toHaveLength(1);
  // The cast to a list of one rests on the length check just above.
  const [{ key, base64, acl }] = stored as [(typeof stored)[number]];
  expect(Buffer.from(base64, 'base64').equals(PHOTO)).toBe(true);
  expect(acl).toBe('public-read');
  expect(await img.getAttribute('src')).toBe(`${BACKEND_URL}/upload/${key}`);
  // The photo is in the store and on screen by now, yet the user's record has not been touched.
  expect(await imageSaves(backend)).toEqual([]);

  await editor(page).getByRole('button', { name: SAVE }).click();
  const alert = page.getByRole('dialog', { name: 'ສຳເລັດ...' });
  await expect(alert).toContainText('ທ່ານໄດ້ແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ');
  // The record gets the bare key, not the full address that the editor shows.
  expect((await imageSaves(backend)).map((r) => r.body)).toEqual([`image=${key}`]);
  await alert.getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(alert).toBeHidden();

  await editor(page).getByRole('button', { name: 'ກັບຄືນ' }).click();
  await topPage(page).getByRole('tab', { name: 'ສະມາຊິກ' }).click();
  const profilePhoto = topPage(page).locator('[data-page="member-profile"] [data-field="photo"]');
  // The same key under another path: the editor showed it below `/upload/`, the profile tab reads
  // it below `/store/`.
  await expect(profilePhoto.locator('img').last()).toHaveAttribute('src', `${BACKEND_URL}/store/${key}`);
  await expect(profilePhoto.locator('[data-picture]')).toHaveAttribute('data-picture', 'loaded');
});

test('a refused upload keeps the old photo, says so, and saves nothing', async ({
  page,
  openMemberShell,
  backend,
}) => {
  await backend.addFault({
    method: 'POST',
    path: '/upload*',
    status: 403,
    body: '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code></Error>',
    contentType: 'application/xml',
  });
  await openMemberShell();
  await openEditor(page);

  await pickPhoto(page, 'photo.png');
  const alert = page.getByRole('dialog', { name: 'ຜິດພາດ' });
  await expect(alert).toContainText(UPLOAD_FAILED);
  // The alert has the app's own words, with neither the store's error code nor the status in them.
  await expect(alert).not.toContainText(/AccessDenied|403/);
  await alert.getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(alert).toBeHidden();

  await expect(editor(page).locator('[data-field="photo"] img').last()).toHaveAttribute(
    'src',
    `${BACKEND_URL}/store/profile/avatar-1.png`,
  );
  await editor(page).getByRole('button', { name: SAVE }).click();
  // Nothing to wait for: a save without a stored photo does nothing at all.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One attempt and no more: the refused upload is not repeated, neither by itself nor by Save.
  expect(await backend.findRequests('POST', '/upload')).toHaveLength(1);
  expect(await backend.uploads()).toEqual([]);
  expect(await imageSaves(backend)).toEqual([]);
});
