/*
 * Changes the member's password through the settings tab, once with a wrong old password and once
 * with the right one. The message on screen is only half of each check: signInStatus then asks the
 * backend directly which password it accepts, so a success message without a real change would
 * fail. submit needs the form that openChangePassword returns.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { USER_IDS, USER_PASSWORDS, USER_PHONES } from '../backend/fixtures/users';
import { BACKEND_URL, expect, test, topPage, topPageName } from './fixtures';

const NEW_PASSWORD = 'somsakNew1';

async function openChangePassword(page: Page, openMemberShell: () => Promise<void>) {
  await openMemberShell();
  await topPage(page).getByRole('tab', { name: 'ຕັ້ງຄ່າ' }).click();
  await topPage(page).getByRole('button', { name: 'ປ່ຽນລະຫັດຜ່ານ' }).click();
  await expect(topPageName(page)).toHaveAttribute('data-page', 'change-password');
  return topPage(page);
}

async function submit(form: ReturnType<typeof topPage>, oldPassword: string, newPassword: string) {
  await form.getByLabel('ລະຫັດຜ່ານເກົ່າ').fill(oldPassword);
  await form.getByLabel('ລະຫັດຜ່ານໃໝ່').fill(newPassword);
  // The confirmation repeats the new password, so a refusal in these tests cannot come from two
  // differing entries.
  await form.getByLabel('ຢືນຢັນລະຫັດຜ່ານ').fill(newPassword);
  await form.getByRole('button', { name: 'ຢືນຢັນ' }).click();
}

const alertBox = (page: Page) => page.getByRole('dialog');

test('a wrong old password is refused and the password stays', async ({
  page,
  openMemberShell,
  backend,
  request,
}) => {
  const form = await openChangePassword(page, () => openMemberShell());
  await submit(form, 'notMyPassword', NEW_PASSWORD);
  await expect(alertBox(page)).toContainText('ປ່ຽນລະຫັດຜ່ານບໍ່ສຳເລັດ');
  await alertBox(page).getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  // After a refusal the typed text stays in the form, so the user can correct it.
  await expect(form.getByLabel('ລະຫັດຜ່ານເກົ່າ')).toHaveValue('notMyPassword');

  const [put] = await backend.findRequests('PUT', `/api/user-auths/update/${USER_IDS.somsak}`);
  expect(JSON.parse(put!.body)).toEqual({ old_password: 'notMyPassword', new_password: NEW_PASSWORD });
  // A 200 for the old password proves that the refused attempt changed nothing on the backend.
  expect(await signInStatus(request, USER_PASSWORDS.somsak)).toBe(200);
});

test('the right old password changes it: the new one signs in, the old one no longer', async ({
  page,
  openMemberShell,
  request,
}) => {
  const form = await openChangePassword(page, () => openMemberShell());
  await submit(form, USER_PASSWORDS.somsak, NEW_PASSWORD);
  await expect(alertBox(page)).toContainText('ທ່ານໄດ້ປ່ຽນລະຫັດຜ່ານສຳເລັດແລ້ວ');
  await alertBox(page).getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(form.getByLabel('ລະຫັດຜ່ານໃໝ່')).toHaveValue(NEW_PASSWORD);

  // Both directions are needed: 401 shows that the old password has stopped working, and 200 below
  // shows that the new one replaced it.
  expect(await signInStatus(request, USER_PASSWORDS.somsak)).toBe(401);
  expect(await signInStatus(request, NEW_PASSWORD)).toBe(200);
});

/** The stand-in's answer to a sign-in with the member's phone and this password. */
async function signInStatus(request: APIRequestContext, password: string): Promise<number> {
  // Sent outside the browser page, so the check does not go through the app.
  const response = await request.post(`${BACKEND_URL}/api/user-auths/signin`, {
    form: { phoneNumber: USER_PHONES.somsak, password },
  });
  // Playwright does not throw on an error status by default, so a refused sign-in comes back as a
  // plain 401 to compare.
  return response.status();
}
